// A throwaway PostgreSQL cluster for the cloud benchmark, durable like the SQLite storage it is set
// beside (every commit synced), with a fresh database per run.
import pg from 'pg';
import {
  findPostgresBinaries,
  startPostgresCluster,
  type PostgresCluster,
} from '../../cloud-server/test/support/postgresCluster.ts';

export interface BenchPostgres {
  /** A new, empty database; its connection text. */
  database(): Promise<string>;
  stop(): Promise<void>;
}

/** Null when the PostgreSQL programs are not on this machine. */
export async function startBenchPostgres(): Promise<BenchPostgres | null> {
  if (findPostgresBinaries() === null) return null;
  const cluster: PostgresCluster = await startPostgresCluster({ durable: true });
  let count = 0;
  return {
    async database() {
      const name = `cloud_bench_${++count}`;
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}`);
      } finally {
        await admin.end();
      }
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      return url.toString();
    },
    stop: () => cluster.stop(),
  };
}
