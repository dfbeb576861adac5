// @vitest-environment node
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import buildFormatNumber from '../../build/lazyFormatNumber.ts';
import { LAZY_NUMBER_FORMAT, lazyNumberFormatTarget } from '../../build/lazyNumberFormatPlugin.ts';

/**
 * Taken from the installed package, so the paths below are those of the real locale files.
 */
const localeFolder = path.dirname(createRequire(import.meta.url).resolve('@mui/material/locale'));

afterEach(() => vi.restoreAllMocks());

describe('the toolkit locales given a number format made on first use', () => {
  // Both module extensions are redirected when a toolkit locale is the importer. The last three
  // rows each break one condition and give null: an importer outside the locale folder, another
  // imported module, and no importer at all.
  it.each([
    ['./utils/buildFormatNumber.mjs', path.join(localeFolder, 'arSA.mjs'), LAZY_NUMBER_FORMAT],
    ['./utils/buildFormatNumber.js', path.join(localeFolder, 'frFR.js'), LAZY_NUMBER_FORMAT],
    ['./utils/buildFormatNumber.mjs', '/app/src/core/theme/toolkitLocalization.ts', null],
    ['./utils/LocaleTextApi.mjs', path.join(localeFolder, 'index.mjs'), null],
    ['./utils/buildFormatNumber.mjs', undefined, null],
  ])('%s imported from %s goes to %s', (source, importer, target) => {
    expect(lazyNumberFormatTarget(source, importer)).toBe(target);
  });

  it.each(['arSA.mjs', 'frFR.mjs'])('still matches what the installed %s imports', (file) => {
    const text = fs.readFileSync(path.join(localeFolder, file), 'utf8');
    // Reads the import path as the installed file writes it, so a toolkit update that renames the
    // helper fails here.
    const source = /from "(\.\/utils\/buildFormatNumber[^"]*)"/.exec(text)?.[1];
    expect(source).toBeDefined();
    expect(lazyNumberFormatTarget(source as string, path.join(localeFolder, file))).toBe(LAZY_NUMBER_FORMAT);
  });

  it('makes the format only when a number is first written, then writes as the locale does', () => {
    // The constructor is kept and the expected text made before the spy is set: the mock calls
    // `Real` without reaching itself, and `made` counts only what `buildFormatNumber` creates.
    const Real = Intl.NumberFormat;
    const expected = new Real('fr-FR').format(1234567);
    let made = 0;
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (locale?: string) {
      made += 1;
      return new Real(locale);
    } as unknown as typeof Intl.NumberFormat);
    const format = buildFormatNumber('fr-FR');
    expect(made).toBe(0);
    expect(format(1234567)).toBe(expected);
    // A second number has to reuse the first format, so `made` stays at 1.
    format(8);
    expect(made).toBe(1);
  });

  // `Intl.NumberFormat` throws a RangeError for a malformed tag such as the last one, yet the
  // number must still be written.
  it.each([
    ['ar-SA', Number.NaN, 'NaN'],
    ['ar-SA', Number.POSITIVE_INFINITY, 'Infinity'],
    ['not a locale!', 42, '42'],
  ])('in %s writes %s plainly as %s', (locale, value, written) => {
    expect(buildFormatNumber(locale)(value)).toBe(written);
  });
});
