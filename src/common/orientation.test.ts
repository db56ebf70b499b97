/*
 * Checks when lockPortrait asks for the portrait lock, that it waits for the answer, and that a
 * refusal does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

function stubWindow(displayMode: string, fullScreen: boolean, lock: () => Promise<void>): Window {
  return {
    screen: { orientation: { lock } },
    // Just one display mode matches, so with 'browser' none of the modes lockPortrait asks about
    // holds and only fullscreenElement can let it through.
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${displayMode})` }),
    document: { fullscreenElement: fullScreen ? {} : null },
  } as unknown as Window;
}

describe('portrait lock', () => {
  it.each([
    ['an installed app', 'standalone', false, 1],
    ['a full-screen tab', 'browser', true, 1],
    ['a plain tab', 'browser', false, 0],
  ])('in %s asks for the lock %i time(s) and waits for it', async (_, mode, full, calls) => {
    let settled = false;
    // The flag turns true 5 ms after the call, so a lockPortrait that did not await the lock would
    // return while it is still false.
    const lock = vi.fn(() =>
      new Promise<void>((r) => setTimeout(r, 5)).then(() => void (settled = true)),
    );
    await lockPortrait(stubWindow(mode, full, lock));
    expect(lock).toHaveBeenCalledTimes(calls);
    if (calls) expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(settled).toBe(calls === 1);
  });

  it('starts up all the same when the lock is refused', async () => {
    const refused = () => Promise.reject(new DOMException('no', 'NotSupportedError'));
    await expect(lockPortrait(stubWindow('standalone', false, refused))).resolves.toBeUndefined();
  });
});
