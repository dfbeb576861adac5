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
];
