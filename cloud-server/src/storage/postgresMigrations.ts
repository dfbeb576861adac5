/** The PostgreSQL schema, one step per version, applied in order. */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  `CREATE TABLE documents (
     path TEXT COLLATE "C" NOT NULL PRIMARY KEY,
     parent TEXT COLLATE "C" NOT NULL,
     id TEXT COLLATE "C" NOT NULL,
     data TEXT NOT NULL,
     create_time BIGINT NOT NULL,
     update_time BIGINT NOT NULL,
     version BIGINT NOT NULL,
     created_seq BIGINT NOT NULL
   );
   CREATE INDEX documents_by_parent ON documents (parent, created_seq);
   CREATE TABLE write_receipts (
     write_id TEXT COLLATE "C" NOT NULL PRIMARY KEY,
     commit_time BIGINT NOT NULL
   );
   CREATE INDEX write_receipts_by_time ON write_receipts (commit_time);
   CREATE SEQUENCE commit_seq;`,
  `CREATE TABLE usernames (
     collection TEXT COLLATE "C" NOT NULL,
     username TEXT COLLATE "C" NOT NULL,
     uid TEXT COLLATE "C" NOT NULL,
     PRIMARY KEY (collection, username)
   );
   CREATE INDEX usernames_by_uid ON usernames (uid);
   CREATE TABLE accounts (
     uid TEXT COLLATE "C" NOT NULL PRIMARY KEY,
     email TEXT NOT NULL,
     email_key TEXT COLLATE "C" NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT COLLATE "C" NOT NULL PRIMARY KEY,
     uid TEXT COLLATE "C" NOT NULL,
     created_at BIGINT NOT NULL,
     auth_at BIGINT NOT NULL,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_by_uid ON sessions (uid);
   CREATE TABLE account_links (
     token_hash TEXT COLLATE "C" NOT NULL PRIMARY KEY,
     kind TEXT NOT NULL,
     uid TEXT COLLATE "C" NOT NULL,
     new_email TEXT,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX account_links_by_uid ON account_links (uid);`,
  // Write ids are remembered per account: the same id from two accounts names two writes.
  `ALTER TABLE write_receipts ADD COLUMN owner TEXT COLLATE "C" NOT NULL DEFAULT '';
   ALTER TABLE write_receipts DROP CONSTRAINT write_receipts_pkey;
   ALTER TABLE write_receipts ADD PRIMARY KEY (owner, write_id);`,
];
