/**
 * A raw deflate decoder (RFC 1951) that fails instead of running on: every read is checked against the end of
 * the input, every code against its table, every distance against the output, and the output against a bound.
 * Each step consumes input, so it always ends.
 */

/** A deflate stream that cannot be decoded. */
export class InflateError extends Error {
  constructor(
    readonly code: 'damaged-stream' | 'too-large',
    detail: string,
  ) {
    super(detail);
    this.name = 'InflateError';
  }
}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const END_OF_BLOCK = 256;

const damaged = (detail: string): never => {
  throw new InflateError('damaged-stream', detail);
};

/** A decoding table: indexed by the next `bits` input bits, each entry holds symbol << 4 | code length (0: none). */
interface Table {
  readonly entries: Int32Array;
  readonly bits: number;
  readonly mask: number;
}

function buildTable(lengths: ArrayLike<number>, count: number): Table {
  const perLength = new Int32Array(16);
  let bits = 0;
  for (let s = 0; s < count; s += 1) {
    const length = lengths[s] ?? 0;
    perLength[length] = (perLength[length] ?? 0) + 1;
    if (length > bits) bits = length;
  }
  perLength[0] = 0;
  let left = 1;
  for (let length = 1; length < 16; length += 1) {
    left = left * 2 - (perLength[length] ?? 0);
    if (left < 0) damaged('an over-subscribed code');
  }
  const next = new Int32Array(16);
  for (let length = 1, code = 0; length < 16; length += 1) {
    code = (code + (perLength[length - 1] ?? 0)) << 1;
    next[length] = code;
  }
  const size = 1 << bits;
  const entries = new Int32Array(Math.max(size, 1));
  for (let s = 0; s < count; s += 1) {
    const length = lengths[s] ?? 0;
    if (length === 0) continue;
    const code = next[length] ?? 0;
    next[length] = code + 1;
    let reversed = 0;
    for (let i = 0; i < length; i += 1) reversed |= ((code >>> i) & 1) << (length - 1 - i);
    const entry = (s << 4) | length;
    for (let at = reversed; at < size; at += 1 << length) entries[at] = entry;
  }
  return { entries, bits, mask: size - 1 };
}

const FIXED_LITERALS = buildTable(
  Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)),
  288,
);
const FIXED_DISTANCES = buildTable(Array<number>(30).fill(5), 30);

class Inflater {
  #at = 0;
  #bitBuffer = 0;
  #bitCount = 0;
  #out: Uint8Array;
  #length = 0;

  constructor(
    readonly input: Uint8Array,
    readonly maxOutput: number,
    expectedSize: number,
  ) {
    this.#out = new Uint8Array(Math.min(Math.max(expectedSize, 1024), maxOutput));
  }

