import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A word as poppler's `pdftotext -bbox` reads it: its text and box (points from the page's top left). */
export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
}

const decode = (text: string) =>
  text.replace(
    /&(amp|lt|gt|quot|apos);/g,
    (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[name] ?? '',
  );

export interface ReadPdf {
  readonly pageCount: number;
  readonly words: readonly PdfWord[];
}

/** Every word of a PDF, page by page (from 1), as `pdftotext -bbox` (poppler-utils) extracts them. */
export function readPdf(bytes: Uint8Array): ReadPdf {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-words-'));
  try {
    const file = join(dir, 'report.pdf');
    writeFileSync(file, bytes);
    const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
    const words: PdfWord[] = [];
    const pages = html.split('<page ').slice(1);
    pages.forEach((page, index) => {
      for (const m of page.matchAll(
        /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g,
      )) {
        words.push({
          page: index + 1,
          xMin: Number(m[1]),
          yMin: Number(m[2]),
          xMax: Number(m[3]),
          text: decode(m[4] ?? ''),
        });
      }
    });
    return { pageCount: pages.length, words };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The lines of one page in reading order of a right-to-left page: lines from the top, the words of a line from
 * the right, joined by one space. Words whose tops are within 2 points make one line.
 */
export function readingLines(words: readonly PdfWord[], page: number): string[] {
  const lines: PdfWord[][] = [];
  for (const word of words.filter((w) => w.page === page).sort((a, b) => a.yMin - b.yMin)) {
    const line = lines.at(-1);
    if (line && Math.abs((line[0]?.yMin ?? 0) - word.yMin) <= 2) line.push(word);
    else lines.push([word]);
  }
  return lines.map((line) =>
    [...line]
      .sort((a, b) => b.xMax - a.xMax)
      .map((w) => w.text)
      .join(' '),
  );
}
