/*
 * Checks that the fine clock stays near `Date.now()` and that intervals are cut to whole
 * microseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { microsecondsSince, wallClockMs } from './wallClock';

afterEach(() => vi.restoreAllMocks());

describe('wallClockMs', () => {
  it('reads the wall clock with a sub-millisecond part', () => {
    const now = wallClockMs();
    expect(Math.abs(now - Date.now())).toBeLessThan(50);
  });

  it('catches up with the wall clock after the fine clock fell behind (a phone asleep)', () => {
    const wall = Date.now();
    // Only `Date.now` jumps, so the first call finds the drift, returns the wall time exactly and
    // moves the offset for the second.
    vi.spyOn(Date, 'now').mockReturnValue(wall + 60_000);
    expect(wallClockMs()).toBe(wall + 60_000);
    expect(Math.abs(wallClockMs() - (wall + 60_000))).toBeLessThan(50);
  });

  it('measures whole microseconds', () => {
    // 7500.5005 ms is 7,500,500.5 microseconds, and the half is cut off.
    expect(microsecondsSince(1000.25, () => 8500.7505)).toBe(7_500_500);
  });
});
