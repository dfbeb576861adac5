// Roster reading: a 2,000-row workbook of 40 sheets read to roster rows (the app's workbook reader, with its
// archive check and cell conversion), against the bare spreadsheet-library parse of the same bytes.
import { read } from '@e965/xlsx';
import { performance } from 'node:perf_hooks';
import {
  readWorkbookRoster,
  WORKBOOK_READ_OPTIONS,
} from '../app/src/core/services/roster/readWorkbookRoster.ts';
import { rosterWorkbookBytes } from './support/rosterWorkbook.ts';

const SHEETS = 40;
const STUDENTS_PER_SHEET = 50;
const ROUNDS = 15;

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
  const bytes = rosterWorkbookBytes(SHEETS, STUDENTS_PER_SHEET);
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
