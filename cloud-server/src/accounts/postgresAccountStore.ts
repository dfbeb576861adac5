/*
 * Keeps accounts, sessions and mailed links in PostgreSQL through a connection pool, holding no
 * state of its own in memory. Single statements go straight to the pool, while changes that must
 * succeed or fail together run in a transaction on one client. Rows come back in the database's
 * column names and are mapped to the store's types. Uniqueness and single use are settled by the
 * statements themselves, not by a read followed by a write, so concurrent server processes cannot
 * slip in between. The tables must already exist.
 */
import type pg from 'pg';
import type { AccountRow, AccountStore, LinkKind, LinkTokenRow, SessionRow } from './AccountStore.ts';

/**
 * Times are typed as strings because pg hands bigint columns over that way, so as not to lose
 * digits. The mappers turn them into numbers, '1700000000000' into 1700000000000; millisecond
 * times lie far below the limit of exact integers.
 */
interface AccountShape {
  uid: string;
  email: string;
  email_key: string;
  password_hash: string;
  created_at: string;
}

interface SessionShape {
  token_hash: string;
  uid: string;
  created_at: string;
  auth_at: string;
  expires_at: string;
}

interface LinkShape {
  token_hash: string;
  kind: LinkKind;
  uid: string;
  new_email: string | null;
  expires_at: string;
}

const toAccount = (row: AccountShape): AccountRow => ({
  uid: row.uid,
  email: row.email,
  emailKey: row.email_key,
  passwordHash: row.password_hash,
  createdAt: Number(row.created_at),
});

const toSession = (row: SessionShape): SessionRow => ({
  tokenHash: row.token_hash,
  uid: row.uid,
  createdAt: Number(row.created_at),
  authAt: Number(row.auth_at),
  expiresAt: Number(row.expires_at),
});

const toLink = (row: LinkShape): LinkTokenRow => ({
  tokenHash: row.token_hash,
  kind: row.kind,
  uid: row.uid,
  newEmail: row.new_email,
  expiresAt: Number(row.expires_at),
});

/**
 * 23505 is PostgreSQL's code for a unique violation. Other errors must not pass for a taken
 * address, so callers rethrow them.
 */
const isUniqueViolation = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === '23505';

