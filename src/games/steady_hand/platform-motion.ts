import type { Vec2 } from '../kit/vector';

/** Seconds of the slow steps (standing still, shrinking) and of the quick moves. */
export const longStep = 6;
export const shortStep = 3;

const firstShrink = 0.9;
const cycleShrink = 0.8;
const cycleLength = 6 * shortStep + longStep;
const cycleStart = 2 * longStep;

/** Corners of the square the disc walks in one cycle, as multiples of d. */
const waypoints: readonly Vec2[] = [
  { x: 0, y: 0 },
  { x: -0.5, y: -0.5 },
  { x: 0.5, y: -0.5 },
  { x: 0.5, y: 0.5 },
  { x: -0.5, y: 0.5 },
  { x: -0.5, y: -0.5 },
  { x: 0, y: 0 },
];

export interface DiscPose {
  /** From the disc's starting centre, in the units of the radius. */
  offset: Vec2;
  scale: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Where the disc of unscaled radius `r` is `t` seconds after it appeared: still
 * for 6 s, shrinking to 0.9 over 6 s, then for ever a cycle of 24 s that walks
 * a square of side d = 2r(1 − scale) in six 3-second moves (so it never leaves
 * the square it started in) and shrinks by 0.8 over 6 s.
 */
export function discPoseAt(t: number, r: number): DiscPose {
  if (t < longStep) return { offset: { x: 0, y: 0 }, scale: 1 };
  if (t < cycleStart)
    return { offset: { x: 0, y: 0 }, scale: lerp(1, firstShrink, (t - longStep) / longStep) };
  const k = Math.floor((t - cycleStart) / cycleLength);
  const tau = t - cycleStart - k * cycleLength;
  const s = firstShrink * Math.pow(cycleShrink, k);
  const d = 2 * r * (1 - s);
  const moves = waypoints.length - 1;
  if (tau < moves * shortStep) {
    const i = Math.floor(tau / shortStep);
    const f = (tau - i * shortStep) / shortStep;
    const a = waypoints[i];
    const b = waypoints[i + 1];
    return { offset: { x: lerp(a.x, b.x, f) * d, y: lerp(a.y, b.y, f) * d }, scale: s };
  }
  return {
    offset: { x: 0, y: 0 },
    scale: lerp(s, s * cycleShrink, (tau - moves * shortStep) / longStep),
  };
}
