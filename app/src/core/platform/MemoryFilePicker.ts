import type { FilePicker, FilePickRequest, PickedFile } from './FilePicker.ts';

/** A file for the picker twin: its bytes, or a failure when they are read. */
export function memoryFile(name: string, content: Uint8Array | string, readError?: Error): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return {
    name,
    size: bytes.length,
    readBytes: () => (readError ? Promise.reject(readError) : Promise.resolve(bytes)),
  };
}

/** The picker for tests: hands out the files queued with `willPick`, then cancels. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: FilePickRequest[] = [];
  readonly #queue: (PickedFile | null | Error)[] = [];

  /** Queues the next answer: a file, null for a cancelled pick, or an error thrown by the picker. */
  willPick(answer: PickedFile | null | Error): this {
    this.#queue.push(answer);
    return this;
  }

  async pickFile(request: FilePickRequest): Promise<PickedFile | null> {
    this.requests.push(request);
    const answer = this.#queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
