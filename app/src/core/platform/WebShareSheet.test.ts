/*
 * Tests the two ways a file leaves the page: the browser's share function, or a download through a
 * temporary link. Sharing falls back to the download when files cannot be shared or the browser
 * does not allow the request, while saving goes straight to the download. Link clicks are recorded
 * instead of followed, and manual timers let a test move time up to the moment when the object
 * address is released.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from './Clock.ts';
import type { SharedFile } from './ShareSheet.ts';
import { ManualTimers } from './Timers.ts';
import { WebShareSheet } from './WebShareSheet.ts';

const file: SharedFile = {
  name: 'teacher_backup_2026-09-14.json',
  mimeType: 'application/json',
  bytes: new Uint8Array([123, 125]),
};

function sheetWith(navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
  const clock = new ManualClock(0);
  const timers = new ManualTimers(clock);
  const url = { createObjectURL: vi.fn(() => 'blob:backup'), revokeObjectURL: vi.fn() };
  const clicks: { href: string; download: string }[] = [];
  // A `function` is used because an arrow function would not receive the clicked link as `this`.
  // The address and file name are copied at the click, since the link is removed from the page
  // afterwards.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
  const sheet = new WebShareSheet({ document, navigator, url, timers });
  return { sheet, url, clicks, click, timers };
}

/**
 * The kind of failure is told by the error's `name`, as with the browser's own exceptions, so a
 * plain error with that name will do.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('the web share sheet', () => {
  it('shares the file with its text when the browser can share files', async () => {
    const share = vi.fn(async () => {});
    const { sheet, clicks } = sheetWith({ share, canShare: () => true });
    await sheet.shareFile(file, 'النسخة الاحتياطية');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const data = share.mock.calls[0] as unknown as [ShareData];
    expect(data[0].text).toBe('النسخة الاحتياطية');
    expect(data[0].files?.[0]?.name).toBe(file.name);
    expect(clicks).toEqual([]);
  });

  it('treats a dismissed share sheet as done', async () => {
    const { sheet, clicks } = sheetWith({
      share: async () => Promise.reject(named('AbortError')),
      canShare: () => true,
    });
    await expect(sheet.shareFile(file, 't')).resolves.toBeUndefined();
    // Dismissing the sheet is the user's decision, so it must not lead to a download in its place.
    expect(clicks).toEqual([]);
  });

  // Three routes to the same download: `canShare` says no, the functions are absent, or `share`
  // itself rejects with `NotAllowedError`.
  it.each([
    ['cannot share files', { share: async () => {}, canShare: () => false }],
    ['has no Web Share API', {}],
    [
      'refuses the share without a user gesture',
      { share: async () => Promise.reject(named('NotAllowedError')), canShare: () => true },
    ],
  ])('downloads the file when the browser %s, and releases the address later', async (_name, navigator) => {
    const { sheet, clicks, url, timers, click } = sheetWith(navigator);
    await sheet.shareFile(file, 't');
    expect(clicks).toEqual([{ href: 'blob:backup', download: file.name }]);
    expect(document.querySelector('a')).toBeNull();
    // The address must live for a full minute: it is still held at 59,999 ms and released by the
    // next millisecond, at 60,000. Releasing it right after the click could cut off a download
    // that has not yet read it.
    await timers.advance(59_999);
    expect(url.revokeObjectURL).not.toHaveBeenCalled();
    await timers.advance(1);
    expect(url.revokeObjectURL).toHaveBeenCalledWith('blob:backup');
    click.mockRestore();
  });

  it('lets other share failures reach the caller', async () => {
    const { sheet, click } = sheetWith({
      share: async () => Promise.reject(named('DataError')),
      canShare: () => true,
    });
    // An error that is neither a dismissal nor a missing permission is rejected unchanged.
    await expect(sheet.shareFile(file, 't')).rejects.toMatchObject({ name: 'DataError' });
    click.mockRestore();
  });

  it('saves a file as a download, even where the browser could share it, and says under which name', async () => {
    const share = vi.fn(async () => {});
    const { sheet, clicks, click } = sheetWith({ share, canShare: () => true });
    await expect(sheet.saveFile(file)).resolves.toBe(file.name);
    // Sharing is possible here, so the unused mock proves that saving does not try it first.
    expect(share).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:backup', download: file.name }]);
    click.mockRestore();
  });
});
