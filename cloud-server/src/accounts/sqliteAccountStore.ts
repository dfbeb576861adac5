/*
 * Keeps accounts, sessions and mailed links in SQLite through statements prepared once per store.
 * Methods that change rows run inside `durably`, plain look-ups inside `read`; both do their work
 * synchronously and hand back a settled promise. Rows are cast to the column shapes and then
 * renamed to the store's own row types. Methods that end several sessions return the hashes of
 * those sessions to the caller.
 */
import type Database from 'better-sqlite3';
import type { AccountRow, AccountStore, LinkKind, LinkTokenRow, SessionRow } from './AccountStore.ts';

/**
 * The shapes mirror the column names and are only asserted by casts, so a changed column has to be
 * changed here, in its mapper and in the SQL together.
 */
interface AccountShape {
  uid: string;
  email: string;
  email_key: string;
  password_hash: string;
  created_at: number;
}

interface SessionShape {
  token_hash: string;
  uid: string;
  created_at: number;
  auth_at: number;
  expires_at: number;
}

interface LinkShape {
  token_hash: string;
  kind: LinkKind;
  uid: string;
  new_email: string | null;
  expires_at: number;
}

const toAccount = (row: AccountShape): AccountRow => ({
  uid: row.uid,
  email: row.email,
  emailKey: row.email_key,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
});

const toSession = (row: SessionShape): SessionRow => ({
  tokenHash: row.token_hash,
  uid: row.uid,
  createdAt: row.created_at,
  authAt: row.auth_at,
  expiresAt: row.expires_at,
});

const toLink = (row: LinkShape): LinkTokenRow => ({
  tokenHash: row.token_hash,
  kind: row.kind,
  uid: row.uid,
  newEmail: row.new_email,
  expiresAt: row.expires_at,
});

