import { A4, loadPdfKit } from '../../../core/services/pdf/loadPdfKit.ts';
import { fitOnPage, PAGE_MARGIN, pngSize } from '../domain/notebookPages.ts';

/** The notebook as a PDF: one A4 portrait page per day image, in the order given, each fitted whole on its page. */
export async function buildNotebookPdf(images: readonly Uint8Array[]): Promise<Uint8Array> {
  const pdf = await loadPdfKit();
  const document = pdf.create({ autoFirstPage: false, info: { Title: 'Cahier Journal' } });
  for (const image of images) {
    const place = fitOnPage(pngSize(image), A4);
    document.addPage({ size: [A4.width, A4.height], margin: PAGE_MARGIN });
    document.image(image as Buffer, place.x, place.y, { width: place.width, height: place.height });
  }
  return pdf.toBytes(document);
}
