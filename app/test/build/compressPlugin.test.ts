// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedForms } from '../../build/compressPlugin.ts';

let dir: string;
// The test sets `dir` itself, so a further test in this file has to make its own folder before
// this removal runs.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the compressed forms of a build', () => {
  it('sit beside every text file worth compressing, and decode to it', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compressed-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    // The Arabic words make the round trip below cover multi-byte text as well, since both decoded
    // forms are compared as UTF-8 strings.
    const script = 'export const texts = ["أستاذ", "مفتش"];\n'.repeat(100);
    fs.writeFileSync(path.join(dir, 'assets', 'index-DmbsTIsl.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>'.repeat(20));
    // The font gets the script's own text, which compresses well, so the lack of compressed forms
    // beside it must come from its file type and not from its size.
    fs.writeFileSync(path.join(dir, 'assets', 'font-DN15VWMM.woff2'), script);
    // Two bytes cannot shrink: the gzip header and trailer alone take 18.
    fs.writeFileSync(path.join(dir, 'tiny.json'), '{}');

    await writeCompressedForms(dir);

    const scriptFile = path.join(dir, 'assets', 'index-DmbsTIsl.js');
    expect(brotliDecompressSync(fs.readFileSync(`${scriptFile}.br`)).toString()).toBe(script);
    expect(gunzipSync(fs.readFileSync(`${scriptFile}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    // Fonts and pictures are compressed already; a form no smaller than its file is left out.
    expect(fs.readdirSync(path.join(dir, 'assets')).sort()).toEqual([
      'font-DN15VWMM.woff2',
      'index-DmbsTIsl.js',
      'index-DmbsTIsl.js.br',
      'index-DmbsTIsl.js.gz',
    ]);
    expect(fs.existsSync(path.join(dir, 'tiny.json.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'tiny.json.gz'))).toBe(false);
  });
});
