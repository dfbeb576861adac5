import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** A file whose name carries its content's hash never changes: browsers keep it for a year without asking again. */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
/** Every other file (the page, the service worker, the icons, the manifest) is asked again at each use. */
export const NAMED_FILE_CACHE = 'no-cache';

const COMPRESSED_SUFFIX = /\.(?:br|gz)$/;
/** The build's names: "assets/" + name + "-" + hash of eight or more letters, digits, "_" or "-" + extension. */
const HASHED_NAME = /^assets\/(?:[^/]+\/)*[^/]+-[\w-]{8,}\.[a-z0-9]+$/i;

/** The cache rule of one file of the application, by its path inside the application's folder ("/" between parts). */
export function cacheControlOf(relativePath: string): string {
  return HASHED_NAME.test(relativePath.replace(COMPRESSED_SUFFIX, '')) ? HASHED_FILE_CACHE : NAMED_FILE_CACHE;
}

/**
 * Serves the built application: each file as the brotli or gzip variant the build wrote beside it when the browser
 * accepts one (`Accept-Encoding`, answered with `Vary`), else as it is; hashed files cached for good, every other
 * file revalidated. `reply.sendFile` (the page for every page address) follows the same rules.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      const relative = path.relative(appDir, filePath).split(path.sep).join('/');
      response.setHeader('cache-control', cacheControlOf(relative));
      response.setHeader('vary', 'accept-encoding');
    },
  });
}
