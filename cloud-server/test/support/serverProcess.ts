// A second server process for the tests: PostgreSQL at DATABASE_URL, the test rules, a free port on 127.0.0.1.
import { createServer } from '../../src/createServer.ts';
import { CloudService } from '../../src/engine/CloudService.ts';
import { allowAllForTests } from '../../src/rules/testRules.ts';
import { openPostgresStorage } from '../../src/storage/postgresStorage.ts';
import { quietLog } from './engines.ts';
import { testSettings } from './testServer.ts';

const url = process.env.DATABASE_URL;
if (url === undefined) throw new Error('DATABASE_URL is not set');
const service = new CloudService({
  storage: await openPostgresStorage(url, quietLog),
  authorize: allowAllForTests,
  logger: quietLog,
});
const app = await createServer(testSettings(), { service, allowTestRules: true });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
// Printed once listen has resolved, so a parent process that reads this line can connect at once.
// Port 0 lets the system choose, so the real number is known only now, as in {"port":40123}.
process.stdout.write(
  `${JSON.stringify({ port: typeof address === 'object' && address !== null ? address.port : 0 })}\n`,
);
process.on('SIGTERM', () => {
  // The app closes before the service it uses, and the process exits only after both are done.
  void app
    .close()
    .then(() => service.close())
    .then(() => process.exit(0));
});
