import type { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import type { ReportFonts } from '../../platform/ReportFonts.ts';
import type { ShareSheet } from '../../platform/ShareSheet.ts';
import { A4, loadPdfKit, type PdfDocument, type PdfKit } from './loadPdfKit.ts';
import { PdfTextWriter, type TextAlign, type TextBlock } from './PdfTextWriter.ts';
import { drawTable, type ReportTable, type TableFlow } from './reportTable.ts';

export type { ReportTable } from './reportTable.ts';

/** 2 cm on every side. */
export const PAGE_MARGIN = 56.69;
const SECTION_GAP = 20;
const BOX_RADIUS = 8;
const BOX_PADDING = 10;
const FRAME_BORDER = '#E0E0E0';
const FONT_NAME = 'Cairo';

/** One line of a box: its text, size, colour (black when absent) and the space above it. */
export interface BoxLine {
  readonly text: string;
  readonly size: number;
  readonly color?: string;
  readonly spaceBefore?: number;
}

/** A bordered box with rounded corners and 10 points inside, its lines centred or on the start (right) side. */
export interface ReportBox {
  readonly lines: readonly BoxLine[];
  readonly border: string;
  readonly fill?: string;
  readonly align: 'center' | 'start';
}

/** The blocks a report adds under the frame's title, from the top. */
export type ReportBlock =
  | { readonly kind: 'gap'; readonly height: number }
  /** A text on the start side. */
  | { readonly kind: 'heading'; readonly text: string; readonly size: number }
  | ({ readonly kind: 'table' } & ReportTable)
  /**
   * Boxes in one row, the first on the right: of `boxWidth` each spread with equal space between them, or of equal
   * widths `spacing` apart.
   */
  | {
      readonly kind: 'boxes';
      readonly boxes: readonly ReportBox[];
      readonly boxWidth?: number;
      readonly spacing?: number;
    };

/** What a report puts in the frame. */
export interface ReportContent {
  /** The local teacher profile: the school, the title form and the label in the teacher box. */
  readonly teacher: TeacherProfile;
  /** When the report is made: its school year. */
  readonly now: Date;
  /** "yyyy-MM-dd", after "التاريخ: ". */
  readonly reportDate: string;
  /** The report's own line in the teacher box, on the left. */
  readonly boxLine: string;
  readonly title: string;
  readonly blocks: readonly ReportBlock[];
}

/** The school year of a day: from August on, that year and the next; until July, the year before and that year. */
export function schoolYearOf(day: Date): string {
  const year = day.getFullYear();
  return day.getMonth() + 1 < 8 ? `${year - 1}/${year}` : `${year}/${year + 1}`;
}

/** The signature line of every page. */
export function signatureLine(isFemaleTeacher: boolean): string {
  return `إمضاء ${isFemaleTeacher ? 'الأستاذة' : 'الأستاذ'}: ${'.'.repeat(20)}`;
}

const CONTENT_WIDTH = A4.width - 2 * PAGE_MARGIN;
const FOOTER_SIZE = 12;

/** The pages of one report: the current page's free space, new pages with the signature footer. */
class ReportPages implements TableFlow {
  y = PAGE_MARGIN;
  #bottom = A4.height - PAGE_MARGIN;
  readonly #doc: PdfDocument;
  readonly #writer: PdfTextWriter;
  readonly #footer: TextBlock;

  constructor(doc: PdfDocument, writer: PdfTextWriter, footerText: string) {
    this.#doc = doc;
    this.#writer = writer;
    this.#footer = writer.layout(footerText, FOOTER_SIZE, CONTENT_WIDTH);
  }

  get bottom(): number {
    return this.#bottom;
  }

  newPage(): void {
    this.#doc.addPage({ size: [A4.width, A4.height], margin: PAGE_MARGIN });
    const footerTop = A4.height - PAGE_MARGIN - this.#footer.height;
    this.#writer.draw(this.#footer, PAGE_MARGIN, footerTop, CONTENT_WIDTH, 'right');
    this.#bottom = footerTop - SECTION_GAP;
    this.y = PAGE_MARGIN;
  }

  /** Moves on to a new page when `height` no longer fits under what the page holds already. */
  keep(height: number): void {
    if (this.y + height > this.#bottom && this.y > PAGE_MARGIN) this.newPage();
  }
}

/** Draws the report on a new document; gives its bytes. */
export async function buildReportPdf(
  content: ReportContent,
  font: Uint8Array,
  pdf: PdfKit,
): Promise<Uint8Array> {
  const doc = pdf.create({ autoFirstPage: false, info: { Title: content.title } });
  doc.registerFont(FONT_NAME, font as Buffer);
  doc.font(FONT_NAME);
  const writer = new PdfTextWriter(doc);
  const pages = new ReportPages(doc, writer, signatureLine(content.teacher.isFemaleTeacher));
  pages.newPage();
  drawHeaderRow(writer, pages, content);
  pages.y += SECTION_GAP;
  drawTeacherBox(doc, writer, pages, content);
  pages.y += SECTION_GAP;
  drawParagraph(writer, pages, content.title, 16, 'center');
  pages.y += SECTION_GAP;
  for (const block of content.blocks) drawBlock(doc, writer, pages, block);
  return pdf.toBytes(doc);
}

function drawBlock(doc: PdfDocument, writer: PdfTextWriter, pages: ReportPages, block: ReportBlock): void {
  switch (block.kind) {
    case 'gap':
      pages.y += block.height;
      return;
    case 'heading':
      drawParagraph(writer, pages, block.text, block.size, 'right');
      return;
    case 'table':
      drawTable(doc, writer, block, { left: PAGE_MARGIN, width: CONTENT_WIDTH }, pages);
      return;
    case 'boxes':
      drawBoxes(doc, writer, pages, block);
  }
}

function drawParagraph(
  writer: PdfTextWriter,
  pages: ReportPages,
  text: string,
  size: number,
  align: TextAlign,
) {
  const block = writer.layout(text, size, CONTENT_WIDTH);
  pages.keep(block.height);
  writer.draw(block, PAGE_MARGIN, pages.y, CONTENT_WIDTH, align);
  pages.y += block.height;
}

/** Lines one under the other, each of its own size. */
function stack(writer: PdfTextWriter, lines: readonly BoxLine[], width: number) {
  return lines.map((line) => ({ line, block: writer.layout(line.text, line.size, width) }));
}

const stackHeight = (laid: ReturnType<typeof stack>) =>
  laid.reduce((sum, { line, block }) => sum + (line.spaceBefore ?? 0) + block.height, 0);

function drawStack(
  writer: PdfTextWriter,
  laid: ReturnType<typeof stack>,
  area: { left: number; top: number; width: number },
  align: TextAlign,
): void {
  let y = area.top;
  for (const { line, block } of laid) {
    y += line.spaceBefore ?? 0;
    writer.draw(block, area.left, y, area.width, align, line.color);
    y += block.height;
  }
}

/** The national line and the school on the right; the school year and the report date on the left. */
function drawHeaderRow(writer: PdfTextWriter, pages: ReportPages, content: ReportContent): void {
  const half = CONTENT_WIDTH / 2;
  const right = stack(
    writer,
    [
      { text: 'الجمهورية الجزائرية الديمقراطية الشعبية', size: 10 },
      {
        text: content.teacher.schoolName === '' ? 'المؤسسة التعليمية' : content.teacher.schoolName,
        size: 10,
      },
    ],
    half,
  );
  const left = stack(
    writer,
    [
      { text: `السنة الدراسية: ${schoolYearOf(content.now)}`, size: 10 },
      { text: `التاريخ: ${content.reportDate}`, size: 10 },
    ],
    half,
  );
  drawStack(writer, right, { left: PAGE_MARGIN + half, top: pages.y, width: half }, 'right');
  drawStack(writer, left, { left: PAGE_MARGIN, top: pages.y, width: half }, 'left');
  pages.y += Math.max(stackHeight(right), stackHeight(left));
}

/** The teacher's label on the right and the report's own line on the left, in a light rounded box. */
function drawTeacherBox(
  doc: PdfDocument,
  writer: PdfTextWriter,
  pages: ReportPages,
  content: ReportContent,
): void {
  const half = (CONTENT_WIDTH - 2 * BOX_PADDING) / 2;
  const label = writer.layout(content.teacher.fullTeacherLabel, 12, half);
  const line = writer.layout(content.boxLine, 12, half);
  const height = Math.max(label.height, line.height) + 2 * BOX_PADDING;
  const top = pages.y;
  writer.draw(label, PAGE_MARGIN + BOX_PADDING + half, top + BOX_PADDING, half, 'right');
  writer.draw(line, PAGE_MARGIN + BOX_PADDING, top + BOX_PADDING, half, 'left');
  doc.roundedRect(PAGE_MARGIN, top, CONTENT_WIDTH, height, BOX_RADIUS).lineWidth(1).stroke(FRAME_BORDER);
  pages.y += height;
}

function drawBoxes(
  doc: PdfDocument,
  writer: PdfTextWriter,
  pages: ReportPages,
  block: Extract<ReportBlock, { kind: 'boxes' }>,
): void {
  const count = block.boxes.length;
  if (count === 0) return;
  const spacing = block.spacing ?? 0;
  const width = block.boxWidth ?? (CONTENT_WIDTH - spacing * (count - 1)) / count;
  const step =
    block.boxWidth === undefined ? width + spacing : count > 1 ? (CONTENT_WIDTH - width) / (count - 1) : 0;
  const inner = width - 2 * BOX_PADDING;
  const laid = block.boxes.map((box) => stack(writer, box.lines, inner));
  const height = Math.max(...laid.map(stackHeight)) + 2 * BOX_PADDING;
  pages.keep(height);
  const top = pages.y;
  block.boxes.forEach((box, i) => {
    const left = PAGE_MARGIN + CONTENT_WIDTH - width - i * step;
    doc.roundedRect(left, top, width, height, BOX_RADIUS).lineWidth(1);
    if (box.fill === undefined) doc.stroke(box.border);
    else doc.fillAndStroke(box.fill, box.border);
    const area = { left: left + BOX_PADDING, top: top + BOX_PADDING, width: inner };
    drawStack(writer, laid[i] ?? [], area, box.align === 'center' ? 'center' : 'right');
  });
  pages.y += height;
}

/** A report that could not be made, with a stable code and the text for the user. */
export class ReportError extends Error {
  constructor(
    readonly code: 'report-tools-unavailable',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ReportError';
  }
}

const TOOLS_UNAVAILABLE = 'تعذر تحميل أدوات إنشاء التقرير، تحقق من الاتصال ثم أعد المحاولة';

/** Where a report goes: the font files and the share sheet. */
export interface ReportOutput {
  readonly fonts: ReportFonts;
  readonly shareSheet: ShareSheet;
}

/**
 * Makes the report and hands it to the share sheet as `fileName` with `shareText`; returns when the sheet closes.
 * The PDF writer and the font load here, at the first export, never with the screens. Failures reach the caller.
 */
export async function exportReport(
  content: ReportContent,
  output: ReportOutput,
  file: { readonly name: string; readonly shareText: string },
): Promise<void> {
  const [pdf, font] = await Promise.all([loadPdfKit(), output.fonts.cairoRegular()]).catch(
    (error: unknown) => {
      throw new ReportError('report-tools-unavailable', TOOLS_UNAVAILABLE, { cause: error });
    },
  );
  const bytes = await buildReportPdf(content, font, pdf);
  await output.shareSheet.shareFile({ name: file.name, mimeType: 'application/pdf', bytes }, file.shareText);
}
