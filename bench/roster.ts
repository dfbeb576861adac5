// Roster reading: a 2,000-row workbook of 40 sheets read to roster rows (the app's workbook reader, with its
// archive check and cell conversion), against the bare spreadsheet-library parse of the same bytes.
import { read, utils, write, type CellObject, type WorkSheet } from '@e965/xlsx';
import { performance } from 'node:perf_hooks';
import {
  readWorkbookRoster,
  WORKBOOK_READ_OPTIONS,
} from '../app/src/core/services/roster/readWorkbookRoster.ts';

const SHEETS = 40;
const STUDENTS_PER_SHEET = 50;
const ROUNDS = 15;

const FIRST_NAMES = ['أحمد', 'مريم', 'يوسف', 'فاطمة', 'خالد', 'عائشة', 'سعيد', 'نور الهدى'];
const LAST_NAMES = ['بن علي', 'زروقي', 'قادري', 'سعيدي', 'العمري', 'بوزيد', 'مراد', 'قاسمي'];

function rosterSheet(index: number): WorkSheet {
  const rows: (string | number | CellObject)[][] = [
    ['المؤسسة: متوسطة الشهيد أحمد زبانة'],
    ['الأستاذة: فاطمة الزهراء بن علي', '', '', 'المادة', 'العلوم الطبيعية'],
    [`قائمة تلاميذ القسم : رابعة متوسط ${index + 1} مادة العلوم الطبيعية`],
    ['الرقم', 'اللقب', 'الاسم', 'تاريخ الميلاد', 'الجنس', 'المعدل', 'معيد'],
  ];
  for (let i = 0; i < STUDENTS_PER_SHEET; i += 1) {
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

function rosterWorkbookBytes(): Uint8Array {
  const workbook = utils.book_new();
  for (let s = 0; s < SHEETS; s += 1) utils.book_append_sheet(workbook, rosterSheet(s), `4م${s + 1}`);
  return new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx', compression: true }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const bytes = rosterWorkbookBytes();
  const rows = await readWorkbookRoster(bytes);
  const studentRows = SHEETS * STUDENTS_PER_SHEET;
  for (let i = 0; i < 3; i += 1) {
    await readWorkbookRoster(bytes);
    read(bytes, WORKBOOK_READ_OPTIONS);
  }
  const ours: number[] = [];
  const bare: number[] = [];
  const bareDefault: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    ours.push(await time(() => readWorkbookRoster(bytes)));
    bare.push(await time(() => read(bytes, WORKBOOK_READ_OPTIONS)));
    bareDefault.push(await time(() => read(bytes, { type: 'array' })));
  }
  const oursMs = median(ours);
  const bareMs = median(bare);
  console.log(
    `workbook: ${SHEETS} sheets, ${studentRows} student rows, ${(bytes.length / 1024).toFixed(0)} KiB; ${rows.length} roster rows read`,
  );
  console.log(`read to roster rows (median of ${ROUNDS}): ${oursMs.toFixed(1)} ms`);
  console.log(`bare library parse, same options (median of ${ROUNDS}): ${bareMs.toFixed(1)} ms`);
  console.log(
    `bare library parse, default options (median of ${ROUNDS}): ${median(bareDefault).toFixed(1)} ms`,
  );
  console.log(`ratio roster rows / bare parse: ${(oursMs / bareMs).toFixed(2)} (target at most 1.5)`);
}

await main();
