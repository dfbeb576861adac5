/*
 * Checks how raw roster rows become section packages of students, from the small cell readers up
 * to whole files. The cell readers are called directly with tables of inputs. The package cases go
 * through a helper that first lets the analysis find the header line and guess the columns, then
 * passes that same table to the generator, so they depend on both steps agreeing about row indexes
 * and table width. Nothing is mocked, and the import moment is a fixed constant, which makes the
 * student ids predictable.
 */
import { describe, expect, it } from 'vitest';
import type { RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { analyzeFileAndAutoMatch } from './analyzeFileAndAutoMatch.ts';
import {
  cleanStudentName,
  generateParsedPackages,
  inferGenderFromName,
  readGender,
  readGroup,
  readRepeater,
} from './generateParsedPackages.ts';
import { EMPTY_MAPPING, type ColumnMapping } from './importColumns.ts';

/**
 * Must equal the generator's `SHEET_MARKER`: a first cell with any other text makes the row an
 * ordinary data row, and the section would not change.
 */
const M = '__SHEET_NAME__';
const NOW = 1_757_836_800_000;

/** The packages of the rows as the wizard opens on them, with the mapping it guessed or the one given. */
function packagesOf(
  rows: RosterRow[],
  options: { mapping?: Partial<ColumnMapping>; defaultName?: string } = {},
) {
  // No existing sections are passed, so the default name comes out as "قسم جديد 01" unless a case
  // gives its own.
  const analysis = analyzeFileAndAutoMatch(rows, []);
  // A given mapping replaces the guess completely: fields it leaves out become `NOT_MAPPED`, and
  // even `{}` counts as given.
  const mapping = options.mapping ? { ...EMPTY_MAPPING, ...options.mapping } : analysis.mapping;
  return generateParsedPackages(analysis, mapping, {
    defaultSectionName: options.defaultName ?? analysis.defaultSectionName,
    now: NOW,
  });
}
const summary = (rows: RosterRow[], options?: Parameters<typeof packagesOf>[1]) =>
  packagesOf(rows, options).map((p) => [p.sectionName, p.students.map((s) => s.name)]);

describe('cleaning a name cell', () => {
  it.each([
    ['  بن علي  ', 'بن علي'],
    ['12 - بن علي أحمد', 'بن علي أحمد'],
    ['3/ 4 زروقي', 'زروقي'],
    ['قادري يوسف 2010-01-02', 'قادري يوسف'],
    ['1234', ''],
    ['12 - 3', ''],
    ['أ', ''],
    ['5 ب', ''],
    ['', ''],
    ['Ali 2', 'Ali'],
  ])('"%s" gives "%s"', (cell, name) => {
    // A leading number takes the blanks, "/" and "-" after it along, so "12 - 3" vanishes in one
    // step. "5 ب" shrinks to one letter, which is too short for a name.
    expect(cleanStudentName(cell)).toBe(name);
  });
});

describe('gender, repeater and group cells', () => {
  const names = { first: 'أحمد', last: 'بن علي', full: '' };
  it.each([
    ['F', names, 'أنثى'],
    ['M', names, 'ذكر'],
    ['femme', names, 'أنثى'],
    ['Female', names, 'أنثى'],
    ['male', { ...names, first: 'مريم' }, 'ذكر'],
    ['ذكر', { ...names, first: 'فاطمة' }, 'ذكر'],
    ['أنثى', names, 'أنثى'],
    ['', { ...names, first: 'خديجة' }, 'أنثى'],
    ['', { ...names, first: 'حمزة' }, 'أنثى'],
    ['', { first: '', last: 'بن علي', full: '' }, 'ذكر'],
    ['?', { first: '', last: '', full: 'العمري نور الهدى' }, 'أنثى'],
    ['', { first: '', last: '', full: '' }, 'ذكر'],
  ])('gender cell "%s" with the names %j gives %s', (cell, given, gender) => {
    // "femme" and "female" are tested before the male pattern, because that one matches a bare
    // "m". A readable cell outranks the name; otherwise the first name decides, then the surname,
    // then the full name.
    expect(readGender(cell, given)).toBe(gender);
  });

  it.each([
    ['سلمى', 'ذكر'],
    ['عائشة', 'أنثى'],
    ['طه', 'أنثى'],
    ['ياسمين', 'أنثى'],
    ['  ', 'ذكر'],
  ])('the first name "%s" suggests %s', (name, gender) => {
    // "طه" counts through its final "ه" and "ياسمين" through the name list; whatever matches
    // neither rule, blank included, falls to "ذكر".
    expect(inferGenderFromName(name)).toBe(gender);
  });

  it.each([
    ['نعم', true],
    ['1', true],
    ['OUI', true],
    ['true', true],
    ['معيد', true],
    ['لا', false],
    ['', false],
  ])('repeater cell "%s" gives %s', (cell, repeater) => {
    expect(readRepeater(cell)).toBe(repeater);
  });

  it.each([
    ['الفوج 02', '2'],
    ['02', '2'],
    ['1', '1'],
    ['', '1'],
    ['القسم كامل', 'القسم كامل'],
    ['الفوج 10', '10'],
  ])('group cell "%s" gives "%s"', (cell, group) => {
    // `readGroup` only delegates to `Student.normalizeGroup`, so these cases pin that method:
    // leading zeros go, "10" keeps its zero, and text without a number stays.
    expect(readGroup(cell)).toBe(group);
  });
});

describe('building the packages', () => {
  // The first column is skipped as an ID column, which leaves surname 1, first name 2, gender 3,
  // repeater 4 and group 5.
  const header = ['الرقم', 'اللقب', 'الاسم', 'الجنس', 'معيد', 'الفوج'];

  it('gives one package per marker row, named after its title, with roll numbers from 1', () => {
    const rows: RosterRow[] = [
      [M, '4م 1'],
      header,
      ['1', 'بن علي', 'أحمد', 'ذكر', 'لا', 'الفوج 01'],
      ['2', 'زروقي', 'مريم', 'أنثى', 'نعم', 'الفوج 02'],
      [M, '4م 2'],
      header,
      ['1', 'قادري', 'يوسف', '', '', ''],
    ];
    // Both header lines score the same and only a higher score wins, so row 1 is the detected one.
    // The second, row 5, is dropped because its name cells are exact header words.
    const packages = packagesOf(rows);
    expect(packages.map((p) => p.sectionName)).toEqual(['4م 1', '4م 2']);
    // Ids carry the row index in the file, here 2 and 3, while roll numbers count within the
    // package.
    expect(packages[0]?.students.map((s) => s.toJson())).toEqual([
      {
        id: `std_imp_2_${NOW}`,
        name: 'بن علي أحمد',
        firstName: 'أحمد',
        lastName: 'بن علي',
        rollNumber: 1,
        sectionId: '',
        group: '1',
        status: 'present',
        note: null,
        dateOfBirth: null,
        gender: 'ذكر',
        isRepeater: false,
        healthConditions: [],
        notes: null,
        seatNumber: null,
      },
      expect.objectContaining({
        id: `std_imp_3_${NOW}`,
        rollNumber: 2,
        gender: 'أنثى',
        isRepeater: true,
        group: '2',
      }),
    ]);
    expect(packages[1]?.students.map((s) => [s.name, s.rollNumber, s.group, s.gender])).toEqual([
      ['قادري يوسف', 1, '1', 'ذكر'],
    ]);
  });

  it('puts a text file into the default name, or "قسم مستورد 01" when the field is emptied', () => {
    const rows: RosterRow[] = [header, ['1', 'بن علي', 'أحمد']];
    expect(summary(rows, { defaultName: ' 1ث 3 ' })).toEqual([['1ث 3', ['بن علي أحمد']]]);
    expect(summary(rows, { defaultName: '  ' })).toEqual([['قسم مستورد 01', ['بن علي أحمد']]]);
  });

  it('names a marker without a title "قسم غير معروف" and merges repeated titles into one package', () => {
    const rows: RosterRow[] = [
      header,
      [M, ' '],
      ['1', 'بن علي', 'أحمد'],
      [M, 'أ'],
      ['1', 'زروقي', 'مريم'],
      [M, ''],
      ['2', 'قادري', 'يوسف'],
    ];
    // Both blank titles lead to the same name and thus the same list, which keeps its first
    // position. No package appears for the default name, since only the header precedes the first
    // marker.
    expect(summary(rows)).toEqual([
      ['قسم غير معروف', ['بن علي أحمد', 'قادري يوسف']],
      ['أ', ['زروقي مريم']],
    ]);
  });

  it('keeps real names that contain "اسم" or "لقب" and drops header lines, also repeated ones', () => {
    const rows: RosterRow[] = [
      ['المؤسسة: متوسطة الشهيد'],
      header,
      ['1', 'بلقاسم', 'قاسم'],
      ['2', 'جاسم', 'باسم'],
      ['3', 'بن علي', 'ياسمين'],
      [M, 'القسم الثاني'],
      ['الرقم', 'اللقب', 'الاسم'],
      ['الرقم', 'Nom', 'Prénom'],
      ['', 'اللقب', ''],
      ['', 'الاسم واللقب', ''],
      ['', 'nom', 'prenom'],
      ['4', 'الأسمر', 'سلمى'],
    ];
    // Header words must match a whole cell, so "بلقاسم" survives although it contains "اسم". The
    // school line above the header has no cells in the name columns and gives no student.
    expect(summary(rows)).toEqual([
      ['قسم جديد 01', ['بلقاسم قاسم', 'جاسم باسم', 'بن علي ياسمين']],
      ['القسم الثاني', ['الأسمر سلمى']],
    ]);
  });

  it('takes the first row of a file without a header line as a student', () => {
    const rows: RosterRow[] = [
      ['1', 'بن علي', 'أحمد'],
      ['2', 'زروقي', 'مريم'],
    ];
    // With no header words, row 0 stands in as header but is still read. Sampling starts after it,
    // so the "2" in the second row is what marks column 0 as numeric and leaves columns 1 and 2
    // for the names.
    expect(summary(rows)).toEqual([['قسم جديد 01', ['بن علي أحمد', 'زروقي مريم']]]);
  });

  it.each<[string, RosterRow, Partial<ColumnMapping>, string | null]>([
    [
      'surname and first name',
      ['بن علي', 'أحمد', 'x'],
      { lastName: 0, firstName: 1, fullName: 2 },
      'بن علي أحمد',
    ],
    [
      'the full name when a part is missing',
      ['بن علي', '', 'بن علي أحمد'],
      { lastName: 0, firstName: 1, fullName: 2 },
      'بن علي أحمد',
    ],
    ['the surname alone', ['بن علي', '7', ''], { lastName: 0, firstName: 1 }, 'بن علي'],
    ['the first name alone', ['', 'أحمد'], { lastName: 0, firstName: 1 }, 'أحمد'],
    ['a number and a single letter give nothing', ['12', 'أ'], { lastName: 0, firstName: 1 }, null],
    ['joined header words give nothing', ['Nom', 'Prenom'], { lastName: 0, firstName: 1 }, null],
    ['a column beyond the table counts as not mapped', ['بن علي'], { lastName: 0, firstName: 9 }, 'بن علي'],
  ])('the name from %s', (_name, row, mapping, name) => {
    // The filler row makes the table three columns wide, which puts column 9 outside it, and
    // places the tested row at index 1, the index the id filter looks for.
    const rows: RosterRow[] = [['1', 'x', 'y'], row];
    const students = packagesOf(rows, { mapping }).flatMap((p) => p.students);
    const names = students.filter((s) => s.id.startsWith('std_imp_1_')).map((s) => s.name);
    expect(names).toEqual(name === null ? [] : [name]);
  });

  it('keeps the date of birth as its trimmed text and logs a section value with too many digits', () => {
    const lines: string[] = [];
    const rows: RosterRow[] = [
      ['اللقب', 'الاسم', 'تاريخ الميلاد', 'القسم'],
      ['بن علي', 'أحمد', ' 2010-03-07 ', '1234567'],
    ];
    const analysis = analyzeFileAndAutoMatch(rows, []);
    // Both columns are mapped by hand because the guess skips them: "2010-03-07" without its
    // dashes is all digits, like "1234567". The analysis gets no log, so `lines` holds only what
    // the generator writes.
    const packages = generateParsedPackages(
      analysis,
      { ...analysis.mapping, dob: 2, section: 3 },
      { defaultSectionName: 'أ', now: NOW, log: (line) => lines.push(line) },
    );
    expect(packages[0]?.students[0]?.dateOfBirth).toBe('2010-03-07');
    // Seven digits exceed the limit of five, yet this only writes a log line; the student is kept,
    // under the default name.
    expect(lines).toEqual(['[SmartImportEngine] Invalid section value rejected (too many digits): 1234567']);
  });

  it('gives no package when no name column is mapped', () => {
    // A package is created with its first student, so rows without a readable name leave the list
    // empty rather than holding an empty package.
    expect(packagesOf([['اللقب'], ['بن علي']], { mapping: {} })).toEqual([]);
  });
});
