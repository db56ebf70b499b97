/*
 * Drives the wake lock against a fake platform that counts requests, keeps each granted sentinel
 * and can hide or show the page. Requests are answered asynchronously, so the tests wait with
 * `settle` before they look at a granted lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wakeLock';

function fakePlatform(supported = true) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  let visible = true;
  let onVisible = () => {};
  const request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  return {
    sentinels,
    request,
    platform: {
      wakeLock: supported ? { request } : undefined,
      visible: () => visible,
      onVisible: (listener: () => void) => (onVisible = listener),
    },
    hide() {
      visible = false;
      // The browser lets go of the lock of a hidden page.
      sentinels.forEach((s) => (s.released = true));
    },
    show() {
      visible = true;
      onVisible();
    },
  };
}

/**
 * The timer fires after the pending promise callbacks, so by then the request is answered and
 * `asking` is cleared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScreenWakeLock', () => {
  it('holds one lock however often it is asked, and lets it go on release', async () => {
    const fake = fakePlatform();
    const lock = new ScreenWakeLock(fake.platform);
    lock.keepOn();
    // This call comes while the first request is pending, the third while the lock is held; two
    // different checks in `acquire` stop them.
    lock.keepOn();
    await settle();
    lock.keepOn();
    expect(fake.request).toHaveBeenCalledTimes(1);
    lock.release();
    expect(fake.sentinels[0].released).toBe(true);
  });

  it('asks again when the page comes back, only while it is wanted', async () => {
    const fake = fakePlatform();
    const lock = new ScreenWakeLock(fake.platform);
    lock.keepOn();
    await settle();
    fake.hide();
    fake.show();
    await settle();
    expect(fake.request).toHaveBeenCalledTimes(2);
    expect(fake.sentinels[1].released).toBe(false);
    lock.release();
    fake.hide();
    fake.show();
    expect(fake.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock that arrives after the release', async () => {
    const fake = fakePlatform();
    const lock = new ScreenWakeLock(fake.platform);
    lock.keepOn();
    // There is no sentinel to release yet. It arrives during `settle`, where the success handler
    // finds `wanted` false and gives it back.
    lock.release();
    await settle();
    expect(fake.sentinels[0].released).toBe(true);
  });

  it('does nothing where the browser has no wake lock or refuses it', async () => {
    const lock = new ScreenWakeLock(fakePlatform(false).platform);
    expect(() => {
      lock.keepOn();
      lock.release();
    }).not.toThrow();
    const refusing = fakePlatform();
    // Only the first request is rejected. The second `keepOn` can ask again because the rejection
    // handler clears `asking`.
    refusing.request.mockRejectedValueOnce(new Error('NotAllowedError'));
    const refused = new ScreenWakeLock(refusing.platform);
    refused.keepOn();
    await settle();
    refused.keepOn();
    expect(refusing.request).toHaveBeenCalledTimes(2);
  });
});
