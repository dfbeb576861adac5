/** One file the user picked. Its size is known before its bytes are read. */
export interface PickedFile {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  readBytes(): Promise<Uint8Array>;
}

export interface FilePickRequest {
  /** Extensions offered, without the dot ("xlsx", "json"); empty offers every file. */
  readonly extensions: readonly string[];
}

/** Lets the user pick one file from the device. */
export interface FilePicker {
  /** The picked file, or null when the user cancelled. */
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
}

/** The extension of a file name: the text after its last ".", lower-cased; "" when it has no ".". */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
