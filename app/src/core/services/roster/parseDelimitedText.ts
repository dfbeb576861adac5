import type { RosterCell } from './RosterRows.ts';

const QUOTE = '"';
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An unquoted field that reads as a number becomes that number. Integers beyond the exactly representable
 * range stay text, so that long identifiers are not silently changed.
 */
function fieldValue(text: string): RosterCell {
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return text;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return text;
  if (/^[+-]?\d+$/.test(trimmed) && !Number.isSafeInteger(value)) return text;
  return value;
}

/** Finds the next delimiter and the next line feed in one pass over the text (cached, so parsing stays linear). */
class Boundaries {
  #delimiterAt = -2;
  #lineFeedAt = -2;

  constructor(
    readonly text: string,
    readonly delimiter: string,
  ) {}

  /** The position of the first delimiter or line feed at or after `from`, or the text's length. */
  next(from: number): number {
    if (this.#delimiterAt !== -1 && this.#delimiterAt < from) {
      this.#delimiterAt = this.text.indexOf(this.delimiter, from);
    }
    if (this.#lineFeedAt !== -1 && this.#lineFeedAt < from) this.#lineFeedAt = this.text.indexOf('\n', from);
    const candidates = [this.#delimiterAt, this.#lineFeedAt].filter((at) => at >= 0);
    return candidates.length === 0 ? this.text.length : Math.min(...candidates);
  }
}

/** A quoted field from the opening quote at `start`: its text and the position after its closing quote. */
function readQuoted(text: string, start: number): { value: string; end: number } {
  let value = '';
  let at = start + 1;
  for (;;) {
    const quoteAt = text.indexOf(QUOTE, at);
    if (quoteAt < 0) return { value: value + text.slice(at), end: text.length };
    value += text.slice(at, quoteAt);
    if (text[quoteAt + 1] === QUOTE) {
      value += QUOTE;
      at = quoteAt + 2;
      continue;
    }
    return { value, end: quoteAt + 1 };
  }
}

/**
 * Splits text into rows of cells: the delimiter between fields, a line feed at the end of a row (a carriage
 * return before it stays in the last cell), the double quote opening and closing a field's text with a doubled
 * quote standing for one. Malformed quoting is tolerated: a quote inside an unquoted field is an ordinary
 * character, text after a closing quote is kept, and an unclosed quote runs to the end of the text. Unquoted
 * fields that read as numbers become numbers. A line feed at the very end adds no empty row.
 */
export function parseDelimitedText(text: string, delimiter: string): RosterCell[][] {
  const rows: RosterCell[][] = [];
  if (text === '') return rows;
  const boundaries = new Boundaries(text, delimiter);
  let row: RosterCell[] = [];
  let at = 0;
  for (;;) {
    if (text[at] === QUOTE) {
      const quoted = readQuoted(text, at);
      const end = quoted.end >= text.length ? text.length : boundaries.next(quoted.end);
      row.push(quoted.value + text.slice(quoted.end, end));
      at = end;
    } else {
      const end = boundaries.next(at);
      row.push(fieldValue(text.slice(at, end)));
      at = end;
    }
    if (at >= text.length) break;
    if (text.startsWith(delimiter, at)) {
      at += delimiter.length;
      continue;
    }
    rows.push(row);
    row = [];
    at += 1;
    if (at >= text.length) return rows;
  }
  rows.push(row);
  return rows;
}
