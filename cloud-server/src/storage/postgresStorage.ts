import pg from 'pg';
import type { Logger } from 'pino';
import { generateId } from 'cloud-client/protocol';
import { createPostgresAccountStore } from '../accounts/postgresAccountStore.ts';
import { buildChangePayload, parseChangePayload } from './changePayload.ts';
import { POSTGRES_MIGRATIONS } from './postgresMigrations.ts';
import { CREATED_SEQ_STRIDE } from './sqliteStorage.ts';
import type { ChangeNotice, ChangedDoc, CommitOutcome, CommitPlan, Storage, StoredRow } from './Storage.ts';

const CHANNEL = 'cloud_changes';
/** Any fixed number shared by every server process: serialises their schema migrations. */
const MIGRATION_LOCK = 727_001;
/** The space of the advisory locks that serialise the username claims of one account. */
const ROLE_LOCK_SPACE = 727_002;

interface RowShape {
  path: string;
  id: string;
  data: string;
  created_seq: string;
  version: string;
}

function toRow(row: RowShape): StoredRow {
  return {
    key: row.path,
    id: row.id,
    data: row.data,
    createdSeq: Number(row.created_seq),
    version: Number(row.version),
  };
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER NOT NULL PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const result = await client.query<{ v: number | null }>(
      'SELECT MAX(version) AS v FROM schema_migrations',
    );
    const current = result.rows[0]?.v ?? 0;
    for (const [index, sql] of POSTGRES_MIGRATIONS.entries()) {
      const version = index + 1;
      if (version <= current) continue;
      await client.query(sql);
      await client.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
        version,
        Date.now(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

class ConflictSignal extends Error {}

async function commitIn(client: pg.PoolClient, plan: CommitPlan, origin: string): Promise<CommitOutcome> {
  const seen = await client.query<{ commit_time: string }>(
    'SELECT commit_time FROM write_receipts WHERE owner = $1 AND write_id = $2',
    [plan.owner ?? '', plan.writeId],
  );
  if (seen.rows[0] !== undefined) {
    return { status: 'duplicate', commitTime: Number(seen.rows[0].commit_time), durable: Promise.resolve() };
  }
  const keys = [...plan.expected.keys()];
  const locked = await client.query<{ path: string; version: string }>(
    'SELECT path, version FROM documents WHERE path = ANY($1::text[]) FOR UPDATE',
    [keys],
  );
  const actual = new Map(locked.rows.map((row) => [row.path, Number(row.version)]));
  for (const [key, expected] of plan.expected) {
    if ((actual.get(key) ?? 0) !== expected) throw new ConflictSignal();
  }
  for (const claim of plan.claims ?? []) {
    // An account has one role, the collection of its usernames: its claims are judged one at a time.
    await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [ROLE_LOCK_SPACE, claim.uid]);
    const other = await client.query('SELECT 1 FROM usernames WHERE uid = $1 AND collection <> $2 LIMIT 1', [
      claim.uid,
      claim.collection,
    ]);
    if (other.rows.length > 0) throw new ConflictSignal();
    await client.query(
      'INSERT INTO usernames (collection, username, uid) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      [claim.collection, claim.username, claim.uid],
    );
    const owner = await client.query<{ uid: string }>(
      'SELECT uid FROM usernames WHERE collection = $1 AND username = $2',
      [claim.collection, claim.username],
    );
    // Registered to another account meanwhile: the plan is stale, and planning again refuses the write.
    if (owner.rows[0]?.uid !== claim.uid) throw new ConflictSignal();
  }
  const seqResult = await client.query<{ seq: string }>("SELECT nextval('commit_seq') AS seq");
  const seq = Number(seqResult.rows[0]?.seq);
  const fresh = plan.puts.map((put, index) => ({ put, index })).filter(({ put }) => !actual.has(put.key));
  const existing = plan.puts.filter((put) => actual.has(put.key));
  const createdSeqs = new Map<string, number>();
  if (existing.length > 0) {
    const updated = await client.query<{ path: string; created_seq: string }>(
      `UPDATE documents AS d SET data = u.data, update_time = $3, version = $4
       FROM unnest($1::text[], $2::text[]) AS u(path, data)
       WHERE d.path = u.path
       RETURNING d.path, d.created_seq`,
      [existing.map((p) => p.key), existing.map((p) => p.data), plan.commitTime, seq],
    );
    for (const row of updated.rows) createdSeqs.set(row.path, Number(row.created_seq));
  }
  if (fresh.length > 0) {
    const inserted = await client.query<{ path: string; created_seq: string }>(
      `INSERT INTO documents (path, parent, id, data, create_time, update_time, version, created_seq)
       SELECT n.path, n.parent, n.id, n.data, $6, $6, $7, n.created_seq
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[]) AS n(path, parent, id, data, created_seq)
       ON CONFLICT (path) DO NOTHING
       RETURNING path, created_seq`,
      [
        fresh.map(({ put }) => put.key),
        fresh.map(({ put }) => put.parent),
        fresh.map(({ put }) => put.id),
        fresh.map(({ put }) => put.data),
        fresh.map(({ index }) => seq * CREATED_SEQ_STRIDE + index),
        plan.commitTime,
        seq,
      ],
    );
    // A row that another process created meanwhile was not inserted: the plan is stale.
    if (inserted.rows.length !== fresh.length) throw new ConflictSignal();
    for (const row of inserted.rows) createdSeqs.set(row.path, Number(row.created_seq));
  }
  if (plan.deletes.length > 0) {
    await client.query('DELETE FROM documents WHERE path = ANY($1::text[])', [
      plan.deletes.map((d) => d.key),
    ]);
  }
  await client.query('INSERT INTO write_receipts (owner, write_id, commit_time) VALUES ($1, $2, $3)', [
    plan.owner ?? '',
    plan.writeId,
    plan.commitTime,
  ]);
  const changes: ChangedDoc[] = [
    ...plan.puts.map((put) => ({
      key: put.key,
      parent: put.parent,
      id: put.id,
      row: {
        key: put.key,
        id: put.id,
        data: put.data,
        createdSeq: createdSeqs.get(put.key) ?? 0,
        version: seq,
      },
    })),
    ...plan.deletes.map((gone) => ({ ...gone, row: null })),
  ];
  await client.query('SELECT pg_notify($1, $2)', [CHANNEL, buildChangePayload(origin, changes)]);
  return { status: 'committed', changes, durable: Promise.resolve() };
}

/** Unique violation, serialisation failure, deadlock: another commit got there first; the engine retries. */
const CONFLICT_STATES = new Set(['23505', '40001', '40P01']);

function isConflictState(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CONFLICT_STATES.has(code);
}

/** Listens for other processes' commits, reconnecting after a failure (and then announcing "everything"). */
function startListener(
  url: string,
  origin: string,
  log: Logger,
  emit: (notice: ChangeNotice) => void,
): () => Promise<void> {
  let client: pg.Client | null = null;
  let stopped = false;
  let retryDelay = 250;
  let timer: NodeJS.Timeout | null = null;

  const connect = async (isRetry: boolean): Promise<void> => {
    const next = new pg.Client({ connectionString: url });
    client = next;
    next.on('notification', (message) => {
      if (message.channel !== CHANNEL) return;
      const { origin: from, notices } = parseChangePayload(message.payload);
      if (from === origin) return;
      for (const notice of notices) emit(notice);
    });
    next.on('error', (error) => {
      log.warn({ err: { message: error.message } }, 'change listener lost its connection');
      retry();
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CHANNEL}`);
      retryDelay = 250;
      if (isRetry) emit({ kind: 'everything' });
    } catch (error) {
      log.warn({ err: { message: (error as Error).message } }, 'change listener could not connect');
      retry();
    }
  };

  const retry = (): void => {
    if (stopped || timer !== null) return;
    const old = client;
    client = null;
    void old?.end().catch(() => {});
    timer = setTimeout(() => {
      timer = null;
      void connect(true);
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, 10_000);
  };

  void connect(false);
  return async () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    await client?.end().catch(() => {});
  };
}

/** Opens the PostgreSQL storage (running the schema migrations) and starts following other processes' commits. */
export async function openPostgresStorage(url: string, log: Logger): Promise<Storage> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  pool.on('error', (error) =>
    log.warn({ err: { message: error.message } }, 'idle database connection failed'),
  );
  await migrate(pool);
  const origin = generateId();
  const listeners = new Set<(notice: ChangeNotice) => void>();
  const stopListener = startListener(url, origin, log, (notice) => {
    for (const listener of listeners) listener(notice);
  });

  const commit = async (plan: CommitPlan): Promise<CommitOutcome> => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const outcome = await commitIn(client, plan, origin);
      await client.query(outcome.status === 'committed' ? 'COMMIT' : 'ROLLBACK');
      return outcome;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      if (error instanceof ConflictSignal) return { status: 'conflict' };
      if (isConflictState(error)) return { status: 'conflict' };
      throw error;
    } finally {
      client.release();
    }
  };

  return {
    engine: 'postgres',
    exclusive: false,
    async getRows(keys) {
      const result = await pool.query<RowShape>(
        'SELECT path, id, data, created_seq, version FROM documents WHERE path = ANY($1::text[])',
        [keys],
      );
      return new Map(result.rows.map((row) => [row.path, toRow(row)]));
    },
    async listCollection(parent) {
      const result = await pool.query<RowShape>(
        'SELECT path, id, data, created_seq, version FROM documents WHERE parent = $1 ORDER BY created_seq DESC',
        [parent],
      );
      return result.rows.map(toRow);
    },
    async findReceipt(writeId, owner = '') {
      const result = await pool.query<{ commit_time: string }>(
        'SELECT commit_time FROM write_receipts WHERE owner = $1 AND write_id = $2',
        [owner, writeId],
      );
      const row = result.rows[0];
      return row === undefined ? null : { commitTime: Number(row.commit_time), durable: Promise.resolve() };
    },
    commit,
    settle: () => true,
    async usernameOwner(collection, username) {
      const result = await pool.query<{ uid: string }>(
        'SELECT uid FROM usernames WHERE collection = $1 AND username = $2',
        [collection, username],
      );
      return result.rows[0]?.uid ?? null;
    },
    async usernamesOf(uid) {
      const result = await pool.query<{ collection: string; username: string }>(
        'SELECT collection, username FROM usernames WHERE uid = $1',
        [uid],
      );
      return result.rows;
    },
    accounts: createPostgresAccountStore(pool),
    onExternalChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async pruneReceipts(before) {
      await pool.query('DELETE FROM write_receipts WHERE commit_time < $1', [before]);
    },
    async close() {
      await stopListener();
      await pool.end();
    },
  };
}
