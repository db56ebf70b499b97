import type { GameFeatures, PointsFormatter } from './games';
import type { AppLocalizations } from './l10n/catalogue';
import { formatDecimal } from './l10n/plural';
import { debugLog } from './log';
import { db } from './persistence';
import type { Player } from './player';

/** Driver and payer are shown for 20 hours. */
export const awardsLifetimeSeconds = 72000;

/** One player's result in a match. */
export class Score {
  readonly points: number;
  /** The time is shown next to the points. */
  readonly showTime: boolean;
  /** Seconds; raised by the tie nudge. */
  time: number;
  readonly lowerIsBetter: boolean;
  readonly formatPoints: PointsFormatter;

  constructor(fields: {
    points: number;
    showTime: boolean;
    time: number;
    lowerIsBetter: boolean;
    formatPoints: PointsFormatter;
  }) {
    this.points = fields.points;
    this.showTime = fields.showTime;
    this.time = fields.time;
    this.lowerIsBetter = fields.lowerIsBetter;
    this.formatPoints = fields.formatPoints;
  }

  /** A score with the game's ranking direction, time display and formatter. */
  static forGame(game: GameFeatures, points: number, time: number): Score {
    return new Score({
      points,
      time,
      showTime: game.fastestWinsTies,
      lowerIsBetter: game.lowerIsBetter,
      formatPoints: game.formatPoints,
    });
  }

  /** Negative when this score ranks first; equal points go to the shorter time. */
  compareTo(other: Score): number {
    if (this.points === other.points) return Math.sign(this.time - other.time);
    const ascending = Math.sign(this.points - other.points);
    return this.lowerIsBetter ? ascending : -ascending;
  }

  formattedPoints(l: AppLocalizations): string {
    return this.formatPoints(this.points, l);
  }

  formattedTime(l: AppLocalizations): string {
    return formatDecimal(l.localeName, this.time, 2) + l.secondsSuffix;
  }

  displayedFirst(l: AppLocalizations): string {
    return this.formattedPoints(l);
  }

  displayedSecond(l: AppLocalizations): string {
    return this.showTime ? this.formattedTime(l) : '';
  }

  toString(): string {
    return '(points: ' + this.points + ', time: ' + this.time + ')';
  }
}

/** A place in the ranking: the first must pay, the last must drive. */
export class Award {
  mustDrive = false;
  mustPay = false;

  constructor(
    readonly player: Player,
    readonly score: Score,
  ) {}

  toString(): string {
    return (
      String(this.player) +
      ': ' +
      this.score +
      ', mustDrive: ' +
      this.mustDrive +
      ', mustPay: ' +
      this.mustPay
    );
  }
}

/** The names shown on the title screen; both absent when there are none to show. */
export class DriverAndPayer {
  static readonly empty = new DriverAndPayer(undefined, undefined);

  constructor(
    readonly driver: string | undefined,
    readonly payer: string | undefined,
  ) {}
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getFullYear(), 4) +
    '-' +
    pad(d.getMonth() + 1, 2) +
    '-' +
    pad(d.getDate(), 2) +
    ' ' +
    pad(d.getHours(), 2) +
    ':' +
    pad(d.getMinutes(), 2) +
    ':' +
    pad(d.getSeconds(), 2) +
    '.' +
    pad(d.getMilliseconds(), 3)
  );
}

/** The app-wide scores of the match and the awards built from them. */
export class ScoreAware {
  /** The scores of the current match, in recording order. */
  static readonly scores = new Map<Player, Score>();
  private static _cachedAwards: Award[] = [];

  /**
   * Stores the player's score. A score that ties another exactly (points and time)
   * gets 0.01 s more for each such tie, so the ranking is strict and the player
   * recorded earlier ranks first.
   */
  static recordScore(player: Player, score: Score): void {
    for (const [other, recorded] of ScoreAware.scores) {
      // The player's own earlier score is about to be replaced, so it cannot tie.
      if (other === player) continue;
      if (score.compareTo(recorded) === 0) score.time += 0.01;
    }
    ScoreAware.scores.set(player, score);
    ScoreAware._cachedAwards = [];
  }

  /** The ranking, best first; built on demand and cached until a score changes. */
  static get awards(): readonly Award[] {
    if (ScoreAware._cachedAwards.length > 0) return ScoreAware._cachedAwards;
    const ranked = [...ScoreAware.scores].sort(([, a], [, b]) => a.compareTo(b));
    const awards = ranked.map(([player, score]) => new Award(player, score));
    if (awards.length === 0) return awards;
    awards[0].mustPay = true;
    awards[awards.length - 1].mustDrive = true;
    ScoreAware._cachedAwards = awards;
    debugLog('Awards: ' + awards.map((award) => award.player.name).join(', '));
    return awards;
  }

  /** Remembers the payer and the driver with the time, in ms since the epoch. */
  static storeAwards(now: () => number = Date.now): void {
    const awards = ScoreAware.awards;
    if (awards.length === 0) throw new Error('There are no awards to store: no score recorded');
    const payer = awards[0].player;
    const driver = awards[awards.length - 1].player;
    db.set('payer', payer.name);
    db.set('driver', driver.name);
    db.set('awardsTime', Math.floor(now()));
    debugLog('Stored awards: ' + String(payer) + ' must pay, ' + String(driver) + ' must drive');
  }

  /**
   * The stored driver and payer, or the empty value once they are 20 hours old.
   * A time in the future (a clock set wrong, a damaged value) counts as expired,
   * or the names would stay on the title for ever.
   */
  static retrieveCurrentDriverAndPayer(now: () => number = Date.now): DriverAndPayer {
    const awardsTime = db.getInt('awardsTime');
    const age = now() - awardsTime;
    if (age < 0 || age > awardsLifetimeSeconds * 1000) {
      if (awardsTime !== 0) {
        debugLog('Awards expired (' + formatLocalTimestamp(awardsTime) + ')');
      }
      return DriverAndPayer.empty;
    }
    return new DriverAndPayer(db.getString('driver'), db.getString('payer'));
  }

  static resetScores(): void {
    ScoreAware.scores.clear();
    ScoreAware._cachedAwards = [];
  }
}
