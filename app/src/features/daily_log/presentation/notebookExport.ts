import type { AppServices } from '../../../core/services/AppServices.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { buildNotebookPdf } from '../data/notebookPdf.ts';
import { ExportTexts } from '../journalTexts.ts';
import { dayImageFolder, type DayCapture } from './useDayCapture.ts';

/** The shared notebook's file name; each share replaces the one before. */
export const SHARED_PDF_NAME = 'Cahier_Journal.pdf';
/** A saved notebook's file name: one new file per save. */
export const savedPdfName = (nowMillis: number) => `Cahier_Journal_${nowMillis}.pdf`;

const isDayImage = (name: string) => name.includes('notebook_') && name.endsWith('.png');

export interface NotebookExport {
  readonly services: AppServices;
  readonly screen: ScreenContext;
  readonly capture: DayCapture;
  readonly shownDay: () => Date;
}

/** The pages: the day on show, captured now; or every kept day image, the day on show refreshed first. */
async function pageImages(whole: boolean, { services, capture, shownDay }: NotebookExport) {
  if (!whole) return [await capture.captureTable()];
  await capture.cacheDay(shownDay());
  const kept = await services.platform.dayImages.list(dayImageFolder(services));
  return kept.filter((image) => isDayImage(image.name)).map((image) => image.bytes);
}

/**
 * Builds the notebook PDF and shares it through the share sheet or saves it. A notebook without any day image
 * produces nothing; any failure ends the export with a debug line, and the teacher is told nothing.
 */
export async function exportToPdf(whole: boolean, share: boolean, deps: NotebookExport): Promise<void> {
  const { platform } = deps.services;
  try {
    const images = await pageImages(whole, deps);
    if (images.length === 0) return;
    const bytes = await buildNotebookPdf(images);
    const mimeType = 'application/pdf';
    if (share) {
      const text = whole ? ExportTexts.shareWhole : ExportTexts.shareDay;
      await platform.shareSheet.shareFile({ name: SHARED_PDF_NAME, mimeType, bytes }, text);
    } else {
      const name = savedPdfName(platform.clock.now().getTime());
      const where = await platform.shareSheet.saveFile({ name, mimeType, bytes });
      void deps.screen.showSnackBar({ message: `${ExportTexts.savedAt}${where}` });
    }
  } catch (error) {
    platform.log.log(`PDF export failed: ${String(error)}`);
  }
}
