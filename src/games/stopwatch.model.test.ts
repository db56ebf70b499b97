/*
 * Checks the stopwatch's rules without rendering anything: wrapping a duration into the six-second
 * turn, scoring a stop, writing its figures and colouring them. Durations go in as microseconds
 * and are compared exactly, since ranking works on microseconds while the label shows only
 * hundredths. Scores are built through the real game definition, so its formatting and ordering
 * are exercised together with the move.
 */
import { describe, expect, it } from 'vitest';
import { stopwatch } from '../common/games';
import { AppLocalizationsEn, AppLocalizationsIt } from '../common/l10n/catalogue';
import { formatDecimal } from '../common/l10n/plural';
import { Player, Gender } from '../common/player';
import { Score } from '../common/scores';
import {
  fractionOfPeriod,
  greenAccent,
  labelSeconds,
  lerpColor,
  microsecondsIntoPeriod,
  orangeAccent,
  redAccent,
  StopwatchMove,
  trafficLightColor,
} from './stopwatch.model';

describe('the hand period', () => {
  it.each([
    [0, 0],
    [3_250_000, 3_250_000],
    [5_999_999, 5_999_999],
    [6_000_000, 0],
    [7_500_000, 1_500_000],
    [18_000_001, 1],
    [1_250_000.9, 1_250_000],
    [-1, 5_999_999],
    [-6_000_000, 0],
  ])('%d µs is %d µs into the period', (duration, into) => {
    // Object.is tells 0 from -0: -6_000_000 % 6_000_000 is -0 in JavaScript, and the last row
    // passes only because the model adds 0.
    expect(Object.is(microsecondsIntoPeriod(duration), into)).toBe(true);
  });

  it('gives the share of the turn in [0, 1)', () => {
    expect(fractionOfPeriod(1_500_000)).toBe(0.25);
    expect(fractionOfPeriod(6_000_000)).toBe(0);
    expect(fractionOfPeriod(5_999_999)).toBeLessThan(1);
  });
});

describe('StopwatchMove', () => {
  const ranked = (...microseconds: number[]) => {
    const players = microseconds.map((_, i) => new Player(Gender.neutral, i, 'P' + i));
    const scores = microseconds.map((m) =>
      Score.forGame(stopwatch, new StopwatchMove(m).getPointsFor(), 1),
    );
    return players
      .map((player, i) => ({ player, score: scores[i] }))
      .sort((a, b) => a.score.compareTo(b.score))
      .map((entry) => entry.player.name);
  };

  it('is worth its microseconds, so later stops rank first', () => {
    expect(new StopwatchMove(2_345_678).getPointsFor()).toBe(2_345_678);
    // Just before the wrap beats just after it; equal labels still differ by microseconds.
    expect(ranked(5_999_000, 10_000)).toEqual(['P0', 'P1']);
    // All three stops read 3.25 on the label, yet 3_259_000 beats 3_251_000, which beats
    // 3_250_000.
    expect(ranked(3_251_000, 3_259_000, 3_250_000)).toEqual(['P1', 'P0', 'P2']);
  });

  it('formats points with four decimals and the unit', () => {
    expect(stopwatch.formatPoints(3_250_000, new AppLocalizationsEn())).toBe('3.2500 s');
    // Points are rounded, 2.345678 becoming 2,3457, whereas the label below is cut.
    expect(stopwatch.formatPoints(2_345_678, new AppLocalizationsIt())).toBe('2,3457"');
  });
});

describe('the label', () => {
  // Cutting keeps the last microsecond below six: 5_999_999 / 10_000 floors to 599, giving 5.99.
  it.each([
    [3_250_000, '3.25', '3,25'],
    [5_999_999, '5.99', '5,99'],
    [9_999, '0.00', '0,00'],
  ])('%d µs reads %s / %s', (microseconds, english, italian) => {
    expect(formatDecimal('en', labelSeconds(microseconds), 2)).toBe(english);
    expect(formatDecimal('it', labelSeconds(microseconds), 2)).toBe(italian);
  });

  it('turns from red through orange to green', () => {
    expect(trafficLightColor(0)).toBe(redAccent);
    expect(trafficLightColor(2.99)).toBe(redAccent);
    expect(trafficLightColor(3)).toBe(redAccent);
    // Halfway through the first blend: (3.75 - 3) / 1.5 = 0.5.
    expect(trafficLightColor(3.75)).toBe(lerpColor(redAccent, orangeAccent, 0.5));
    expect(trafficLightColor(4.5)).toBe(orangeAccent);
    expect(trafficLightColor(5.25)).toBe(lerpColor(orangeAccent, greenAccent, 0.5));
    expect(trafficLightColor(6)).toBe(greenAccent);
  });
});
