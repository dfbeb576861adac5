/** A file handed to the system's share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers one file with a text; resolves when the sheet is closed, also when the user dismissed it. */
  shareFile(file: SharedFile, text: string): Promise<void>;
  /** Saves the file among the device's downloads; gives where it was saved, as the user finds it. */
  saveFile(file: SharedFile): Promise<string>;
}
