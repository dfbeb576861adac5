import { createServer } from './createServer.ts';
import { accessRules } from './rules/accessRules.ts';
import { assertProductionRules } from './rules/testRules.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
// The system's own access rules (deny by default); callers are the accounts' sessions.
const authorize = accessRules;
assertProductionRules(authorize);
const server = await createServer(settings, { authorize });
const address = await server.listen({ host: settings.host, port: settings.port });
console.log(`Marwand is served at ${address.replace('127.0.0.1', 'localhost')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
