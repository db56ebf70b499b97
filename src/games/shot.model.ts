import { Move, type RecordedMove } from '../common/moves';
import type { Player } from '../common/player';
import type { AppLocalizations } from '../common/l10n/catalogue';

/** The number a player set; it is also the points, in both shot games. */
export class ShotMove extends Move {
  constructor(readonly n: number) {
    super();
  }

  override getPointsFor(_player: Player, _allMoves: readonly RecordedMove[]): number {
    return this.n;
  }

  override toString(): string {
    return 'ShotMove(' + this.n + ')';
  }
}

/** A story message, by its catalogue name; every one takes a gender code. */
export type ShotStoryMessage =
  | 'shotStory1'
  | 'shotStory2'
  | 'shotStory3'
  | 'shot0'
  | 'shotOver100'
  | 'shotUnderMinus100'
  | 'shotOverAbsolute20';

const genericStories = ['shotStory1', 'shotStory2', 'shotStory3'] as const;

/**
 * Which story tells a move of `n`. The generic one is drawn even when a special
 * one replaces it, so the draws do not depend on the numbers played.
 */
export function shotStoryMessage(n: number, random: () => number = Math.random): ShotStoryMessage {
  const generic = genericStories[Math.min(2, Math.floor(random() * 3))];
  if (n === 0) return 'shot0';
  if (n >= 101) return 'shotOver100';
  if (n < -100) return 'shotUnderMinus100';
  if (Math.abs(n) > 20) return 'shotOverAbsolute20';
  return generic;
}

/** A speed phrase by its catalogue name; none between 2 and 5 seconds. */
export type ShotSpeedPhrase =
  | 'shotInAHurry'
  | 'shotRapidly'
  | 'shotInAstronomicalTimes'
  | 'shotInGeologicalTimes'
  | 'shotVeryCalmly'
  | 'shotCalmly';

export function shotSpeedPhrase(seconds: number): ShotSpeedPhrase | undefined {
  if (seconds < 1) return 'shotInAHurry';
  if (seconds < 2) return 'shotRapidly';
  if (seconds > 30) return 'shotInAstronomicalTimes';
  if (seconds > 20) return 'shotInGeologicalTimes';
  if (seconds > 10) return 'shotVeryCalmly';
  if (seconds > 5) return 'shotCalmly';
  return undefined;
}

/** The story told after the player's name: what the number says, then how fast it came. */
export function tellShotStory(
  l: AppLocalizations,
  genderCode: string,
  n: number,
  seconds: number,
  random: () => number = Math.random,
): string {
  const story = l[shotStoryMessage(n, random)](genderCode);
  const speed = shotSpeedPhrase(seconds);
  return speed === undefined ? story : story + l[speed];
}

/** Position in the nickname table: the number's absolute value, modulo 100. */
export function smorfiaIndex(n: number): number {
  return Math.abs(n) % 100;
}

export function shotNickname(l: AppLocalizations, n: number): string {
  return l.shotSmorfia[smorfiaIndex(n)];
}

/** Time between the changes of a held arrow. */
export const repeatPeriodMs = 100;

/**
 * The number being set and the timer of a held arrow. Every change calls
 * `changed` so the view can redraw; `dispose` stops a held arrow for good.
 */
export class ShotGameAreaState {
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    protected readonly changed: () => void,
    public n = 0,
  ) {}

  changeN(step: number): void {
    this.n += step;
    this.changed();
  }

  resetN(): void {
    this.n = 0;
    this.changed();
  }

  /** The first change comes one period after the long press starts. */
  longPressStart(step: number): void {
    // A second finger on the other arrow takes over instead of running two timers.
    this.longPressEnd();
    this.repeatTimer = setInterval(() => this.changeN(step), repeatPeriodMs);
  }

  longPressEnd(): void {
    if (this.repeatTimer === undefined) return;
    clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  get repeating(): boolean {
    return this.repeatTimer !== undefined;
  }

  getMoveUpdate(): [ShotMove, Map<Player, ShotMove[]>] {
    return [new ShotMove(this.n), new Map()];
  }

  dispose(): void {
    this.longPressEnd();
  }
}
