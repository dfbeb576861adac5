import {
  documentText,
  plainTextDocument,
  readDeltaDocument,
  storedDocument,
  type DeltaDocument,
} from './deltaDocument.ts';

/**
 * The text a journal entry keeps of its lesson: up to two heading lines that carry markers, never the heading
 * words themselves ("__TERM1__: " and a value, "__TERM2__: " and a value), then the body as Delta JSON. Older
 * entries may begin with a "الوحدة:" line, hold "المحتوى:" marker lines, or keep a body of plain text.
 */

export const TERM1_MARKER = '__TERM1__';
export const TERM2_MARKER = '__TERM2__';
/** The fixed word of the older unit line. */
export const UNIT_WORD = 'الوحدة';
const CONTENT_MARKER = 'المحتوى:\n';

export type HeadingKind = 'term1' | 'term2' | 'unit';

export interface HeadingLine {
  readonly kind: HeadingKind;
  readonly value: string;
}

const HEADING_PATTERNS: readonly (readonly [HeadingKind, RegExp])[] = [
  ['term1', /^__TERM1__:\s*(.*?)(?=(?:\n|$))/],
  ['term2', /^__TERM2__:\s*(.*?)(?=(?:\n|$))/],
  ['unit', /^الوحدة:\s*(.*?)(?=(?:\n|$))/],
];

export interface LessonContent {
  /** The heading lines peeled off the start, in the order they were found. */
  readonly headings: readonly HeadingLine[];
  /** The rest, without "المحتوى:" marker lines, trimmed. */
  readonly body: string;
}

/** Peels the heading lines off the start of a stored content, then drops the older marker lines. */
export function readLessonContent(text: string): LessonContent {
  let rest = text;
  const headings: HeadingLine[] = [];
  for (const [kind, pattern] of HEADING_PATTERNS) {
    const match = pattern.exec(rest);
    if (match === null) continue;
    headings.push({ kind, value: match[1] ?? '' });
    rest = rest.replace(match[0], '').trim();
  }
  return { headings, body: rest.split(CONTENT_MARKER).join('').trim() };
}

export type LessonBody =
  | { readonly kind: 'document'; readonly document: DeltaDocument }
  | { readonly kind: 'text'; readonly text: string };

/** A body that begins with "[" and ends with "]" and decodes as a document is one; anything else is plain text. */
export function readLessonBody(body: string): LessonBody {
  if (body.startsWith('[') && body.endsWith(']')) {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return { kind: 'text', text: body };
    }
    const document = readDeltaDocument(json);
    if (document !== null) return { kind: 'document', document };
  }
  return { kind: 'text', text: body };
}

export interface EditableLesson {
  readonly level1: string;
  readonly level2: string;
  readonly document: DeltaDocument;
}

/** What the editor opens with: the two heading values (an older unit line fills the second) and the document. */
export function editableLesson(text: string): EditableLesson {
  const { headings, body } = readLessonContent(text);
  const value = (kind: HeadingKind) => headings.find((line) => line.kind === kind)?.value;
  const parsed = readLessonBody(body);
  return {
    level1: value('term1') ?? '',
    level2: value('unit') ?? value('term2') ?? '',
    document: parsed.kind === 'document' ? parsed.document : plainTextDocument(parsed.text),
  };
}

/** The stored text of a lesson: the filled heading lines, trimmed, then the body as compact Delta JSON. */
export function structuredContent(level1: string, level2: string, document: DeltaDocument): string {
  const lines: string[] = [];
  if (level1.trim() !== '') lines.push(`${TERM1_MARKER}: ${level1.trim()}`);
  if (level2.trim() !== '') lines.push(`${TERM2_MARKER}: ${level2.trim()}`);
  lines.push(JSON.stringify(storedDocument(document)));
  return lines.join('\n').trim();
}

/** Both heading values blank and a body without any text but blanks: there is nothing to keep. */
export function isEmptyLesson(level1: string, level2: string, document: DeltaDocument): boolean {
  return level1.trim() === '' && level2.trim() === '' && documentText(document).trim() === '';
}
