/*
 * Feeds the roster reader workbooks that are broken on purpose and holds it to a closed set of
 * results: a number of rows or a coded refusal. `outcome` turns each read into one comparable
 * value, first for a corpus derived from a sound fixture, then for archives that `withExtraPart`
 * assembles byte by byte to probe the unpacking bound. Both tests share one `workers` object,
 * whose run counter the first test checks after its loop.
 */
import { deflateRawSync } from 'node:zlib';
import { utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { damagedWorkbooks } from '../../../../test/fixtures/roster/damagedWorkbooks.ts';
import { fixtureBytes } from '../../../../test/fixtures/roster/fixtureFiles.ts';
import { memoryFile } from '../../platform/MemoryFilePicker.ts';
import { InProcessWorkers } from '../../platform/Workers.ts';
import { readRosterFile } from './readRosterFile.ts';
import { RosterReadError } from './RosterReadError.ts';

const workers = new InProcessWorkers();

/** What reading a workbook gives: its number of rows, or the code of its refusal. */
async function outcome(bytes: Uint8Array): Promise<number | string> {
  try {
    return (await readRosterFile(memoryFile('damaged.xlsx', bytes), workers)).length;
  } catch (error) {
    // Only the reader's own error type counts as a refusal. Any other exception goes on to fail
    // the test, so a crash cannot pass as an outcome.
    if (error instanceof RosterReadError) return error.code;
    throw error;
  }
}

describe('the damaged-workbook corpus', () => {
  const corpus = damagedWorkbooks(fixtureBytes('roster.xlsx'));

  it('reads each damaged workbook to rows or refuses it with a coded error, never anything else', async () => {
    const refusedStructure: string[] = [];
    const otherOutcomes = new Set<number | string>();
    for (const entry of corpus) {
      const result = await outcome(entry.bytes);
      // Structural damage has exactly one accepted code. Names are gathered instead of asserted
      // here, so a failing run lists every offending entry at once.
      if (entry.structural && result !== 'not-a-workbook') refusedStructure.push(`${entry.name}: ${result}`);
      otherOutcomes.add(result);
    }
    expect(refusedStructure).toEqual([]);
    for (const result of otherOutcomes) {
      expect(typeof result === 'number' || ['not-a-workbook', 'no-sheet'].includes(result)).toBe(true);
    }
    expect(workers.runs).toBeGreaterThanOrEqual(corpus.length);
  });

  it('refuses a small workbook that unpacks beyond 100 MB, and reads one just within', async () => {
    const workbook = utils.book_new();
    utils.book_append_sheet(workbook, utils.aoa_to_sheet([['قائمة']]), 'S');
    const sound = new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx', compression: true }));
    // One byte over the bound: 104,857,601 zeros, which deflate to roughly a thousandth of that,
    // hence the check that the archive stays under 200,000 bytes.
    const bomb = withExtraPart(sound, 'xl/media/zeros.bin', 100 * 1024 * 1024 + 1);
    expect(bomb.length).toBeLessThan(200_000);
    expect(await outcome(bomb)).toBe('workbook-too-large');
    // The same extra part at 1 MiB does not stop the read. The count of 2 is one more than the
    // single row put into the sheet.
    expect(await outcome(withExtraPart(sound, 'xl/media/zeros.bin', 1024 * 1024))).toBe(2);
  });
});

/** The archive with one more deflated part of `size` zero bytes, placed first. */
function withExtraPart(sound: Uint8Array, name: string, size: number): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  const packed = deflateRawSync(new Uint8Array(size), { level: 9 });
  // A local header has 30 fixed bytes, then the name, then the packed data. Fields not written
  // below stay zero, and `true` selects the little-endian order ZIP uses.
  const local = new Uint8Array(30 + nameBytes.length + packed.length);
  const lv = new DataView(local.buffer);
  lv.setUint32(0, 0x04034b50, true);
  lv.setUint16(4, 20, true);
  lv.setUint16(8, 8, true);
  lv.setUint32(18, packed.length, true);
  lv.setUint32(22, size, true);
  lv.setUint16(26, nameBytes.length, true);
  local.set(nameBytes, 30);
  local.set(packed, 30 + nameBytes.length);
  const view = new DataView(sound.buffer, sound.byteOffset, sound.byteLength);
  // The end record takes 22 bytes plus an optional comment, so the search starts where it lies
  // without a comment and steps back. An archive lacking the signature would end in a RangeError.
  let end = sound.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end -= 1;
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  const dirStart = view.getUint32(end + 16, true);
  // The directory entry's local offset, at byte 42, stays zero, which is right only because the
  // new part comes first in the output.
  const entry = new Uint8Array(46 + nameBytes.length);
  const ev = new DataView(entry.buffer);
  ev.setUint32(0, 0x02014b50, true);
  ev.setUint16(10, 8, true);
  ev.setUint32(20, packed.length, true);
  ev.setUint32(24, size, true);
  ev.setUint16(28, nameBytes.length, true);
  entry.set(nameBytes, 46);
  // The old directory with every local offset moved past the new part.
  const directory = sound.slice(dirStart, dirStart + dirSize);
  const dv = new DataView(directory.buffer);
  // Entries vary in length: 46 fixed bytes plus name, extra field and comment. `slice` made a
  // copy, so shifting the offsets leaves `sound` unchanged for the next call.
  for (let at = 0; at < directory.length;) {
    dv.setUint32(at + 42, dv.getUint32(at + 42, true) + local.length, true);
    at += 46 + dv.getUint16(at + 28, true) + dv.getUint16(at + 30, true) + dv.getUint16(at + 32, true);
  }
  const tail = new Uint8Array(22);
  const tv = new DataView(tail.buffer);
  tv.setUint32(0, 0x06054b50, true);
  tv.setUint16(8, count + 1, true);
  tv.setUint16(10, count + 1, true);
  tv.setUint32(12, dirSize + entry.length, true);
  tv.setUint32(16, local.length + dirStart, true);
  // The order is new part, old parts, new entry, old directory, end record; the directory start
  // written above, `local.length + dirStart`, depends on it.
  const out = new Uint8Array(local.length + dirStart + entry.length + directory.length + 22);
  out.set(local, 0);
  out.set(sound.subarray(0, dirStart), local.length);
  out.set(entry, local.length + dirStart);
  out.set(directory, local.length + dirStart + entry.length);
  out.set(tail, out.length - 22);
  return out;
}
