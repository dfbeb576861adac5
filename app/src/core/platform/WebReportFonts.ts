import cairoRegularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import type { ReportFonts } from './ReportFonts.ts';

/**
 * The fonts carried with the application, fetched from its own files at the first report and kept for the run (a
 * failed fetch is tried again at the next report).
 */
export class WebReportFonts implements ReportFonts {
  readonly #fetch: typeof fetch;
  #cairo: Promise<Uint8Array> | null = null;

  constructor(fetcher: typeof fetch = (input, init) => fetch(input, init)) {
    this.#fetch = fetcher;
  }

  cairoRegular(): Promise<Uint8Array> {
    this.#cairo ??= this.#load(cairoRegularUrl).catch((error: unknown) => {
      this.#cairo = null;
      throw error;
    });
    return this.#cairo;
  }

  async #load(url: string): Promise<Uint8Array> {
    const response = await this.#fetch(url);
    if (!response.ok) throw new Error(`the font file answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