/**
 * Recognises a clash on a unique column or a primary key by SQLite's extended result code. Other
 * constraint failures do not match, so callers rethrow them.
 */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * The account tables in the storage's SQLite database. Every change is made durable at once
 * (`settle` ends the storage's open group of commits, which holds only whole commits at that point).
 */
export function createSqliteAccountStore(db: Database.Database, settle: () => void): AccountStore {
  // Preparing fails when a table is missing, so the schema must exist before the store is created.
  // Parameters are positional: each `run` and `get` below must follow the order of the question
  // marks.
  const q = {
    insertAccount: db.prepare(
      'INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    byEmail: db.prepare('SELECT * FROM accounts WHERE email_key = ?'),
    byId: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    setHash: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
    setEmail: db.prepare('UPDATE accounts SET email = ?, email_key = ? WHERE uid = ?'),
    sessionsOf: db.prepare('SELECT token_hash FROM sessions WHERE uid = ?').pluck(),
    deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE uid = ? AND token_hash IS NOT ?'),
    deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    deleteLinksOf: db.prepare('DELETE FROM account_links WHERE uid = ?'),
    deleteUsername: db.prepare('DELETE FROM usernames WHERE uid = ? AND collection = ? AND username = ?'),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, uid, created_at, auth_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    session: db.prepare('SELECT * FROM sessions WHERE token_hash = ?'),
    touch: db.prepare('UPDATE sessions SET auth_at = ?, expires_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    sessionExists: db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').pluck(),
    insertLink: db.prepare(
      'INSERT INTO account_links (token_hash, kind, uid, new_email, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    link: db.prepare('SELECT * FROM account_links WHERE token_hash = ? AND kind = ? AND expires_at > ?'),
    deleteLink: db.prepare('DELETE FROM account_links WHERE token_hash = ?'),
    dropLinks: db.prepare('DELETE FROM account_links WHERE uid = ? AND kind = ?'),
    pruneSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    pruneLinks: db.prepare('DELETE FROM account_links WHERE expires_at <= ?'),
  };

  // Runs the work as one transaction, in which a throw undoes all its statements. `settle` must
  // come after it: if a transaction is already open on the connection, better-sqlite3 makes this
  // one a savepoint inside it, which is not durable by itself. Errors become rejections rather
  // than synchronous throws.
  const durably = <T>(work: () => T): Promise<T> => {
    try {
      const result = db.transaction(work)();
      settle();
      return Promise.resolve(result);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const read = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  return {
    // Resolves to false on a clash, without telling which column clashed. The error is caught
    // inside the transaction because SQLite has already undone the failed insert, so there is
    // nothing left to roll back.
    createAccount: (account) =>
      durably(() => {
        try {
          q.insertAccount.run(
            account.uid,
            account.email,
            account.emailKey,
            account.passwordHash,
            account.createdAt,
          );
          return true;
        } catch (error) {
          if (isUniqueViolation(error)) return false;
          throw error;
        }
      }),
    accountByEmail: (key) =>
      read(() => {
        const row = q.byEmail.get(key) as AccountShape | undefined;
        return row === undefined ? null : toAccount(row);
      }),
    accountById: (uid) =>
      read(() => {
        const row = q.byId.get(uid) as AccountShape | undefined;
        return row === undefined ? null : toAccount(row);
      }),
    // Changes the hash and ends the account's other sessions together, so neither happens without
    // the other. The ended hashes are collected before the delete removes them.
    setPassword: (uid, hash, keep) =>
      durably(() => {
        q.setHash.run(hash, uid);
        const ended = (q.sessionsOf.all(uid) as string[]).filter((token) => token !== keep);
        // `IS NOT` also works with null: a null `keep` matches every session of the account,
        // whereas `<>` would compare to NULL and delete none.
        q.deleteSessionsOf.run(uid, keep);
        return ended;
      }),
    // False means the new address clashes with another row; true means only that there was no
    // clash, even if no account has this uid.
    setEmail: (uid, email, key) =>
      durably(() => {
        try {
          q.setEmail.run(email, key, uid);
          return true;
        } catch (error) {
          if (isUniqueViolation(error)) return false;
          throw error;
        }
      }),
    deleteAccount: (uid, release) =>
      durably(() => {
        const ended = q.sessionsOf.all(uid) as string[];
        q.deleteSessionsOf.run(uid, null);
        q.deleteLinksOf.run(uid);
        // The uid is part of the condition, so a listed name that is registered to another account
        // stays.
        for (const name of release) q.deleteUsername.run(uid, name.collection, name.username);
        q.deleteAccount.run(uid);
        return ended;
      }),
    createSession: (s) =>
      durably(() => void q.insertSession.run(s.tokenHash, s.uid, s.createdAt, s.authAt, s.expiresAt)),
    // Expiry is not compared here: an expired session is still returned until `prune` removes it,
    // with `expiresAt` in the row.
    session: (hash) =>
      read(() => {
        const row = q.session.get(hash) as SessionShape | undefined;
        return row === undefined ? null : toSession(row);
      }),
    touchSession: (hash, authAt, expiresAt) => durably(() => void q.touch.run(authAt, expiresAt, hash)),
    deleteSession: (hash) => durably(() => q.deleteSession.run(hash).changes > 0),
    // Tests only whether a row exists, so the result is the subset of the given hashes that have
    // not been deleted, with duplicates merged.
    liveSessions: (hashes) =>
      read(() => new Set(hashes.filter((hash) => q.sessionExists.get(hash) !== undefined))),
    createLink: (l) =>
      durably(() => void q.insertLink.run(l.tokenHash, l.kind, l.uid, l.newEmail, l.expiresAt)),
    // Looks without using the link up, so it can be repeated; an unknown hash, another kind and a
    // passed expiry all give null.
    peekLink: (hash, kind, now) =>
      read(() => {
        const row = q.link.get(hash, kind, now) as LinkShape | undefined;
        return row === undefined ? null : toLink(row);
      }),
    // Reading and deleting in one transaction makes a link work once: a second call finds no row.
    // A call with the wrong kind returns before the delete and leaves the link usable.
    takeLink: (hash, kind, now) =>
      durably(() => {
        const row = q.link.get(hash, kind, now) as LinkShape | undefined;
        if (row === undefined) return null;
        q.deleteLink.run(hash);
        return toLink(row);
      }),
    dropLinks: (uid, kind) => durably(() => void q.dropLinks.run(uid, kind)),
    // The bounds meet those of the link look-up: with `expires_at` 1000, a link is found at 999,
    // while at 1000 it is no longer found and can be pruned.
    prune: (now) =>
      durably(() => {
        q.pruneSessions.run(now);
        q.pruneLinks.run(now);
      }),
  };
}
