import type { Component } from './component';
import type { FrameTimers } from './timers';
import type { Vec2 } from './vector';

/**
 * Linear effects on a component, run on the game's frame clock; each resolves
 * when done and simply stops with the game. Chain them with `await` to play
 * them in sequence.
 */
const timersOf = (c: Component): FrameTimers => c.game.timers;
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function moveTo(c: Component, target: Vec2, seconds: number): Promise<void> {
  const from = c.position;
  return timersOf(c).animate(seconds, (t) => {
    c.position = { x: lerp(from.x, target.x, t), y: lerp(from.y, target.y, t) };
  });
}

export function moveBy(c: Component, delta: Vec2, seconds: number): Promise<void> {
  const from = c.position;
  return moveTo(c, { x: from.x + delta.x, y: from.y + delta.y }, seconds);
}

/** Scales the component's current scale by `factor` (both axes). */
export function scaleBy(c: Component, factor: number, seconds: number): Promise<void> {
  const from = c.scale;
  return timersOf(c).animate(seconds, (t) => {
    c.scale = { x: lerp(from.x, from.x * factor, t), y: lerp(from.y, from.y * factor, t) };
  });
}

export function fadeTo(c: Component, opacity: number, seconds: number): Promise<void> {
  const from = c.opacity;
  return timersOf(c).animate(seconds, (t) => {
    c.opacity = lerp(from, opacity, t);
  });
}

export function rotateBy(c: Component, radians: number, seconds: number): Promise<void> {
  const from = c.angle;
  return timersOf(c).animate(seconds, (t) => {
    c.angle = from + radians * t;
  });
}
