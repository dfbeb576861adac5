/*
 * Checks that `repackZip` keeps a workbook's content and refuses damaged or oversized archives.
 * Results are compared by reading both archives with the importer's own options, not byte by byte,
 * since repacking changes the bytes.
 */
import { read, utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { fixtureBytes } from '../../../../test/fixtures/roster/fixtureFiles.ts';
import { repackZip } from './repackZip.ts';
import { WORKBOOK_READ_OPTIONS } from './readWorkbookRoster.ts';

function sheetJson(bytes: Uint8Array) {
  const workbook = read(bytes, WORKBOOK_READ_OPTIONS);
  return workbook.SheetNames.map((name) => utils.sheet_to_json(workbook.Sheets[name]!, { header: 1 }));
}

/**
 * Gives the error that `run` rejects with. The final throw stands outside the try, so an accepted
 * archive fails the test instead of being returned as a refusal.
 */
async function refusal(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('accepted');
}

describe('checking and unpacking a zip workbook', () => {
  it('gives a stored archive that reads exactly like the original', async () => {
    const original = fixtureBytes('roster.xlsx');
    const repacked = await repackZip(original);
    expect(sheetJson(repacked)).toEqual(sheetJson(original));
  });

  it.each([
    ['truncated in the middle', (b: Uint8Array) => b.subarray(0, Math.floor(b.length / 2))],
    ['without its last byte', (b: Uint8Array) => b.subarray(0, b.length - 1)],
    [
      'with a damaged part',
      (b: Uint8Array) => {
        const copy = new Uint8Array(b);
        // Leaves the signature at the start intact, so the damage has to be found in the parts.
        copy.fill(0, 100, 2000);
        return copy;
      },
    ],
  ])('refuses an archive %s', async (_name, damage) => {
    expect(await refusal(() => repackZip(damage(fixtureBytes('roster.xlsx'))))).toMatchObject({
      code: 'not-a-workbook',
    });
  });

  it('refuses an archive whose parts unpack beyond the bound', async () => {
    const workbook = utils.book_new();
    // 30,000 equal characters compress to very little, so the bound must apply to the unpacked
    // size: 20,000 refuses this archive and 200,000 accepts the same bytes.
    utils.book_append_sheet(workbook, utils.aoa_to_sheet([['x'.repeat(30_000)]]), 'S');
    const bytes = new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx', compression: true }));
    expect(await refusal(() => repackZip(bytes, 20_000))).toMatchObject({ code: 'workbook-too-large' });
    expect(await repackZip(bytes, 200_000)).toBeInstanceOf(Uint8Array);
  });
});
