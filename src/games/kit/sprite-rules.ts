import { add, rotate, scale, sub, type Vec2 } from './vector';

/** Light from the upper right: shadows fall down and to the left (y points down). */
export const lightDirection: Vec2 = { x: -1 / Math.sqrt(5), y: 2 / Math.sqrt(5) };

/** Elevation added to a piece while a finger holds it. */
export const liftHeight = 15;

/** Alpha of the flat black shadow, out of 255. */
export const shadowAlpha = 50;

export function isSingleImagePath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.endsWith('.png') || lower.endsWith('.jpg') || lower.endsWith('.jpeg');
}

/** Shrinks a box to the source's proportions; it never grows. */
export function fitAspectRatio(size: Vec2, source: Vec2): Vec2 {
  const r = source.x / source.y;
  const current = size.x / size.y;
  if (current > r) return { x: size.y * r, y: size.y };
  if (current < r) return { x: size.x, y: size.x / r };
  return size;
}

/** Offset of the shadow from a sprite turned by `angle` and raised by `elevation`. */
export function shadowOffsetFor(angle: number, elevation: number): Vec2 {
  return scale(rotate(lightDirection, -angle), elevation);
}

/**
 * Raising a sprite moves it towards the light, so the spot its shadow falls on,
 * position + light × elevation, stays where it was.
 */
export function positionForElevation(
  position: Vec2,
  oldElevation: number,
  newElevation: number,
): Vec2 {
  return sub(position, scale(lightDirection, newElevation - oldElevation));
}

/** Draw order of a piece at an elevation: lifted pieces draw above those at rest. */
export const priorityForElevation = (elevation: number): number => Math.trunc(elevation);

/** Where a dragged piece may land. */
export interface SnapRule {
  /** Candidate centres, in the piece's position coordinates; walked afresh at every drop. */
  spots: Iterable<Vec2>;
  /** Only a spot strictly nearer than this is taken. */
  snapDistance: number;
  /** Where the piece goes when no spot is near enough or the snap is refused. */
  fallbackSpot: Vec2;
}

/** The vector to the nearest spot; of equally near spots the later one wins. */
export function nearestSpotVector(position: Vec2, spots: Iterable<Vec2>): Vec2 | undefined {
  let best: Vec2 | undefined;
  let bestLength = Infinity;
  for (const spot of spots) {
    const v = sub(spot, position);
    const l = Math.hypot(v.x, v.y);
    if (best === undefined || !(bestLength < l)) {
      best = v;
      bestLength = l;
    }
  }
  return best;
}

/**
 * Where a dropped piece ends up. `onSnap` runs after the piece reached a spot;
 * `place` moves the piece so `onSnap` sees it on the spot.
 */
export function settleDrop(
  position: Vec2,
  rule: SnapRule | undefined,
  place: (p: Vec2) => void,
  onSnap?: () => boolean,
): void {
  if (!rule) return;
  const v = nearestSpotVector(position, rule.spots);
  if (v && Math.hypot(v.x, v.y) < rule.snapDistance) {
    place(add(position, v));
    if (!onSnap || onSnap()) return;
  }
  place(rule.fallbackSpot);
}
