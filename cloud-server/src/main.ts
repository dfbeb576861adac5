/*
 * Starts the server process: reads the settings, checks the access rules, builds the server and
 * only then listens. A failure at any of these steps ends the process with code 1.
 */
import type { FastifyInstance } from 'fastify';
import { createServer } from './createServer.ts';
import { accessRules } from './rules/accessRules.ts';
import { assertProductionRules } from './rules/testRules.ts';
import { readSettings, type ServerSettings } from './settings.ts';
import { startedLine, startFailureLine } from './startMessages.ts';

let settings: ServerSettings | null = null;
let server: FastifyInstance | null = null;
try {
  settings = readSettings();
  // The system's own access rules (deny by default); callers are the accounts' sessions.
  const authorize = accessRules;
  assertProductionRules(authorize);
  server = await createServer(settings, { authorize });
  const address = await server.listen({ host: settings.host, port: settings.port });
  console.log(startedLine(address, settings));
} catch (error) {
  // The server is still null if the failure came before it was built; an error while closing is
  // dropped so the start failure still gets printed.
  await server?.close().catch(() => undefined);
  console.error(startFailureLine(error, settings));
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server?.close().then(() => process.exit(0));
  });
}
