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
];
