// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { readingLines, readPdf } from '../../../../test/pdfWords.ts';
import { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import { loadPdfKit } from './loadPdfKit.ts';
import { buildReportPdf, schoolYearOf, type ReportContent } from './ReportFrame.ts';

const teacher = new TeacherProfile({
  teacherName: 'سعاد بن علي',
  subject: 'رياضيات',
  schoolName: 'متوسطة الأمل',
});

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
  return readPdf(await buildReportPdf(report, cairoRegularBytes(), await loadPdfKit()));
}

describe('the school year of a report', () => {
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
});
