/*
 * Pins down the game registry, the point formatters and the picker's list. The registry cases
 * spell out ids, player ranges and flags, so changing a game's record or its position in the
 * registry means changing the expected tables too. Formatters run against both the English and the
 * Italian catalogue. The picker cases rely on the shuffle being seeded, which makes its order
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  allGameFeatures,
  battleship,
  boules,
  buildPickList,
  dontFormat,
  formatAsPlusMinus,
  formatAsPoints,
  formatMicroseconds2,
  formatMicroseconds4,
  formatTenths,
  isSuggested,
  morra,
  mulberry32,
  offeredGames,
  rps,
  steadyHand,
  stopwatch,
  straws,
  type GameFeatures,
} from './games';
import { AppLocalizationsEn, AppLocalizationsIt } from './l10n/catalogue';

const en = new AppLocalizationsEn();
/**
 * The underscore keeps the name apart from the test function it.
 */
const it_ = new AppLocalizationsIt();
const ids = (games: readonly GameFeatures[]) => games.map((game) => game.id);

describe('game registry', () => {
  it('lists the ten games in registry order with unique ids and texts in both languages', () => {
    expect(ids(allGameFeatures)).toEqual([
      'ls',
      'ss',
      'm5',
      'bs',
      'sw',
      'sh',
      'oj',
      'm3',
      'st',
      'bo',
    ]);
    for (const game of allGameFeatures) {
      for (const l of [en, it_]) {
        expect(game.name(l)).not.toBe('');
        expect(game.description(l)).not.toBe('');
        // Each rules text needs at least one blank line, that is, two or more paragraphs.
        expect(game.rules(l)).toContain('\n\n');
      }
      expect(game.icon).toMatch(/<path/);
      expect(game.maxPlayers).toBe(7);
    }
    expect(stopwatch.name(it_)).toBe('Cronometro');
    expect(rps.description(en)).toBe('Win the tournament.');
  });

  it('carries the rounded icon of each game', () => {
    const svg = (name: string) =>
      readFileSync(`node_modules/@material-design-icons/svg/round/${name}.svg`, 'utf8');
    // A game's icon holds only the inner markup, so the whole SVG file must contain it. The path
    // is relative to the directory the tests run from.
    expect(svg('timer')).toContain(stopwatch.icon);
    expect(svg('sports_baseball')).toContain(boules.icon);
  });

  // Each row gives the team size, the offered ids and the suggested ids, both in registry order.
  // For 2 players, ls, ss and oj drop out because they need at least 3, and only bs, m3 and bo
  // have a suggested range that includes 2. A team of 8 exceeds every maximum of 7, so both lists
  // are empty.
  it.each([
    [2, ['m5', 'bs', 'sw', 'sh', 'm3', 'st', 'bo'], ['bs', 'm3', 'bo']],
    [3, ['ls', 'ss', 'm5', 'bs', 'sw', 'sh', 'oj', 'm3', 'st', 'bo'], ['m5', 'bs', 'sh', 'bo']],
    [
      4,
      ['ls', 'ss', 'm5', 'bs', 'sw', 'sh', 'oj', 'm3', 'st', 'bo'],
      ['bs', 'sw', 'sh', 'st', 'bo'],
    ],
    [
      7,
      ['ls', 'ss', 'm5', 'bs', 'sw', 'sh', 'oj', 'm3', 'st', 'bo'],
      ['ls', 'ss', 'sw', 'sh', 'oj', 'st', 'bo'],
    ],
    [8, [], []],
  ])('offers a team of %i the right games and suggests some', (n, offered, suggested) => {
    const games = offeredGames(n);
    expect(ids(games)).toEqual(offered);
    expect(ids(games.filter((game) => isSuggested(game, n)))).toEqual(suggested);
  });

  it('plays boules over two rounds and without secret play, the others once in secret', () => {
    for (const game of allGameFeatures) {
      expect([game.rounds, game.secretPlay]).toEqual(game === boules ? [2, false] : [1, true]);
    }
  });
});

