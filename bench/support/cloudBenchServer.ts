// The server of the cloud benchmark: every access allowed, a free port on 127.0.0.1, over PostgreSQL when
// DATABASE_URL is set, else over SQLite in DATA_DIR (syncing as BENCH_SQLITE_SYNCHRONOUS says). Started with
// the `compiled` condition, it runs the server's built files, as `npm start` does.
import path from 'node:path';
import {
  CloudService,
  createServer,
  openPostgresStorage,
  openSqliteStorage,
  readSettings,
} from 'cloud-server';
import { allowAllForTests } from 'cloud-server/testRules';
import pino from 'pino';

const settings = {
  ...readSettings(),
  host: '127.0.0.1',
  port: 0,
  logLevel: 'silent',
  appDir: '/nonexistent',
};
const log = pino({ level: 'silent' });
// The durability figure runs a second server that syncs only at checkpoints.
const synchronous = process.env.BENCH_SQLITE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL';
const storage =
  settings.databaseUrl === null
    ? openSqliteStorage(path.join(settings.dataDir, 'cloud.sqlite'), { synchronous })
    : await openPostgresStorage(settings.databaseUrl, log);
const service = new CloudService({ storage, authorize: allowAllForTests, logger: log });
const app = await createServer(settings, { service, allowTestRules: true });
await app.listen({ host: settings.host, port: 0 });
const address = app.server.address();
process.stdout.write(
  `${JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0 })}\n`,
);
process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => service.close())
    .then(() => process.exit(0));
});
