/** The SQLite schema, one step per version, applied in order. */
export const SQLITE_MIGRATIONS: readonly string[] = [
  `CREATE TABLE documents (
     path TEXT NOT NULL PRIMARY KEY,
     parent TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     create_time INTEGER NOT NULL,
     update_time INTEGER NOT NULL,
     version INTEGER NOT NULL,
     created_seq INTEGER NOT NULL
   );
   CREATE INDEX documents_by_parent ON documents (parent, created_seq);
   CREATE TABLE write_receipts (
     write_id TEXT NOT NULL PRIMARY KEY,
     commit_time INTEGER NOT NULL
   );
   CREATE INDEX write_receipts_by_time ON write_receipts (commit_time);
   CREATE TABLE counters (name TEXT NOT NULL PRIMARY KEY, value INTEGER NOT NULL);
   INSERT INTO counters (name, value) VALUES ('commit_seq', 0);`,
  `CREATE TABLE usernames (
     collection TEXT NOT NULL,
     username TEXT NOT NULL,
     uid TEXT NOT NULL,
     PRIMARY KEY (collection, username)
   );
   CREATE INDEX usernames_by_uid ON usernames (uid);
   CREATE TABLE accounts (
     uid TEXT NOT NULL PRIMARY KEY,
     email TEXT NOT NULL,
     email_key TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT NOT NULL PRIMARY KEY,
     uid TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     auth_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_uid ON sessions (uid);
   CREATE TABLE account_links (
     token_hash TEXT NOT NULL PRIMARY KEY,
     kind TEXT NOT NULL,
     uid TEXT NOT NULL,
     new_email TEXT,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX account_links_by_uid ON account_links (uid);`,
  // Write ids are remembered per account: the same id from two accounts names two writes.
  `CREATE TABLE write_receipts_by_owner (
     owner TEXT NOT NULL,
     write_id TEXT NOT NULL,
     commit_time INTEGER NOT NULL,
     PRIMARY KEY (owner, write_id)
   );
   INSERT INTO write_receipts_by_owner (owner, write_id, commit_time)
     SELECT '', write_id, commit_time FROM write_receipts;
   DROP TABLE write_receipts;
   ALTER TABLE write_receipts_by_owner RENAME TO write_receipts;
   CREATE INDEX write_receipts_by_time ON write_receipts (commit_time);`,
];
