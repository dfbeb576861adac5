import type { ImageLimits, ImagePicker, PickedImage } from './ImagePicker.ts';

/** The picker for tests: hands out the pictures queued with `willPick`, then cancels; keeps the files in memory. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageLimits[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly #queue: (Uint8Array | null | Error)[] = [];
  #count = 0;

  /** Queues the next answer: the picture's bytes, null for a cancelled pick, or an error thrown by the picker. */
  willPick(answer: Uint8Array | null | Error): this {
    this.#queue.push(answer);
    return this;
  }

  async pickImage(limits: ImageLimits): Promise<PickedImage | null> {
    this.requests.push(limits);
    const answer = this.#queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    this.#count += 1;
    const path = `memory/picked_${this.#count}.jpg`;
    this.files.set(path, answer);
    return { path, bytes: answer };
  }

  async pictureUrl(path: string): Promise<string | null> {
    return this.files.has(path) ? `memory-picture:${path}` : null;
  }
}
