/** Items per chunk after a load or a split; a chunk is split once it holds twice as many. */
const CHUNK = 256;

/**
 * Items kept in an order, in chunks of a few hundred: an insertion or a removal moves only the items
 * of one chunk, wherever it falls, so that a large followed collection whose new documents all come
 * first (newest first) costs no more to keep than one whose new documents come last.
 */
export class SortedChunks<T> {
  private chunks: T[][] = [];
  private count = 0;

  constructor(private readonly compare: (a: T, b: T) => number) {}

  get length(): number {
    return this.count;
  }

  /** Takes these items, in any order, in place of the kept ones. */
  load(items: readonly T[]): void {
    const sorted = [...items].sort(this.compare);
    this.chunks = [];
    for (let at = 0; at < sorted.length; at += CHUNK) this.chunks.push(sorted.slice(at, at + CHUNK));
    this.count = sorted.length;
  }

  /** The first `limit` items in order (all of them without a limit). */
  first(limit: number | null): T[] {
    const wanted = limit === null ? this.count : Math.min(limit, this.count);
    const items: T[] = [];
    for (const chunk of this.chunks) {
      if (items.length >= wanted) break;
      for (const item of chunk) {
        if (items.length >= wanted) break;
        items.push(item);
      }
    }
    return items;
  }

  /** The chunk where an item goes (the first whose last item is not before it), and the place in it. */
  private find(item: T): { chunk: number; place: number; index: number } {
    let low = 0;
    let high = this.chunks.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const chunk = this.chunks[middle] as T[];
      if (this.compare(chunk[chunk.length - 1] as T, item) < 0) low = middle + 1;
      else high = middle;
    }
    if (low === this.chunks.length)
      return { chunk: low - 1, place: this.chunks[low - 1]?.length ?? 0, index: this.count };
    const chunk = this.chunks[low] as T[];
    let start = 0;
    let end = chunk.length;
    while (start < end) {
      const middle = (start + end) >>> 1;
      if (this.compare(chunk[middle] as T, item) < 0) start = middle + 1;
      else end = middle;
    }
    let index = start;
    for (let before = 0; before < low; before++) index += (this.chunks[before] as T[]).length;
    return { chunk: low, place: start, index };
  }

  /** Inserts an item; its position in the order. */
  insert(item: T): number {
    if (this.chunks.length === 0) {
      this.chunks.push([item]);
      this.count = 1;
      return 0;
    }
    const { chunk, place, index } = this.find(item);
    const target = this.chunks[chunk] as T[];
    target.splice(place, 0, item);
    this.count++;
    if (target.length >= 2 * CHUNK) this.chunks.splice(chunk, 1, target.slice(0, CHUNK), target.slice(CHUNK));
    return index;
  }

  /** Removes the kept item that compares equal to this one (in an order without ties, itself); its position, or -1. */
  remove(item: T): number {
    const { chunk, place, index } = this.find(item);
    const target = this.chunks[chunk];
    if (target === undefined || place >= target.length || this.compare(target[place] as T, item) !== 0)
      return -1;
    target.splice(place, 1);
    this.count--;
    if (target.length === 0) this.chunks.splice(chunk, 1);
    return index;
  }
}
