/**
 * Rich-text documents in the Delta form: a list of operations, each an "insert" of text (or of an embedded
 * object) with an optional "attributes" map; a document always ends with a line break.
 */

export type DeltaAttributes = Readonly<Record<string, unknown>>;

export interface DeltaOp {
  readonly insert: string | Readonly<Record<string, unknown>>;
  readonly attributes?: DeltaAttributes;
}

export type DeltaDocument = readonly DeltaOp[];

/** A document holding one empty line. */
export const EMPTY_DOCUMENT: DeltaDocument = [{ insert: '\n' }];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One operation of a document: an insert (an empty text inserts nothing); retains and deletes are refused. */
function readOp(value: unknown): DeltaOp | 'nothing' | null {
  if (!isPlainObject(value) || !Object.hasOwn(value, 'insert')) return null;
  if (Object.hasOwn(value, 'retain') || Object.hasOwn(value, 'delete')) return null;
  const insert = value['insert'];
  const attributes = value['attributes'];
  if (typeof insert !== 'string' && !isPlainObject(insert)) return null;
  if (attributes !== undefined && attributes !== null && !isPlainObject(attributes)) return null;
  if (insert === '') return 'nothing';
  return isPlainObject(attributes) && Object.keys(attributes).length > 0
    ? { insert, attributes }
    : { insert };
}

/**
 * The document held by decoded JSON, or null when it is not one: a non-empty list of insert operations. A
 * document whose last text does not end the line gets its closing line break.
 */
export function readDeltaDocument(json: unknown): DeltaDocument | null {
  if (!Array.isArray(json) || json.length === 0) return null;
  const ops: DeltaOp[] = [];
  for (const value of json) {
    const op = readOp(value);
    if (op === null) return null;
    if (op !== 'nothing') ops.push(op);
  }
  const last = ops.at(-1);
  if (typeof last?.insert !== 'string' || !last.insert.endsWith('\n')) ops.push({ insert: '\n' });
  return ops;
}

/** A document holding the text as it stands. */
export function plainTextDocument(text: string): DeltaDocument {
  return text === '' ? EMPTY_DOCUMENT : [{ insert: text.endsWith('\n') ? text : `${text}\n` }];
}

/** The document's text, embedded objects left out. */
export function documentText(document: DeltaDocument): string {
  return document.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

export interface DeltaRun {
  readonly text: string;
  readonly attributes: DeltaAttributes;
}

export interface DeltaLine {
  readonly runs: readonly DeltaRun[];
  /** The attributes of the line break that closes the line: heading, list, alignment, ... */
  readonly attributes: DeltaAttributes;
}

/** The document cut into lines of text runs; embedded objects are left out. */
export function documentLines(document: DeltaDocument): DeltaLine[] {
  const lines: DeltaLine[] = [];
  let runs: DeltaRun[] = [];
  for (const op of document) {
    if (typeof op.insert !== 'string') continue;
    const attributes = op.attributes ?? {};
    const pieces = op.insert.split('\n');
    pieces.forEach((piece, index) => {
      if (piece !== '') runs.push({ text: piece, attributes });
      if (index < pieces.length - 1) {
        lines.push({ runs, attributes });
        runs = [];
      }
    });
  }
  if (runs.length > 0) lines.push({ runs, attributes: {} });
  return lines;
}

const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_NAME = /^[a-z]{3,20}$/i;

/**
 * A colour of the document as a CSS colour that can be nothing else, or null: "#" and 3 or 6 hexadecimal digits,
 * 8 digits read as alpha first (the other editors' form), or a plain colour name.
 */
export function safeColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const hex = HEX_COLOUR.exec(text);
  if (hex) {
    const digits = hex[1] ?? '';
    return digits.length === 8 ? `#${digits.slice(2)}${digits.slice(0, 2)}` : text;
  }
  return COLOUR_NAME.test(text) ? text.toLowerCase() : null;
}

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** A link of the document as an address that opens only a web page, a mail or a call, or null. */
export function safeLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

const COLOUR_KEYS = ['color', 'background'] as const;

function withColours(
  attributes: DeltaAttributes,
  change: (colour: string) => string | null,
): DeltaAttributes {
  const result: Record<string, unknown> = { ...attributes };
  for (const key of COLOUR_KEYS) {
    if (!Object.hasOwn(result, key)) continue;
    const colour = typeof result[key] === 'string' ? change(result[key]) : null;
    if (colour === null) delete result[key];
    else result[key] = colour;
  }
  return result;
}

function rebuilt(
  document: DeltaDocument,
  keep: (op: DeltaOp) => boolean,
  change: (colour: string) => string | null,
): DeltaDocument {
  return document.filter(keep).map((op) => {
    const attributes = op.attributes ? withColours(op.attributes, change) : {};
    return Object.keys(attributes).length > 0 ? { insert: op.insert, attributes } : { insert: op.insert };
  });
}

/** The document as the editor takes it: text only, colours made safe. */
export function editableDocument(document: DeltaDocument): DeltaDocument {
  const ops = rebuilt(document, (op) => typeof op.insert === 'string', safeColour);
  return readDeltaDocument(ops) ?? EMPTY_DOCUMENT;
}

/** The document as it is stored: "insert" before "attributes", hexadecimal colours in upper case. */
export function storedDocument(document: DeltaDocument): DeltaDocument {
  return rebuilt(
    document,
    () => true,
    (colour) => (HEX_COLOUR.test(colour) ? colour.toUpperCase() : colour),
  );
}
