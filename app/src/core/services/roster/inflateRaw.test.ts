/*
 * Checks `inflateRaw` against Node's own deflate: samples packed at several levels must come back
 * byte for byte, while cut, malformed or oversized streams must fail with the matching code.
 * `failure` turns an expected rejection into a value whose code can be compared.
 */
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { InflateError, inflateRaw } from './inflateRaw.ts';

const text = (s: string) => new TextEncoder().encode(s);
const rosterXml = text(
  '<row r="1"><c r="A1" t="s"><v>12</v></c><c r="B1"><v>40244</v></c></row>'.repeat(3000),
);
/**
 * A fixed seed makes the bytes the same on every run.
 */
let seed = 1;
const noise = Uint8Array.from(
  { length: 70_000 },
  () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff,
);

async function failure(run: () => Promise<unknown>): Promise<InflateError> {
  try {
    await run();
  } catch (error) {
    if (error instanceof InflateError) return error;
    throw error;
  }
  // Reached only when the run succeeds. It stands outside the `try`, so the `catch` above cannot
  // swallow it.
  throw new Error('decoded');
}

describe('decoding raw deflate', () => {
  it.each<[string, Uint8Array, number]>([
    ['an empty stream', new Uint8Array(), 6],
    ['a short text (fixed codes)', text('قائمة التلاميذ'), 6],
    ['a long repetitive part (dynamic codes, long matches)', rosterXml, 9],
    ['random bytes (stored blocks)', noise, 6],
    ['stored blocks only', rosterXml, 0],
    ['overlapping copies', text('a'.repeat(10_000)), 9],
  ])('%s', async (_name, data, level) => {
    const packed = deflateRawSync(data, { level });
    // The bound, 16,777,216 bytes, lies well above every sample, so only the decoding is tested
    // here.
    expect(Buffer.from(await inflateRaw(packed, 1 << 24)).equals(Buffer.from(data))).toBe(true);
  });

  it('refuses every truncation of a stream', async () => {
    const packed = deflateRawSync(rosterXml);
    // Length 0 belongs here too: even empty data packs to a few bytes, so no input at all is a
    // truncated stream.
    for (const length of [0, 1, 2, 10, 100, Math.floor(packed.length / 2), packed.length - 1]) {
      expect((await failure(() => inflateRaw(packed.subarray(0, length), 1 << 24))).code).toBe(
        'damaged-stream',
      );
    }
  });

  // In the second case the length is 5 and its check field 0, where deflate requires the bitwise
  // complement.
  it.each([
    ['a reserved block type', [0x07]],
    ['a stored block with a damaged length', [0x01, 0x05, 0x00, 0x00, 0x00]],
    ['a distance before the start', [0x03, 0x02, 0x00]],
    ['only zero bytes', new Array<number>(64).fill(0)],
  ])('refuses %s', async (_name, bytes) => {
    expect((await failure(() => inflateRaw(new Uint8Array(bytes), 1 << 20))).code).toBe('damaged-stream');
  });

  // The bound is inclusive: 1,000,000 bytes fail at 999,999 and pass at exactly 1,000,000.
  it('refuses output beyond the bound', async () => {
    const packed = deflateRawSync(new Uint8Array(1_000_000));
    expect((await failure(() => inflateRaw(packed, 999_999))).code).toBe('too-large');
    expect(await inflateRaw(packed, 1_000_000)).toHaveLength(1_000_000);
  });
});
