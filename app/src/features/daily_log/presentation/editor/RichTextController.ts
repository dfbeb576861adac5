import type { DeltaDocument } from '../../domain/deltaDocument.ts';
import { nextSmartBlock, type SmartBlockKind, type SmartCounters } from '../../domain/smartBlocks.ts';

/** The formats the editor offers on the selection (and the line that holds it). */
export type FormatName =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'color'
  | 'background'
  | 'link'
  | 'header'
  | 'align'
  | 'list'
  | 'blockquote'
  | 'indent';

/** What the editor's screen does with the rich-text document and its selection. */
export interface RichTextController {
  /** The document as it stands. */
  document(): DeltaDocument;
  /** The offset the selection starts at, or -1 when there is none. */
  selectionStart(): number;
  selectionLength(): number;
  insertText(index: number, text: string): void;
  setSelection(index: number, length: number): void;
  /** Formats the lines that hold the range (headings, lists, alignment, ...). */
  formatLines(index: number, length: number, name: FormatName, value: unknown): void;
  formatText(index: number, length: number, name: FormatName, value: unknown): void;
  /** Formats the current selection, as a toolbar button does. */
  formatSelection(name: FormatName, value: unknown): void;
  /** The formats of the current selection. */
  selectionFormats(): Readonly<Record<string, unknown>>;
  clearSelectionFormats(): void;
  /** Keeps the changes made since the last cut-off as one step of undo. */
  cutOff(): void;
  canUndo(): boolean;
  canRedo(): boolean;
  undo(): void;
  redo(): void;
  focus(): void;
  /** Follows every change of the document and of the selection. */
  subscribe(listener: () => void): () => void;
}

/**
 * Inserts a smart block at the selection (at 0 without one): the text, then its heading on the line that holds
 * it, its colour and bold; the caret ends just after it and the editor takes the focus. Gives the new counters.
 */
export function insertSmartBlock(
  editor: RichTextController,
  counters: SmartCounters,
  kind: SmartBlockKind,
): SmartCounters {
  const next = nextSmartBlock(counters, kind);
  const { text, headingLevel, colour } = next.block;
  const start = Math.max(editor.selectionStart(), 0);
  editor.cutOff();
  editor.insertText(start, text);
  editor.setSelection(start, text.length);
  if (headingLevel !== null) editor.formatLines(start, text.length, 'header', headingLevel);
  editor.formatText(start, text.length, 'color', colour);
  editor.formatText(start, text.length, 'bold', true);
  editor.cutOff();
  editor.setSelection(start + text.length, 0);
  editor.focus();
  return next.counters;
}
