/*
 * Checks `readRosterFile` from a picked file to its rows, or to the coded error it rejects with.
 * The file extension chooses between the workbook reader and the text reader, and the expected
 * rows show how the two differ: workbook cells stay texts and come with section markers, while
 * text files give numbers and no markers. The remaining cases cover damaged content, agreement
 * with the direct text reader and the size limit.
 */
import { describe, expect, it } from 'vitest';
import { fixtureBytes, fixtureFile } from '../../../../test/fixtures/roster/fixtureFiles.ts';
import type { PickedFile } from '../../platform/FilePicker.ts';
import { memoryFile } from '../../platform/MemoryFilePicker.ts';
import { MAX_PICKED_FILE_BYTES } from '../localStore/pickedFileContent.ts';
import { readRosterFile } from './readRosterFile.ts';
import { readTextRoster } from './readTextRoster.ts';

/**
 * First cell of a marker row; the second cell is the section title for the rows after it.
 */
const M = '__SHEET_NAME__';
/**
 * Pads a row to its sheet's full width: a header line with text only in column A of a seven-column
 * sheet needs 6 blanks.
 */
const blanks = (n: number) => Array<string>(n).fill('');

/** Both workbooks hold the same four sheets; the fourth has only blank rows and gives nothing. */
const WORKBOOK_ROWS = [
  [M, 'ال4م 2'],
  ['المؤسسة: متوسطة الشهيد أحمد زبانة', ...blanks(6)],
  ['الأستاذة: فاطمة الزهراء بن علي', '', '', 'المادة', 'العلوم الطبيعية', '', ''],
  ['السنة الدراسية: 2025-2026', ...blanks(6)],
  [M, '4م 2'],
  ['الرقم', 'اللقب', 'الاسم', 'تاريخ الميلاد', 'الجنس', 'المعدل', 'معيد'],
  ['1', 'بن علي', 'أحمد', '2010-03-07', 'ذكر', '12.5', 'لا'],
  ['2', 'زروقي', 'مريم', '2010-11-21', 'أنثى', '15', 'نعم'],
  ['3', 'قادري', 'يوسف', '2009-01-02', 'ذكر', '9.75', 'لا'],
  [M, '3م1'],
  [M, '3م 1'],
  ['الرقم', 'الاسم واللقب', 'الحصة', 'النقطة'],
  ['1', 'سعيدي عائشة', '12:00', '14'],
  ['2', 'مراد خالد', '', '3'],
  ['3', 'العمري نور الهدى', '8:15', '#DIV/0!'],
  [M, 'قسم غير معروف'],
  ['تلميذ بلا قسم'],
];

describe('reading roster files into rows', () => {
  // In `semicolon.csv` the comma inside a note does not split the cell, because a semicolon
  // anywhere makes it the delimiter. The carriage return before a line break stays in the last
  // cell.
  it.each([
    ['roster.xlsx', WORKBOOK_ROWS],
    ['roster.xls', WORKBOOK_ROWS],
    [
      'semicolon.csv',
      [
        ['الرقم', 'اللقب', 'الاسم', 'ملاحظة\r'],
        [1, 'بن علي', 'أحمد', 'ممتاز, مواظب\r'],
        [2, 'زروقي', 'مريم', 12.5],
      ],
    ],
    [
      'tab.tsv',
      [
        ['الرقم', 'اللقب', 'الاسم'],
        [1, 'بن علي', 'أحمد, الصغير'],
        [2, 'زروقي', 'مريم'],
      ],
    ],
    [
      'comma.csv',
      [
        ['الاسم', 'الفوج', 'ملاحظة'],
        ['بن علي, أحمد', 1, 'قال "حاضر"\nثم خرج'],
        ['زروقي مريم', 2, -3.5],
      ],
    ],
    ['malformed.csv', [['الاسم', 'ملاحظة'], ['أحمد"الصغير', 'مغلقبعده'], ['غير مغلق,حتى النهاية\n']]],
    ['empty.csv', []],
    ['blank.txt', []],
  ])('%s', async (name, rows) => {
    expect(await readRosterFile(fixtureFile(name))).toEqual(rows);
  });

  it('takes the format of a workbook from its bytes, whatever its workbook extension', async () => {
    expect(await readRosterFile(fixtureFile('roster.xls', 'قائمة.xlsx'))).toEqual(WORKBOOK_ROWS);
    expect(await readRosterFile(fixtureFile('roster.xlsx', 'LISTE.XLS'))).toEqual(WORKBOOK_ROWS);
  });

  it('reads any other extension as text, so a workbook named .csv is text that is not UTF-8', async () => {
    // A legacy workbook starts with the bytes 0xD0 0xCF. In UTF-8, 0xD0 must be followed by a byte
    // from 0x80 to 0xBF, so strict decoding fails at once.
    await expect(readRosterFile(fixtureFile('roster.xls', 'roster.csv'))).rejects.toMatchObject({
      code: 'not-utf8',
    });
  });

  it.each([
    ['corrupt.xlsx', 'not-a-workbook'],
    ['text-named.xls', 'not-a-workbook'],
    ['not-utf8.txt', 'not-utf8'],
  ])('refuses %s with the code %s and an Arabic message', async (name, code) => {
    // Turns the rejection into a value so that code and message are checked on the same error;
    // rows returned by mistake would fail the code check.
    const error = await readRosterFile(fixtureFile(name)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
    expect((error as Error).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses every truncation of a workbook without hanging', async () => {
    const bytes = fixtureBytes('roster.xlsx');
    // Even the shortest cut keeps the 4-byte zip signature, so each one gets past that check and
    // must be refused while unpacking. The last two damage the archive's closing directory record.
    for (const length of [10, 100, 1000, 5000, bytes.length - 30, bytes.length - 1]) {
      await expect(readRosterFile(memoryFile('r.xlsx', bytes.subarray(0, length)))).rejects.toMatchObject({
        code: 'not-a-workbook',
      });
    }
  });

  it.each([
    ['a long roster', Array.from({ length: 1500 }, (_, i) => `${i};تلميذ ${i};${i / 4}`).join('\n')],
    ['a roster with a negative zero', 'الاسم;النقطة\nأحمد;-0\nمريم;0'],
  ])('gives the rows of %s exactly as they are read', async (_name, text) => {
    const rows = await readRosterFile(memoryFile('r.csv', text));
    // The expected rows come straight from the text reader, without workers. `toEqual` tells -0
    // from 0, so a sign lost on the way through the job would fail here.
    expect(rows).toEqual(readTextRoster(new TextEncoder().encode(text)));
    expect(rows.length).toBe(text.split('\n').length);
  });

  it('refuses a file over 10 MB before reading its bytes', async () => {
    let read = false;
    const big: PickedFile = {
      name: 'big.xlsx',
      size: MAX_PICKED_FILE_BYTES + 1,
      // Records whether the content was asked for; the declared size alone, one byte over the
      // limit, must cause the refusal.
      readBytes: async () => {
        read = true;
        return new Uint8Array();
      },
    };
    await expect(readRosterFile(big)).rejects.toMatchObject({ code: 'file-too-large' });
    expect(read).toBe(false);
  });
});
