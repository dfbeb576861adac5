import type { SharedFile, ShareSheet } from './ShareSheet.ts';

/** The share sheet for tests: keeps what was shared or saved, or fails with `failWith`. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { readonly file: SharedFile; readonly text: string }[] = [];
  readonly saved: SharedFile[] = [];
  failWith: Error | null = null;

  async shareFile(file: SharedFile, text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ file, text });
  }

  async saveFile(file: SharedFile): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.saved.push(file);
    return `Download/${file.name}`;
  }
}
