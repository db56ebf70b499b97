import { Move } from '../../common/moves';
import type { Player } from '../../common/player';

/** A point or vector in world units (the same shape as the canvas kit's). */
export interface Vec2 {
  readonly x: number;
  readonly y: number;
}

const sub = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x - b.x, y: a.y - b.y });
const distance = (a: Vec2, b: Vec2): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The session key of the bowls on the field, jack first, then the bowls in throwing order. */
export const boulesSetupKey = 'boulesSetup';

/** The index the jack is stored with: the no-player's. */
export const jackPlayerIndex = -1;

export const bowlRadius = 2;
export const jackRadius = 1;

/** The aiming point starts this far above the bowl. */
export const targetStartOffset = 8;

/** The impulse of a throw per world unit between the bowl and the aiming point. */
export const throwImpulsePerUnit = 30;

/** One bowl where it lies: this is also its stored form. */
export interface BowlRecord {
  /** The owner's team index; -1 for the jack. */
  player: number;
  position: Vec2;
}

/** Members in the stored order: "player", then "position". */
export function bowlToJson(bowl: BowlRecord): {
  player: number;
  position: { x: number; y: number };
} {
  return { player: bowl.player, position: { x: bowl.position.x, y: bowl.position.y } };
}

/** Where the jack lies on a new field of this size: centred, one fifth down. */
export const initialJackPosition = (field: Vec2): Vec2 => ({ x: field.x / 2, y: field.y / 5 });

/** Where every bowl is thrown from: bottom centre, 3 units up. */
export const startPosition = (field: Vec2): Vec2 => ({ x: field.x / 2, y: field.y - 3 });

/** A bowl where it stopped, measured to the jack after the latest throw. */
export class BoulesMove extends Move {
  /** The jack after the latest throw; every move measures to it. */
  static finalJackPosition: Vec2 = { x: 0, y: 0 };

  constructor(readonly bowlPosition: Vec2) {
    super();
  }

  get distanceFromJack(): number {
    return distance(this.bowlPosition, BoulesMove.finalJackPosition);
  }

  /** Hundredths of a unit from the jack (tenths of a pixel-centimetre as shown). */
  getPointsFor(): number {
    return Math.trunc(this.distanceFromJack * 100);
  }

  /** The furthest bowl plays first in the second round. */
  override getTurnPriorityFor(): number {
    return -this.getPointsFor();
  }

  override samePlayerCompareTo(other: Move): number {
    return this.distanceFromJack - (other as BoulesMove).distanceFromJack;
  }

  override toString(): string {
    return 'BoulesMove(' + this.bowlPosition.x + ', ' + this.bowlPosition.y + ')';
  }
}

/**
 * The move of this turn (the active bowl) and, for every owner, their bowls in
 * throwing order: a knocked bowl counts at its new place. Sets the jack every
 * move measures to.
 */
export function fieldMoveUpdate(
  bowls: readonly BowlRecord[],
  active: BowlRecord,
  playerOf: (index: number) => Player,
): [BoulesMove, Map<Player, BoulesMove[]>] {
  const jack = bowls.find((b) => b.player === jackPlayerIndex);
  if (jack) BoulesMove.finalJackPosition = jack.position;
  const updates = new Map<Player, BoulesMove[]>();
  for (const bowl of bowls) {
    if (bowl.player === jackPlayerIndex) continue;
    const owner = playerOf(bowl.player);
    let list = updates.get(owner);
    if (!list) updates.set(owner, (list = []));
    list.push(new BoulesMove(bowl.position));
  }
  return [new BoulesMove(active.position), updates];
}

/**
 * The bowl each player keeps in the replay: the first strictly nearer to the
 * jack than the one kept so far, so the earlier of two equally near bowls wins.
 * Returns their positions in `bowls`.
 */
export function bestBowlIndexes(bowls: readonly BowlRecord[]): Set<number> {
  const jack = bowls.find((b) => b.player === jackPlayerIndex);
  const kept = new Map<number, { index: number; distance: number }>();
  bowls.forEach((bowl, index) => {
    if (bowl.player === jackPlayerIndex || !jack) return;
    const d = distance(bowl.position, jack.position);
    const best = kept.get(bowl.player);
    if (!best || d < best.distance) kept.set(bowl.player, { index, distance: d });
  });
  return new Set([...kept.values()].map((k) => k.index));
}

