/** Makes random version-4 UUIDs. */
export interface IdMaker {
  uuid(): string;
}

type RandomSource = Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** A version-4 UUID from 16 random bytes, for browsers without `crypto.randomUUID` (plain http pages). */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.subarray(0, 16));
  // The low four bits stay random and the high four become the version: 0xff turns into 0x4f.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  // The top two bits become binary 10, the UUID variant, and six stay random: 0xff turns into
  // 0xbf.
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = b.map(hex).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

export function createIdMaker(source: RandomSource = globalThis.crypto): IdMaker {
  return {
    uuid() {
      // Called on `source` itself, because the browser's method fails when detached from its
      // crypto object.
      if (typeof source.randomUUID === 'function') return source.randomUUID();
      return uuidFromBytes(source.getRandomValues(new Uint8Array(16)));
    },
  };
}

/** Predictable ids for tests. */
export class SequentialIds implements IdMaker {
  #next = 1;

  uuid(): string {
    // The counter is written in hexadecimal, so the tenth id ends in "00000000000a".
    const n = (this.#next++).toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${n}`;
  }
}
