import { readTextRoster } from './readTextRoster.ts';
import { readWorkbookRoster } from './readWorkbookRoster.ts';
import { describeFailure, rowsAnswer, type RosterAnswer, type RosterRequest } from './rosterJob.ts';
import type { RosterCell } from './RosterRows.ts';

/** The roster job's handler: the rows of the bytes, or why they cannot be read. It never throws. */
export async function answerRosterRequest(request: RosterRequest): Promise<RosterAnswer> {
  try {
    const rows =
      request.format === 'workbook'
        ? ((await readWorkbookRoster(request.bytes)) as RosterCell[][])
        : readTextRoster(request.bytes);
    return rowsAnswer(rows);
  } catch (error) {
    return { failure: describeFailure(error) };
  }
}