describe('point formatters', () => {
  // Points are integers in the game's own unit. For example, 2_345_678 microseconds become
  // 2.345678 seconds, rounded to 2.3457 with four digits, and 153 tenths become 15.3. The
  // separators and the suffix both depend on the language.
  it.each([
    ['dontFormat', dontFormat, -12, '-12', '-12'],
    ['points', formatAsPoints, 11, '11 pt.', '11 pt.'],
    ['plus-minus (morra)', morra.formatPoints, 4, '±4', '±4'],
    ['plus-minus', formatAsPlusMinus, 0, '±0', '±0'],
    ['microseconds 4 (stopwatch)', stopwatch.formatPoints, 2_345_678, '2.3457 s', '2,3457"'],
    ['microseconds 4', formatMicroseconds4, 12_000_000_000, '12,000.0000 s', '12.000,0000"'],
    ['microseconds 2 (steady hand)', steadyHand.formatPoints, 12_345_678, '12.35 s', '12,35"'],
    ['microseconds 2', formatMicroseconds2, 0, '0.00 s', '0,00"'],
    ['tenths (straws)', straws.formatPoints, 153, '15.3 cm', '15,3'],
    ['tenths', formatTenths, 7, '0.7 cm', '0,7'],
    ['points (battleship)', battleship.formatPoints, 1, '1 pt.', '1 pt.'],
  ])('%s formats %i', (_name, format, points, english, italian) => {
    expect(format(points, en)).toBe(english);
    expect(format(points, it_)).toBe(italian);
  });
});

describe('buildPickList', () => {
  it('puts the suggested games first, shuffled by the second, then the others in order', () => {
    // With 4 players, five of the ten games are suggested, so they fill positions 0 to 4 and the
    // rest start at 5.
    const list = buildPickList(4, 17, allGameFeatures);
    const suggested = list.filter((entry) => entry.suggested).map((entry) => entry.game.id);
    expect(list.slice(0, 5).every((entry) => entry.suggested)).toBe(true);
    // Sorted on a copy, because the shuffled order depends on the seed and only membership matters
    // here.
    expect([...suggested].sort()).toEqual(['bo', 'bs', 'sh', 'st', 'sw']);
    expect(list.slice(5).map((entry) => entry.game.id)).toEqual(['ls', 'ss', 'm5', 'oj', 'm3']);
  });

  it('gives the same order within a second and different orders across seconds', () => {
    const order = (second: number) =>
      buildPickList(7, second, allGameFeatures).map((entry) => entry.game.id);
    expect(order(42)).toEqual(order(42));
    // Tries every second from 0 to 59. Different seeds may give the same order, so the test asks
    // for more than 30 distinct ones, not 60.
    const distinct = new Set(Array.from({ length: 60 }, (_, s) => order(s).join()));
    expect(distinct.size).toBeGreaterThan(30);
  });

  it('leaves out the games that cannot be played', () => {
    const list = buildPickList(3, 0, allGameFeatures, (game) => game === stopwatch);
    // Stopwatch is offered to 3 players but suggested only from 4, so this entry comes from the
    // unsuggested part of the list.
    expect(list.map((entry) => entry.game)).toEqual([stopwatch]);
    // Without a predicate every offered game is kept, and all ten accept 3 players.
    expect(buildPickList(3, 0)).toHaveLength(10);
  });

  it('draws numbers in [0, 1) reproducibly from a seed', () => {
    const a = mulberry32(5);
    const b = mulberry32(5);
    const draws = Array.from({ length: 1000 }, () => a());
    // Two generators with the same seed keep separate state, so b repeats the whole sequence
    // although a has already advanced 1000 steps.
    expect(draws).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(mulberry32(6)()).not.toBe(mulberry32(5)());
  });
});
