import fs from 'node:fs';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino, { type Logger } from 'pino';
import { registerAccountPages } from './accounts/accountPages.ts';
import { creationPolicy, type AccountService } from './accounts/AccountService.ts';
import type { Mailer } from './accounts/Mailer.ts';
import { outboxDir, outboxMailer } from './accounts/outboxMailer.ts';
import { smtpMailer } from './accounts/smtpMailer.ts';
import type { CloudService } from './engine/CloudService.ts';
import { registerAppFiles } from './appFiles.ts';
import { openCloud } from './openCloud.ts';
import type { Authorize } from './rules/Authorize.ts';
import { denyAll } from './rules/denyAll.ts';
import { isTestRules } from './rules/testRules.ts';
import { RequestLogController, withoutQuery } from './RequestLogController.ts';
import type { ServerSettings } from './settings.ts';
import { openStorage } from './storage/openStorage.ts';
import { registerCloudSocket } from './transport/websocketRoute.ts';

export interface ServerOptions {
  /** The access rules; refused everything by default. */
  readonly authorize?: Authorize;
  /** An engine made elsewhere; it stays open when the server closes. */
  readonly service?: CloudService;
  /** The account service of that engine (made with it by `openCloud`); without it no accounts are served. */
  readonly accounts?: AccountService;
  /** Where the account mails go; by default the SMTP server of the settings, else the outbox folder. */
  readonly mailer?: Mailer;
  /** Only tests set this: it lets the server run with the test rule set. */
  readonly allowTestRules?: boolean;
}

/** The server's log: requests without their query, and any stray secret field blanked out. */
export function serverLogger(level: string, destination?: pino.DestinationStream): Logger {
  return pino(
    {
      level,
      serializers: {
        req: (request: { method?: unknown; url?: unknown }) => ({
          method: request.method,
          url: withoutQuery(request.url),
        }),
      },
      redact: {
        paths: ['password', 'token', '*.password', '*.token', 'req.headers.authorization'],
        censor: '[hidden]',
      },
    },
    destination,
  );
}

function defaultMailer(settings: ServerSettings, log: Logger): Mailer {
  return settings.smtp === null
    ? outboxMailer(outboxDir(settings.dataDir), settings.mailFrom, log)
    : smtpMailer(settings.smtp, settings.mailFrom, log);
}

/** Builds the one HTTP server: the application's static files, the cloud service at `/cloud` and the account pages. */
export async function createServer(
  settings: ServerSettings,
  options: ServerOptions = {},
  logger: Logger = serverLogger(settings.logLevel),
): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    logController: new RequestLogController(),
  });
  const authorize = options.authorize ?? denyAll;
  if (options.service === undefined && isTestRules(authorize) && options.allowTestRules !== true) {
    throw new Error('refusing to start: the access rules are the test rule set');
  }
  const cloud =
    options.service === undefined
      ? openCloud({
          storage: await openStorage(settings, logger),
          authorize,
          mailer: options.mailer ?? defaultMailer(settings, logger.child({ component: 'mail' })),
          publicUrl: settings.publicUrl,
          logger: logger.child({ component: 'cloud' }),
          followLimits: settings.limits.follows,
          accountOptions: {
            creationPolicy: creationPolicy(
              settings.limits.newAccounts.perAddress,
              settings.limits.newAccounts.inAll,
            ),
          },
        })
      : null;
  const service = cloud?.service ?? (options.service as CloudService);
  const accounts = cloud?.accounts ?? options.accounts;
  if ((isTestRules(authorize) || service.usesTestRules) && options.allowTestRules !== true) {
    await cloud?.close();
    throw new Error('refusing to start: the access rules are the test rule set');
  }
  if (cloud !== null) app.addHook('onClose', () => cloud.close());
  app.log.debug({ engine: service.storage.engine }, 'document storage ready');

  await registerCloudSocket(app, service, accounts, settings.limits.connections);
  if (accounts !== undefined) registerAccountPages(app, accounts);
  if (fs.existsSync(settings.appDir)) {
    // The service worker, like the page, is asked again at every start: a newer build is noticed at once.
    await registerAppFiles(app, settings.appDir);
    app.setNotFoundHandler((request, reply) =>
      opensTheApp(request.method, request.url) ? reply.sendFile('index.html') : notFound(request, reply),
    );
  } else {
    app.log.warn({ appDir: settings.appDir }, 'application build not found; run "npm run build" first');
  }
  return app;
}

/**
 * Whether an unknown address gets the application, which routes itself: a page address (its last part has no file
 * extension) read with GET or HEAD, outside the cloud service and the account pages, which keep their own answers.
 */
export function opensTheApp(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = withoutQuery(url);
  if (pathname === '/cloud' || pathname.startsWith('/cloud/') || pathname.startsWith('/account/'))
    return false;
  return !(pathname.split('/').at(-1) ?? '').includes('.');
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({
    message: `Route ${request.method}:${withoutQuery(request.url)} not found`,
    error: 'Not Found',
    statusCode: 404,
  });
}
