import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The toolkit's locale modules, which each make their number format as soon as they load. */
const TOOLKIT_LOCALE = /[\\/]@mui[\\/]material[\\/]locale[\\/][^\\/]+$/;
const NUMBER_FORMAT_HELPER = /^\.\/utils\/buildFormatNumber(?:\.m?js)?$/;

/** Our stand-in, which makes the format when a number is first shown. */
export const LAZY_NUMBER_FORMAT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'lazyFormatNumber.ts',
);

/** Where an import of a toolkit locale module goes instead, or null when it is left alone. */
export function lazyNumberFormatTarget(source: string, importer: string | undefined): string | null {
  if (importer === undefined || !TOOLKIT_LOCALE.test(importer)) return null;
  return NUMBER_FORMAT_HELPER.test(source) ? LAZY_NUMBER_FORMAT : null;
}

/**
 * The first number format a page makes loads the browser's locale data (about 20 ms on a desktop, four times that
 * on a slow phone), and the toolkit's locale modules each make one while a signed-in start prepares its home, for
 * pagination texts that no screen shows at start. The build gives them a helper that makes it on first use.
 */
export function lazyNumberFormatPlugin(): Plugin {
  return {
    name: 'lazy-number-format',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      return lazyNumberFormatTarget(source, importer);
    },
  };
}
