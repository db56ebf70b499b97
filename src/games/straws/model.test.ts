/*
 * Exercises the pile's model without a canvas: how straws are drawn, how a pile is kept in and
 * read back from the session, how the highlight moves, and how picked straws become ranked awards.
 * Generators are seeded or scripted where a test needs particular straws, and otherwise the
 * assertions hold for whatever pile comes out. Each test opens its own in-memory storage and
 * captures the debug log, whose lines show whether a pile was loaded or refused. The model also
 * remembers the last drawn pile in module variables, which closing the storage does not reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mulberry32, straws as strawsGame } from '../../common/games';
import { AppLocalizationsEn, AppLocalizationsIt } from '../../common/l10n/catalogue';
import { db, memoryStorage } from '../../common/persistence';
import { ScoreAware } from '../../common/scores';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { recordScores } from '../../screens/outcome';
import { captureDebugLog, type DebugLogCapture } from '../../testing/debugLog';
import {
  createStraws,
  parseStrawsSetup,
  pileAhead,
  retrieveStraws,
  Straw,
  strawCount,
  StrawsMove,
  StrawsPick,
  strawsSetupKey,
} from './model';

/**
 * Gives a minimum length of 0.4 * 372 = 148.8, so the shortest straw a new pile accepts here is
 * 149 pixels.
 */
const canvas = { x: 372, y: 300 };

let debug: DebugLogCapture;
beforeEach(() => {
  db.open(memoryStorage());
  debug = captureDebugLog();
});
afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

/**
 * Returns the raw stored value, unparsed, so tests can see exactly what was written; undefined
 * means that no pile is stored.
 */
const storedPile = () =>
  (TeamAware.retrieveSessionData() as Record<string, unknown>)[strawsSetupKey];

describe('a new pile', () => {
  test('has 25 straws, each at least 0.4 of the width, both ends in the middle 90 %', () => {
    for (const seed of [1, 2, 3]) {
      const straws = createStraws(canvas, mulberry32(seed));
      expect(straws).toHaveLength(strawCount);
      for (const straw of straws) {
        expect(Number.isInteger(straw.length)).toBe(true);
        // Holds after truncation too, because randomStraw compares the already truncated length
        // with the minimum: 148.9 becomes 148 and is drawn again.
        expect(straw.length).toBeGreaterThanOrEqual(0.4 * canvas.x);
        // The end is computed from the truncated length, so it falls up to a pixel short of the
        // second random point and stays between the two points.
        for (const p of [straw.position, straw.end]) {
          expect(p.x).toBeGreaterThanOrEqual(0.05 * canvas.x);
          expect(p.x).toBeLessThanOrEqual(0.95 * canvas.x);
          expect(p.y).toBeGreaterThanOrEqual(0.05 * canvas.y);
          expect(p.y).toBeLessThanOrEqual(0.95 * canvas.y);
        }
      }
    }
  });

  test('a straw runs from its first point towards the second, its length truncated', () => {
    // Points (0.05 + 0.9 r) of a 100 x 100 canvas: (50, 50) then (50 + 30.5, 50 + 30.5).
    const r = [0.5, 0.5, (80.5 / 100 - 0.05) / 0.9, (80.5 / 100 - 0.05) / 0.9];
    // The four values serve the first straw only. The other 24 get 0.5 throughout, so both their
    // points coincide; each uses up its 10,000 attempts and comes back with length 0.
    const straw = createStraws({ x: 100, y: 100 }, () => r.shift() ?? 0.5)[0];
    expect(straw.position.x).toBeCloseTo(50);
    expect(straw.angle).toBeCloseTo(Math.PI / 4);
    // The points are 30.5 * √2 = 43.13 pixels apart. That is above the minimum of 40, so the first
    // attempt is accepted.
    expect(straw.length).toBe(43);
  });

  test('survives a JSON round trip, members in order, and equal props are the same straw', () => {
    const straw = new Straw({ x: 10.25, y: 20.5 }, -1.2345, 180.9);
    // Compares text rather than objects because the model recognises its last drawn pile by its
    // JSON text, where the order of members counts.
    expect(JSON.stringify(straw.toJson())).toBe(
      '{"angle":-1.2345,"from":{"x":10.25,"y":20.5},"length":180}',
    );
    const back = Straw.fromJson(JSON.parse(JSON.stringify(straw.toJson())));
    expect(back.equals(straw)).toBe(true);
    expect(back.props).toEqual(straw.props);
    expect(back.equals(new Straw({ x: 10.25, y: 20.5 }, -1.2345, 181))).toBe(false);
  });
});

