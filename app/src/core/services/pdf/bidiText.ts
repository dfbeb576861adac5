import bidiFactory from 'bidi-js';

type Bidi = ReturnType<typeof bidiFactory>;
let bidi: Bidi | null = null;
const engine = (): Bidi => (bidi ??= bidiFactory());

/** Letters of the scripts written from right to left (Hebrew, Arabic and their neighbours, presentation forms). */
const RIGHT_TO_LEFT_SCRIPT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const SPACE = /\s/u;

/** The width of a text, in points, at the size in use. */
export type Measure = (text: string) => number;

/** One word of a laid-out line (or the part of it that the bidirectional order keeps together). */
export interface LinePiece {
  /** The word as it is read. */
  readonly logical: string;
  /**
   * The text handed to the font. The font lays out a text holding right-to-left letters from right to left: such a
   * word is handed over as its glyphs' order from the right. Any other word is handed over in its glyphs' order
   * from the left. Brackets inside right-to-left runs are mirrored.
   */
  readonly drawn: string;
  /** Whether the font reverses `drawn` (it holds right-to-left letters). */
  readonly reversedByFont: boolean;
  /** From the line's left edge, in points. */
  readonly x: number;
  readonly width: number;
}

export interface LaidLine {
  /** From left to right, as drawn. */
  readonly pieces: readonly LinePiece[];
  readonly width: number;
}

/**
 * A paragraph's lines, in reading order: words are added while the line fits `maxWidth`, so that the first words
 * read are on the first line whatever their direction. A word wider than the line is cut where it stops fitting.
 * Runs of white space count as one space; an empty text gives one empty line.
 */
export function wrapLogical(text: string, maxWidth: number, measure: Measure): string[] {
  const words = text.split(/\s+/u).filter((word) => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (measure(candidate) <= maxWidth) {
      current = candidate;
      continue;
    }
    if (current !== '') lines.push(current);
    const parts = cutToWidth(word, maxWidth, measure);
    current = parts.pop() ?? '';
    lines.push(...parts);
  }
  lines.push(current);
  return lines;
}

/** A word in pieces that each fit the width (at least one character each). */
function cutToWidth(word: string, maxWidth: number, measure: Measure): string[] {
  if (measure(word) <= maxWidth) return [word];
  const parts: string[] = [];
  let part = '';
  for (const character of word) {
    if (part !== '' && measure(part + character) > maxWidth) {
      parts.push(part);
      part = '';
    }
    part += character;
  }
  parts.push(part);
  return parts;
}

/**
 * One line of a right-to-left paragraph laid out for drawing (Unicode bidirectional algorithm): its words in visual
 * order, each with its place from the line's left edge, so that a word mixing directions ("1م2") is drawn whole.
 */
export function layoutLine(line: string, measure: Measure): LaidLine {
  const levels = engine().getEmbeddingLevels(line, 'rtl');
  const order = engine().getReorderedIndices(line, levels);
  const mirrored = engine().getMirroredCharactersMap(line, levels.levels);
  const wordOf = wordNumbers(line);
  const pieces: LinePiece[] = [];
  let x = 0;
  let group: number[] = [];
  const close = () => {
    if (group.length === 0) return;
    const piece = pieceOf(line, group, mirrored, x, measure);
    pieces.push(piece);
    x += piece.width;
    group = [];
  };
  for (const index of order) {
    const character = line.charAt(index);
    if (SPACE.test(character)) {
      close();
      x += measure(character);
      continue;
    }
    const last = group.at(-1);
    if (last !== undefined && wordOf[last] !== wordOf[index]) close();
    group.push(index);
  }
  close();
  return { pieces, width: x };
}

/** For each character, the number of the space-separated word it belongs to. */
function wordNumbers(line: string): number[] {
  let word = 0;
  let inWord = false;
  return [...Array(line.length).keys()].map((i) => {
    const space = SPACE.test(line.charAt(i));
    if (!space && !inWord) word++;
    inWord = !space;
    return space ? 0 : word;
  });
}

/** The glyph order of characters given from the left, each surrogate pair put back in its own order. */
function joined(characters: readonly string[]): string {
  return characters.join('').replace(/([\uDC00-\uDFFF])([\uD800-\uDBFF])/gu, '$2$1');
}

function pieceOf(
  line: string,
  visual: readonly number[],
  mirrored: Map<number, string>,
  x: number,
  measure: Measure,
): LinePiece {
  const logical = [...visual]
    .sort((a, b) => a - b)
    .map((i) => line.charAt(i))
    .join('');
  const glyphs = visual.map((i) => mirrored.get(i) ?? line.charAt(i));
  const reversedByFont = RIGHT_TO_LEFT_SCRIPT.test(logical);
  const drawn = reversedByFont ? joined([...glyphs].reverse()) : joined(glyphs);
  return { logical, drawn, reversedByFont, x, width: measure(drawn) };
}
