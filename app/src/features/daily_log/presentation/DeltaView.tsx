/*
 * Turns a rich-text document into read-only React elements. The document is split into lines, the
 * ordered-list numbers are worked out for all lines in one pass, and each line is then drawn with
 * its number handed in, since a line alone cannot know what came before it. Whole-number
 * attributes outside their range count as absent.
 */
import Box from '@mui/material/Box';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import {
  documentLines,
  safeColour,
  safeLink,
  type DeltaAttributes,
  type DeltaDocument,
  type DeltaLine,
  type DeltaRun,
} from '../domain/deltaDocument.ts';

export const HEADING_COLOURS = { red: '#F44336', blue: '#2196F3' } as const;

/**
 * Keyed by header level. Levels 4 to 6 have no entry here, so such lines get their heading tag but
 * no colour or size from this table.
 */
const HEADING_LOOKS: Readonly<Record<number, CSSProperties>> = {
  1: { color: HEADING_COLOURS.red, fontSize: 16, fontWeight: 700 },
  2: { color: HEADING_COLOURS.red, fontSize: 16, fontWeight: 700 },
  3: { color: HEADING_COLOURS.blue, fontSize: 15, fontWeight: 700 },
};

/** The document's alignments in a right-to-left page: right is where lines start. */
const ALIGNMENTS: Readonly<Record<string, CSSProperties['textAlign']>> = {
  right: 'start',
  left: 'end',
  center: 'center',
  justify: 'justify',
};

/**
 * Ordered items are missing on purpose: their mark is the number computed by listNumbers.
 */
const LIST_MARKS: Readonly<Record<string, string>> = { bullet: '• ', checked: '☑ ', unchecked: '☐ ' };

/**
 * Both limits are inclusive. With 1 to 8, the value 8 passes, while 9, 2.5 and the string "2" give
 * null.
 */
function wholeNumber(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

function runStyle(attributes: DeltaAttributes): CSSProperties {
  const decorations = [
    attributes['underline'] === true && 'underline',
    attributes['strike'] === true && 'line-through',
  ];
  // Underline and strike share one CSS property, so a run with both needs the joined value
  // "underline line-through".
  const line = decorations.filter(Boolean).join(' ');
  return {
    fontWeight: attributes['bold'] === true ? 700 : undefined,
    fontStyle: attributes['italic'] === true ? 'italic' : undefined,
    textDecorationLine: line === '' ? undefined : line,
    color: safeColour(attributes['color']) ?? undefined,
    backgroundColor: safeColour(attributes['background']) ?? undefined,
  };
}

function Run({ run }: { run: DeltaRun }) {
  const style = runStyle(run.attributes);
  const href = safeLink(run.attributes['link']);
  if (href === null) return <span style={style}>{run.text}</span>;
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      style={{ color: HEADING_COLOURS.blue, ...style }}
    >
      {run.text}
    </a>
  );
}

/** The numbers of the ordered list items: counted per indent level, started again after any other line. */
function listNumbers(lines: readonly DeltaLine[]): (number | null)[] {
  // Indexed by indent level; level 0 is an item without a valid indent.
  let counters: number[] = [];
  return lines.map((line) => {
    if (line.attributes['list'] !== 'ordered') {
      // A bullet or check item has no number but leaves the counts standing, so numbering goes on
      // after it.
      if (line.attributes['list'] === undefined) counters = [];
      return null;
    }
    const level = wholeNumber(line.attributes['indent'], 1, 8) ?? 0;
    // Dropping the deeper levels restarts nested lists: items at levels 0, 1, 1, 0, 1 get the
    // numbers 1, 1, 2, 2, 1.
    counters = counters.slice(0, level + 1);
    counters[level] = (counters[level] ?? 0) + 1;
    return counters[level] ?? null;
  });
}

function lineLook(attributes: DeltaAttributes): CSSProperties {
  const indent = wholeNumber(attributes['indent'], 1, 8);
  const align = typeof attributes['align'] === 'string' ? ALIGNMENTS[attributes['align']] : undefined;
  const look: CSSProperties = {
    margin: 0,
    textAlign: align,
    paddingInlineStart: indent === null ? undefined : `${indent * 1.5}em`,
    ...(HEADING_LOOKS[wholeNumber(attributes['header'], 1, 6) ?? 0] ?? {}),
  };
  if (attributes['blockquote'] === true) {
    // Assigned after the base look, so the quote's padding replaces the one from the indent.
    Object.assign(look, { borderInlineStart: '3px solid #BDBDBD', paddingInlineStart: '0.5em' });
  }
  if (attributes['code-block'] === true) {
    Object.assign(look, { fontFamily: 'monospace', backgroundColor: 'rgba(127, 127, 127, 0.12)' });
  }
  return look;
}

function Line({ line, number }: { line: DeltaLine; number: number | null }) {
  const header = wholeNumber(line.attributes['header'], 1, 6);
  const list = line.attributes['list'];
  // A computed number wins over the table; a list kind without a mark gets an empty string.
  const mark = number !== null ? `${number}. ` : typeof list === 'string' ? (LIST_MARKS[list] ?? '') : '';
  const content: ReactNode[] = line.runs.map((run, index) => <Run key={index} run={run} />);
  const tag = header === null ? 'div' : (`h${header}` as 'h1');
  // An empty line still needs a line break inside it, or its block would collapse to no height.
  return createElement(
    tag,
    { style: lineLook(line.attributes) },
    mark,
    content.length > 0 ? content : <br />,
  );
}

/**
 * A rich-text document drawn read-only from its operations: every text is a text node, colours and links are
 * taken only in their safe forms, embedded objects are left out, and the drawing takes no touches.
 */
export function DeltaView({ document }: { document: DeltaDocument }) {
  const lines = documentLines(document);
  // Matched to the lines by index, so both arrays must keep the same length and order.
  const numbers = listNumbers(lines);
  return (
    <Box data-testid="lesson-document" sx={{ pointerEvents: 'none', fontSize: 13, whiteSpace: 'pre-wrap' }}>
      {lines.map((line, index) => (
        <Line key={index} line={line} number={numbers[index] ?? null} />
      ))}
    </Box>
  );
}
