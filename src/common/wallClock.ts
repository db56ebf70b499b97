const hasPerformance = typeof performance !== 'undefined' && typeof performance.now === 'function';
let offset = hasPerformance ? Date.now() - performance.now() : 0;

/** Beyond this the fine clock has drifted from the wall clock (a sleeping phone, a clock change). */
const maxDriftMs = 50;

/**
 * The wall-clock time in milliseconds since the epoch, with sub-millisecond
 * precision. Turn times and the stopwatch's hand are measured against it, so
 * every screen of a turn reads the same clock; it follows `Date.now()`, which
 * other views (the elapsed-time clock) read.
 */
export function wallClockMs(): number {
  if (!hasPerformance) return Date.now();
  const fine = performance.now() + offset;
  const wall = Date.now();
  if (Math.abs(fine - wall) > maxDriftMs) {
    offset = wall - performance.now();
    return wall;
  }
  return fine;
}

/** Microseconds from `startMs` to now, truncated to an integer. */
export function microsecondsSince(startMs: number, now: () => number = wallClockMs): number {
  return Math.trunc((now() - startMs) * 1000);
}
