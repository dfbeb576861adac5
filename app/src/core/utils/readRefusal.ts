import { RecordReadError } from './RecordReadError.ts';

/** For tests: runs a record reader that must refuse its input and gives the error, naming the field. */
export function readRefusal(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('the reader accepted the input');
}
