import { layoutLine, wrapLogical, type LaidLine, type LinePiece } from './bidiText.ts';
import type { PdfDocument } from './loadPdfKit.ts';

export type TextAlign = 'right' | 'left' | 'center';

/** A paragraph laid out for one width and size. */
export interface TextBlock {
  readonly lines: readonly LaidLine[];
  readonly size: number;
  readonly height: number;
}

/** UTF-16 big-endian with its byte-order mark, as hexadecimal: the form of a PDF text string. */
function pdfTextHex(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return hex;
}

/**
 * Writes right-to-left paragraphs on a pdfkit document in its one font: lines wrapped in reading order, each laid
 * out as bidirectional runs. A piece of right-to-left letters is drawn in visual order and carries its reading
 * order as the marked content's actual text, so that text extraction gives its words as read.
 */
export class PdfTextWriter {
  readonly #doc: PdfDocument;
  readonly #widths = new Map<string, number>();

  constructor(doc: PdfDocument) {
    this.#doc = doc;
  }

  /** The width of a text at a size, in points (kept: the same texts are measured again and again). */
  measure(text: string, size: number): number {
    const key = `${size}\u0000${text}`;
    let width = this.#widths.get(key);
    if (width === undefined) {
      width = this.#doc.fontSize(size).widthOfString(text);
      this.#widths.set(key, width);
    }
    return width;
  }

  lineHeight(size: number): number {
    return this.#doc.fontSize(size).currentLineHeight(true);
  }

  /** A paragraph wrapped to `maxWidth`. */
  layout(text: string, size: number, maxWidth: number): TextBlock {
    const measure = (part: string) => this.measure(part, size);
    const lines = wrapLogical(text, maxWidth, measure).map((line) => layoutLine(line, measure));
    return { lines, size, height: lines.length * this.lineHeight(size) };
  }

  /** Draws a laid-out paragraph with its top at `top`, each line aligned in the box from `left` of `width`. */
  draw(
    block: TextBlock,
    left: number,
    top: number,
    width: number,
    align: TextAlign,
    color = '#000000',
  ): void {
    const lineHeight = this.lineHeight(block.size);
    this.#doc.fontSize(block.size).fillColor(color);
    block.lines.forEach((line, index) => {
      const start =
        align === 'left'
          ? left
          : align === 'right'
            ? left + width - line.width
            : left + (width - line.width) / 2;
      for (const piece of line.pieces) this.#drawPiece(piece, start + piece.x, top + index * lineHeight);
    });
  }

  #drawPiece(piece: LinePiece, x: number, y: number): void {
    const doc = this.#doc;
    if (!piece.reversedByFont) {
      doc.text(piece.drawn, x, y, { lineBreak: false });
      return;
    }
    // The marked content must sit inside the text object, under the same transformation as the glyphs, for
    // readers to place its actual text where the glyphs are.
    const original = doc.addContent;
    const ownMethod = Object.hasOwn(doc, 'addContent');
    const addContent = original.bind(doc);
    const span = `/Span <</ActualText <${pdfTextHex(piece.logical)}>>> BDC`;
    doc.addContent = (data: unknown) => {
      if (data === 'ET') addContent('EMC');
      addContent(data);
      if (data === 'BT') addContent(span);
      return doc;
    };
    try {
      doc.text(piece.drawn, x, y, { lineBreak: false });
    } finally {
      if (ownMethod) doc.addContent = original;
      else delete (doc as { addContent?: unknown }).addContent;
    }
  }
}
