/*
 * Checks that building packages slice by slice gives what a single pass gives, and that a
 * cancelled build returns null. Both tests replace the timer with their own pause function, which
 * lets them count pauses or cancel during one.
 */
import { describe, expect, it } from 'vitest';
import type { RosterRow } from '../../../../core/services/roster/RosterRows.ts';
import { analyzeFileAndAutoMatch } from '../../domain/analyzeFileAndAutoMatch.ts';
import { generateParsedPackages, PackageBuilder } from '../../domain/generateParsedPackages.ts';
import { buildInSlices, ROWS_PER_SLICE } from './buildInSlices.ts';

/**
 * One header and 510 generated rows. The marker row at index 300 starts a second section, leaving
 * 300 students before it and 209 after.
 */
const rows: RosterRow[] = [
  ['اللقب', 'الاسم'],
  ...Array.from({ length: 2 * ROWS_PER_SLICE + 10 }, (_, i) =>
    i === 300 ? ['__SHEET_NAME__', 'ب'] : [`تلميذ${i}`, 'أحمد'],
  ),
];
const analysis = analyzeFileAndAutoMatch(rows, []);
const options = { defaultSectionName: 'أ', now: 7 };

describe('building the packages in slices', () => {
  it('gives the packages of a single pass, one slice of rows after each pause', async () => {
    let pauses = 0;
    const built = await buildInSlices(
      new PackageBuilder(analysis, analysis.mapping, options),
      () => false,
      async () => {
        pauses += 1;
      },
    );
    // 510 rows at 250 a slice need three slices, with a pause before each.
    expect(pauses).toBe(3);
    expect(built).toEqual(generateParsedPackages(analysis, analysis.mapping, options));
    expect(built?.map((p) => [p.sectionName, p.students.length, p.students.at(-1)?.rollNumber])).toEqual([
      ['أ', 300, 300],
      ['ب', 209, 209],
    ]);
  });

  it('stops with nothing once the result is no longer wanted', async () => {
    let wanted = true;
    const builder = new PackageBuilder(analysis, analysis.mapping, options);
    const built = await buildInSlices(
      builder,
      () => !wanted,
      async () => {
        // Cancels during the first pause, before any row is read.
        if (builder.done === false && wanted) wanted = false;
      },
    );
    expect(built).toBeNull();
  });
});
