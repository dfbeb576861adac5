// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { readingLines, readPdf } from '../../../../test/pdfWords.ts';
import { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import { A4, loadPdfKit } from './loadPdfKit.ts';
import { buildReportPdf, PAGE_MARGIN, schoolYearOf, type ReportContent } from './ReportFrame.ts';

const teacher = new TeacherProfile({
  teacherName: 'سعاد بن علي',
  subject: 'رياضيات',
  schoolName: 'متوسطة الأمل',
});

/**
 * A valid one-table report; `changes` replaces whole fields, so a case that passes `blocks` loses
 * the default table. `now` is one day after `reportDate`, which lets the expected text show that
 * the printed date is the report's.
 */
function content(changes: Partial<ReportContent> = {}): ReportContent {
  return {
    teacher,
    now: new Date(2025, 8, 3, 10, 0),
    reportDate: '2025-09-02',
    boxLine: 'القسم: 1م2 - الفوج 01',
    title: 'تقرير الحضور والمتابعة البيداغوجية',
    blocks: [{ kind: 'table', columns: ['الرقم', 'اللقب والاسم'], rows: [['1', 'أمين (TP) 2']] }],
    ...changes,
  };
}

async function pdfOf(report: ReportContent) {
  // Builds a real PDF with the font and reads its words back, so the cases check what a reader
  // would extract, not the drawing calls.
  return readPdf(await buildReportPdf(report, cairoRegularBytes(), await loadPdfKit()));
}

describe('the school year of a report', () => {
  // Months count from 0, so 6 is July and 7 is August. The year turns at midnight on 1 August: one
  // minute earlier still gives 2024/2025, and January 2026 belongs to 2025/2026.
  it.each([
    [new Date(2025, 6, 31, 23, 59), '2024/2025'],
    [new Date(2025, 7, 1, 0, 0), '2025/2026'],
    [new Date(2026, 0, 1), '2025/2026'],
    [new Date(2025, 11, 31), '2025/2026'],
  ])('on %s is %s', (day, year) => {
    expect(schoolYearOf(day)).toBe(year);
  });
});

describe('the report frame', () => {
  it('writes its lines right to left, each word as read, mixed digits and Latin included', async () => {
    const pdf = await pdfOf(content());
    expect(pdf.pageCount).toBe(1);
    // Texts at the same height come back as one line, the right-hand one first, so the heading's
    // two columns are joined here. The stored day 2025-09-02 is printed as 02-09-2025.
    expect(readingLines(pdf.words, 1)).toEqual([
      'الجمهورية الجزائرية الديمقراطية الشعبية السنة الدراسية: 2025/2026',
      'متوسطة الأمل التاريخ: 02-09-2025',
      'الأستاذ: سعاد بن علي - رياضيات القسم: 1م2 - الفوج 01',
      'تقرير الحضور والمتابعة البيداغوجية',
      'الرقم اللقب والاسم',
      '1 أمين (TP) 2',
      'إمضاء الأستاذ: ....................',
    ]);
  });

  it('draws the headings and rows of boxes that a report configures, the first box on the right', async () => {
    // The space before the value sets it apart from the title, so two cards side by side read as a
    // line of titles and a line of values.
    const card = (title: string, value: string) => ({
      border: '#E0E0E0',
      fill: '#F5F5F5',
      align: 'center' as const,
      lines: [
        { text: title, size: 10 },
        { text: value, size: 14, spaceBefore: 8 },
      ],
    });
    const pdf = await pdfOf(
      content({
        title: 'التقرير الإحصائي الأكاديمي والسلوكي',
        boxLine: 'الفلتر: جميع المستويات',
        blocks: [
          {
            kind: 'boxes',
            boxWidth: 110,
            boxes: [card('إجمالي التلاميذ', '31'), card('متوسط الحضور', '92.5%')],
          },
          { kind: 'gap', height: 30 },
          { kind: 'heading', text: 'مؤشرات الأداء التربوي', size: 14 },
          {
            kind: 'boxes',
            spacing: 20,
            boxes: [
              {
                border: '#FBC02D',
                align: 'start',
                lines: [{ text: 'القسم المثالي', size: 10, color: '#F57F17' }],
              },
              {
                border: '#D32F2F',
                align: 'start',
                lines: [{ text: 'يحتاج متابعة', size: 10, color: '#C62828' }],
              },
            ],
          },
        ],
      }),
    );
    // Skips the three heading lines, the third of which holds `boxLine`; the signature line still
    // closes the page.
    expect(readingLines(pdf.words, 1).slice(3)).toEqual([
      'التقرير الإحصائي الأكاديمي والسلوكي',
      'إجمالي التلاميذ متوسط الحضور',
      '31 92.5%',
      'مؤشرات الأداء التربوي',
      'القسم المثالي يحتاج متابعة',
      'إمضاء الأستاذ: ....................',
    ]);
    // Gives the left edge of the first word with exactly this text, so the words looked up must be
    // unique on the page.
    const left = (text: string) => pdf.words.find((w) => w.text === text)?.xMin ?? 0;
    // Two fixed boxes spread to the edges; two equal boxes sharing the width.
    expect(left('92.5%')).toBeLessThan(PAGE_MARGIN + 110);
    // These boxes have no `boxWidth` and share the width equally with a gap of 20, so the second
    // one lies wholly in the left half of the page and the first in the right half.
    expect(left('يحتاج')).toBeLessThan(A4.width / 2);
    expect(left('المثالي')).toBeGreaterThan(A4.width / 2);
  });
});
