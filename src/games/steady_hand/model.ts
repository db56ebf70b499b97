import type { AppLocalizations } from '../../common/l10n/catalogue';
import { Move, type RecordedMove } from '../../common/moves';
import type { Player } from '../../common/player';

/** The time a player held the marble on the disc. */
export class SteadyHandMove extends Move {
  constructor(
    /** From the opening of the play screen to the fall, truncated. */
    readonly microseconds: number,
  ) {
    super();
  }

  getPointsFor(_player?: Player, _allMoves?: readonly RecordedMove[]): number {
    return this.microseconds;
  }

  /** This turn's move; a fall never changes earlier moves. */
  asUpdate(): [SteadyHandMove, Map<Player, SteadyHandMove[]>] {
    return [this, new Map()];
  }

  override toString(): string {
    return 'SteadyHandMove(' + this.microseconds + ')';
  }
}

/** The recorded move of a fall at `seconds` after the play screen opened. */
export const moveForSeconds = (seconds: number): SteadyHandMove =>
  new SteadyHandMove(Math.trunc(seconds * 1_000_000));

/** The tilt's force factor grows from nothing to `maxForce` over the first 5 seconds. */
export function nextForceFactor(factor: number, maxForce: number, dt: number): number {
  return Math.min(maxForce, Math.max(0, factor + (maxForce / 5) * dt));
}

/** The tilt reading (x, y) pushes the marble by (-x, y) on the canvas. */
export function tiltForce(x: number, y: number, factor: number): { x: number; y: number } {
  return { x: -x * factor + 0, y: y * factor };
}

/** On the rim counts as fallen: the marble's centre must be strictly inside. */
export const isOffDisc = (distanceFromCentre: number, scaledRadius: number): boolean =>
  !(distanceFromCentre < scaledRadius);

/**
 * Fills one story per team position, in turn order: a random opening, then how
 * long the player held out compared with the longest time.
 */
export function tellSteadyHandStories(
  turns: readonly number[],
  players: readonly Player[],
  timeOf: (player: Player) => number,
  l: AppLocalizations,
  random: () => number = Math.random,
): string[] {
  const stories = players.map(() => '');
  const times = players.map(() => 0);
  const openings = [l.steadyHandStory1, l.steadyHandStory2, l.steadyHandStory3];
  let longest = 0;
  for (const p of turns) {
    const player = players[p];
    stories[p] = player.t(openings[Math.min(2, Math.floor(random() * 3))]);
    times[p] = timeOf(player);
    longest = Math.max(longest, times[p]);
  }
  for (const p of turns) {
    // With every time zero the fraction is NaN, and everybody held out "for a long time".
    const f = times[p] / longest;
    stories[p] +=
      f < 0.1
        ? l.steadyHandVeryLittle
        : f < 0.5
          ? l.steadyHandDecently
          : f < 0.75
            ? l.steadyHandForQuiteAWhile
            : l.steadyHandForALongTime;
  }
  return stories;
}

/**
 * The play area's clock: seconds since the play screen opened, until the fall.
 * The fall freezes it, reports readiness once, and its time becomes the move.
 */
export class SteadyHandAreaClock {
  seconds: number | undefined;
  private stopped = false;

  constructor(
    private readonly startTime: number,
    private readonly onChangeReady: (ready: boolean) => void,
    private readonly now: () => number,
  ) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Whole seconds to show; undefined before the first frame. */
  get shownSeconds(): number | undefined {
    return this.seconds === undefined ? undefined : Math.trunc(this.seconds);
  }

  updateSeconds(): void {
    if (this.stopped) return;
    this.seconds = (this.now() - this.startTime) / 1000;
  }

  handleStop(): void {
    if (this.stopped) return;
    this.updateSeconds();
    this.stopped = true;
    this.onChangeReady(true);
  }

  getMoveUpdate(): [SteadyHandMove, Map<Player, SteadyHandMove[]>] {
    return moveForSeconds(this.seconds ?? 0).asUpdate();
  }
}