  /** Loads input bytes into the bit buffer, up to 24 bits. */
  #fill(): void {
    while (this.#bitCount <= 16 && this.#at < this.input.length) {
      this.#bitBuffer |= (this.input[this.#at] ?? 0) << this.#bitCount;
      this.#at += 1;
      this.#bitCount += 8;
    }
  }

  #bits(count: number): number {
    if (count === 0) return 0;
    if (this.#bitCount < count) this.#fill();
    if (this.#bitCount < count) damaged('the stream ends early');
    const value = this.#bitBuffer & ((1 << count) - 1);
    this.#bitBuffer >>>= count;
    this.#bitCount -= count;
    return value;
  }

  #symbol(table: Table): number {
    if (this.#bitCount < table.bits) this.#fill();
    const entry = table.entries[this.#bitBuffer & table.mask] ?? 0;
    const length = entry & 15;
    if (length === 0) damaged('an invalid code');
    if (length > this.#bitCount) damaged('the stream ends early');
    this.#bitBuffer >>>= length;
    this.#bitCount -= length;
    return entry >>> 4;
  }

  #reserve(extra: number): void {
    const needed = this.#length + extra;
    if (needed <= this.#out.length) return;
    if (needed > this.maxOutput) throw new InflateError('too-large', 'the unpacked size is beyond the bound');
    const grown = new Uint8Array(Math.min(Math.max(needed, this.#out.length * 2), this.maxOutput));
    grown.set(this.#out.subarray(0, this.#length));
    this.#out = grown;
  }

  #stored(): void {
    // Back to a byte boundary: whole bytes still in the bit buffer are given back to the input.
    this.#at -= this.#bitCount >>> 3;
    this.#bitBuffer = 0;
    this.#bitCount = 0;
    const at = this.#at;
    if (at + 4 > this.input.length) damaged('the stream ends early');
    const size = (this.input[at] ?? 0) | ((this.input[at + 1] ?? 0) << 8);
    const check = (this.input[at + 2] ?? 0) | ((this.input[at + 3] ?? 0) << 8);
    if (size !== (~check & 0xffff)) damaged('a stored block with a damaged length');
    if (at + 4 + size > this.input.length) damaged('the stream ends early');
    this.#reserve(size);
    this.#out.set(this.input.subarray(at + 4, at + 4 + size), this.#length);
    this.#length += size;
    this.#at = at + 4 + size;
  }

  #dynamicTables(): [Table, Table] {
    const literalCount = this.#bits(5) + 257;
    const distanceCount = this.#bits(5) + 1;
    const codeLengthCount = this.#bits(4) + 4;
    if (literalCount > 286 || distanceCount > 30) damaged('too many codes');
    const codeLengths = new Uint8Array(19);
    for (let i = 0; i < codeLengthCount; i += 1) codeLengths[CODE_LENGTH_ORDER[i] ?? 0] = this.#bits(3);
    const codeLengthTable = buildTable(codeLengths, 19);
    const lengths = new Uint8Array(literalCount + distanceCount);
    for (let i = 0; i < lengths.length;) {
      const symbol = this.#symbol(codeLengthTable);
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      let repeat: number;
      let value = 0;
      if (symbol === 16) {
        if (i === 0) damaged('a repeat without a length');
        value = lengths[i - 1] ?? 0;
        repeat = 3 + this.#bits(2);
      } else if (symbol === 17) {
        repeat = 3 + this.#bits(3);
      } else {
        repeat = 11 + this.#bits(7);
      }
      if (i + repeat > lengths.length) damaged('code lengths run over');
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (lengths[END_OF_BLOCK] === 0) damaged('no end-of-block code');
    return [
      buildTable(lengths.subarray(0, literalCount), literalCount),
      buildTable(lengths.subarray(literalCount), distanceCount),
    ];
  }

  #huffman(literals: Table, distances: Table): void {
    for (;;) {
      const symbol = this.#symbol(literals);
      if (symbol < 256) {
        if (this.#length >= this.#out.length) this.#reserve(1);
        this.#out[this.#length++] = symbol;
        continue;
      }
      if (symbol === END_OF_BLOCK) return;
      const lengthCode = symbol - 257;
      if (lengthCode >= 29) damaged('an invalid length code');
      const length = (LENGTH_BASE[lengthCode] ?? 0) + this.#bits(LENGTH_EXTRA[lengthCode] ?? 0);
      const distanceCode = this.#symbol(distances);
      if (distanceCode >= 30) damaged('an invalid distance code');
      const distance = (DISTANCE_BASE[distanceCode] ?? 0) + this.#bits(DISTANCE_EXTRA[distanceCode] ?? 0);
      if (distance > this.#length) damaged('a distance before the start');
      this.#reserve(length);
      const out = this.#out;
      let to = this.#length;
      const from = to - distance;
      if (distance >= length) {
        out.copyWithin(to, from, from + length);
        to += length;
      } else {
        for (let k = 0; k < length; k += 1) out[to++] = out[from + k] ?? 0;
      }
      this.#length = to;
    }
  }

  run(): Uint8Array {
    for (let last = 0; last === 0;) {
      last = this.#bits(1);
      const type = this.#bits(2);
      if (type === 0) this.#stored();
      else if (type === 1) this.#huffman(FIXED_LITERALS, FIXED_DISTANCES);
      else if (type === 2) this.#huffman(...this.#dynamicTables());
      else damaged('a reserved block type');
    }
    return this.#out.subarray(0, this.#length);
  }
}

/** Decodes a raw deflate stream; `expectedSize` only sizes the first output buffer. */
export function inflateRaw(input: Uint8Array, maxOutput: number, expectedSize = 0): Uint8Array {
  return new Inflater(input, maxOutput, expectedSize).run();
}
