import { timerDelay, type Delay } from '../../../../core/utils/Delay.ts';
import type { PackageBuilder } from '../../domain/generateParsedPackages.ts';
import type { SectionImportPackage } from '../../domain/models/SectionImportPackage.ts';

/** Rows read between two pauses: a few milliseconds of work on a slow phone. */
export const ROWS_PER_SLICE = 250;

/**
 * Reads all the rows of the builder a slice at a time, each slice in a task of its own after the caller's, so
 * that a roster of thousands of rows never holds the screen; null when `cancelled` says the result is no longer
 * wanted.
 */
export async function buildInSlices(
  builder: PackageBuilder,
  cancelled: () => boolean,
  pause: Delay = timerDelay,
): Promise<SectionImportPackage[] | null> {
  do {
    await pause(0);
    if (cancelled()) return null;
    builder.advance(ROWS_PER_SLICE);
  } while (!builder.done);
  return builder.packages();
}
