/** The largest size a picked picture is scaled down to, and the compression it is saved with. */
export interface ImageLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Compression quality, 0 to 100. */
  readonly quality: number;
}

/** A picture picked from the gallery, kept on the device as a file. */
export interface PickedImage {
  /** Where the picture file is kept; `pictureUrl` shows it again later. */
  readonly path: string;
  /** The picture as saved (scaled and compressed). */
  readonly bytes: Uint8Array;
}

/** The device's gallery picker and the picture files it keeps. */
export interface ImagePicker {
  /** Lets the user pick one picture, scaled to fit the limits; null when the user cancelled. */
  pickImage(limits: ImageLimits): Promise<PickedImage | null>;
  /** An address to show a kept picture file from, or null when no file exists at that path. */
  pictureUrl(path: string): Promise<string | null>;
}
