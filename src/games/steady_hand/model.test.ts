/*
 * Checks the rules of the steady-hand games that need neither a canvas nor a physics world: the
 * move and its points, the growth of the tilt force, the clock, the disc's path, the stories and
 * the layout of the challenge course. Time and chance are passed in as functions, so each expected
 * value can be worked out by hand. The course tests replace console.debug, both to keep the output
 * quiet and to count the logged loops and stars.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsIt } from '../../common/l10n/catalogue';
import { Gender, Player } from '../../common/player';
import { buildCourse } from './course';
import {
  isOffDisc,
  moveForSeconds,
  nextForceFactor,
  SteadyHandAreaClock,
  SteadyHandMove,
  tellSteadyHandStories,
  tiltForce,
} from './model';
import { discPoseAt } from './platform-motion';
import { rectContains } from '../kit/vector';

describe('steady-hand move and marble rules', () => {
  test('the move is the time of the fall in whole microseconds, and its points', () => {
    // The product is 12345678.9 microseconds; truncating gives 12345678, where rounding would give
    // 12345679.
    const move = moveForSeconds(12.3456789);
    expect(move.microseconds).toBe(12345678);
    expect(move.getPointsFor()).toBe(12345678);
  });

  test('the tilt pushes less during the first 5 s: 10 at 1 s, 50 from 5 s on', () => {
    let f = 0;
    const at: number[] = [];
    for (let frame = 1; frame <= 420; frame++) {
      // Each frame adds 50 / 5 / 60, a sixth: 10 after 60 frames and 50 after 300. By frame 420
      // the cap returns 50 itself, so that check can be exact while the sums before it carry
      // rounding.
      f = nextForceFactor(f, 50, 1 / 60);
      if (frame === 60 || frame === 300 || frame === 420) at.push(f);
    }
    expect(at[0]).toBeCloseTo(10);
    expect(at[1]).toBeCloseTo(50);
    expect(at[2]).toBe(50);
    expect(tiltForce(2, 3, 10)).toEqual({ x: -20, y: 30 });
  });

  test('a marble exactly on the rim has fallen', () => {
    expect(isOffDisc(9.999, 10)).toBe(false);
    expect(isOffDisc(10, 10)).toBe(true);
  });
});

describe('the play area clock', () => {
  test('the move is the time of the fall, reported ready once, whatever comes after', () => {
    let now = 1000;
    const ready = vi.fn();
    const clock = new SteadyHandAreaClock(1000, ready, () => now);
    expect(clock.shownSeconds).toBeUndefined();
    // 12,789.4 ms after the start is 12.7894 s, shown as 12.
    now = 13_789.4;
    clock.updateSeconds();
    expect(clock.shownSeconds).toBe(12);
    now = 14_123.4567;
    clock.handleStop();
    // Without the stopped flag this later reading would make the move 19 s; the fall at
    // 14,123.4567 ms gives 13.1234567 s, so 13,123,456 microseconds.
    now = 20_000;
    clock.updateSeconds();
    clock.handleStop();
    expect(ready.mock.calls).toEqual([[true]]);
    expect(clock.getMoveUpdate()[0].microseconds).toBe(13_123_456);
    expect(clock.getMoveUpdate()[1].size).toBe(0);
  });
});

describe('the disc', () => {
  const r = 10;
  // Each row holds the time, the direction of the offset and the scale. Directions are multiplied
  // by the room a smaller disc leaves: at scale 0.9 with radius 10 that is 1 unit, so (-1, -1)
  // pushes the disc into a corner of its square.
  test.each([
    [0, 0, 0, 1],
    [5.9, 0, 0, 1],
    [9, 0, 0, 0.95],
    [12, 0, 0, 0.9],
    [13.5, -0.5, -0.5, 0.9],
    [15, -1, -1, 0.9],
    [18, 1, -1, 0.9],
    [21, 1, 1, 0.9],
    [24, -1, 1, 0.9],
    [27, -1, -1, 0.9],
    [30, 0, 0, 0.9],
    [36, 0, 0, 0.72],
    [60, 0, 0, 0.576],
  ])('at %d s is offset by (%d, %d) and scaled %d', (t, dx, dy, s) => {
    const pose = discPoseAt(t, r);
    expect(pose.scale).toBeCloseTo(s);
    expect(pose.offset.x).toBeCloseTo(dx * r * (1 - (t < 36 ? 0.9 : 0.72)));
    expect(pose.offset.y).toBeCloseTo(dy * r * (1 - (t < 36 ? 0.9 : 0.72)));
  });

  test('never reaches outside the square it started in', () => {
    // The odd step samples the disc between the table's times as well as near them; the tolerance
    // allows for rounding when the disc just touches an edge.
    for (let t = 0; t < 200; t += 0.37) {
      const { offset, scale } = discPoseAt(t, r);
      expect(Math.max(Math.abs(offset.x), Math.abs(offset.y)) + r * scale).toBeLessThanOrEqual(
        r + 1e-9,
      );
    }
  });
});

describe('stories', () => {
  const players = [
    new Player(Gender.masculine, 0, 'ANNA'),
    new Player(Gender.feminine, 1, 'BEA'),
    new Player(Gender.neutral, 2, 'CHRIS'),
  ];

  test('the fraction of the longest time picks the ending, in both languages', () => {
    const times = new Map([
      [players[0], 9],
      [players[1], 100],
      [players[2], 60],
    ]);
    // 0.99 * 3 floors to 2, the third opening; the Italian run below uses 0.5, which floors to 1,
    // the second.
    const random = vi.fn(() => 0.99);
    const en = tellSteadyHandStories(
      [2, 0, 1],
      players,
      (p) => times.get(p)!,
      new AppLocalizationsEn(),
      random,
    );
    // Results follow team position, not the turn order 2, 0, 1. Against the longest time of 100,
    // the fractions are 0.09, 1 and 0.6, one in each of three ranges.
    expect(en).toEqual([
      ' stayed in the saddle very little',
      ' stayed in the saddle for a long time',
      ' stayed in the saddle for quite a while',
    ]);
    const it = tellSteadyHandStories(
      [0, 1, 2],
      players,
      (p) => times.get(p)!,
      new AppLocalizationsIt(),
      () => 0.5,
    );
    expect(it).toEqual([
      ' ha tenuto duro pochissimo',
      ' ha tenuto duro a lungo',
      " ha tenuto duro un bel po'",
    ]);
  });

  test('with every time zero each story ends "for a long time"', () => {
    // 0 / 0 is NaN, which fails every "less than" test and so falls through to the last ending.
    const stories = tellSteadyHandStories(
      [0, 1],
      players.slice(0, 2),
      () => 0,
      new AppLocalizationsEn(),
      () => 0,
    );
    expect(stories).toEqual([' resisted for a long time', ' resisted for a long time']);
  });

  test('a move compares by nothing but its points', () => {
    expect(new SteadyHandMove(5).samePlayerCompareTo(new SteadyHandMove(9))).toBe(0);
  });
});

describe('the challenge course', () => {
  // The written layout table and the spiral's steps both give 16 corridors (5 + 5 + 5 + 1).
  test('has four loops, 16 corridors and 13 stars', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const course = buildCourse({ x: 41.2, y: 41.2 }, 10);
    expect(course.loops).toBe(4);
    expect(course.corridors).toHaveLength(16);
    // Three full loops give 4 stars each and the cut-off fourth gives 1; the short link corridors
    // have none.
    expect(course.goals).toHaveLength(13);
    expect(debug.mock.calls.filter(([line]) => line === 'New loop of the spiral')).toHaveLength(4);
    expect(
      debug.mock.calls.filter(([line]) => String(line).startsWith('Added goal at [')),
    ).toHaveLength(13);
    debug.mockRestore();
  });

  test('corridors match the written layout, each one logical pixel larger', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { corridors } = buildCourse({ x: 100, y: 100 }, 10);
    // Left, top, width and height as fractions. Each loop starts 0.15 further in and is 0.3
    // smaller: 1, 0.7, 0.4, then 0.1.
    const expected = [
      [0, 0, 1, 0.1],
      [0.9, 0.1, 0.1, 0.9],
      [0, 0.9, 0.9, 0.1],
      [0, 0.15, 0.1, 0.75],
      [0.1, 0.15, 0.05, 0.1],
      [0.15, 0.15, 0.7, 0.1],
      [0.75, 0.25, 0.1, 0.6],
      [0.15, 0.75, 0.6, 0.1],
      [0.15, 0.3, 0.1, 0.45],
      [0.25, 0.3, 0.05, 0.1],
      [0.3, 0.3, 0.4, 0.1],
      [0.6, 0.4, 0.1, 0.3],
      [0.3, 0.6, 0.3, 0.1],
      [0.3, 0.45, 0.1, 0.15],
      [0.4, 0.45, 0.05, 0.1],
      [0.45, 0.45, 0.1, 0.1],
    ];
    const flat = corridors.map((r) => [
      r.left / 100,
      r.top / 100,
      (r.right - r.left - 0.1) / 100,
      (r.bottom - r.top - 0.1) / 100,
    ]);
    expect(flat).toHaveLength(expected.length);
    flat.forEach((f, i) => expect(close(f, expected[i]), `corridor ${i}: ${f}`).toBe(true));
  });

  test('a marble in a link corridor between two loops is still on the course', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { corridors } = buildCourse({ x: 100, y: 100 }, 10);
    const onCourse = (p: { x: number; y: number }) => corridors.some((r) => rectContains(r, p));
    // The first link spans x 10 to 15.1 and y 15 to 25.1. The next point, at y 12.5, lies in the
    // gap between the top corridor and the second loop.
    expect(onCourse({ x: 12.5, y: 20 })).toBe(true);
    expect(onCourse({ x: 12.5, y: 12.5 })).toBe(false);
    expect(onCourse({ x: 1, y: 1 })).toBe(true);
  });
});

function close(a: number[], b: number[]) {
  return a.every((v, i) => Math.abs(v - b[i]) < 1e-9);
}
