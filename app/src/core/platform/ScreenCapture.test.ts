/*
 * Covers the refusal of a hidden element; the stub needs only checkVisibility, since capturePng
 * rejects before touching anything else.
 */
import { describe, expect, it } from 'vitest';
import { htmlToImageCapture } from './ScreenCapture.ts';

describe('the browser capture', () => {
  it('refuses an element that is not on screen, before loading anything', async () => {
    const hidden = { checkVisibility: () => false } as unknown as HTMLElement;
    await expect(htmlToImageCapture.capturePng(hidden, 3)).rejects.toMatchObject({ code: 'capture-hidden' });
  });
});
