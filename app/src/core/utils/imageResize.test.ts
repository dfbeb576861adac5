/*
 * Checks the size a picture is drawn at and the base64 encoding of bytes.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64.ts';
import { fitWithin } from './imageResize.ts';

describe('fitting a picture within 400 by 400', () => {
  // For 1200 × 800 the scale is min(1, 1/3, 1/2) = 1/3, and 266.67 rounds to 267. For 4000 × 3 the
  // height 0.3 would round to 0 and is raised to 1.
  it.each([
    [1200, 800, 400, 267],
    [800, 1200, 267, 400],
    [300, 200, 300, 200],
    [4000, 3, 400, 1],
    [400, 400, 400, 400],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 400, 400)).toEqual({ width: w, height: h });
  });

  it('refuses a picture without a size', () => {
    expect(() => fitWithin(0, 10, 400, 400)).toThrow(expect.objectContaining({ code: 'image-empty' }));
  });
});

describe('base64 text of bytes', () => {
  it('matches the standard encoding, also past one chunk', () => {
    expect(bytesToBase64(new Uint8Array([0, 255, 16, 1]))).toBe('AP8QAQ==');
    // 70,000 bytes take three chunks of at most 32,768.
    const big = new Uint8Array(70_000).map((_, i) => i % 251);
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString('base64'));
  });
});