/** The account tables in the storage's PostgreSQL database, shared by every server process. */
export function createPostgresAccountStore(pool: pg.Pool): AccountStore {
  // A transaction belongs to one connection, so `work` must send its queries through the client it
  // is given; a query on the pool would run outside it. The result is handed out only after COMMIT
  // has succeeded.
  const inTransaction = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing ROLLBACK, for instance on a broken connection, is swallowed so that the caller
      // sees the error that caused it.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      // Runs on success and failure alike; a client not given back would be lost to the pool.
      client.release();
    }
  };
  // IS DISTINCT FROM treats null as an ordinary value: with `keep` null every session of the
  // account goes, whereas `<> NULL` would match no row and end none. RETURNING gives the hashes of
  // exactly the rows removed.
  const endSessions = async (client: pg.PoolClient, uid: string, keep: string | null) => {
    const ended = await client.query<{ token_hash: string }>(
      'DELETE FROM sessions WHERE uid = $1 AND token_hash IS DISTINCT FROM $2 RETURNING token_hash',
      [uid, keep],
    );
    return ended.rows.map((row) => row.token_hash);
  };

  return {
    async createAccount(a) {
      // Inserts without asking first whether the address is free. Of two simultaneous sign-ups
      // with one address, the table's unique constraint lets one through and the other gets false.
      try {
        await pool.query(
          'INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES ($1, $2, $3, $4, $5)',
          [a.uid, a.email, a.emailKey, a.passwordHash, a.createdAt],
        );
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
    async accountByEmail(key) {
      const result = await pool.query<AccountShape>('SELECT * FROM accounts WHERE email_key = $1', [key]);
      return result.rows[0] === undefined ? null : toAccount(result.rows[0]);
    },
    async accountById(uid) {
      const result = await pool.query<AccountShape>('SELECT * FROM accounts WHERE uid = $1', [uid]);
      return result.rows[0] === undefined ? null : toAccount(result.rows[0]);
    },
    // The new hash and the end of the old sessions are committed together, so a failure cannot
    // leave the password changed with the old sessions alive.
    setPassword: (uid, hash, keep) =>
      inTransaction(async (client) => {
        await client.query('UPDATE accounts SET password_hash = $1 WHERE uid = $2', [hash, uid]);
        return endSessions(client, uid, keep);
      }),
    async setEmail(uid, email, key) {
      try {
        await pool.query('UPDATE accounts SET email = $1, email_key = $2 WHERE uid = $3', [email, key, uid]);
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
    // Sessions, links and names go before the account row, all in one transaction: if any step
    // fails, the account stays whole and no session counts as ended.
    deleteAccount: (uid, release) =>
      inTransaction(async (client) => {
        const ended = await endSessions(client, uid, null);
        await client.query('DELETE FROM account_links WHERE uid = $1', [uid]);
        for (const name of release) {
          // The uid in the condition guards names held by someone else: a listed name that now
          // belongs to another account is left alone.
          await client.query('DELETE FROM usernames WHERE uid = $1 AND collection = $2 AND username = $3', [
            uid,
            name.collection,
            name.username,
          ]);
        }
        await client.query('DELETE FROM accounts WHERE uid = $1', [uid]);
        return ended;
      }),
    async createSession(s) {
      await pool.query(
        'INSERT INTO sessions (token_hash, uid, created_at, auth_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
        [s.tokenHash, s.uid, s.createdAt, s.authAt, s.expiresAt],
      );
    },
    // The end is not tested here: a session past its expiresAt is still returned until it is
    // pruned, so the caller has to judge it from the row.
    async session(hash) {
      const result = await pool.query<SessionShape>('SELECT * FROM sessions WHERE token_hash = $1', [hash]);
      return result.rows[0] === undefined ? null : toSession(result.rows[0]);
    },
    async touchSession(hash, authAt, expiresAt) {
      await pool.query('UPDATE sessions SET auth_at = $1, expires_at = $2 WHERE token_hash = $3', [
        authAt,
        expiresAt,
        hash,
      ]);
    },
    async deleteSession(hash) {
      const result = await pool.query('DELETE FROM sessions WHERE token_hash = $1', [hash]);
      return (result.rowCount ?? 0) > 0;
    },
    async liveSessions(hashes) {
      // Nothing to look up, so the database is spared a query.
      if (hashes.length === 0) return new Set();
      // The hashes travel as one array parameter, which keeps the statement the same for any
      // number of them. Unknown and repeated hashes simply add nothing to the set.
      const result = await pool.query<{ token_hash: string }>(
        'SELECT token_hash FROM sessions WHERE token_hash = ANY($1::text[])',
        [hashes],
      );
      return new Set(result.rows.map((row) => row.token_hash));
    },
    async createLink(l) {
      await pool.query(
        'INSERT INTO account_links (token_hash, kind, uid, new_email, expires_at) VALUES ($1, $2, $3, $4, $5)',
        [l.tokenHash, l.kind, l.uid, l.newEmail, l.expiresAt],
      );
    },
    // The end is exclusive: a link with expires_at 1000 is found at 999 but no longer at 1000.
    async peekLink(hash, kind, now) {
      const result = await pool.query<LinkShape>(
        'SELECT * FROM account_links WHERE token_hash = $1 AND kind = $2 AND expires_at > $3',
        [hash, kind, now],
      );
      return result.rows[0] === undefined ? null : toLink(result.rows[0]);
    },
    // Deleting and reading are one statement, so of two requests with the same link just one
    // receives the row. The kind must match too, which leaves a link intact when it is presented
    // for the other purpose. An expired link is deleted as well but answered with null.
    async takeLink(hash, kind, now) {
      const result = await pool.query<LinkShape>(
        'DELETE FROM account_links WHERE token_hash = $1 AND kind = $2 RETURNING *',
        [hash, kind],
      );
      const row = result.rows[0];
      return row === undefined || Number(row.expires_at) <= now ? null : toLink(row);
    },
    async dropLinks(uid, kind) {
      await pool.query('DELETE FROM account_links WHERE uid = $1 AND kind = $2', [uid, kind]);
    },
    // Uses `<=`, the counterpart of the `>` in peekLink, so no link is removed while it still
    // counts as usable. The two deletes are independent; if the second fails, a later run catches
    // up.
    async prune(now) {
      await pool.query('DELETE FROM sessions WHERE expires_at <= $1', [now]);
      await pool.query('DELETE FROM account_links WHERE expires_at <= $1', [now]);
    },
  };
}