describe('the pile in the session', () => {
  test('the first turn stores the pile and every later turn reads the same straws', () => {
    const first = retrieveStraws(canvas);
    expect(storedPile()).toEqual(first.straws.map((s) => s.toJson()));
    expect(debug.lines()).not.toContain('Loading straws from session data');
    // The stored text matches the pile just drawn, so it is checked against 372 x 300 and not
    // against this smaller canvas, on which some straws could count as off the field.
    const later = retrieveStraws({ x: 300, y: 250 });
    expect(debug.lines()).toContain('Loading straws from session data');
    expect(later.straws.map((s) => s.props)).toEqual(first.straws.map((s) => s.props));
    // Drawn for the first canvas: a smaller one later scales the same pile.
    expect(later.size).toEqual(canvas);
  });

  test('a pile looked at ahead of the turn is not stored; the turn stores it when it takes it', () => {
    const ahead = pileAhead(canvas, mulberry32(5));
    expect(ahead.drawn).toBe(true);
    expect(storedPile()).toBeUndefined();
    const first = retrieveStraws(canvas, Math.random, ahead.straws);
    expect(first.straws.map((s) => s.props)).toEqual(ahead.straws.map((s) => s.props));
    expect(storedPile()).toEqual(ahead.straws.map((s) => s.toJson()));
    // Once stored, the session's pile wins over anything drawn ahead.
    const again = pileAhead({ x: 300, y: 250 });
    expect(again.drawn).toBe(false);
    expect(again.size).toEqual(canvas);
    // The pile passed in here is ignored, since a usable stored one is found first.
    expect(retrieveStraws(canvas, Math.random, createStraws(canvas)).straws).toEqual(first.straws);
  });

  const good = () => createStraws(canvas, mulberry32(7)).map((s) => s.toJson());
  // Most cases drop the first straw and append a bad one, which keeps the count at 25 so that the
  // check on the straw itself is reached. Off the field means more than one pixel outside: the
  // last case ends at x = 300 + 200 = 500, past 373.
  const damaged: [string, () => unknown][] = [
    ['not a list', () => ({ straws: good() })],
    ['24 straws', () => good().slice(1)],
    ['a straw that is a number', () => [...good().slice(1), 3]],
    ['a text angle', () => [...good().slice(1), { ...good()[0], angle: '1' }]],
    ['no "from"', () => [...good().slice(1), { angle: 1, length: 200 }]],
    ['a fractional length', () => [...good().slice(1), { ...good()[0], length: 200.5 }]],
    ['a length of 0', () => [...good().slice(1), { ...good()[0], length: 0 }]],
    [
      'a start off the field',
      () => [...good().slice(1), { angle: 0, from: { x: -50, y: 9 }, length: 200 }],
    ],
    [
      'an end off the field',
      () => [...good().slice(1), { angle: 0, from: { x: 300, y: 9 }, length: 200 }],
    ],
  ];

  test.each(damaged)(
    'a stored pile with %s reads as absent: a new pile is drawn and stored',
    (_, bad) => {
      // Written straight to the session, so its text matches no pile the model drew and it is
      // checked against the canvas passed in.
      TeamAware.storeSessionData({ [strawsSetupKey]: bad() });
      const pile = retrieveStraws(canvas);
      expect(pile.straws).toHaveLength(strawCount);
      expect(storedPile()).toEqual(pile.straws.map((s) => s.toJson()));
      expect(debug.lines().some((l) => l.startsWith('Ignored stored straws ('))).toBe(true);
      expect(debug.lines()).not.toContain('Loading straws from session data');
    },
  );

  test('a number that is not finite cannot come from JSON, but is refused all the same', () => {
    const pile = good();
    // Passed directly to the parser, because JSON.stringify would turn NaN into null. The index in
    // the message counts from 0.
    pile[3] = { ...pile[3], angle: Number.NaN };
    expect(parseStrawsSetup(pile, canvas)).toBe('straw 3 has no numbers');
    expect(parseStrawsSetup(good(), canvas)).toHaveLength(strawCount);
  });
});

describe('picking', () => {
  const items = () =>
    createStraws(canvas, mulberry32(3)).map((straw) => ({ straw, isPicked: false }));

  test('25 presses cycle through every straw and back to the first', () => {
    const pick = new StrawsPick(items());
    // Nothing is highlighted at first, although pickedIndex is already 0; this pick sets the flag.
    pick.pick(pick.items[0].straw);
    const seen: number[] = [];
    for (let press = 0; press < 25; press++) {
      pick.pick();
      seen.push(pick.pickedIndex);
      expect(pick.items.filter((i) => i.isPicked)).toEqual([pick.picked]);
    }
    // The last press wraps round: (24 + 1) % 25 = 0.
    expect(seen).toEqual([...Array.from({ length: 24 }, (_, i) => i + 1), 0]);
  });

  test('picking a straw rebuilt from JSON highlights the first equal one', () => {
    const list = items();
    // The third item is a copy, since the same object listed twice would share one isPicked flag
    // and look highlighted in both places.
    const pick = new StrawsPick([list[0], list[5], { ...list[5], isPicked: false }]);
    pick.pick(Straw.fromJson(list[5].straw.toJson()));
    expect(pick.pickedIndex).toBe(1);
    expect(pick.items.map((i) => i.isPicked)).toEqual([false, true, false]);
  });
});

describe('scoring', () => {
  test('the longest straw pays, the shortest drives, and of equal lengths the quicker ranks first', () => {
    db.set(
      'players',
      ['ANNA', 'BRUNO', 'CARLA'].map((name) => JSON.stringify({ gender: 'f', name })),
    );
    TurnAware.resetTurn(1, () => 0);
    ScoreAware.resetScores();
    // Length, then seconds. ANNA and CARLA tie at 150, so only their times, 9.5 and 3.25, can
    // separate them, and the slower one ends up last and drives.
    const lengths = new Map([
      ['ANNA', [150, 9.5]],
      ['BRUNO', [300, 4]],
      ['CARLA', [150, 3.25]],
    ]);
    while (TurnAware.tryNextTurn()) {
      const [length, seconds] = lengths.get(TurnAware.currentPlayer.name)!;
      // Position and angle are arbitrary; the move's points come from the length alone.
      TurnAware.recordMove(new StrawsMove(new Straw({ x: 1, y: 2 }, 0, length)), seconds);
    }
    recordScores(strawsGame, new AppLocalizationsEn());
    expect(
      ScoreAware.awards.map((a) => [a.player.name, a.score.points, a.mustPay, a.mustDrive]),
    ).toEqual([
      ['BRUNO', 300, true, false],
      ['CARLA', 150, false, false],
      ['ANNA', 150, false, true],
    ]);
    expect(strawsGame.formatPoints(300, new AppLocalizationsEn())).toBe('30.0 cm');
    expect(strawsGame.formatPoints(157, new AppLocalizationsIt())).toBe('15,7');
  });
});
