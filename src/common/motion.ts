/** The bubbles' and wobbling letters' motion, shared by the page and the worker that may draw them. */

/** Seconds a bubble takes to cross the screen from bottom to top. */
export const riseSeconds = 10;
/** Seconds a bubble takes to fade in. */
export const fadeSeconds = 4;
/** Full bubble opacity, out of 255. */
export const bubbleAlpha = 50;

export interface BubbleValues {
  /** Where in its rise the bubble starts, 0..1. */
  phase: number;
  /** Radius, 50..150. */
  radius: number;
  /** Horizontal centre as a share of the width, 0..1. */
  x: number;
}

export function randomBubble(random: () => number = Math.random): BubbleValues {
  return { phase: random(), radius: random() * 100 + 50, x: random() };
}

/**
 * The top-left corner of a bubble at rise progress 0..1 in a box of the given
 * size: its centre goes from just below the bottom edge to just above the top.
 */
export function bubbleOffset(
  values: BubbleValues,
  width: number,
  height: number,
  progress: number,
): { left: number; top: number } {
  const r = values.radius;
  const centreY = height + r - progress * (height + 2 * r);
  return { left: values.x * width - r, top: centreY - r };
}

/** A bubble's opacity out of 255 once its fade has run for `seconds`: whole steps up to the full. */
export function fadedAlpha(seconds: number): number {
  return Math.trunc(Math.min(1, Math.max(0, seconds / fadeSeconds)) * bubbleAlpha);
}

export const wobblePeriodMs = 1000;

/** Gives every letter position from 1 on a random phase, drawing only for positions new to the list. */
export function extendPhases(
  phases: number[],
  count: number,
  random: () => number = Math.random,
): void {
  while (phases.length < count) phases.push(random() * 2 * Math.PI);
}

/** How many pixels letter i is larger than the style, at animation progress 0..1. */
export function letterSizeOffset(i: number, phases: readonly number[], progress: number): number {
  return i === 0 ? 1 : Math.sin(phases[i] + 2 * Math.PI * progress);
}
