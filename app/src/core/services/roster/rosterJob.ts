import { WorkerFailedError, type WorkerJob, type Workers } from '../../platform/Workers.ts';
import { nextTask } from '../localStore/nextTask.ts';
import { PickedFileError, type PickedFileErrorCode } from '../localStore/pickedFileContent.ts';
import { RosterReadError, type RosterReadErrorCode } from './RosterReadError.ts';
import type { RosterCell } from './RosterRows.ts';

/** How the bytes of a roster are read: as a workbook, or as delimited text. */
export type RosterFormat = 'workbook' | 'text';

export interface RosterRequest {
  readonly bytes: Uint8Array;
  readonly format: RosterFormat;
}

/** Why a roster could not be read, as plain data: the coded error is made again on the other side. */
export type RosterFailure =
  | { readonly kind: 'roster'; readonly code: RosterReadErrorCode }
  | { readonly kind: 'picked-file'; readonly code: PickedFileErrorCode }
  | { readonly kind: 'other'; readonly name: string; readonly message: string };

/**
 * The rows as JSON texts of a few hundred rows each, read back one text per task so that no task of the page
 * holds a whole large roster; or, where JSON would change a cell (a negative zero), the rows themselves.
 */
export type RosterAnswer =
  | { readonly rowTexts: readonly string[] }
  | { readonly rows: RosterCell[][] }
  | { readonly failure: RosterFailure };

const ROWS_PER_TEXT = 400;

/** The answer that carries these rows. */
export function rowsAnswer(rows: RosterCell[][]): RosterAnswer {
  if (rows.some((row) => row.some((cell) => Object.is(cell, -0)))) return { rows };
  const rowTexts: string[] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_TEXT) {
    rowTexts.push(JSON.stringify(rows.slice(at, at + ROWS_PER_TEXT)));
  }
  return { rowTexts };
}

/** The rows of an answer's texts, each text read in a task of its own. */
async function readRowTexts(rowTexts: readonly string[]): Promise<RosterCell[][]> {
  const rows: RosterCell[][] = [];
  for (const [i, text] of rowTexts.entries()) {
    if (i > 0) await nextTask();
    for (const row of JSON.parse(text) as RosterCell[][]) rows.push(row);
  }
  return rows;
}

/** The roster reader as a job: its script and its handler. */
export const rosterJob: WorkerJob<RosterRequest, RosterAnswer> = {
  startWorker: () =>
    new Worker(new URL('./rosterWorker.ts', import.meta.url), { type: 'module', name: 'roster' }),
  loadHandler: async () => (await import('./answerRosterRequest.ts')).answerRosterRequest,
};

/** A failure as data; anything without a code keeps its name and message. */
export function describeFailure(error: unknown): RosterFailure {
  if (error instanceof RosterReadError) return { kind: 'roster', code: error.code };
  if (error instanceof PickedFileError) return { kind: 'picked-file', code: error.code };
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

function failureError(failure: RosterFailure): Error {
  if (failure.kind === 'roster') return new RosterReadError(failure.code);
  if (failure.kind === 'picked-file') return new PickedFileError(failure.code);
  return Object.assign(new Error(failure.message), { name: failure.name });
}

/**
 * Reads roster bytes off the interface thread. The bytes are handed over when they fill their own buffer;
 * a worker that stops without answering gives the coded `reader-failed`.
 */
export async function readRosterBytesWith(workers: Workers, request: RosterRequest): Promise<RosterCell[][]> {
  const { buffer, byteOffset, byteLength } = request.bytes;
  const whole = byteOffset === 0 && byteLength === buffer.byteLength && buffer instanceof ArrayBuffer;
  let answer: RosterAnswer;
  try {
    answer = await workers.run(rosterJob, request, whole ? [buffer] : []);
  } catch (error) {
    if (error instanceof WorkerFailedError) throw new RosterReadError('reader-failed', { cause: error });
    throw error;
  }
  if ('failure' in answer) throw failureError(answer.failure);
  return 'rows' in answer ? answer.rows : readRowTexts(answer.rowTexts);
}
