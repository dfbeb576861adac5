/*
 * Tests full screen and orientation lock on a fake page and a fake orientation object. The fake
 * page keeps its full screen element up to date, because the display reads it to decide whether a
 * request is needed. The display also remembers the orientation choice, so the order of the two
 * setters matters in the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from './DebugLog.ts';
import { WebScreenDisplay, type FullscreenDocument, type LockableOrientation } from './WebScreenDisplay.ts';

function pageWith(options: { refuse?: boolean; lockMissing?: boolean } = {}) {
  const refusal = () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
  const page = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: vi.fn(() => {
        // A refusal leaves `fullscreenElement` null, so the page still counts as not in full
        // screen.
        if (options.refuse) return refusal();
        // An empty object is enough, as the display only compares the element with null.
        page.fullscreenElement = {} as Element;
        return Promise.resolve();
      }),
    },
    exitFullscreen: vi.fn(() => {
      page.fullscreenElement = null;
      return Promise.resolve();
    }),
  } satisfies FullscreenDocument;
  const orientation: LockableOrientation = {
    lock: options.lockMissing ? undefined : vi.fn(() => (options.refuse ? refusal() : Promise.resolve())),
    unlock: vi.fn(),
  };
  const log = new MemoryDebugLog();
  return { page, orientation, log, display: new WebScreenDisplay(page, orientation, log) };
}

describe('the browser screen', () => {
  it('enters and leaves full screen once, and locks and unlocks the orientation', async () => {
    const { page, orientation, display } = pageWith();
    await display.setFullscreen(true);
    await display.setFullscreen(true);
    expect(page.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    await display.setFullscreen(false);
    await display.setFullscreen(false);
    expect(page.exitFullscreen).toHaveBeenCalledTimes(1);
    // The choice is still `any` at this point, so entering full screen asks for no lock.
    expect(orientation.lock).not.toHaveBeenCalled();
    await display.setOrientation('portrait');
    expect(orientation.lock).toHaveBeenCalledWith('portrait-primary');
    await display.setOrientation('any');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it('tries a portrait lock again once full screen begins', async () => {
    const { orientation, display } = pageWith();
    await display.setOrientation('portrait');
    await display.setFullscreen(true);
    // The first call comes from `setOrientation`, outside full screen; the second from
    // `setFullscreen`, which repeats the remembered portrait choice after its request succeeds.
    expect(orientation.lock).toHaveBeenCalledTimes(2);
  });

  // The number is the count of log lines. With refusals, the full screen request and the
  // orientation lock log one line each, giving 2. A missing `lock` is skipped by the optional
  // call, so nothing throws and 0 lines appear.
  it.each([
    ['refused requests, logging them', { refuse: true }, 2],
    ['a browser without an orientation lock', { lockMissing: true }, 0],
  ])('ignores %s', async (_case, options: { refuse?: boolean; lockMissing?: boolean }, logged) => {
    const { display, log } = pageWith(options);
    await expect(display.setFullscreen(true)).resolves.toBeUndefined();
    await expect(display.setOrientation('portrait')).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(logged);
  });

  it('works without any orientation object', async () => {
    const { page, log } = pageWith();
    // Both the lock and the unlock path must cope with an undefined orientation object.
    const display = new WebScreenDisplay(page, undefined, log);
    await expect(display.setOrientation('portrait')).resolves.toBeUndefined();
    await expect(display.setOrientation('any')).resolves.toBeUndefined();
  });
});
