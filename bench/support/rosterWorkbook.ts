/*
 * Generates a roster workbook from fixed name lists and index arithmetic, with no randomness, so
 * equal counts give equal cells.
 */
import { utils, write, type CellObject, type WorkSheet } from '@e965/xlsx';

const FIRST_NAMES = ['أحمد', 'مريم', 'يوسف', 'فاطمة', 'خالد', 'عائشة', 'سعيد', 'نور الهدى'];
const LAST_NAMES = ['بن علي', 'زروقي', 'قادري', 'سعيدي', 'العمري', 'بوزيد', 'مراد', 'قاسمي'];

function rosterSheet(index: number, students: number): WorkSheet {
  const rows: (string | number | CellObject)[][] = [
    ['المؤسسة: متوسطة الشهيد أحمد زبانة'],
    ['الأستاذة: فاطمة الزهراء بن علي', '', '', 'المادة', 'العلوم الطبيعية'],
    [`قائمة تلاميذ القسم : رابعة متوسط ${index + 1} مادة العلوم الطبيعية`],
    ['الرقم', 'اللقب', 'الاسم', 'تاريخ الميلاد', 'الجنس', 'المعدل', 'معيد'],
  ];
  for (let i = 0; i < students; i += 1) {
    // The sheet index shifts the last names against the first names, so neighbouring sheets pair
    // them differently; within a sheet the pairs repeat every 8 rows. The average stays between
    // 8.25 and 19.25: `i` 2 on sheet index 1 gives (14 + 1) % 12 = 3, hence 11.25. The birth date
    // is a number that its format shows as a date.
    rows.push([
      i + 1,
      LAST_NAMES[(i + index) % LAST_NAMES.length] ?? '',
      FIRST_NAMES[i % FIRST_NAMES.length] ?? '',
      { t: 'n', v: 40_000 + i * 13 + index, z: 'dd/mm/yyyy' },
      i % 2 === 0 ? 'ذكر' : 'أنثى',
      Math.round((8 + ((i * 7 + index) % 12) + 0.25) * 100) / 100,
      { t: 'b', v: i % 9 === 0 },
    ]);
  }
  return utils.aoa_to_sheet(rows);
}

/** A school's roster workbook: one sheet per section, each with its header lines, class title and students. */
export function rosterWorkbookBytes(sheets: number, studentsPerSheet: number): Uint8Array {
  const workbook = utils.book_new();
  for (let s = 0; s < sheets; s += 1) {
    utils.book_append_sheet(workbook, rosterSheet(s, studentsPerSheet), `4م${s + 1}`);
  }
  return new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx', compression: true }));
}
