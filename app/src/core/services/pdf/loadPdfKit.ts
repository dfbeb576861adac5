/** A PDF document of pdfkit, as its types describe it. */
export type PdfDocument = PDFKit.PDFDocument;
export type PdfDocumentOptions = PDFKit.PDFDocumentOptions;

/** The PDF writer: a document maker and the bytes of a finished document. */
export interface PdfKit {
  /**
   * A new document; with `autoFirstPage: false` it starts without a page. Without `font` it has no font: the
   * browser build of pdfkit registers none of the standard fonts, so a document that writes text registers its
   * own typeface first (`registerFont`, then `font`).
   */
  create(options?: PdfDocumentOptions): PdfDocument;
  /** Ends the document and gives all its bytes once it is written out. */
  toBytes(document: PdfDocument): Promise<Uint8Array>;
}

/** A4 portrait in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

let loading: Promise<PdfKit> | null = null;

// pdfkit starts a document on Helvetica unless told null; its types know only font names.
const NO_FONT = null as unknown as string;

/**
 * The PDF writer, loaded on first use and kept: pdfkit is large, so it never sits in the first screen's code. Every
 * PDF of the application (the journal's notebook, the reports) is made through here.
 */
export function loadPdfKit(): Promise<PdfKit> {
  loading ??= import('pdfkit')
    .then((module): PdfKit => {
      const PDFDocument = (module.default ?? module) as unknown as new (
        options?: PdfDocumentOptions,
      ) => PdfDocument;
      return { create: (options) => new PDFDocument({ font: NO_FONT, ...options }), toBytes };
    })
    .catch((error: unknown) => {
      // A failed load (a lost connection while the file was fetched) may succeed at the next export.
      loading = null;
      throw error;
    });
  return loading;
}

function toBytes(document: PdfDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    document.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    document.on('error', reject);
    document.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      resolve(bytes);
    });
    document.end();
  });
}
