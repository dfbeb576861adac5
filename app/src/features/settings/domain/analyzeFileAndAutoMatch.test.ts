/*
 * Pins how the rows of an imported roster become a column mapping: finding the header line,
 * matching header words, leaving out numeric columns, and describing a column to the teacher. The
 * mapping tests go through the whole analysis, so they depend on header detection as well. The
 * sample and description tests build a `RosterTable` by hand and choose the header line
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import type { RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { analyzeFileAndAutoMatch, detectHeaderRow } from './analyzeFileAndAutoMatch.ts';
import {
  colLetter,
  EMPTY_MAPPING,
  getColumnSampleText,
  isNumericOrIdColumn,
  type ColumnMapping,
  type RosterTable,
} from './importColumns.ts';

const M = '__SHEET_NAME__';
/**
 * The leading 0 keeps the width at 0 for an empty list, where `Math.max` alone would give
 * -Infinity. The width is that of the longest row, so shorter rows lack some cells.
 */
const table = (rows: RosterRow[], headerRowIndex = 0): RosterTable => ({
  rows,
  headerRowIndex,
  headerFound: true,
  maxColumns: Math.max(0, ...rows.map((r) => r.length)),
});
const mapped = (rows: RosterRow[]) => analyzeFileAndAutoMatch(rows, []).mapping;
/**
 * Fields not named keep their `EMPTY_MAPPING` value, so a column mapped by mistake fails the
 * comparison too.
 */
const only = (fields: Partial<ColumnMapping>): ColumnMapping => ({ ...EMPTY_MAPPING, ...fields });

describe('finding the header line', () => {
  // Index 0 is also the answer when nothing scores, so only `found` tells a real header in row 0
  // from none. In the last case the header sits at index 15, the sixteenth row, just beyond the
  // search.
  it.each<[string, RosterRow[], { index: number; found: boolean }]>([
    [
      'the row with the most header words',
      [['المؤسسة: ثانوية'], ['الاسم', 'اللقب'], ['اللقب', 'الاسم', 'تاريخ الميلاد']],
      { index: 2, found: true },
    ],
    ['the earlier row on equal scores', [['اللقب'], ['الاسم']], { index: 0, found: true }],
    [
      'French headers in capitals',
      [
        ['1', 'x'],
        ['N°', 'NOM', 'PRENOM', 'DATE'],
      ],
      { index: 1, found: true },
    ],
    [
      'row 0 when no row scores',
      [
        ['بن علي', 'أحمد'],
        ['زروقي', 'مريم'],
      ],
      { index: 0, found: false },
    ],
    ['marker rows are left out', [[M, 'اسم لقب'], ['الاسم']], { index: 1, found: true }],
    [
      'only the first 15 rows are searched',
      [...Array.from({ length: 15 }, () => ['x']), ['اللقب', 'الاسم']],
      { index: 0, found: false },
    ],
  ])('%s', (_name, rows, expected) => {
    expect(detectHeaderRow(rows)).toEqual(expected);
  });
});

describe('mapping the columns by the header line', () => {
  // Header words and cell samples both decide. A birth date in words is mapped, while one in
  // digits counts as numeric and is left out. Each kind takes one column: 'Prénom' fills the
  // surname first, so 'Nom' after it stays unmapped. Without a known header, only the first two
  // text columns are used, and the gender words in the fourth are ignored.
  it.each<[string, RosterRow[], ColumnMapping]>([
    [
      'surname, first name, gender, and a date column whose cells are words',
      [
        ['الرقم', 'اللقب', 'الاسم', 'تاريخ الميلاد', 'الجنس'],
        ['1', 'بن علي', 'أحمد', 'السابع مارس', 'ذكر'],
      ],
      only({ lastName: 1, firstName: 2, dob: 3, gender: 4 }),
    ],
    [
      'a date column written with digits is numeric and left for the teacher',
      [
        ['اللقب', 'الاسم', 'تاريخ الميلاد'],
        ['بن علي', 'أحمد', '07/03/2010'],
        ['زروقي', 'مريم', '2010-11-21'],
      ],
      only({ lastName: 0, firstName: 1 }),
    ],
    [
      'an identifier header is skipped whatever its cells hold',
      [
        ['رقم التسجيل', 'Matricule', 'id', 'الاسم الكامل'],
        ['أحمد', 'مريم', 'يوسف', 'بن علي أحمد'],
      ],
      only({ fullName: 3 }),
    ],
    [
      'prénom met before a surname is taken as the surname ("nom" occurs in it)',
      [
        ['Prénom', 'Nom'],
        ['Ahmed', 'Benali'],
      ],
      only({ lastName: 0 }),
    ],
    [
      'a full-name header holding "لقب" is the surname column',
      [
        ['الرقم', 'الاسم واللقب'],
        ['1', 'سعيدي عائشة'],
      ],
      only({ lastName: 1 }),
    ],
    [
      'section, group and repeater columns',
      [
        ['القسم', 'الفوج', 'Nom', 'معيد', 'Sexe'],
        ['4م2', 'الفوج 01', 'Ali', 'نعم', 'M'],
      ],
      only({ section: 0, group: 1, lastName: 2, repeater: 3, gender: 4 }),
    ],
    [
      'the first of two columns of one kind wins',
      [
        ['اللقب', 'لقب الأب', 'الجنس', 'الجنس'],
        ['بن علي', 'علي', 'ذكر', 'ذكر'],
      ],
      only({ lastName: 0, gender: 2 }),
    ],
    [
      'without a recognisable header the first two text columns are surname and first name',
      [
        ['1', 'بن علي', 'أحمد', 'ذكر'],
        ['2', 'زروقي', 'مريم', 'أنثى'],
      ],
      only({ lastName: 1, firstName: 2 }),
    ],
    [
      'a single text column is the full name',
      [
        ['1', 'بن علي أحمد'],
        ['2', 'زروقي مريم'],
      ],
      only({ fullName: 1 }),
    ],
    [
      'nothing when every column is numeric',
      [
        ['1', '12'],
        ['2', '13'],
      ],
      EMPTY_MAPPING,
    ],
  ])('%s', (_name, rows, expected) => {
    expect(mapped(rows)).toEqual(expected);
  });

  it('logs every mapping and skip', () => {
    const lines: string[] = [];
    // The first column is skipped by its header word, the third only because its sample '12' is
    // numeric. One line is expected for each column, from left to right.
    analyzeFileAndAutoMatch(
      [
        ['الرقم', 'اللقب', 'العمر'],
        ['1', 'علي', '12'],
      ],
      [],
      (line) => lines.push(line),
    );
    expect(lines).toEqual([
      '[SmartImportEngine] Ignored ID column by header: الرقم at index 0',
      '[SmartImportEngine] Mapped LastName: اللقب at 1',
      '[SmartImportEngine] Ignored column by sample values (Numeric ID): العمر at index 2',
    ]);
  });

  it('names the default section after the first existing section, else "قسم جديد 01"', () => {
    const rows: RosterRow[] = [['الاسم']];
    const sections = [
      new ClassSection({ id: 's1', name: '1ث 2' }),
      new ClassSection({ id: 's2', name: 'x' }),
    ];
    // Only the first section's name counts; the second is there to show that it is ignored.
    expect(analyzeFileAndAutoMatch(rows, sections).defaultSectionName).toBe('1ث 2');
    expect(analyzeFileAndAutoMatch(rows, []).defaultSectionName).toBe('قسم جديد 01');
  });

  it('finds nothing in a file without rows', () => {
    // Without rows the default name is empty, even though the section list is empty as well; the
    // 'قسم جديد 01' fallback applies only to a file with rows.
    expect(analyzeFileAndAutoMatch([], [])).toMatchObject({
      maxColumns: 0,
      mapping: EMPTY_MAPPING,
      defaultSectionName: '',
    });
  });
});

