import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createSqliteAccountStore } from '../accounts/sqliteAccountStore.ts';
import { SQLITE_MIGRATIONS } from './sqliteMigrations.ts';
import type { ChangedDoc, CommitOutcome, CommitPlan, Storage, StoredRow } from './Storage.ts';

/** Rows created in one commit are numbered commit × this + their place in the batch. */
export const CREATED_SEQ_STRIDE = 1024;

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

export interface SqliteOptions {
  /** When a group of commits is made durable; by default right after the current I/O. */
  readonly schedule?: (task: () => void) => void;
  /**
   * "FULL" (the default): a group of commits is durable once its transaction is synced to the disk, so
   * an acknowledged write survives a crash of the machine too. "NORMAL" syncs only at checkpoints: the
   * benchmark measures what durability costs against it.
   */
  readonly synchronous?: 'FULL' | 'NORMAL';
}

/**
 * Opens (creating on first use) the SQLite storage in a file, in WAL mode; ":memory:" for a private
 * in-memory one. The commits that arrive together share one transaction, each in a savepoint of its
 * own (all or nothing), which is committed right after the current I/O: one write and one sync of the
 * log for many. A commit is acknowledged only once its group is durable.
 */
export function openSqliteStorage(file: string, options: SqliteOptions = {}): Storage {
  const schedule = options.schedule ?? ((task: () => void) => void setImmediate(task));
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // No waiting for locks: the only other holder could be another server process, which is refused.
  const db = new Database(file, { timeout: 0 });
  try {
    if (file !== ':memory:') {
      // One server process owns the file: its follows rely on seeing every commit.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
    }
    db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    migrate(db);
  } catch (error) {
    db.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new Error(`the SQLite database ${file} is in use by another server process`, { cause: error });
    }
    throw error;
  }

  const selectRow = db.prepare('SELECT path, id, data, created_seq, version FROM documents WHERE path = ?');
  const selectCollection = db.prepare(
    'SELECT path, id, data, created_seq, version FROM documents WHERE parent = ? ORDER BY created_seq DESC',
  );
  const selectVersion = db.prepare('SELECT version FROM documents WHERE path = ?').pluck();
  const selectReceipt = db
    .prepare('SELECT commit_time FROM write_receipts WHERE owner = ? AND write_id = ?')
    .pluck();
  const bumpSeq = db
    .prepare("UPDATE counters SET value = value + 1 WHERE name = 'commit_seq' RETURNING value")
    .pluck();
  const upsert = db
    .prepare(
      `INSERT INTO documents (path, parent, id, data, create_time, update_time, version, created_seq)
       VALUES (@key, @parent, @id, @data, @time, @time, @version, @createdSeq)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time, version = excluded.version
       RETURNING created_seq`,
    )
    .pluck();
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const insertReceipt = db.prepare(
    'INSERT INTO write_receipts (owner, write_id, commit_time) VALUES (?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM write_receipts WHERE commit_time < ?');
  const selectOwner = db.prepare('SELECT uid FROM usernames WHERE collection = ? AND username = ?').pluck();
  const selectUsernames = db.prepare('SELECT collection, username FROM usernames WHERE uid = ?');
  const insertUsername = db.prepare('INSERT INTO usernames (collection, username, uid) VALUES (?, ?, ?)');
  const selectOtherRole = db
    .prepare('SELECT 1 FROM usernames WHERE uid = ? AND collection <> ? LIMIT 1')
    .pluck();

  let group: { durable: Promise<void>; settle: (error: unknown) => void } | null = null;

  const finishGroup = (): boolean => {
    const current = group;
    group = null;
    if (current === null) return true;
    try {
      db.exec('COMMIT');
      current.settle(null);
      return true;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      current.settle(error);
      return false;
    }
  };

  const openGroup = (): Promise<void> => {
    if (group !== null) return group.durable;
    db.exec('BEGIN IMMEDIATE');
    let settle: (error: unknown) => void = () => {};
    const durable = new Promise<void>((resolve, reject) => {
      settle = (error) =>
        error === null ? resolve() : reject(error instanceof Error ? error : new Error(String(error)));
    });
    durable.catch(() => {});
    group = { durable, settle };
    schedule(() => void finishGroup());
    return durable;
  };

  /** Runs inside the open group's transaction, as a savepoint of its own. */
  const commitTx = db.transaction((plan: CommitPlan, durable: Promise<void>): CommitOutcome => {
    const seen = selectReceipt.get(plan.owner ?? '', plan.writeId) as number | undefined;
    if (seen !== undefined) return { status: 'duplicate', commitTime: seen, durable };
    for (const [key, expected] of plan.expected) {
      const actual = (selectVersion.get(key) as number | undefined) ?? 0;
      if (actual !== expected) return { status: 'conflict' };
    }
    for (const claim of plan.claims ?? []) {
      // An account has one role: the collection of its usernames.
      if (selectOtherRole.get(claim.uid, claim.collection) !== undefined) return { status: 'conflict' };
      const owner = selectOwner.get(claim.collection, claim.username) as string | undefined;
      if (owner === undefined) insertUsername.run(claim.collection, claim.username, claim.uid);
      else if (owner !== claim.uid) return { status: 'conflict' };
    }
    const seq = bumpSeq.get() as number;
    const changes: ChangedDoc[] = [];
    plan.puts.forEach((put, index) => {
      const createdSeq = upsert.get({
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
      remove.run(gone.key);
      changes.push({ ...gone, row: null });
    }
    insertReceipt.run(plan.owner ?? '', plan.writeId, plan.commitTime);
    return { status: 'committed', changes, durable };
  });

  return {
    engine: 'sqlite',
    exclusive: true,
    getRows(keys) {
      const rows = new Map<string, StoredRow>();
      for (const key of keys) {
        const row = selectRow.get(key) as RowShape | undefined;
        if (row !== undefined) rows.set(key, toRow(row));
      }
      return Promise.resolve(rows);
    },
    listCollection(parent) {
      return Promise.resolve((selectCollection.all(parent) as RowShape[]).map(toRow));
    },
    findReceipt(writeId, owner = '') {
      const commitTime = selectReceipt.get(owner, writeId) as number | undefined;
      if (commitTime === undefined) return Promise.resolve(null);
      return Promise.resolve({ commitTime, durable: group?.durable ?? Promise.resolve() });
    },
    commit(plan) {
      try {
        return Promise.resolve(commitTx(plan, openGroup()));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    settle: finishGroup,
    usernameOwner(collection, username) {
      return Promise.resolve((selectOwner.get(collection, username) as string | undefined) ?? null);
    },
    usernamesOf(uid) {
      return Promise.resolve(selectUsernames.all(uid) as { collection: string; username: string }[]);
    },
    accounts: createSqliteAccountStore(db, () => void finishGroup()),
    onExternalChange() {
      return () => {};
    },
    pruneReceipts(before) {
      prune.run(before);
      return Promise.resolve();
    },
    close() {
      void finishGroup();
      db.close();
      return Promise.resolve();
    },
  };
}
