/*
 * Checks how scores become a ranking, how they are displayed, and how the payer and driver are
 * stored and later expire. Scores and awards live in static fields of ScoreAware, so every test
 * starts with a reset, a newly opened in-memory store and a new log capture. Most ranking tests
 * record scores and then read the awards, which builds, caches and logs them. The storage tests
 * pass their own clock where the age matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  allGameFeatures,
  boules,
  smallShot,
  steadyHand,
  stopwatch,
  type GameFeatures,
} from './games';
import { AppLocalizationsEn, AppLocalizationsIt } from './l10n/catalogue';
import { db, memoryStorage } from './persistence';
import { Gender, Player } from './player';
import { DriverAndPayer, formatLocalTimestamp, Score, ScoreAware } from './scores';
import { captureDebugLog, type DebugLogCapture } from '../testing/debugLog';

const en = new AppLocalizationsEn();
const it_ = new AppLocalizationsIt();
/**
 * In milliseconds, the unit of the stored time.
 */
const hours = (h: number) => h * 3600 * 1000;

/**
 * Shared by all tests. Scores are keyed by player identity, so recording a score again must use
 * the same instance. The indices 0 to 3 show up in the logged texts, as in "3:DANI".
 */
const [ale, bea, cris, dani] = ['ALE', 'BEA', 'CRIS', 'DANI'].map(
  (name, i) => new Player(Gender.neutral, i, name),
);

let debug: DebugLogCapture;

const logLines = () => debug.lines();

function ranking(): string[] {
  // Reading the awards is not passive: the first read after a change sorts, caches and writes a
  // log line.
  return ScoreAware.awards.map((award) => award.player.name);
}

beforeEach(() => {
  db.open(memoryStorage());
  ScoreAware.resetScores();
  debug = captureDebugLog();
});

afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

describe('ranking', () => {
  it.each([
    ['stopwatch, higher is better', stopwatch, [5_000_000, 3_000_000], ['ALE', 'BEA']],
    ['small shot, lower is better', smallShot, [7, 2], ['BEA', 'ALE']],
    ['boules, lower is better', boules, [153, 40, 800], ['BEA', 'ALE', 'CRIS']],
  ])('%s', (_case, game: GameFeatures, points, expected) => {
    // The times rise with the position (1, 2, 3), yet BEA wins the lower-is-better games with the
    // longer time: time counts only when points are equal.
    [ale, bea, cris].slice(0, points.length).forEach((player, i) => {
      ScoreAware.recordScore(player, Score.forGame(game, points[i], 1 + i));
    });
    expect(ranking()).toEqual(expected);
    const awards = ScoreAware.awards;
    expect(awards.map((a) => [a.mustPay, a.mustDrive])).toEqual(
      awards.map((_, i) => [i === 0, i === awards.length - 1]),
    );
    // The awards were read twice above, but one line is logged because the second read came from
    // the cache.
    expect(logLines()).toEqual(['Awards: ' + expected.join(', ')]);
  });

  // The stopwatch does not display the time, but the comparison ignores that setting: at 4 points
  // each, 2.9 s beats 3.2 s.
  it('settles equal points by the shorter time even when times are not shown', () => {
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 4, 3.2));
    ScoreAware.recordScore(bea, Score.forGame(stopwatch, 4, 2.9));
    expect(ranking()).toEqual(['BEA', 'ALE']);
  });

  it('nudges an exact tie by 0.01 s per tie so the earlier recorded ranks first', () => {
    ScoreAware.recordScore(ale, Score.forGame(smallShot, 3, 2));
    ScoreAware.recordScore(bea, Score.forGame(smallShot, 3, 2));
    ScoreAware.recordScore(cris, Score.forGame(smallShot, 3, 2.01));
    // The map keeps recording order, so these are the times of ALE, BEA and CRIS whatever the
    // ranking. The nudge changes the score object itself, which is why it can be read here.
    const times = [...ScoreAware.scores.values()].map((s) => s.time);
    expect(times[0]).toBe(2);
    expect(times[1]).toBeCloseTo(2.01, 10);
    // CRIS's 2.01 ties only BEA's nudged time.
    expect(times[2]).toBeCloseTo(2.02, 10);
    expect(ranking()).toEqual(['ALE', 'BEA', 'CRIS']);
  });

  it('replaces a score in place without a tie against itself, and rebuilds the awards', () => {
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 1, 1));
    ScoreAware.recordScore(bea, Score.forGame(stopwatch, 2, 1));
    expect(ranking()).toEqual(['BEA', 'ALE']);
    // Same array object, not just equal contents: the ranking is cached between changes.
    expect(ScoreAware.awards).toBe(ScoreAware.awards);
    // If the player's own earlier score counted as a tie, the time would come out as 1.01.
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 1, 1));
    expect(ScoreAware.scores.get(ale)!.time).toBe(1);
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 3, 1));
    // Setting an existing map key keeps its position, so ALE stays first in recording order after
    // the replacement.
    expect([...ScoreAware.scores.keys()]).toEqual([ale, bea]);
    expect(ranking()).toEqual(['ALE', 'BEA']);
  });

  it('gives a single score both awards and an empty match none', () => {
    // With no scores there is no first or last place to mark, so the getter returns early.
    expect(ScoreAware.awards).toEqual([]);
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 1, 1));
    // The only entry is both first and last.
    expect(ScoreAware.awards.map((a) => [a.mustPay, a.mustDrive])).toEqual([[true, true]]);
  });

  it('writes scores and awards in their text form', () => {
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 5, 2.5));
    ScoreAware.recordScore(bea, Score.forGame(stopwatch, 3, 2));
    expect(ScoreAware.awards.map(String)).toEqual([
      '0:ALE: (points: 5, time: 2.5), mustDrive: false, mustPay: true',
      '1:BEA: (points: 3, time: 2), mustDrive: true, mustPay: false',
    ]);
  });
});

