// The bench page of the attendance sheet report: the report frame, and pdfkit alone drawing the same cells,
// driven from the bench script through `window.pdfBench`.
import cairoRegularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import { A4, loadPdfKit, type PdfKit } from '../../app/src/core/services/pdf/loadPdfKit.ts';
import { buildReportPdf, PAGE_MARGIN } from '../../app/src/core/services/pdf/ReportFrame.ts';
import { attendanceReportContent } from '../../app/src/features/history/data/attendanceSheetPdf.ts';
import { ClassSection } from '../../app/src/features/home/domain/models/ClassSection.ts';
import { Student } from '../../app/src/features/home/domain/models/Student.ts';
import { TeacherProfile } from '../../app/src/features/profile/domain/models/TeacherProfile.ts';
import { sortedByName } from '../../app/src/features/history/domain/historySheet.ts';

/**
 * `pages` is counted in the finished bytes, so a `bare` run can be checked against the number of
 * pages it was asked for.
 */
export interface PdfRun {
  readonly ms: number;
  readonly pages: number;
}

export interface PdfBench {
  /** Loads the PDF writer and the font, as the first export does. */
  prepare(): Promise<void>;
  /** The attendance report of `students` in the report frame. */
  frame(students: number): Promise<PdfRun>;
  /** pdfkit alone: the same cells, header rows and footers, with its own text calls, on as many pages. */
  bare(students: number, pages: number): Promise<PdfRun>;
}

declare global {
  interface Window {
    pdfBench: PdfBench;
  }
}

const LAST = ['بن علي', 'حداد', 'زروقي', 'سعيدي', 'مراد', 'قاسمي', 'بوزيد', 'شريف', 'عمراني', 'لعربي'];
const FIRST = ['محمد الأمين', 'باية', 'جميلة', 'عبد الرحمن', 'هشام', 'وليد', 'ياسين', 'سارة', 'ليلى', 'كريم'];
const teacher = new TeacherProfile({
  teacherName: 'سعاد بن علي',
  subject: 'رياضيات',
  schoolName: 'متوسطة الأمل',
});
const section = new ClassSection({ id: 'sec_1', name: 'أولى متوسط 2' });

/**
 * The digits of `i` pick the name, so no two students share one: 123 takes LAST[3], FIRST[2] and
 * the suffix 2. Absence is tested before lateness, so 117, a multiple of both 9 and 13, is absent.
 */
function sheetOf(count: number) {
  const students = [...Array(count).keys()].map(
    (i) =>
      new Student({
        id: `std_${i}`,
        name: `${LAST[i % 10]} ${FIRST[Math.floor(i / 10) % 10]} ${Math.floor(i / 100) + 1}`,
        sectionId: 'sec_1',
        group: String((i % 2) + 1),
        status: i % 9 === 0 ? 'absent' : i % 13 === 0 ? 'late' : 'present',
      }),
  );
  // Both dates are fixed, so every run lays out the same sheet; months count from zero, so 8 is
  // September.
  return attendanceReportContent({
    day: new Date(2026, 8, 14),
    section,
    group: 'القسم كامل',
    students: sortedByName(students),
    statuses: new Map(),
    teacher,
    now: new Date(2026, 8, 15),
  });
}

function pageCount(bytes: Uint8Array): number {
  // Latin-1 gives every byte a character, so compressed streams can't break the decoding. The `\b`
  // leaves out `/Type /Pages`, the page tree's own node.
  return (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b(?!s)/g) ?? []).length;
}

/**
 * Both stay null until `prepare` has resolved, and `frame` and `bare` throw before that.
 */
let pdf: PdfKit | null = null;
let font: Uint8Array | null = null;

async function timed(make: () => Promise<Uint8Array>): Promise<PdfRun> {
  const start = performance.now();
  const bytes = await make();
  // Properties are evaluated in order, so the clock is read before `pageCount` scans the bytes.
  return { ms: performance.now() - start, pages: pageCount(bytes) };
}

/** The same cells with pdfkit's own text calls: no bidirectional layout, no measuring of our own. */
async function bareReport(writer: PdfKit, bytes: Uint8Array, students: number, pages: number) {
  // Built inside the timed call, as `frame` does, so both figures include the cost of the sheet.
  const content = sheetOf(students);
  const table = content.blocks[0];
  if (table?.kind !== 'table') throw new Error('no table');
  // The loop below adds each page itself; an automatic first page would stay blank and be counted.
  const doc = writer.create({ autoFirstPage: false });
  doc.registerFont('Cairo', bytes as Buffer);
  doc.font('Cairo');
  const width = A4.width - 2 * PAGE_MARGIN;
  const columns = [0.12, 0.5, 0.14, 0.24].map((share) => share * width);
  // Rounded up so that no row is left over: 100 rows on 3 pages go 34, 34 and 32.
  const perPage = Math.ceil(table.rows.length / pages);
  const row = (cells: readonly string[], y: number, size: number) => {
    // Cells run from right to left: `x` starts at the right margin and drops by each width before
    // drawing, so it is the cell's left edge.
    let x = A4.width - PAGE_MARGIN;
    cells.forEach((cell, i) => {
      const w = columns[i] ?? 0;
      x -= w;
      doc.fontSize(size).text(cell, x + 5, y + 5, { width: w - 10, align: 'center' });
    });
    x = A4.width - PAGE_MARGIN;
    // The rectangles gather in one path, which the single `stroke` below draws; their height of 29
    // equals the step between rows.
    for (const w of columns) doc.rect((x -= w), y, w, 29);
    doc.lineWidth(1).stroke('#000000');
  };
  for (let first = 0; first < table.rows.length; first += perPage) {
    doc.addPage({ size: [A4.width, A4.height], margin: PAGE_MARGIN });
    doc
      .fontSize(12)
      .text('إمضاء الأستاذ: ....................', PAGE_MARGIN, A4.height - 80, { width, align: 'right' });
    let y = PAGE_MARGIN;
    row(table.columns, y, 12);
    // `y` moves before the row is drawn, which puts the first student right under the header.
    for (const cells of table.rows.slice(first, first + perPage)) row(cells, (y += 29), 10);
  }
  return writer.toBytes(doc);
}

window.pdfBench = {
  async prepare() {
    pdf = await loadPdfKit();
    font = new Uint8Array(await (await fetch(cairoRegularUrl)).arrayBuffer());
  },
  frame(students) {
    if (!pdf || !font) throw new Error('not prepared');
    // Constants keep the non-null types inside the callback, where the checks on the module
    // variables no longer hold.
    const [writer, bytes] = [pdf, font];
    return timed(() => buildReportPdf(sheetOf(students), bytes, writer));
  },
  bare(students, pages) {
    if (!pdf || !font) throw new Error('not prepared');
    const [writer, bytes] = [pdf, font];
    return timed(() => bareReport(writer, bytes, students, pages));
  },
};
