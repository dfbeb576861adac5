import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_MIGRATIONS } from './sqliteMigrations.ts';
import type { ChangedDoc, CommitPlan, StoredRow, UsernameClaim } from './Storage.ts';

/** Rows created in one commit are numbered commit × this + their place in the batch. */
export const CREATED_SEQ_STRIDE = 1024;

export type Synchronous = 'FULL' | 'NORMAL';

interface RowShape {
  path: string;
  id: string;
  data: string;
  created_seq: number;
  version: number;
}

function toRow(row: RowShape): StoredRow {
  return { key: row.path, id: row.id, data: row.data, createdSeq: row.created_seq, version: row.version };
}

function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER NOT NULL PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const current =
    (db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null }).v ?? 0;
  SQLITE_MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (version <= current) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        Date.now(),
      );
    })();
  });
}

/**
 * Opens (creating on first use) the SQLite database of the documents and accounts, in WAL mode and
 * held by this connection alone; ":memory:" for a private in-memory one. "FULL": every transaction is
 * synced to the disk when it commits; "NORMAL" syncs only at checkpoints.
 */
export function openSqliteDatabase(file: string, synchronous: Synchronous): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // No waiting for locks: the only other holder could be another server process, which is refused.
  const db = new Database(file, { timeout: 0 });
  try {
    if (file !== ':memory:') {
      // One server process owns the file: its follows rely on seeing every commit.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
    }
    db.pragma(`synchronous = ${synchronous}`);
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new Error(`the SQLite database ${file} is in use by another server process`, { cause: error });
    }
    throw error;
  }
}

/** What one plan came to inside a group's transaction (its durability is the group's). */
export type Decision =
  | { readonly status: 'committed'; readonly changes: readonly ChangedDoc[] }
  | { readonly status: 'duplicate'; readonly commitTime: number }
  | { readonly status: 'conflict' };

/**
 * The document tables of one SQLite connection, used synchronously. Plans are applied inside a group
 * transaction that the caller opens and commits: the commits that arrive together share one write and
 * one sync of the log. A plan's checks all come before its writes, so a refused plan leaves nothing
 * behind; a write that fails spoils the whole group (the caller rolls it back).
 */
export class SqliteDocuments {
  private readonly selectRow;
  private readonly selectCollection;
  private readonly selectVersion;
  private readonly selectReceipt;
  private readonly readSeq;
  private readonly writeSeq;
  private readonly upsert;
  private readonly remove;
  private readonly insertReceipt;
  private readonly prune;
  private readonly selectOwner;
  private readonly selectUsernames;
  private readonly insertUsername;
  private readonly selectOtherRole;
  /** The commit number of the open group's latest plan, written back when the group commits. */
  private seq: number | null = null;

  constructor(readonly db: Database.Database) {
    this.selectRow = db.prepare('SELECT path, id, data, created_seq, version FROM documents WHERE path = ?');
    this.selectCollection = db.prepare(
      'SELECT path, id, data, created_seq, version FROM documents WHERE parent = ? ORDER BY created_seq DESC',
    );
    this.selectVersion = db.prepare('SELECT version FROM documents WHERE path = ?').pluck();
    this.selectReceipt = db
      .prepare('SELECT commit_time FROM write_receipts WHERE owner = ? AND write_id = ?')
      .pluck();
    this.readSeq = db.prepare("SELECT value FROM counters WHERE name = 'commit_seq'").pluck();
    this.writeSeq = db.prepare("UPDATE counters SET value = ? WHERE name = 'commit_seq'");
    this.upsert = db
      .prepare(
        `INSERT INTO documents (path, parent, id, data, create_time, update_time, version, created_seq)
         VALUES (@key, @parent, @id, @data, @time, @time, @version, @createdSeq)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time, version = excluded.version
         RETURNING created_seq`,
      )
      .pluck();
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.insertReceipt = db.prepare(
      'INSERT INTO write_receipts (owner, write_id, commit_time) VALUES (?, ?, ?)',
    );
    this.prune = db.prepare('DELETE FROM write_receipts WHERE commit_time < ?');
    this.selectOwner = db.prepare('SELECT uid FROM usernames WHERE collection = ? AND username = ?').pluck();
    this.selectUsernames = db.prepare('SELECT collection, username FROM usernames WHERE uid = ?');
    this.insertUsername = db.prepare('INSERT INTO usernames (collection, username, uid) VALUES (?, ?, ?)');
    this.selectOtherRole = db
      .prepare('SELECT 1 FROM usernames WHERE uid = ? AND collection <> ? LIMIT 1')
      .pluck();
  }

