// @vitest-environment node
// (The PDF writer's compressed streams need the Node realm's typed arrays, which the page environment replaces.)
import { describe, expect, it } from 'vitest';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { readingLines, readPdf } from '../../../../test/pdfWords.ts';
import { loadPdfKit } from '../../../core/services/pdf/loadPdfKit.ts';
import { buildReportPdf } from '../../../core/services/pdf/ReportFrame.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { ObservationRecord } from '../../live_session/domain/models/ObservationRecord.ts';
import { TeacherProfile } from '../../profile/domain/models/TeacherProfile.ts';
import { computeAnalytics, type AnalyticsLists } from '../domain/computeAnalytics.ts';
import { FilterOption } from '../domain/FilterOption.ts';
import { analyticsFileName, analyticsReportContent } from './analyticsReportPdf.ts';

/**
 * The masculine setting matches the masculine title expected in the heading and in the signature
 * line.
 */
const teacher = new TeacherProfile({ teacherName: 'كريم', schoolName: 'ثانوية الأمل', isFemaleTeacher: false });
/**
 * Months count from 0, so 7 is August: the heading is expected to print 01-08-2025 and the school
 * year 2025/2026.
 */
const NOW = new Date(2025, 7, 1, 9, 15);

/**
 * Runs the whole path without mocks: the lists become figures, the figures become report content,
 * the content becomes PDF bytes, and those are read back as lines of text. A failure may therefore
 * come from any of these steps.
 */
async function reportLines(lists: AnalyticsLists, filter = FilterOption.all) {
  const analytics = computeAnalytics(lists, filter);
  const content = analyticsReportContent({
    filterLabel: analytics.filter.label,
    figures: analytics,
    teacher,
    now: NOW,
  });
  const pdf = readPdf(await buildReportPdf(content, cairoRegularBytes(), await loadPdfKit()));
  // The reader numbers pages from 1 and the array from 0, so pages[1] holds the second page.
  return { pdf, pages: [...Array(pdf.pageCount).keys()].map((i) => readingLines(pdf.words, i + 1)) };
}

const FOOTER = 'إمضاء الأستاذ: ....................';
/**
 * The header cells as one line of read text; the tests use it to find the table's header wherever
 * it is printed.
 */
const COMPARISON_HEADER = 'القسم متوسط الحضور نقاط إيجابية المخالفات';

describe('the statistics report', () => {
  it('prints zeros, "غير متوفر" twice and the empty rows when there are no sections', async () => {
    // With nothing to average, the attendance must still print as 0.0%, and each table keeps one
    // placeholder row.
    const { pdf, pages } = await reportLines({ sections: [], students: [], records: [], observations: [] });
    expect(pdf.pageCount).toBe(1);
    expect(pages[0]).toEqual([
      'الجمهورية الجزائرية الديمقراطية الشعبية السنة الدراسية: 2025/2026',
      'ثانوية الأمل التاريخ: 01-08-2025',
      'الأستاذ: كريم الفلتر: جميع المستويات',
      'التقرير الإحصائي الأكاديمي والسلوكي',
      'إجمالي التلاميذ متوسط الحضور نقاط إيجابية مخالفات السلوك',
      '0 0.0% 0 0',
      // The closing parenthesis after a number is drawn on the left as the mirrored glyph, which the reader
      // gives as it looks.
      '(ذكور: 0 | إناث: (0',
      'مؤشرات الأداء التربوي',
      'القسم المثالي يحتاج متابعة',
      'غير متوفر غير متوفر',
      'التحليل المقارن للأقسام',
      COMPARISON_HEADER,
      '- - - -',
      'توزيع المخالفات السلوكية',
      'نوع المخالفة العدد / النسبة',
      'لا توجد مخالفات مسجلة -',
      FOOTER,
    ]);
  });

  it('continues a long comparison table on the next page under its header row, the counts alone', async () => {
    // Forty rows are enough to carry the table over two page breaks.
    const sections = [...Array(40).keys()].map(
      (i) => new ClassSection({ id: `sec_${i}`, name: `ثالثة متوسط ${i + 1}` }),
    );
    // The index picks the section, wrapping after 40, so 0, 1 and 2 fall in the first three
    // sections. Each record has a value of -2.
    const infraction = (i: number, category: string) =>
      new ObservationRecord({
        id: `obs_${i}`,
        studentId: '',
        sectionId: `sec_${i % 40}`,
        category,
        value: -2,
        date: new Date(2025, 3, 2),
      });
    // Two records of one category and one of another, so the category table has distinct counts to
    // print.
    const observations = [infraction(0, 'ضجيج'), infraction(1, 'غش'), infraction(2, 'ضجيج')];
    const { pdf, pages } = await reportLines({ sections, students: [], records: [], observations });
    expect(pdf.pageCount).toBe(3);
    // The signature line must close each page, not just the last.
    for (const lines of pages) expect(lines.at(-1)).toBe(FOOTER);
    expect(pages[1]?.[0]).toBe(COMPARISON_HEADER);
    expect(pages[2]?.[0]).toBe(COMPARISON_HEADER);
    // Rows are found by the shortened level name that the table prints. The insight line also
    // contains it but starts with other words, so it is not counted. Exactly 40 matches show that
    // no row is lost or repeated at a page break.
    const rows = pages.flatMap((lines) => lines.filter((line) => line.startsWith('ثالثة م ')));
    expect(rows).toHaveLength(40);
    // Section 1 has a single record of value -2 and prints 2, so this column shows the size of the
    // value and not the number of records.
    expect(rows[0]).toBe('ثالثة م 1 0.0% 0 2');
    expect(rows[39]).toBe('ثالثة م 40 0.0% 0 0');
    // Here records are counted: two of the first category and one of the second, larger count
    // first. No percentage is printed, although the header names one.
    expect(pages[2]?.slice(-4)).toEqual(['نوع المخالفة العدد / النسبة', 'ضجيج 2', 'غش 1', FOOTER]);
    // Both insight boxes name the sections of the first infractions.
    expect(pages[0]).toContain('غير متوفر ثالثة م 1');
  });

  it('is named after the time of the export', () => {
    // Both sides derive from the same moment, so the test holds in any time zone.
    expect(analyticsFileName(NOW)).toBe(`Analytics_Report_${NOW.getTime()}.pdf`);
  });
});
