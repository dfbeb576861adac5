// The server of the cloud benchmark: SQLite in DATA_DIR, every access allowed, a free port on 127.0.0.1.
import path from 'node:path';
import { CloudService, createServer, openSqliteStorage, readSettings } from 'cloud-server';
import { allowAllForTests } from 'cloud-server/testing';
import pino from 'pino';

const settings = {
  ...readSettings(),
  host: '127.0.0.1',
  port: 0,
  logLevel: 'silent',
  appDir: '/nonexistent',
};
// The durability figure runs a second server that syncs only at checkpoints.
const synchronous = process.env.BENCH_SQLITE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL';
const service = new CloudService({
  storage: openSqliteStorage(path.join(settings.dataDir, 'cloud.sqlite'), { synchronous }),
  authorize: allowAllForTests,
  logger: pino({ level: 'silent' }),
});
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
