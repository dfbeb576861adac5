/*
 * Checks that ListEncoder gives exactly the text of a plain JSON encoding while reusing work from
 * earlier calls. The first suite compares texts across a chain of list versions; the second counts
 * toJson calls to show which records are encoded again when a list is primed or encoded ahead of a
 * save.
 */
import { describe, expect, it } from 'vitest';
import { encodeRecords, ListEncoder } from './encodeRecords.ts';

class Rec {
  constructor(
    readonly id: string,
    readonly n: number,
  ) {}
  toJson() {
    return { id: this.id, n: this.n };
  }
}

const plain = (list: Rec[]) => JSON.stringify(list.map((r) => r.toJson()));

describe('ListEncoder', () => {
  it('gives the same text as a plain encoding through every kind of change', () => {
    const encoder = new ListEncoder();
    // Later versions reuse these same Rec objects except where a record is added or replaced.
    let list = Array.from({ length: 700 }, (_, i) => new Rec(`r${i}`, i));
    const versions: Rec[][] = [list];
    list = [...list, new Rec('new', 1)];
    versions.push(list);
    list = list.map((r, i) => (i === 300 ? new Rec(r.id, -1) : r));
    versions.push(list);
    list = [new Rec('first', 0), ...list];
    versions.push(list);
    list = list.filter((_, i) => i !== 511);
    versions.push(list, list.slice(0, 256), [], list);
    // One encoder takes the versions in order, so each result is built on what the previous list
    // left behind, including the full list straight after the empty one.
    for (const version of versions) expect(encoder.encode(version)).toBe(plain(version));
    expect(encodeRecords(list)).toBe(plain(list));
  });
});

describe('priming a list encoder', () => {
  class Counted extends Rec {
    /**
     * Shared by the whole suite and never reset: the first test expects absolute counts and so
     * must run first, while the later ones measure differences.
     */
    static calls = 0;
    override toJson() {
      Counted.calls += 1;
      return super.toJson();
    }
  }
  const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Counted(`c${from + i}`, i));

  it('encodes in slices, so that the first save after it encodes only the changed record', () => {
    const encoder = new ListEncoder();
    const loaded = list(600);
    let allowed = 300;
    // The callback allows 300 records and then refuses, so priming stops unfinished with false;
    // the next call encodes only the other 300.
    expect(encoder.prime(loaded, () => allowed-- > 0)).toBe(false);
    expect(Counted.calls).toBe(300);
    expect(encoder.prime(loaded, () => true)).toBe(true);
    expect(Counted.calls).toBe(600);
    const changed = [...loaded.slice(0, 599), new Counted('new', 1)];
    const text = encoder.encode(changed);
    // Read before plain runs, because plain calls toJson on every record too and would raise the
    // count.
    expect(Counted.calls).toBe(601);
    expect(text).toBe(plain(changed));
  });

  it('encodes the new records of changed blocks ahead of a save, pausing after every stretch', async () => {
    const encoder = new ListEncoder();
    const first = list(300, 5000);
    encoder.encode(first);
    const grown = [...first, ...list(600, 6000)];
    let pauses = 0;
    const before = Counted.calls;
    await encoder.encodeAhead(grown, async () => {
      pauses += 1;
    });
    expect(Counted.calls - before).toBe(600);
    expect(pauses).toBe(2);
    const text = encoder.encodeParts(grown).join('');
    // Still 600: the save finds every record already encoded ahead.
    expect(Counted.calls - before).toBe(600);
    expect(text).toBe(plain(grown));
  });

  it('stops when a save overtakes it, and the saves stay exact', () => {
    const encoder = new ListEncoder();
    const loaded = list(600, 1000);
    let allowed = 100;
    encoder.prime(loaded, () => allowed-- > 0);
    const saved = [new Counted('first', 0), ...loaded];
    expect(encoder.encode(saved)).toBe(plain(saved));
    const before = Counted.calls;
    // The save has already covered these records, so priming the older list reports completion
    // without encoding anything.
    expect(encoder.prime(loaded, () => true)).toBe(true);
    expect(Counted.calls).toBe(before);
    const next = saved.slice(1);
    expect(encoder.encode(next)).toBe(plain(next));
  });
});
