/*
 * Serves a small made-up build from a temporary folder through the real server and checks which
 * stored variant, content type and cache rule each request gets. The folder, the test cloud and
 * the server are set up once and shared by the tests, which only read from them. Requests go in
 * through inject, so no port is opened and bodies come back as raw bytes that must be unpacked
 * before comparing. The cache rule is also checked directly, as a plain function of a relative
 * path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlOf, HASHED_FILE_CACHE, NAMED_FILE_CACHE } from '../src/appFiles.ts';
import { createServer } from '../src/createServer.ts';
import { createTestCloud, type TestCloud } from '../src/testing/index.ts';
import { testSettings } from './support/testServer.ts';

const PAGE = '<!doctype html><title>ماروند</title>';
/**
 * Repetitive text of 1400 characters, so the compressed variants differ clearly from the plain
 * file and a body sent with the wrong encoding can't pass for it.
 */
const SCRIPT = '// app '.repeat(200);

let dir: string;
let cloud: TestCloud;
let app: FastifyInstance;

/** Writes the file with the brotli and gzip variants a build leaves beside it. */
function writeWithVariants(relative: string, content: string): void {
  // The folder must exist already, since writeFileSync creates none; that is why beforeAll makes
  // assets and icons first.
  const file = path.join(dir, relative);
  fs.writeFileSync(file, content);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(content));
  fs.writeFileSync(`${file}.gz`, gzipSync(content));
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'icons'));
  writeWithVariants('index.html', PAGE);
  writeWithVariants('sw.js', '// worker');
  writeWithVariants('assets/index-DmbsTIsl.js', SCRIPT);
  // This file, the manifest and the icon are written without variants. Requests for them that
  // accept br and gzip must still be answered with 200.
  fs.writeFileSync(path.join(dir, 'assets', 'cairo-arabic-400-normal-DN15VWMM.woff2'), 'font');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(dir, 'icons', 'icon-192.png'), 'png');
  cloud = createTestCloud({ authorize: 'real' });
  app = await createServer(
    { ...testSettings(), appDir: dir },
    { service: cloud.service, accounts: cloud.accountService },
  );
});
afterAll(async () => {
  // The server goes first, because it uses the cloud's services and reads from the folder. The
  // optional call covers a setup that failed before app was assigned, so that its error isn't
  // hidden behind a second one.
  await app?.close();
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Undoes the encoding the answer declares. Without one the bytes are taken as they are, so a
 * compressed body sent without its header would fail the comparison with SCRIPT.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe("the application's files", () => {
  // A quality of 0 rules an encoding out, so 'br;q=0, gzip' must give gzip although a br variant
  // lies beside the file. A bare '*' gives gzip too, while identity or no header gives the plain
  // file with no content-encoding at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('come as the variant that Accept-Encoding %s chooses (%s)', async (accepted, encoding) => {
    const answer = await app.inject({
      method: 'GET',
      url: '/assets/index-DmbsTIsl.js',
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected for the plain answers too: a shared cache must not hand the variant stored for one
    // browser to another that accepts different encodings.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(decoded(answer.rawPayload, encoding)).toBe(SCRIPT);
  });

  it('keep only hashed files for good; the page, every page address and the worker are asked again', async () => {
    // No file lies at /teacher/home; it stands for an address inside the application, which must
    // be answered with the page.
    const urls = [
      '/assets/index-DmbsTIsl.js',
      '/assets/cairo-arabic-400-normal-DN15VWMM.woff2',
      '/',
      '/index.html',
      '/teacher/home',
      '/sw.js',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
    ];
    // Promise.all keeps the order of urls whichever answer is ready first, so index i pairs an
    // answer with its address, and slice(2, 5) below picks '/', '/index.html' and '/teacher/home'.
    const answers = await Promise.all(
      urls.map((url) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })),
    );
    expect(answers.map((answer, i) => [urls[i], answer.statusCode, answer.headers['cache-control']])).toEqual(
      [
        ['/assets/index-DmbsTIsl.js', 200, HASHED_FILE_CACHE],
        ['/assets/cairo-arabic-400-normal-DN15VWMM.woff2', 200, HASHED_FILE_CACHE],
        ['/', 200, NAMED_FILE_CACHE],
        ['/index.html', 200, NAMED_FILE_CACHE],
        ['/teacher/home', 200, NAMED_FILE_CACHE],
        ['/sw.js', 200, NAMED_FILE_CACHE],
        ['/manifest.webmanifest', 200, NAMED_FILE_CACHE],
        ['/icons/icon-192.png', 200, NAMED_FILE_CACHE],
      ],
    );
    // Every page address gets the page itself, compressed as the browser asked.
    for (const answer of answers.slice(2, 5)) {
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(decoded(answer.rawPayload, 'br')).toBe(PAGE);
    }
  });

  // These paths need not exist on disk, as only the name is judged. A .br or .gz ending doesn't
  // change the rule of the file it belongs to. The ending 'abc' is too short to count as a hash,
  // and a hashed name outside assets gets the rule for named files.
  it.each([
    ['assets/index-DmbsTIsl.js', HASHED_FILE_CACHE],
    ['assets/index-DmbsTIsl.js.br', HASHED_FILE_CACHE],
    ['assets/LessonNoteEditorScreen-DvpzgSSr.js.gz', HASHED_FILE_CACHE],
    ['assets/fonts/cairo-latin-700-normal-C3GYtKbV.woff2', HASHED_FILE_CACHE],
    ['assets/plain.js', NAMED_FILE_CACHE],
    ['assets/short-abc.js', NAMED_FILE_CACHE],
    ['index.html', NAMED_FILE_CACHE],
    ['index.html.br', NAMED_FILE_CACHE],
    ['sw.js', NAMED_FILE_CACHE],
    ['icons/icon-maskable-512.png', NAMED_FILE_CACHE],
    ['other/index-DmbsTIsl.js', NAMED_FILE_CACHE],
  ])('cache rule of %s', (file, rule) => {
    expect(cacheControlOf(file)).toBe(rule);
  });

  it('answer a repeated request for an unchanged file with 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    // Sends back the tag of the first answer with the same accept-encoding, so both requests are
    // about the same variant.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(NAMED_FILE_CACHE);
  });
});
