import { rosterMessages } from './rosterMessages.ts';

export type RosterReadErrorCode = 'not-a-workbook' | 'no-sheet' | 'workbook-too-large' | 'reader-failed';

const MESSAGES: Record<RosterReadErrorCode, string> = {
  'not-a-workbook': rosterMessages.notAWorkbook,
  'no-sheet': rosterMessages.noSheet,
  'workbook-too-large': rosterMessages.workbookTooLarge,
  'reader-failed': rosterMessages.readerFailed,
};

/** A roster file whose content cannot be read; the message is the Arabic text for the user. */
export class RosterReadError extends Error {
  constructor(
    readonly code: RosterReadErrorCode,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[code], options);
    this.name = 'RosterReadError';
  }
}
