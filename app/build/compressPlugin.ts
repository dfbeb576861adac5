import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text. Pictures and fonts are compressed already. */
const TEXT_FILE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;

/** The brotli (best quality) and gzip (level 9) forms of a file's content. */
export async function compressedForms(content: Buffer): Promise<{ br: Buffer; gz: Buffer }> {
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: 9 }),
  ]);
  return { br, gz };
}

/** Writes `.br` and `.gz` beside every text file under the folder, each only when it is smaller than the file. */
export async function writeCompressedForms(folder: string): Promise<number> {
  const files = fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      const forms = await compressedForms(content);
      for (const [suffix, form] of [
        ['.br', forms.br],
        ['.gz', forms.gz],
      ] as const) {
        if (form.length < content.length) fs.writeFileSync(file + suffix, form);
      }
    }),
  );
  return files.length;
}

/**
 * Leaves beside each built text file its brotli and gzip forms, for the server to send as the browser accepts. They
 * are written once the whole build is on disk, so they are no files of the bundle: the service worker's list keeps
 * the real names only, and the browser asks for those.
 */
export function compressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'marwand-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config.build.write === false) return;
      await writeCompressedForms(path.resolve(config.root, config.build.outDir));
    },
  };
}
