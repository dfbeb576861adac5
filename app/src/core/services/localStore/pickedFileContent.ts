import type { PickedFile } from '../../platform/FilePicker.ts';

/** Files larger than this are refused before they are read. */
export const MAX_PICKED_FILE_BYTES = 10 * 1024 * 1024;

export type PickedFileErrorCode = 'file-too-large' | 'file-unreadable' | 'not-utf8';

const MESSAGES: Record<PickedFileErrorCode, string> = {
  'file-too-large': 'حجم الملف يتجاوز 10 ميغابايت.',
  'file-unreadable': 'تعذر الوصول إلى محتوى الملف.',
  'not-utf8': 'الملف ليس نصاً بترميز UTF-8.',
};

/** A picked file that cannot be read; the message is the Arabic text for the user. */
export class PickedFileError extends Error {
  constructor(
    readonly code: PickedFileErrorCode,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[code], options);
    this.name = 'PickedFileError';
  }
}

/** The file's bytes; a file over the size limit is refused before anything is read. */
export async function readPickedBytes(file: PickedFile): Promise<Uint8Array> {
  if (file.size > MAX_PICKED_FILE_BYTES) throw new PickedFileError('file-too-large');
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch (cause) {
    throw new PickedFileError('file-unreadable', { cause });
  }
  if (bytes.length > MAX_PICKED_FILE_BYTES) throw new PickedFileError('file-too-large');
  return bytes;
}

/** Strict UTF-8: a byte sequence that is not UTF-8 fails instead of turning into replacement marks. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (cause) {
    throw new PickedFileError('not-utf8', { cause });
  }
}
