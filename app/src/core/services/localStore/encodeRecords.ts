interface JsonWritable {
  toJson(): unknown;
}

// Records are immutable, so the JSON text of each one is computed once and reused by every later save of its list.
const encoded = new WeakMap<object, string>();

function encodeOne(record: JsonWritable): string {
  let text = encoded.get(record);
  if (text === undefined) {
    text = JSON.stringify(record.toJson());
    encoded.set(record, text);
  }
  return text;
}

/** The JSON array text of a record list, each element being the record's own map. */
export function encodeRecords(list: readonly JsonWritable[]): string {
  return '[' + list.map(encodeOne).join(',') + ']';
}

const BLOCK = 256;
/** Records encoded between two pauses of `encodeAhead`. */
const STRETCH = 256;

/**
 * Encodes successive versions of one list. The text is kept in blocks of records; a block whose records are the
 * same objects as in the previous version keeps its text, so saving a year of attendance after one change
 * re-encodes one block, not the whole list.
 */
export class ListEncoder {
  #last: readonly JsonWritable[] = [];
  #blocks: (string | undefined)[] = [];
  #started = false;

  /**
   * Encodes blocks of a list not saved yet, while `more` says there is time, so that its first save finds them
   * ready. True once every block is done, or when a save has taken the encoder over (nothing is left to do).
   */
  prime(list: readonly JsonWritable[], more: () => boolean): boolean {
    if (this.#last !== list) {
      if (this.#started) return true;
      this.#started = true;
      this.#last = list;
      this.#blocks = [];
    }
    for (let start = 0; start < list.length; start += BLOCK) {
      const index = start / BLOCK;
      if (this.#blocks[index] !== undefined) continue;
      const end = Math.min(start + BLOCK, list.length);
      // Record by record, so that a block of long journal entries never outlasts an idle slice by much.
      for (let i = start; i < end; i += 1) {
        if (!more()) return false;
        const record = list[i];
        if (record !== undefined) encodeOne(record);
      }
      this.#blocks[index] = this.#encodeBlock(list, start, end);
    }
    return true;
  }

  /**
   * Encodes the records of the list's changed blocks that have no text yet, pausing after every stretch of them,
   * so that a save of many new records (an import) never holds the page for long; `encodeParts` then has them.
   */
  async encodeAhead(list: readonly JsonWritable[], pause: () => Promise<void>): Promise<void> {
    let fresh = 0;
    for (let start = 0; start < list.length; start += BLOCK) {
      const end = Math.min(start + BLOCK, list.length);
      if (this.#blocks[start / BLOCK] !== undefined && this.#sameBlock(list, start, end)) continue;
      for (let i = start; i < end; i += 1) {
        const record = list[i];
        if (record === undefined || encoded.has(record)) continue;
        encodeOne(record);
        fresh += 1;
        if (fresh % STRETCH === 0) await pause();
      }
    }
  }

  /** Whether the last list primed or encoded is this one. */
  isPrimedFor(list: readonly JsonWritable[]): boolean {
    return this.#last === list;
  }

  /** The JSON array text of the list. */
  encode(list: readonly JsonWritable[]): string {
    return this.encodeParts(list).join('');
  }

  /**
   * The JSON array text of the list as parts whose join is the text: "[", the blocks with "," between them, "]".
   * A block unchanged since the last version is the same string as then.
   */
  encodeParts(list: readonly JsonWritable[]): string[] {
    this.#started = true;
    const blocks: string[] = [];
    for (let start = 0; start < list.length; start += BLOCK) {
      const end = Math.min(start + BLOCK, list.length);
      const index = start / BLOCK;
      const kept = this.#blocks[index];
      blocks.push(
        kept !== undefined && this.#sameBlock(list, start, end) ? kept : this.#encodeBlock(list, start, end),
      );
    }
    this.#last = list;
    this.#blocks = blocks;
    const parts = ['['];
    blocks.forEach((block, i) => {
      if (i > 0) parts.push(',');
      parts.push(block);
    });
    parts.push(']');
    return parts;
  }

  #sameBlock(list: readonly JsonWritable[], start: number, end: number): boolean {
    const last = this.#last;
    if (Math.min(start + BLOCK, last.length) !== end) return false;
    for (let i = start; i < end; i += 1) if (list[i] !== last[i]) return false;
    return true;
  }

  #encodeBlock(list: readonly JsonWritable[], start: number, end: number): string {
    const parts: string[] = [];
    for (let i = start; i < end; i += 1) {
      const record = list[i];
      if (record !== undefined) parts.push(encodeOne(record));
    }
    return parts.join(',');
  }
}
