import type { Page } from '@playwright/test';

/**
 * Holds the phone at a tilt: the page receives the reading as a stream of
 * `devicemotion` events (Android's convention: lowering the right edge makes x
 * negative), until `level` or another tilt replaces it.
 */
export async function tilt(page: Page, x: number, y: number, z = 9.8): Promise<void> {
  await page.evaluate(
    ([ax, ay, az]) => {
      const w = window as unknown as { __tilt?: number };
      if (w.__tilt) clearInterval(w.__tilt);
      const send = () =>
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            accelerationIncludingGravity: { x: ax, y: ay, z: az },
            interval: 16,
          }),
        );
      send();
      w.__tilt = window.setInterval(send, 50);
    },
    [x, y, z] as const,
  );
}

export async function level(page: Page): Promise<void> {
  await tilt(page, 0, 0);
}

/** The event types the window is listening to, read through the debugging protocol. */
export function windowListenerTypes(page: Page): Promise<string[]> {
  return listenerTypes(page, 'window');
}

/** The event types the window or the document is listening to. */
export async function listenerTypes(page: Page, target: 'window' | 'document'): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: target });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  await cdp.detach();
  return listeners.map((l) => l.type);
}
