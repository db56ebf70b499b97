import { debugLog } from '../../common/log';
import { Move, type RecordedMove } from '../../common/moves';
import type { Player } from '../../common/player';
import { TeamAware, type SessionData } from '../../common/team';

export interface Point {
  x: number;
  y: number;
}

/** The session key of the shared pile. */
export const strawsSetupKey = 'strawsSetup';

/** Straws in a pile. */
export const strawCount = 25;

/** A straw is this many pixels thick. */
export const strawThickness = 10;

/** The shortest straw of a new pile, as a share of the canvas width. */
export const minimumLengthShare = 0.4;

/** The JSON form of a straw, members in this order. */
export interface StrawJson {
  angle: number;
  from: Point;
  length: number;
}

/**
 * One straw: where it starts (its top-left corner), its direction (radians,
 * clockwise on screen) and its length in whole pixels. Equal props mean the
 * same straw, which finds a straw again after it was rebuilt from JSON.
 */
export class Straw {
  readonly length: number;

  constructor(
    readonly position: Point,
    readonly angle: number,
    length: number,
  ) {
    this.length = Math.trunc(length);
  }

  get props(): [Point, number, number] {
    return [this.position, this.angle, this.length];
  }

  /** Where the straw's top edge ends. */
  get end(): Point {
    return {
      x: this.position.x + this.length * Math.cos(this.angle),
      y: this.position.y + this.length * Math.sin(this.angle),
    };
  }

  equals(other: Straw): boolean {
    return (
      this.position.x === other.position.x &&
      this.position.y === other.position.y &&
      this.angle === other.angle &&
      this.length === other.length
    );
  }

  toJson(): StrawJson {
    return {
      angle: this.angle,
      from: { x: this.position.x, y: this.position.y },
      length: this.length,
    };
  }

  static fromJson(json: StrawJson): Straw {
    return new Straw({ x: json.from.x, y: json.from.y }, json.angle, json.length);
  }

  toString(): string {
    return (
      'Straw(' +
      this.position.x +
      ', ' +
      this.position.y +
      ', ' +
      this.angle +
      ', ' +
      this.length +
      ')'
    );
  }
}

/** A point kept 5 % away from every edge of a box of this size. */
export function randomPositionInRect(size: Point, random: () => number = Math.random): Point {
  return { x: size.x * (0.05 + 0.9 * random()), y: size.y * (0.05 + 0.9 * random()) };
}

/** A straw between two random points at least `minimum` pixels apart, from the first towards the second. */
export function randomStraw(
  size: Point,
  minimum: number,
  random: () => number = Math.random,
): Straw {
  // On a canvas too small for the minimum, the longest of many tries will do.
  let longest: Straw | undefined;
  for (let attempt = 0; attempt < 10_000; attempt++) {
    const a = randomPositionInRect(size, random);
    const b = randomPositionInRect(size, random);
    const straw = new Straw(a, Math.atan2(b.y - a.y, b.x - a.x), Math.hypot(b.x - a.x, b.y - a.y));
    if (straw.length >= minimum) return straw;
    if (!longest || straw.length > longest.length) longest = straw;
  }
  return longest!;
}

