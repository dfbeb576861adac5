import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings.ts';

/** Builds the one HTTP server: the application's static files for now. */
export async function createServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  if (fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, index: 'index.html' });
  } else {
    app.log.warn({ appDir: settings.appDir }, 'application build not found; run "npm run build" first');
  }
  return app;
}
