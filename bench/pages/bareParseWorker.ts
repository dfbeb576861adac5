// The floor of the roster benchmark: the spreadsheet library's own parse of the bytes, alone, in a worker.
import { read } from '@e965/xlsx';
import { WORKBOOK_READ_OPTIONS } from '../../app/src/core/services/roster/readWorkbookRoster.ts';

onmessage = (event: MessageEvent<Uint8Array>) => {
  const workbook = read(event.data, WORKBOOK_READ_OPTIONS);
  postMessage(workbook.SheetNames.length);
};
