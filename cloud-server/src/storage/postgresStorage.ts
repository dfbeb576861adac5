/*
 * Implements the storage interface on PostgreSQL. Opening it migrates the schema, then starts a
 * listener that passes on the changes other processes announce. Writes go through the commit queue
 * on its own connections, while reads use the pool, each first waiting for the handed-over commits
 * that touch what it reads. The random origin generated at opening ties these together: commits
 * carry it in their notifications, and the listener drops those that bear it.
 */
import pg from 'pg';
import type { Logger } from 'pino';
import { generateId } from 'cloud-client/protocol';
import { createPostgresAccountStore } from '../accounts/postgresAccountStore.ts';
import { BatchedReads } from './BatchedReads.ts';
import { parseChangePayload } from './changePayload.ts';
import { CHANNEL, PostgresCommits } from './postgresCommits.ts';
import { POSTGRES_MIGRATIONS } from './postgresMigrations.ts';
import type { ChangeNotice, Storage, StoredRow } from './Storage.ts';

/** Any fixed number shared by every server process: serialises their schema migrations. */
const MIGRATION_LOCK = 727_001;

/**
 * The BIGINT columns are typed as strings because pg returns 64-bit integers as text; toRow turns
 * them into numbers.
 */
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

/**
 * Runs the pending schema steps in one transaction, so a failing step undoes the ones before it
 * and their version rows too.
 */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Held until the transaction ends. A second process waits here and reads the version only
    // afterwards, so it finds the steps already applied.
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER NOT NULL PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const result = await client.query<{ v: number | null }>(
      'SELECT MAX(version) AS v FROM schema_migrations',
    );
    // MAX over an empty table gives null, which counts as version 0.
    const current = result.rows[0]?.v ?? 0;
    for (const [index, sql] of POSTGRES_MIGRATIONS.entries()) {
      // Versions are positions in the list counted from 1: with current at 2, the first two steps
      // are skipped and the third runs as version 3. Steps may therefore only be appended, not
      // reordered or removed.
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
      // This process's own commits come back on the channel as well and are not external changes.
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
      // PostgreSQL doesn't keep notifications for a session that isn't listening, so whatever was
      // announced during the gap is unknown. Emitted after LISTEN, so that no change falls between
      // the two.
      if (isRetry) emit({ kind: 'everything' });
    } catch (error) {
      log.warn({ err: { message: (error as Error).message } }, 'change listener could not connect');
      retry();
    }
  };

  const retry = (): void => {
    // A failed connection can report both through its error event and through the rejected
    // connect; the pending timer makes the second call do nothing.
    if (stopped || timer !== null) return;
    const old = client;
    client = null;
    void old?.end().catch(() => {});
    timer = setTimeout(() => {
      timer = null;
      void connect(true);
    }, retryDelay);
    // Successive failures wait 250, 500, 1000, 2000, 4000, 8000 and then 10000 ms; a successful
    // LISTEN resets the delay.
    retryDelay = Math.min(retryDelay * 2, 10_000);
  };

  void connect(false);
  return async () => {
    // Set before the connection ends, so that an error raised while closing doesn't schedule a
    // reconnect.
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
  // Must finish before commits or reads are possible, since they rely on the migrated tables and
  // sequence.
  await migrate(pool);
  const origin = generateId();
  const listeners = new Set<(notice: ChangeNotice) => void>();
  const stopListener = startListener(url, origin, log, (notice) => {
    for (const listener of listeners) listener(notice);
  });

  const commits = new PostgresCommits(url, origin);
  const rowReads = new BatchedReads(async (keys) => {
    const result = await pool.query<RowShape>(
      'SELECT path, id, data, created_seq, version FROM documents WHERE path = ANY($1::text[])',
      [keys],
    );
    // A key without a stored document has no entry in the map.
    return new Map(result.rows.map((row) => [row.path, toRow(row)]));
  });
  /** A read waits for the commits handed over before it that touch what it reads. */
  const after = async <T>(wait: Promise<void> | null, read: () => Promise<T>): Promise<T> => {
    // The wait was worked out when the read was called, so commits handed over later don't delay
    // it. It doesn't reject when a commit fails; the read then sees what is stored.
    await wait;
    return read();
  };

  return {
    engine: 'postgres',
    exclusive: false,
    getRows: (keys) => after(commits.settledFor({ keys }), () => rowReads.read(keys)),
    listCollection: (parent) =>
      after(commits.settledFor({ parent }), async () => {
        const result = await pool.query<RowShape>(
          'SELECT path, id, data, created_seq, version FROM documents WHERE parent = $1 ORDER BY created_seq DESC',
          [parent],
        );
        return result.rows.map(toRow);
      }),
    findReceipt: (writeId, owner = '') =>
      after(commits.settledFor({ receipt: { writeId, owner } }), async () => {
        const result = await pool.query<{ commit_time: string }>(
          'SELECT commit_time FROM write_receipts WHERE owner = $1 AND write_id = $2',
          [owner, writeId],
        );
        const row = result.rows[0];
        // Already durable: a receipt is visible to the pool only once its transaction has
        // committed.
        return row === undefined ? null : { commitTime: Number(row.commit_time), durable: Promise.resolve() };
      }),
    commit: (plan) => commits.commit(plan),
    // Waiting for the latest claiming plan is enough, because claiming plans are committed one at
    // a time in the order handed over.
    usernameOwner: (collection, username) =>
      after(commits.settledFor({ claims: true }), async () => {
        const result = await pool.query<{ uid: string }>(
          'SELECT uid FROM usernames WHERE collection = $1 AND username = $2',
          [collection, username],
        );
        return result.rows[0]?.uid ?? null;
      }),
    usernamesOf: (uid) =>
      after(commits.settledFor({ claims: true }), async () => {
        const result = await pool.query<{ collection: string; username: string }>(
          'SELECT collection, username FROM usernames WHERE uid = $1',
          [uid],
        );
        return result.rows;
      }),
    accounts: createPostgresAccountStore(pool),
    onExternalChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Once its receipt is gone, a repeated write id is no longer recognised as a duplicate, so the
    // cutoff bounds how late a retry may come.
    async pruneReceipts(before) {
      await pool.query('DELETE FROM write_receipts WHERE commit_time < $1', [before]);
    },
    async close() {
      // Queued commits are drained first, then listening stops, and the pool goes last.
      await commits.close();
      await stopListener();
      await pool.end();
    },
  };
}
