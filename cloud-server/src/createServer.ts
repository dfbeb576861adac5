import fs from 'node:fs';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import pino from 'pino';
import { CloudService } from './engine/CloudService.ts';
import type { Authorize, Identity } from './rules/Authorize.ts';
import { denyAll } from './rules/denyAll.ts';
import { isTestRules } from './rules/testRules.ts';
import type { ServerSettings } from './settings.ts';
import { openStorage } from './storage/openStorage.ts';
import { registerCloudSocket } from './transport/websocketRoute.ts';

export interface ServerOptions {
  /** The access rules; refused everything by default. */
  readonly authorize?: Authorize;
  readonly resolveIdentity?: (token: string) => Promise<Identity | null> | Identity | null;
  /** An engine made elsewhere; it stays open when the server closes. */
  readonly service?: CloudService;
  /** Only tests set this: it lets the server run with the test rule set. */
  readonly allowTestRules?: boolean;
}

/** Builds the one HTTP server: the application's static files and the document service at `/cloud`. */
export async function createServer(
  settings: ServerSettings,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const logger = pino({ level: settings.logLevel });
  const app = Fastify({ loggerInstance: logger as FastifyBaseLogger });
  const authorize = options.authorize ?? denyAll;
  const service =
    options.service ??
    new CloudService({
      storage: await openStorage(settings, logger),
      authorize,
      resolveIdentity: options.resolveIdentity,
      logger: logger.child({ component: 'cloud' }),
    });
  if ((isTestRules(authorize) || service.usesTestRules) && options.allowTestRules !== true) {
    if (options.service === undefined) await service.close();
    throw new Error('refusing to start: the access rules are the test rule set');
  }
  if (options.service === undefined) app.addHook('onClose', () => service.close());
  app.log.info({ engine: service.storage.engine }, 'document storage ready');

  await registerCloudSocket(app, service);
  if (fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, index: 'index.html' });
  } else {
    app.log.warn({ appDir: settings.appDir }, 'application build not found; run "npm run build" first');
  }
  return app;
}
