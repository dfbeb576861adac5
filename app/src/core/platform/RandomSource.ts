/** Uniform random draws. */
export interface RandomSource {
  /** A whole number from 0 to `bound` - 1, each equally likely; `bound` is a whole number of at least 1. */
  nextInt(bound: number): number;
}

function checkBound(bound: number): void {
  if (!Number.isSafeInteger(bound) || bound < 1 || bound > 2 ** 32) {
    throw Object.assign(new RangeError(`random bound ${bound} is not a whole number from 1 to 2^32`), {
      code: 'random-bound-invalid',
    });
  }
}

type CryptoSource = Pick<Crypto, 'getRandomValues'>;

/** Draws from the system's cryptographic source, without the bias of a plain remainder. */
export function createSystemRandom(source: CryptoSource = globalThis.crypto): RandomSource {
  const word = new Uint32Array(1);
  return {
    nextInt(bound) {
      checkBound(bound);
      const limit = 2 ** 32 - (2 ** 32 % bound);
      for (;;) {
        source.getRandomValues(word);
        const value = word[0] ?? 0;
        if (value < limit) return value % bound;
      }
    },
  };
}

/** A repeatable sequence for tests (mulberry32): the same seed gives the same draws. */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  nextInt(bound: number): number {
    checkBound(bound);
    return Math.floor(this.#next() * bound);
  }

  #next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}
