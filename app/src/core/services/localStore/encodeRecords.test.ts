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
    for (const version of versions) expect(encoder.encode(version)).toBe(plain(version));
    expect(encodeRecords(list)).toBe(plain(list));
  });
});
