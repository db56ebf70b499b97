/**
 * The wall-clock time in milliseconds since the epoch, with sub-millisecond
 * precision. Turn times and the stopwatch's hand are measured against it, so
 * every screen of a turn reads the same clock.
 */
export function wallClockMs(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    return performance.timeOrigin + performance.now();
  }
  return Date.now();
}

/** Microseconds from `startMs` to now, truncated to an integer. */
export function microsecondsSince(startMs: number, now: () => number = wallClockMs): number {
  return Math.trunc((now() - startMs) * 1000);
}