  /** True while a group is open. */
  get grouping(): boolean {
    return this.seq !== null;
  }

  getRows(keys: readonly string[]): Map<string, StoredRow> {
    const rows = new Map<string, StoredRow>();
    for (const key of keys) {
      const row = this.selectRow.get(key) as RowShape | undefined;
      if (row !== undefined) rows.set(key, toRow(row));
    }
    return rows;
  }

  listCollection(parent: string): StoredRow[] {
    return (this.selectCollection.all(parent) as RowShape[]).map(toRow);
  }

  findReceipt(writeId: string, owner: string): number | null {
    return (this.selectReceipt.get(owner, writeId) as number | undefined) ?? null;
  }

  usernameOwner(collection: string, username: string): string | null {
    return (this.selectOwner.get(collection, username) as string | undefined) ?? null;
  }

  usernamesOf(uid: string): { collection: string; username: string }[] {
    return this.selectUsernames.all(uid) as { collection: string; username: string }[];
  }

  pruneReceipts(before: number): void {
    this.prune.run(before);
  }

  beginGroup(): void {
    this.db.exec('BEGIN IMMEDIATE');
    this.seq = this.readSeq.get() as number;
  }

  /** Commits the open group (synced as the connection's setting says); throws, rolled back, when it fails. */
  commitGroup(): void {
    try {
      this.writeSeq.run(this.seq);
      this.db.exec('COMMIT');
    } finally {
      this.seq = null;
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
    }
  }

  rollbackGroup(): void {
    this.seq = null;
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  /** Applies one plan inside the open group; `afterApplied`: whether the plan it must follow was applied. */
  apply(plan: CommitPlan, afterApplied: boolean): Decision {
    if (!afterApplied) return { status: 'conflict' };
    const seen = this.findReceipt(plan.writeId, plan.owner ?? '');
    if (seen !== null) return { status: 'duplicate', commitTime: seen };
    for (const [key, expected] of plan.expected) {
      const actual = (this.selectVersion.get(key) as number | undefined) ?? 0;
      if (actual !== expected) return { status: 'conflict' };
    }
    const claims = plan.claims ?? [];
    if (claims.length > 0 && !this.claim(claims)) return { status: 'conflict' };
    const seq = (this.seq as number) + 1;
    this.seq = seq;
    const changes: ChangedDoc[] = [];
    plan.puts.forEach((put, index) => {
      const createdSeq = this.upsert.get({
        key: put.key,
        parent: put.parent,
        id: put.id,
        data: put.data,
        time: plan.commitTime,
        version: seq,
        createdSeq: seq * CREATED_SEQ_STRIDE + index,
      }) as number;
      changes.push({
        key: put.key,
        parent: put.parent,
        id: put.id,
        row: { key: put.key, id: put.id, data: put.data, createdSeq, version: seq },
      });
    });
    for (const gone of plan.deletes) {
      this.remove.run(gone.key);
      changes.push({ ...gone, row: null });
    }
    this.insertReceipt.run(plan.owner ?? '', plan.writeId, plan.commitTime);
    return { status: 'committed', changes };
  }

  /** Registers the usernames, all or none (in a savepoint of its own); false when one is held elsewhere. */
  private claim(claims: readonly UsernameClaim[]): boolean {
    try {
      this.db.transaction(() => {
        for (const claim of claims) {
          // An account has one role: the collection of its usernames.
          if (this.selectOtherRole.get(claim.uid, claim.collection) !== undefined) throw new RefusedClaim();
          const owner = this.selectOwner.get(claim.collection, claim.username) as string | undefined;
          if (owner === undefined) this.insertUsername.run(claim.collection, claim.username, claim.uid);
          else if (owner !== claim.uid) throw new RefusedClaim();
        }
      })();
      return true;
    } catch (error) {
      if (error instanceof RefusedClaim) return false;
      throw error;
    }
  }
}

/** Undoes the usernames a refused plan registered before one of its claims was refused. */
class RefusedClaim extends Error {}