describe('displayed texts', () => {
  it('shows the time only for games where the fastest wins ties', () => {
    for (const game of allGameFeatures) {
      const score = Score.forGame(game, 153, 2.54);
      const expected = [stopwatch, steadyHand, boules].includes(game) ? '' : '2.54 s';
      // The game's id is part of the compared value so that a failure names the game.
      expect([game.id, score.displayedSecond(en)]).toEqual([game.id, expected]);
      expect(score.displayedFirst(en)).toBe(game.formatPoints(153, en));
    }
  });

  it('formats the time with two digits in each language', () => {
    const score = Score.forGame(smallShot, 1, 12.345);
    expect(score.formattedTime(en)).toBe('12.35 s');
    expect(score.formattedTime(it_)).toBe('12,35"');
    // Boules points are displayed with one decimal: 153 reads 15,3 in Italian.
    expect(Score.forGame(boules, 153, 1).formattedPoints(it_)).toBe('15,3');
  });
});

describe('stored awards', () => {
  // Built from local fields, and months count from 0, so 11 is December. The log formats in local
  // time too, so the expected text holds in any time zone.
  const start = new Date(2026, 11, 20, 21, 5, 9, 42).getTime();

  function storeMatch() {
    ScoreAware.recordScore(ale, Score.forGame(stopwatch, 9, 1));
    ScoreAware.recordScore(bea, Score.forGame(stopwatch, 5, 1));
    ScoreAware.recordScore(dani, Score.forGame(stopwatch, 1, 1));
    // The fraction of 0.7 ms shows that the time is rounded down before it is stored.
    ScoreAware.storeAwards(() => start + 0.7);
  }

  it('stores the payer, the driver and the time in whole milliseconds', () => {
    storeMatch();
    expect([db.getString('payer'), db.getString('driver'), db.getInt('awardsTime')]).toEqual([
      'ALE',
      'DANI',
      start,
    ]);
    expect(logLines()).toContain('Stored awards: 0:ALE must pay, 3:DANI must drive');
  });

  // The limit itself still counts as valid: 20 hours is 72,000,000 ms, and only a greater age
  // expires. DriverAndPayer takes the driver first, then the payer.
  it.each([
    ['19 hours', hours(19), new DriverAndPayer('DANI', 'ALE')],
    ['exactly 20 hours', hours(20), new DriverAndPayer('DANI', 'ALE')],
    ['21 hours', hours(21), DriverAndPayer.empty],
    // A clock set back after the match, or a wrong stored time: not "tonight" either.
    ['a clock one minute behind', -60_000, DriverAndPayer.empty],
  ])('after %s', (_case, elapsed, expected) => {
    storeMatch();
    // Drops the lines logged while storing, so that only those of the retrieval are compared.
    debug.clear();
    expect(ScoreAware.retrieveCurrentDriverAndPayer(() => start + elapsed)).toEqual(expected);
    expect(logLines()).toEqual(
      expected === DriverAndPayer.empty ? ['Awards expired (2026-12-20 21:05:09.042)'] : [],
    );
  });

  it('treats a stored time far in the future as expired', () => {
    db.set('payer', 'ALE');
    db.set('driver', 'DANI');
    // Falls after the year 30000 but within the range of Date, so the logged year has five digits:
    // padding to four never cuts a longer one.
    db.set('awardsTime', 1e15);
    expect(ScoreAware.retrieveCurrentDriverAndPayer(() => start)).toBe(DriverAndPayer.empty);
    expect(logLines()).toEqual([expect.stringMatching(/^Awards expired \(\d{5}-/)]);
  });

  it('returns the empty value without a log line when never stored', () => {
    // Uses the real clock. An absent time reads as 0, which is far older than 20 hours, and the
    // expiry log skips exactly that value.
    expect(ScoreAware.retrieveCurrentDriverAndPayer()).toBe(DriverAndPayer.empty);
    expect(DriverAndPayer.empty).toEqual({ driver: undefined, payer: undefined });
    expect(logLines()).toEqual([]);
  });

  it('refuses to store awards of a match without scores', () => {
    // The check comes before the first write, so a refused call leaves previously stored names
    // untouched.
    expect(() => ScoreAware.storeAwards()).toThrow('no score recorded');
  });

  it('writes local times with padded fields', () => {
    // Year 987 needs a leading zero to fill four digits, and month 0 is written as 01.
    expect(formatLocalTimestamp(new Date(987, 0, 2, 3, 4, 5, 6).getTime())).toBe(
      '0987-01-02 03:04:05.006',
    );
  });
});
