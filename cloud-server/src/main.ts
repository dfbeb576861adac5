import { createServer } from './createServer.ts';
import { denyAll } from './rules/denyAll.ts';
import { assertProductionRules } from './rules/testRules.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
// Until the account rules exist, the production rule set refuses every document access.
const authorize = denyAll;
assertProductionRules(authorize);
const server = await createServer(settings, { authorize });
const address = await server.listen({ host: settings.host, port: settings.port });
console.log(`Marwand is served at ${address.replace('127.0.0.1', 'localhost')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
