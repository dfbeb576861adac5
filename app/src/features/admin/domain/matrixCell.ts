import type { DocumentData } from 'cloud-client';
import { countField, isReviewed } from './reportFields.ts';

/** The school hours of the matrix's columns; hour h stands for the lesson from h:00 to h+1:00. */
export const MATRIX_HOURS: readonly number[] = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17];

/** The matrix's geometry in logical pixels. */
export const MATRIX_SIZE = { sectionWidth: 110, hourWidth: 72, headerHeight: 50, rowHeight: 56 } as const;

export const CELL_COLOURS = {
  empty: '#FAFAFA',
  dash: '#E0E0E0',
  absent: '#FFEBEE',
  late: '#FFF3E0',
  clear: '#E8F5E9',
  absentText: '#D32F2F',
  lateText: '#F57C00',
  check: '#43A047',
  reviewedCheck: '#81C784',
} as const;

/** What one cell of the matrix shows. */
export type MatrixCell =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'counts';
      readonly background: string;
      /** "<a> غ" when students were absent. */
      readonly absentLine: string | null;
      /** "<l> مت" when students were late. */
      readonly lateLine: string | null;
    }
  | { readonly kind: 'check'; readonly checkColour: string };

/** The header cell of an hour: the lesson's start above its end, unpadded. */
export function hourHeader(hour: number): readonly [string, string] {
  return [`${hour}:00`, `${hour + 1}:00`];
}

/** The cell of one section and hour, from its report (none when the section sent nothing for that hour). */
export function matrixCell(report: DocumentData | undefined): MatrixCell {
  if (report === undefined) return { kind: 'empty' };
  const absent = countField(report, 'absentCount');
  const late = countField(report, 'lateCount');
  const reviewed = isReviewed(report);
  if (absent === 0 && late === 0) {
    return { kind: 'check', checkColour: reviewed ? CELL_COLOURS.reviewedCheck : CELL_COLOURS.check };
  }
  const counted = absent > 0 ? CELL_COLOURS.absent : CELL_COLOURS.late;
  return {
    kind: 'counts',
    background: reviewed ? CELL_COLOURS.clear : counted,
    absentLine: absent > 0 ? `${absent} غ` : null,
    lateLine: late > 0 ? `${late} مت` : null,
  };
}