/** Why a stored field cannot be used, or the bowls it holds. */
export type SetupReading =
  | { kind: 'absent' }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'field'; bowls: BowlRecord[] };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the stored field. Anything that would put a bowl where no bowl can
 * be, name a player who is not in the team, or leave the field without
 * exactly one jack reads as unreadable, so the turn starts afresh instead of
 * failing.
 */
export function readBoulesSetup(
  session: Record<string, unknown>,
  teamIndexes: readonly number[],
  rounds: number,
  field: Vec2,
): SetupReading {
  if (!(boulesSetupKey in session)) return { kind: 'absent' };
  const list = session[boulesSetupKey];
  if (!Array.isArray(list)) return { kind: 'unreadable', reason: 'not a list' };
  const most = 1 + rounds * teamIndexes.length;
  if (list.length === 0 || list.length > most)
    return { kind: 'unreadable', reason: list.length + ' entries, expected 1 to ' + most };
  const bowls: BowlRecord[] = [];
  for (const [i, entry] of list.entries()) {
    const where = 'entry ' + i + ': ';
    if (!isObject(entry)) return { kind: 'unreadable', reason: where + 'not an object' };
    const { player, position } = entry;
    if (typeof player !== 'number' || !Number.isInteger(player))
      return { kind: 'unreadable', reason: where + 'no integer "player"' };
    if (player !== jackPlayerIndex && !teamIndexes.includes(player))
      return { kind: 'unreadable', reason: where + 'player ' + player + ' is not in the team' };
    if (!isObject(position)) return { kind: 'unreadable', reason: where + 'no object "position"' };
    const { x, y } = position;
    if (
      typeof x !== 'number' ||
      typeof y !== 'number' ||
      !Number.isFinite(x) ||
      !Number.isFinite(y)
    )
      return { kind: 'unreadable', reason: where + 'position is not two finite numbers' };
    if (x < 0 || y < 0 || x > field.x || y > field.y)
      return { kind: 'unreadable', reason: where + 'position lies outside the field' };
    bowls.push({ player, position: { x, y } });
  }
  const jacks = bowls.filter((b) => b.player === jackPlayerIndex).length;
  if (jacks !== 1) return { kind: 'unreadable', reason: jacks + ' jacks' };
  return { kind: 'field', bowls };
}

/** The player colour brightened by 2/3 towards white, alpha kept (ARGB). */
export function getColor(argb: number): number {
  const channel = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return c + Math.round(((255 - c) * 2) / 3);
  };
  return ((argb & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const rightAxis: Vec2 = { x: 1, y: 0 };
const downAxis: Vec2 = { x: 0, y: 1 };

/** Unsigned angle between two vectors. */
function angleBetween(a: Vec2, b: Vec2): number {
  return Math.atan2(Math.abs(a.x * b.y - a.y * b.x), a.x * b.x + a.y * b.y);
}

/** Signed angle from a to b: positive when b lies clockwise of a on the canvas. */
function signedAngle(a: Vec2, b: Vec2): number {
  return Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y);
}

export interface ArrowPose {
  position: Vec2;
  angle: number;
  /** Horizontal scale of the head. */
  scaleX: number;
  /** Length of the shaft in the head's scaled frame. */
  trunkLength: number;
}

/**
 * The arrow from the bowl towards the aiming point: the head two thirds of the
 * way, pointing along the aim, longer for harder throws; the shaft reaches
 * back to the bowl. Undefined for a point that is not a number.
 */
export function arrowPose(start: Vec2, target: Vec2): ArrowPose | undefined {
  if (Number.isNaN(target.x) || Number.isNaN(target.y)) return undefined;
  const position = {
    x: start.x + ((target.x - start.x) * 2) / 3,
    y: start.y + ((target.y - start.y) * 2) / 3,
  };
  const v = sub(position, start);
  const length = Math.hypot(v.x, v.y);
  const raw = length / 10;
  const scaleX = Number.isNaN(raw) ? 1.5 : Math.min(1.5, Math.max(0.8, raw));
  return { position, angle: -angleBetween(v, rightAxis), scaleX, trunkLength: length / scaleX };
}

/**
 * The turn of the drag projection whose corner sits on the aiming point: its
 * quarter-plane opens towards the bowl.
 */
export function dragProjectionAngle(corner: Vec2, start: Vec2): number {
  return (5 * Math.PI) / 4 - signedAngle(sub(corner, start), downAxis);
}

/** Whether a drag at this world point may aim: only above the bowl's line. */
export const isAimingPoint = (world: Vec2, start: Vec2): boolean => !(world.y > start.y);
