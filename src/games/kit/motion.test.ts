/*
 * Checks the accelerometer code without a device or real waiting. Readings are plain objects or
 * hand-made events sent to a bare `EventTarget`, and time passes only when a test advances a fake
 * clock. The first cases call the pure helpers; the rest follow a `MotionInput` from subscribing
 * through readings to cancelling, watching its status, its listener and its timers. Order matters
 * there: an event counts only while somebody is subscribed, and a reading is handed on only when a
 * period ends.
 */
import { describe, expect, test, vi } from 'vitest';
import { isAppleMobile, MotionInput, normaliseReading, type MotionClock } from './motion';

/**
 * A clock that stands still until `advance` is called. The timer maps are returned as well, so a
 * test can check that nothing is left running.
 */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const intervals = new Map<number, { cb: () => void; ms: number; next: number }>();
  const timeouts = new Map<number, { cb: () => void; at: number }>();
  const clock: MotionClock = {
    // The comma expression stores the timer under the current id, then returns that id and moves
    // on to the next.
    setInterval: (cb, ms) => (intervals.set(nextId, { cb, ms, next: now + ms }), nextId++),
    clearInterval: (h) => intervals.delete(h as number),
    setTimeout: (cb, ms) => (timeouts.set(nextId, { cb, at: now + ms }), nextId++),
    clearTimeout: (h) => timeouts.delete(h as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    // Steps through every millisecond but stops short of `end`: a timer due exactly then fires on
    // the next call. From 0, `advance(200)` would not yet fire a 200 ms interval.
    for (; now < end; now++) {
      // Walks a copy, because callbacks may set or clear timeouts during the pass.
      for (const [id, t] of [...timeouts]) {
        if (t.at > now) continue;
        timeouts.delete(id);
        t.cb();
      }
      for (const i of intervals.values()) {
        if (i.next > now) continue;
        i.cb();
        i.next += i.ms;
      }
    }
  };
  return { clock, advance, intervals, timeouts };
}

function motionEvent(x: number | null, y: number | null, z: number | null): Event {
  // A plain event carrying the one field the listener reads is enough.
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
}

describe('accelerometer readings', () => {
  test('iOS readings are turned to the Android convention; incomplete ones are dropped', () => {
    expect(normaliseReading({ x: 1, y: -2, z: 9.8 }, false)).toEqual({ x: 1, y: -2, z: 9.8 });
    expect(normaliseReading({ x: 1, y: -2, z: -9.8 }, true)).toEqual({ x: -1, y: 2, z: 9.8 });
    // `toEqual` tells -0 from 0, so this catches a flipped zero that keeps its minus sign.
    expect(normaliseReading({ x: 0, y: 0, z: 0 }, true)).toEqual({ x: 0, y: 0, z: 0 });
    expect(normaliseReading({ x: null, y: 1, z: 1 }, false)).toBeUndefined();
    expect(normaliseReading(null, false)).toBeUndefined();
  });

  // The two Macintosh rows differ only in touch points: 5 marks a tablet posing as a desktop, 0 a
  // real desktop.
  test.each([
    [
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', maxTouchPoints: 5 },
      true,
    ],
    [
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)',
        maxTouchPoints: 5,
        platform: 'MacIntel',
      },
      true,
    ],
    [
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X)',
        maxTouchPoints: 0,
        platform: 'MacIntel',
      },
      false,
    ],
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', maxTouchPoints: 5 }, false],
  ])('%o is an Apple phone or tablet: %s', (nav, apple) => {
    expect(isAppleMobile(nav)).toBe(apple);
  });

  test('subscribers get the latest reading every period, and the listener goes with the last one', () => {
    const target = new EventTarget();
    const add = vi.spyOn(target, 'addEventListener');
    const remove = vi.spyOn(target, 'removeEventListener');
    const { clock, advance, intervals } = fakeClock();
    const input = new MotionInput(target, false, clock);
    const got: number[] = [];
    const sub = input.subscribe(200, (r) => got.push(r.x));
    // The tick at 200 passes with no reading known, so the callback is not run.
    advance(250);
    expect(got).toEqual([]);
    target.dispatchEvent(motionEvent(1, 0, 9.8));
    target.dispatchEvent(motionEvent(2, 0, 9.8));
    advance(200);
    advance(200);
    // Ticks at 400 and 600 both deliver 2: the first event was overwritten before a tick, and the
    // latest reading is repeated while no newer one comes.
    expect(got).toEqual([2, 2]);
    expect(input.status).toBe('live');
    sub.cancel();
    // A second cancel must do nothing; the listener is still removed just once.
    sub.cancel();
    expect(add).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledOnce();
    expect(intervals.size).toBe(0);
    expect(input.status).toBe('idle');
  });

  test('no reading in time turns the status silent; a late reading brings it back', () => {
    const target = new EventTarget();
    const { clock, advance, timeouts } = fakeClock();
    const input = new MotionInput(target, false, clock);
    const changes: string[] = [];
    input.statusNotifier.listeners.push(() => changes.push(input.status));
    const sub = input.subscribe(200, () => {});
    // An incomplete reading is dropped and must not count as a sign of life.
    target.dispatchEvent(motionEvent(null, null, null));
    // The extra 10 ms are needed because the fake clock stops just before its end time.
    advance(MotionInput.silentAfterMs + 10);
    expect(input.status).toBe('silent');
    target.dispatchEvent(motionEvent(0, 0, 9.8));
    sub.cancel();
    expect(changes).toEqual(['waiting', 'silent', 'live', 'idle']);
    expect(timeouts.size).toBe(0);
  });

  test('a new game does not inherit the previous tilt', () => {
    const target = new EventTarget();
    const { clock, advance } = fakeClock();
    const input = new MotionInput(target, false, clock);
    input.subscribe(200, () => {}).cancel();
    // Nobody is subscribed at this point, so the tilt must not be remembered for the next
    // subscriber.
    target.dispatchEvent(motionEvent(5, 5, 5));
    const got: unknown[] = [];
    input.subscribe(200, (r) => got.push(r));
    advance(400);
    expect(got).toEqual([]);
  });
});
