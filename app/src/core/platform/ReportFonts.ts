/** The font files that the PDF reports embed. */
export interface ReportFonts {
  /**
   * The whole Cairo Regular TrueType file: Arabic, Latin letters and both kinds of digits (the interface's web
   * font files are subsets, each without the others' characters).
   */
  cairoRegular(): Promise<Uint8Array>;
}

/** The fonts for tests: the bytes handed in, or a failure with `failWith`. */
export class MemoryReportFonts implements ReportFonts {
  bytes: Uint8Array | null = null;
  failWith: Error | null = null;

  async cairoRegular(): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    if (this.bytes === null) throw new Error('no font file was handed to the test platform');
    return this.bytes;
  }
}
