import type { PdfDocument } from './loadPdfKit.ts';
import type { PdfTextWriter, TextBlock } from './PdfTextWriter.ts';

/** A table of texts: its header row and its data rows, each cell of a row under the column of the same place. */
export interface ReportTable {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** The one table style of the reports. */
export const TableStyle = {
  headerFill: '#616161',
  headerText: '#FFFFFF',
  headerSize: 12,
  cellSize: 10,
  cellText: '#000000',
  rowRule: '#E0E0E0',
  rowRuleWidth: 0.5,
  cellPadding: 5,
  grid: '#000000',
  gridWidth: 1,
} as const;

/** Where the table goes on the page and how it moves on to the next one. */
export interface TableFlow {
  /** Top of the free space on the current page. */
  y: number;
  /** Lowest point the content may reach on the current page. */
  readonly bottom: number;
  /** Starts a new page; `y` moves to its top. */
  newPage(): void;
}

/**
 * Column widths, first column first: each column as wide as its widest text with the cell padding, then every
 * column stretched (or shrunk) by the same factor so that the table fills `width`.
 */
export function columnWidths(natural: readonly number[], width: number): number[] {
  const total = natural.reduce((sum, w) => sum + w, 0);
  if (total <= 0) return natural.map(() => width / Math.max(1, natural.length));
  return natural.map((w) => (w / total) * width);
}

interface LaidRow {
  readonly cells: readonly TextBlock[];
  readonly height: number;
  readonly header: boolean;
}

/**
 * Draws the table from `flow.y`, right to left across `width` from `left`: a row that no longer fits goes to a new
 * page, where the header row is drawn again first.
 */
export function drawTable(
  doc: PdfDocument,
  writer: PdfTextWriter,
  table: ReportTable,
  area: { readonly left: number; readonly width: number },
  flow: TableFlow,
): void {
  const count = table.columns.length;
  const cellsOf = (row: readonly string[]) => table.columns.map((_, i) => row[i] ?? '');
  const padding = 2 * TableStyle.cellPadding;
  const natural = table.columns.map(
    (column, i) =>
      Math.max(
        writer.measure(column, TableStyle.headerSize),
        ...table.rows.map((row) => writer.measure(cellsOf(row)[i] ?? '', TableStyle.cellSize)),
      ) + padding,
  );
  const widths = columnWidths(natural, area.width);
  const layRow = (row: readonly string[], header: boolean): LaidRow => {
    const size = header ? TableStyle.headerSize : TableStyle.cellSize;
    const cells = cellsOf(row).map((text, i) =>
      writer.layout(text, size, Math.max(1, (widths[i] ?? 0) - padding)),
    );
    return { cells, height: Math.max(...cells.map((cell) => cell.height)) + padding, header };
  };
  const header = layRow(table.columns, true);
  const rows = table.rows.map((row) => layRow(row, false));
  if (count === 0) return;
  if (flow.y + header.height + (rows[0]?.height ?? 0) > flow.bottom) flow.newPage();
  drawRow(doc, writer, header, widths, area, flow.y);
  flow.y += header.height;
  for (const row of rows) {
    if (flow.y + row.height > flow.bottom) {
      flow.newPage();
      drawRow(doc, writer, header, widths, area, flow.y);
      flow.y += header.height;
    }
    drawRow(doc, writer, row, widths, area, flow.y);
    flow.y += row.height;
  }
}

function drawRow(
  doc: PdfDocument,
  writer: PdfTextWriter,
  row: LaidRow,
  widths: readonly number[],
  area: { readonly left: number; readonly width: number },
  top: number,
): void {
  const right = area.left + area.width;
  if (row.header) doc.rect(area.left, top, area.width, row.height).fill(TableStyle.headerFill);
  else {
    doc
      .moveTo(area.left, top + row.height)
      .lineTo(right, top + row.height)
      .lineWidth(TableStyle.rowRuleWidth)
      .stroke(TableStyle.rowRule);
  }
  const color = row.header ? TableStyle.headerText : TableStyle.cellText;
  let x = right;
  const lefts = widths.map((width) => (x -= width));
  row.cells.forEach((cell, i) => {
    const inner = (widths[i] ?? 0) - 2 * TableStyle.cellPadding;
    const textTop = top + (row.height - cell.height) / 2;
    writer.draw(cell, (lefts[i] ?? 0) + TableStyle.cellPadding, textTop, inner, 'center', color);
  });
  // The grid goes on after the texts: a path is painted before any text is written.
  lefts.forEach((cellLeft, i) => doc.rect(cellLeft, top, widths[i] ?? 0, row.height));
  doc.lineWidth(TableStyle.gridWidth).stroke(TableStyle.grid);
}
