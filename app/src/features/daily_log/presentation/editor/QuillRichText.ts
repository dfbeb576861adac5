/*
 * Opens a Quill editor limited to a fixed set of text formats and wraps it in the controller that
 * the rest of the editor works through. Opening registers the formats, builds the instance, loads
 * the document and empties the undo history, in that order. Afterwards Quill holds all the state,
 * and the wrapper only reads or changes it. Edits are sent with the source 'user' because the
 * history is set to record nothing else.
 */
import Quill, { Parchment } from 'quill/core.js';
import { BackgroundStyle } from 'quill/formats/background.js';
import Blockquote from 'quill/formats/blockquote.js';
import Bold from 'quill/formats/bold.js';
import CodeBlock from 'quill/formats/code.js';
import { ColorStyle } from 'quill/formats/color.js';
import Header from 'quill/formats/header.js';
import Indent from 'quill/formats/indent.js';
import Italic from 'quill/formats/italic.js';
import Link from 'quill/formats/link.js';
import List from 'quill/formats/list.js';
import Strike from 'quill/formats/strike.js';
import Underline from 'quill/formats/underline.js';
import type History from 'quill/modules/history.js';
import { editableDocument, type DeltaDocument } from '../../domain/deltaDocument.ts';
import type { FormatName, RichTextController } from './RichTextController.ts';

/** Left, centre, right and justified, written on the line as the chosen alignment itself. */
const Align = new Parchment.StyleAttributor('align', 'text-align', {
  scope: Parchment.Scope.BLOCK,
  whitelist: ['left', 'center', 'right', 'justify'],
});

/** Only text formats: a document's embedded objects (pictures, videos, ...) are never loaded from elsewhere. */
const FORMATS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'color',
  'background',
  'link',
  'header',
  'align',
  'list',
  'blockquote',
  'indent',
  'code-block',
];

let registered = false;

function registerFormats(): void {
  // Quill's format registry is shared by every editor on the page, so one registration is enough
  // however many editors are opened.
  if (registered) return;
  registered = true;
  // The core build brings only basic blots, so each name in FORMATS needs its class registered
  // here; a new format belongs in both lists. The final true replaces existing entries without a
  // console warning.
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/color': ColorStyle,
      'formats/background': BackgroundStyle,
      'formats/link': Link,
      'formats/header': Header,
      'formats/align': Align,
      'formats/list': List,
      'formats/blockquote': Blockquote,
      'formats/indent': Indent,
      'formats/code-block': CodeBlock,
    },
    true,
  );
}

/** Opens the rich-text editor in the element, holding the document. */
export function openQuill(element: HTMLElement, document: DeltaDocument, placeholder: string): QuillRichText {
  // Has to run before the constructor, which looks up the allowed formats in the registry.
  registerFormats();
  const quill = new Quill(element, {
    formats: FORMATS,
    placeholder,
    modules: { history: { userOnly: true } },
  });
  // Loading as 'silent' raises no text-change event and, with userOnly set, is not recorded as a
  // step of undo.
  quill.setContents(editableDocument(document) as never, 'silent');
  // Undo starts from the opened document, so the teacher cannot step back to an empty editor.
  (quill.getModule('history') as History).clear();
  return new QuillRichText(quill);
}

/** The editor's document and selection over Quill. */
export class QuillRichText implements RichTextController {
  readonly #quill: Quill;

  constructor(quill: Quill) {
    this.#quill = quill;
  }

  get #history(): History {
    return this.#quill.getModule('history') as History;
  }

  document(): DeltaDocument {
    return this.#quill.getContents().ops as DeltaDocument;
  }

  /** The selection, or the one the editor had when it last lost the focus. */
  #range(): { readonly index: number; readonly length: number } {
    // getSelection gives null while the editor lacks focus, for example while a dialog field has
    // it. Quill's saved range starts at offset 0 with length 0, so a range exists even before the
    // first focus.
    return this.#quill.getSelection() ?? this.#quill.selection.savedRange;
  }

  selectionStart(): number {
    return this.#range().index;
  }

  selectionLength(): number {
    return this.#range().length;
  }

  insertText(index: number, text: string): void {
    this.#quill.insertText(index, text, 'user');
  }

  setSelection(index: number, length: number): void {
    this.#quill.setSelection(index, length, 'user');
  }

  formatLines(index: number, length: number, name: FormatName, value: unknown): void {
    this.#quill.formatLine(index, length, name, value, 'user');
  }

  formatText(index: number, length: number, name: FormatName, value: unknown): void {
    this.#quill.formatText(index, length, name, value, 'user');
  }

  formatSelection(name: FormatName, value: unknown): void {
    // A toolbar button or dialog may hold the focus; focusing brings back the saved range, so the
    // format lands on the text selected before. With only a caret, it applies to what is typed
    // next.
    this.#quill.focus();
    this.#quill.format(name, value, 'user');
  }

  selectionFormats(): Readonly<Record<string, unknown>> {
    const { index, length } = this.#range();
    return this.#quill.getFormat(index, length);
  }

  clearSelectionFormats(): void {
    this.#quill.focus();
    // Read after focusing, so that the range is the restored selection.
    const { index, length } = this.#range();
    this.#quill.removeFormat(index, length, 'user');
  }

  cutOff(): void {
    // Quill merges changes made in quick succession into one undo step; after a cut-off the next
    // change starts a new one. insertSmartBlock calls this before and after its edits to keep them
    // apart from the typing around them.
    this.#history.cutoff();
  }

  canUndo(): boolean {
    return this.#history.stack.undo.length > 0;
  }

  canRedo(): boolean {
    return this.#history.stack.redo.length > 0;
  }

  undo(): void {
    this.#history.undo();
  }

  redo(): void {
    this.#history.redo();
  }

  focus(): void {
    this.#quill.focus();
  }

  subscribe(listener: () => void): () => void {
    // 'editor-change' covers both text and selection changes, so one subscription is enough to
    // keep toolbar state current. The returned function must pass the same listener to detach it.
    this.#quill.on('editor-change', listener);
    return () => {
      this.#quill.off('editor-change', listener);
    };
  }
}