/** A new pile for a canvas of this size. */
export function createStraws(size: Point, random: () => number = Math.random): Straw[] {
  const minimum = minimumLengthShare * size.x;
  return Array.from({ length: strawCount }, () => randomStraw(size, minimum, random));
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** How far (in pixels) a stored end may lie past the field before the pile counts as damaged. */
const fieldTolerance = 1;

/**
 * The stored pile, or why it cannot be used: it must hold exactly 25 straws of
 * whole positive lengths whose both ends lie on a field of this size.
 */
export function parseStrawsSetup(value: unknown, field: Point): Straw[] | string {
  if (!Array.isArray(value)) return 'not a list';
  if (value.length !== strawCount) return value.length + ' straws instead of ' + strawCount;
  const straws: Straw[] = [];
  const inside = (p: Point) =>
    p.x >= -fieldTolerance &&
    p.y >= -fieldTolerance &&
    p.x <= field.x + fieldTolerance &&
    p.y <= field.y + fieldTolerance;
  for (const [i, json] of value.entries()) {
    if (!isObject(json) || !isObject(json.from)) return 'straw ' + i + ' is not a straw';
    const { angle, length } = json;
    const { x, y } = json.from;
    if (![angle, length, x, y].every(isFiniteNumber)) return 'straw ' + i + ' has no numbers';
    if (!Number.isInteger(length) || (length as number) < 1) {
      return 'straw ' + i + ' has no whole length';
    }
    const straw = Straw.fromJson({ angle, from: { x, y }, length } as StrawJson);
    if (!inside(straw.position) || !inside(straw.end)) return 'straw ' + i + ' is off the field';
    straws.push(straw);
  }
  return straws;
}

export interface PileSource {
  straws: Straw[];
  /** The canvas size the pile was drawn for. */
  size: Point;
}

// The canvas size the last new pile was drawn for, with the pile's JSON text: the
// stored form holds pixels only, and a later turn's canvas may differ (a rotated phone).
let drawnPile: { json: string; size: Point } | undefined;
let latestPileSize: Point | undefined;

/** The canvas size of the pile drawn last in this run, if any. */
export function lastPileSize(): Point | undefined {
  return latestPileSize;
}

/** The session's pile with the canvas size it was drawn for, or why it cannot be used; none stored. */
function storedPile(canvasSize: Point): PileSource | string | undefined {
  const session: SessionData = TeamAware.retrieveSessionData();
  if (!(strawsSetupKey in session)) return undefined;
  const stored = session[strawsSetupKey];
  const size = drawnPile?.json === JSON.stringify(stored) ? drawnPile.size : canvasSize;
  const straws = parseStrawsSetup(stored, size);
  return typeof straws === 'string' ? straws : { straws, size };
}

/**
 * The pile a turn on a canvas of this size would show, without storing it:
 * the session's, else a new one (`drawn`), which the turn may take as drawn ahead.
 */
export function pileAhead(
  canvasSize: Point,
  random: () => number = Math.random,
): PileSource & { drawn: boolean } {
  const stored = storedPile(canvasSize);
  if (stored && typeof stored !== 'string') return { ...stored, drawn: false };
  return { straws: createStraws(canvasSize, random), size: canvasSize, drawn: true };
}

/**
 * The match's pile: read from the session when it holds a usable one, else
 * drawn anew for a canvas of this size (or `drawnAhead`, a pile drawn for it
 * ahead of the turn) and stored for the later turns.
 */
export function retrieveStraws(
  canvasSize: Point,
  random: () => number = Math.random,
  drawnAhead?: readonly Straw[],
): PileSource {
  const stored = storedPile(canvasSize);
  if (stored && typeof stored !== 'string') {
    debugLog('Loading straws from session data');
    latestPileSize = stored.size;
    return stored;
  }
  if (stored) debugLog('Ignored stored straws (' + stored + '), drawing a new pile');
  const straws = drawnAhead ? [...drawnAhead] : createStraws(canvasSize, random);
  const json = straws.map((s) => s.toJson());
  TeamAware.storeSessionData({ [strawsSetupKey]: json });
  drawnPile = { json: JSON.stringify(json), size: canvasSize };
  latestPileSize = canvasSize;
  return { straws, size: canvasSize };
}

/** The straw a player took; it earns its length in pixels. */
export class StrawsMove extends Move {
  constructor(readonly straw: Straw) {
    super();
  }

  getPointsFor(_player?: Player, _allMoves?: readonly RecordedMove[]): number {
    return this.straw.length;
  }

  override toString(): string {
    return 'StrawsMove(' + this.straw + ')';
  }
}

/**
 * Which straw is highlighted: cycles through all of them and round again, or
 * jumps to the first straw equal to a given one.
 */
export class StrawsPick<T extends { straw: Straw; isPicked: boolean }> {
  pickedIndex = 0;

  constructor(readonly items: readonly T[]) {}

  get picked(): T | undefined {
    return this.items[this.pickedIndex];
  }

  pick(straw?: Straw): void {
    if (this.items.length === 0) return;
    this.picked!.isPicked = false;
    if (straw === undefined) {
      this.pickedIndex = (this.pickedIndex + 1) % this.items.length;
    } else {
      const i = this.items.findIndex((item) => item.straw.equals(straw));
      // A straw that is not in the pile leaves nothing highlighted.
      if (i < 0) return;
      this.pickedIndex = i;
    }
    this.picked!.isPicked = true;
  }
}