describe('numeric columns by their samples', () => {
  // The row holding only '4' gives column 3 no sample. That leaves '1', 'x', 'y' and '2': two of
  // four, and exactly half is not enough to be numeric.
  const rows: RosterRow[] = [
    ['h', 'h', 'h', 'h'],
    ['1', '07/03/2010', 'أحمد', '1'],
    ['2', '', 'مريم', 'x'],
    ['3 ', '2010.11.21', '3', 'y'],
    ['4'],
    [5, '2009-1-2', 'يوسف', '2'],
  ];
  it.each([
    [0, true, 'roll numbers, text and numbers alike'],
    [1, true, 'dates written with digits and separators'],
    [2, false, 'one number among names'],
    [3, false, 'two digit samples of four (50 %)'],
    [4, false, 'a column outside the table'],
    [-1, false, 'a negative column'],
  ])('column %i: %s (%s)', (column, numeric) => {
    expect(isNumericOrIdColumn(table(rows), column)).toBe(numeric);
  });

  it('reads at most 15 samples, after the header line only', () => {
    const digitsThenWords: RosterRow[] = [
      ['ميلاد'],
      ...Array.from({ length: 9 }, (_, i) => [String(i)]),
      ...Array.from({ length: 6 }, () => ['نص']),
      ...Array.from({ length: 20 }, () => ['نص']),
    ];
    // Nine of the first 15 samples are digits, 60 %, so the column is numeric. Reading all 35
    // would give about 26 % and the opposite answer.
    expect(isNumericOrIdColumn(table(digitsThenWords), 0)).toBe(true);
    expect(isNumericOrIdColumn(table([['1'], ['2']], 0), 0)).toBe(true);
    // With the header in the last row there are no samples, which counts as not numeric; the '1'
    // above it is not read.
    expect(isNumericOrIdColumn(table([['1'], ['2']], 1), 0)).toBe(false);
  });
});

describe('column letters and descriptions', () => {
  // Letters have no zero digit: after Z at 25 comes AA at 26. One and two letters cover 26 + 676 =
  // 702 columns, so 701 is ZZ and 702 starts AAA.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [-1, ''],
  ])('column %i is lettered "%s"', (column, letters) => {
    expect(colLetter(column)).toBe(letters);
  });

  // Row 1 repeats the surname header and row 2 is a marker row; neither may serve as a sample, so
  // column 0 shows 'بن علي' and column 1 shows 'أحمد' rather than 'قسم'. Column 2 has a sample but
  // no header, column 3 has neither, and column 4 lies outside the table.
  const rows: RosterRow[] = [
    ['اللقب', 'الاسم', '', ''],
    ['اللقب', '', '', ''],
    [M, 'قسم'],
    ['بن علي', 'أحمد', 'ذكر'],
  ];
  it.each([
    [0, 'العمود A: اللقب (عينة: بن علي)'],
    [1, 'العمود B: الاسم (عينة: أحمد)'],
    [2, 'العمود C: عينة (ذكر)'],
    [3, 'العمود D'],
    [4, 'بدون تحديد (تخطي)'],
    [-1, 'بدون تحديد (تخطي)'],
  ])('column %i reads "%s"', (column, text) => {
    expect(getColumnSampleText(table(rows), column)).toBe(text);
  });

  it('a header without samples is named alone', () => {
    // The empty second row offers no sample, so the bracketed part is dropped.
    expect(getColumnSampleText(table([['الجنس'], []]), 0)).toBe('العمود A: الجنس');
  });
});
