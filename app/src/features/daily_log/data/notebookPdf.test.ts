/*
 * Checks the notebook's PDF in two steps: first the arithmetic that places an image on a page and
 * reads a PNG's size, then the finished file. The file is built by buildNotebookPdf and read back
 * with pdf-lib, so page count and page size are judged by a separate reader.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { solidPng } from '../../../../test/fixtures/png.ts';
import { fitOnPage, pngSize } from '../domain/notebookPages.ts';
import { buildNotebookPdf } from './notebookPdf.ts';

/**
 * In points; with 16 off each side, an image has 563.28 by 809.89 to fill.
 */
const A4 = { width: 595.28, height: 841.89 };

describe('the pages of the notebook', () => {
  it.each([
    // The 850-pixel table with its margin at 3 pixels per point, short: held by the width.
    ['a short day', { width: 2646, height: 1200 }, { x: 16, width: 563.28 }],
    // A long day: held by the height, centred across.
    ['a long day', { width: 2646, height: 9000 }, { y: 16, height: 809.89 }],
    ['an image smaller than the page, scaled up', { width: 100, height: 100 }, { x: 16, width: 563.28 }],
  ])('fits %s inside the margins, proportions kept and centred', (_case, image, expected) => {
    const place = fitOnPage(image, A4);
    // Only the sides named in the case are compared. For the long day the scale is 809.89 / 9000,
    // about 0.09, so the width comes to about 238 and x to about 179.
    expect(place).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, closeTo(v)])));
    expect(place.width / place.height).toBeCloseTo(image.width / image.height, 6);
    expect(place.x + place.width / 2).toBeCloseTo(A4.width / 2, 6);
    expect(place.y + place.height / 2).toBeCloseTo(A4.height / 2, 6);
    // The tiny allowance absorbs floating-point error when the image touches the margin exactly.
    expect(place.x).toBeGreaterThanOrEqual(16 - 1e-9);
    expect(place.y).toBeGreaterThanOrEqual(16 - 1e-9);
  });

  it('reads the size of a PNG and refuses anything else', () => {
    expect(pngSize(solidPng(30, 7))).toEqual({ width: 30, height: 7 });
    expect(() => pngSize(new TextEncoder().encode('not a picture at all, no'))).toThrow(
      expect.objectContaining({ code: 'not-png' }),
    );
  });
});

/**
 * Declared below its use, which works because the test bodies run after the whole module has been
 * evaluated.
 */
const closeTo = (value: number) => expect.closeTo(value, 2);

describe('the notebook PDF', () => {
  it('has one A4 portrait page per day image, a day longer than the page never split', async () => {
    const bytes = await buildNotebookPdf([solidPng(90, 40), solidPng(60, 900, [0, 128, 0]), solidPng(5, 5)]);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const read = await PDFDocument.load(bytes);
    expect(read.getPageCount()).toBe(3);
    for (const page of read.getPages()) {
      expect(page.getWidth()).toBeCloseTo(A4.width, 2);
      expect(page.getHeight()).toBeCloseTo(A4.height, 2);
    }
  });

  it('fails on an image that is not a PNG', async () => {
    // The size is read before a page is added, and since the builder is async, the error arrives
    // as a rejection.
    await expect(buildNotebookPdf([new Uint8Array(40)])).rejects.toMatchObject({ code: 'not-png' });
  });
});
