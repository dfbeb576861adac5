import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { PDFDict, PDFDocument, PDFName, PDFNumber, type PDFStream } from 'pdf-lib';
import { lessonRow, teacherWithTimetable, toSchoolDay } from '../support/journal.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `nbx_${stamp}`,
  email: `nbx.${stamp}@school.dz`,
  password: 'secret1',
};

/** The pages of a downloaded PDF: their size in points and the pixel width of the picture on each. */
async function pagesOf(download: Download) {
  const pdf = await PDFDocument.load(await readFile((await download.path()) as string));
  return pdf.getPages().map((page) => {
    const pictures = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const widths = [...(pictures?.entries() ?? [])].map(([, ref]) => {
      const picture = pdf.context.lookup(ref) as PDFStream;
      return picture.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber();
    });
    return { width: Math.round(page.getWidth()), height: Math.round(page.getHeight()), widths };
  });
}

async function exportNotebook(page: Page, action: 'مشاركة' | 'تنزيل PDF', choice: string) {
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: action }).click();
  await page.getByRole('dialog').getByRole('button', { name: choice }).click();
  return downloading;
}

test('the journal day becomes a picture of its table and the notebook a PDF of A4 pages', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await teacherWithTimetable(page, teacher, [8, 10]);
  await page.getByRole('tab', { name: 'الدفتر' }).click();
  const journal = page.getByRole('tabpanel', { name: 'الدفتر' });
  await toSchoolDay(journal);
  const first = lessonRow(journal, '08:00 - 10:00');
  const second = lessonRow(journal, '10:00 - 12:00');
  await first.getByRole('button', { name: 'إضافة محتوى' }).click();
  await page.locator('.ql-editor').click();
  await page.keyboard.type('جمع الكسور');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(first.getByText('جمع الكسور')).toBeVisible();
  // The cells are ruled, on screen and so in the pictures.
  await expect(first.getByRole('cell').first()).toHaveCSS('border-inline-start-style', 'solid');
  await expect(first.getByRole('cell').first()).toHaveCSS('border-block-start-style', 'solid');

  // Copy and paste: the second lesson gets the content, and the day's picture is taken.
  await first.getByRole('button', { name: 'نسخ المحتوى' }).click();
  await second.getByRole('button', { name: 'لصق المحتوى' }).click();
  await expect(page.getByText('تم لصق المحتوى بنجاح')).toBeVisible();
  await expect(second.getByText('جمع الكسور')).toBeVisible();
  await expect(second.getByRole('button', { name: 'نسخ المحتوى' })).toBeVisible();

  // The day alone, saved: one A4 page holding the 882-pixel capture area at three pixels per pixel.
  const saved = await exportNotebook(page, 'تنزيل PDF', 'اليوم فقط');
  expect(saved.suggestedFilename()).toMatch(/^Cahier_Journal_\d+\.pdf$/);
  await expect(page.getByText(`تم الحفظ في: ${saved.suggestedFilename()}`)).toBeVisible();
  expect(await pagesOf(saved)).toEqual([{ width: 595, height: 842, widths: [2646] }]);

  // The next day gets its picture too; the whole notebook, shared, has both days.
  await journal.getByRole('button', { name: 'اليوم التالي' }).click();
  await toSchoolDay(journal);
  const shared = await exportNotebook(page, 'مشاركة', 'الدفتر كاملاً');
  expect(shared.suggestedFilename()).toBe('Cahier_Journal.pdf');
  const pages = await pagesOf(shared);
  expect(pages.map((p) => [p.width, p.height, p.widths.length])).toEqual([
    [595, 842, 1],
    [595, 842, 1],
  ]);
});
