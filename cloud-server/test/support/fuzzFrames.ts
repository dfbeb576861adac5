/** A small seeded random source, so that a failing run can be repeated. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The ">>> 0" keeps the state an unsigned 32-bit number, so the sum wraps around instead of
    // growing.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1,
    // the range pick and int rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const WORDS = [
  '',
  'seed',
  'scratch',
  'a',
  '/',
  '%2F',
  '$ts',
  '$sv',
  '$map',
  '$num',
  '__proto__',
  'constructor',
  'é',
  '\u0000',
  '\ud800',
];

/**
 * Builds the frames for a fuzz run: template makes a well-formed one, mutate damages a copy of it,
 * and frame chooses between that and cruder kinds of input.
 */
export class FrameFuzzer {
  constructor(private readonly random: () => number) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)] as T;
  }

  private int(max: number): number {
    // Gives 0 to max - 1, so int(5) yields 0 to 4 and a list of that length may be empty.
    return Math.floor(this.random() * max);
  }

  text(): string {
    switch (this.int(4)) {
      case 0:
        return this.pick(WORDS);
      case 1:
        // The code units are drawn one by one, so half of a surrogate pair can appear without its
        // partner.
        return String.fromCharCode(...Array.from({ length: this.int(20) }, () => this.int(0xffff)));
      case 2:
        return 'x'.repeat(this.int(3000));
      default:
        return Math.random().toString(36).slice(2);
    }
  }

  json(depth = 0): Json {
    // Below depth 4 a roll of 6 makes a list and 7 or 8 an object; from depth 5 on only rolls 0 to
    // 5 remain, which give plain values, so the recursion ends.
    const roll = this.int(depth > 4 ? 6 : 9);
    switch (roll) {
      case 0:
        return null;
      case 1:
        return this.random() < 0.5;
      case 2:
        // Includes numbers at the edges: 2 ** 53 is one past the largest safe integer, and -0 is
        // written as 0 in JSON.
        return this.pick([0, -1, 1.5, 2 ** 53, -(2 ** 60), 1e308, -0, 7]);
      case 3:
      case 4:
      case 5:
        return this.text();
      case 6:
        return Array.from({ length: this.int(5) }, () => this.json(depth + 1));
      default: {
        const out: Record<string, Json> = {};
        for (let i = this.int(5); i > 0; i--) out[this.text()] = this.json(depth + 1);
        return out;
      }
    }
  }

  /** Well-formed frames of every operation, aimed at the seeded collection and at the writable one. */
  template(): Record<string, Json> {
    const top = this.pick(['seed', 'scratch']);
    // "a/b" puts a slash inside a single path segment.
    const path = [top, this.pick(['d1', 'd2', 'new', 'a/b'])];
    const data = { v: this.json(2), at: { $sv: 'serverTimestamp' }, gone: { $sv: 'delete' } };
    // The values start at depth 2, which leaves room for at most three levels of lists and
    // objects.
    const query = {
      path: [top],
      where: [['v', '==', this.json(2)]],
      orderBy: ['v', this.pick(['asc', 'desc'])],
      limit: 3,
    };
    const id = this.int(50);
    return this.pick<Record<string, Json>>([
      { op: 'get', id, path },
      { op: 'query', id, query },
      { op: 'follow', id, query },
      { op: 'follow', id, doc: path },
      { op: 'unfollow', id, follow: this.int(50) },
      { op: 'auth', id, token: this.text() },
      { op: 'commit', id, writeId: `w${this.int(1e9)}`, writes: [{ kind: 'set', path, data, merge: true }] },
      {
        op: 'commit',
        id,
        writeId: `w${this.int(1e9)}`,
        writes: [
          { kind: 'update', path, data },
          { kind: 'delete', path },
        ],
      },
    ]);
  }

  private mutate(value: Json, depth = 0): Json {
    // Plain values are replaced at once; a list or object is replaced in a quarter of the cases
    // and otherwise entered. The depth bound ends the descent.
    if (value === null || typeof value !== 'object' || depth > 6 || this.random() < 0.25) {
      return this.random() < 0.5 ? this.json() : this.pick<Json>([[], {}, null, '', -1, 'seed']);
    }
    if (Array.isArray(value)) {
      const copy = [...value];
      if (copy.length === 0 || this.random() < 0.2) copy.push(this.json());
      else copy[this.int(copy.length)] = this.mutate(copy[this.int(copy.length)] as Json, depth + 1);
      return copy;
    }
    // Changes go into a copy at each level, so the template stays whole and frame can still send
    // it undamaged.
    const copy = { ...value };
    const keys = Object.keys(copy);
    const roll = this.random();
    // Adds a key in 15% of the cases and always for an empty object, removes one in another 15%,
    // and otherwise goes down into one key.
    if (keys.length === 0 || roll < 0.15) copy[this.text()] = this.json();
    else if (roll < 0.3) delete copy[this.pick(keys)];
    else {
      const key = this.pick(keys);
      copy[key] = this.mutate(copy[key] as Json, depth + 1);
    }
    return copy;
  }

  /** One frame: random bytes, random JSON, a deeply nested or huge value, or a mutated well-formed frame. */
  frame(): { data: string | Buffer; binary: boolean } {
    // One roll picks the kind, and each limit below is cumulative: a roll of 0.12 passes 0.05 and
    // 0.1 and lands in the plain text case.
    const roll = this.random();
    if (roll < 0.05)
      return { data: Buffer.from(Array.from({ length: this.int(64) }, () => this.int(256))), binary: true };
    // Sent as a text frame although 0xff and 0xfe never occur in valid UTF-8.
    if (roll < 0.1) return { data: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), binary: false };
    if (roll < 0.15) return { data: this.text(), binary: false };
    if (roll < 0.25) return { data: JSON.stringify(this.json()), binary: false };
    // Valid JSON of nothing but 100,000 nested lists, which strains a parser or any recursive
    // walk.
    if (roll < 0.27) return { data: `${'['.repeat(100_000)}${']'.repeat(100_000)}`, binary: false };
    // The value is 60 objects deep but sits in a well-shaped write. The "writes" here replace
    // those of a commit template and are an extra field on the other operations.
    if (roll < 0.29) {
      let nested: Json = 1;
      for (let i = 0; i < 60; i++) nested = { n: nested };
      const frame = this.template();
      return {
        data: JSON.stringify({
          ...frame,
          writes: [{ kind: 'set', path: ['scratch', 'deep'], merge: false, data: nested }],
        }),
        binary: false,
      };
    }
    // The padding alone makes the frame about two million characters long.
    if (roll < 0.3)
      return { data: JSON.stringify({ ...this.template(), pad: 'x'.repeat(2_000_000) }), binary: false };
    const template = this.template();
    let frame: Json = template;
    // One to three changes are stacked, each applied to the result of the one before.
    for (let i = 1 + this.int(3); i > 0; i--) frame = this.mutate(frame);
    // One time in ten the untouched template goes out, so valid operations are mixed in with the
    // damaged ones.
    return { data: JSON.stringify(this.random() < 0.1 ? template : frame), binary: false };
  }
}
