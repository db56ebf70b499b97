/*
 * Tests the boules rules that need no canvas: scoring and turn order, the moves taken from a field
 * of bowls, the replay's choice, reading a stored field and the aiming geometry. The turn tests
 * store a team, reset the turns, then call `tryNextTurn` before each `recordMove`, all on an
 * in-memory store that is opened and closed around each test. The jack's place is static on
 * `BoulesMove`, so every recorded move is measured again whenever it changes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { db, memoryStorage } from '../../common/persistence';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { captureDebugLog } from '../../testing/debugLog';
import {
  arrowPose,
  bestBowlIndexes,
  BoulesMove,
  dragProjectionAngle,
  fieldMoveUpdate,
  getColor,
  readBoulesSetup,
  type BowlRecord,
} from './model';

const jackAt = (x: number, y: number): BowlRecord => ({ player: -1, position: { x, y } });
const bowl = (player: number, x: number, y: number): BowlRecord => ({
  player,
  position: { x, y },
});

beforeEach(() => {
  db.open(memoryStorage());
  captureDebugLog();
  // Static state outlives a test: a jack left by an earlier one would change every distance and
  // score measured here.
  BoulesMove.finalJackPosition = { x: 0, y: 0 };
});

afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

/**
 * Each player is stored as a JSON text of their own. The order of the names gives the indexes that
 * `bowl` refers to, so 0 is the first name.
 */
function storeTeam(...names: string[]) {
  db.set(
    'players',
    names.map((name) => JSON.stringify({ gender: 'n', name })),
  );
}

describe('scoring', () => {
  test('two bowls at 5.0 and 3.0 units from the jack score 300 for their player', () => {
    storeTeam('ANNA', 'BRUNO');
    TurnAware.resetTurn(2, () => 0.99);
    const anna = TeamAware.players[0];
    BoulesMove.finalJackPosition = { x: 10, y: 10 };
    TurnAware.tryNextTurn();
    // 3 across and 4 down from the jack at (10, 10) make a distance of 5, so this bowl is worth
    // 500 until ANNA's nearer one comes.
    TurnAware.recordMove(new BoulesMove({ x: 13, y: 14 }), 2);
    TurnAware.tryNextTurn();
    TurnAware.recordMove(new BoulesMove({ x: 10, y: 11 }), 2);
    TurnAware.tryNextTurn();
    // The second round begins here. Priorities are negated points, -500 for ANNA and -100 for
    // BRUNO, and the lowest plays first.
    expect(TurnAware.currentPlayer).toBe(anna);
    TurnAware.recordMove(new BoulesMove({ x: 10, y: 13 }), 1);
    expect(TurnAware.getRecordedMoves(anna)).toHaveLength(2);
    const best = TurnAware.getBestRecordedMove<BoulesMove>(anna);
    expect(best.content.distanceFromJack).toBe(3);
    expect(best.content.getPointsFor()).toBe(300);
  });

  test('points are hundredths of a unit, cut, and a nearer bowl is better', () => {
    BoulesMove.finalJackPosition = { x: 0, y: 0 };
    const near = new BoulesMove({ x: 1.23456, y: 0 });
    const far = new BoulesMove({ x: 0, y: 2.9999 });
    expect(near.getPointsFor()).toBe(123);
    // 2.9999 units give 299.99 hundredths; rounding instead of cutting would make this 300.
    expect(far.getPointsFor()).toBe(299);
    expect(far.getTurnPriorityFor()).toBe(-299);
    expect(near.samePlayerCompareTo(far)).toBeLessThan(0);
  });

  test('the second round starts with the player whose best bowl is furthest, and re-sorts after each throw', () => {
    storeTeam('ANNA', 'BRUNO', 'CARLA');
    // Fisher-Yates with j = 2 then j = 1 keeps [0, 1, 2].
    TurnAware.resetTurn(2, () => 0.99);
    BoulesMove.finalJackPosition = { x: 0, y: 0 };
    for (const d of [4, 9, 1]) {
      TurnAware.tryNextTurn();
      TurnAware.recordMove(new BoulesMove({ x: d, y: 0 }), 1);
    }
    TurnAware.tryNextTurn();
    expect(TurnAware.currentPlayer.name).toBe('BRUNO');
    // The first three turns are the first round. With priorities of -400, -900 and -100 for
    // indexes 0, 1 and 2, ascending order gives 1, 0, 2.
    expect(TurnAware.turns.slice(3)).toEqual([1, 0, 2]);
    // BRUNO's second bowl lands right by the jack: ANNA is now furthest.
    TurnAware.recordMove(new BoulesMove({ x: 0.5, y: 0 }), 1);
    TurnAware.tryNextTurn();
    expect(TurnAware.currentPlayer.name).toBe('ANNA');
  });
});

describe('move updates', () => {
  test('a knocked bowl counts at its new place for its owner, and the jack is measured where it stopped', () => {
    storeTeam('ANNA', 'BRUNO');
    TurnAware.resetTurn(2, () => 0.99);
    const [anna, bruno] = TeamAware.players;
    const playerOf = (i: number) => TeamAware.getPlayer(i);
    // ANNA's first bowl stopped 1 unit from the jack.
    TurnAware.tryNextTurn();
    let field = [jackAt(20, 8), bowl(0, 20, 9)];
    // `fieldMoveUpdate` also sets the static jack, so the distance is already measured to (20, 8)
    // when the move is recorded.
    TurnAware.recordMove(fieldMoveUpdate(field, field[1], playerOf)[0], 3);
    // BRUNO knocks it 10 units away and moves the jack a little.
    TurnAware.tryNextTurn();
    field = [jackAt(20, 6), bowl(0, 26, 14), bowl(1, 20, 10)];
    const [move, updates] = fieldMoveUpdate(field, field[2], playerOf);
    expect([...updates.keys()]).toEqual([anna, bruno]);
    // The active bowl is part of the field too, so BRUNO's list holds it before his move is
    // recorded.
    expect(updates.get(bruno)).toHaveLength(1);
    for (const [player, moves] of updates) TurnAware.updateOldMoves(player, moves);
    TurnAware.recordMove(move, 4);
    expect(BoulesMove.finalJackPosition).toEqual({ x: 20, y: 6 });
    const annas = TurnAware.getBestRecordedMove<BoulesMove>(anna);
    // From the jack's new place at (20, 6) to (26, 14) is 6 across and 8 down, so 10 units. The
    // time stays 3, that of ANNA's own throw.
    expect(annas.content.distanceFromJack).toBe(10);
    expect(annas.time).toBe(3);
    expect(TurnAware.getBestMove<BoulesMove>(bruno).distanceFromJack).toBe(4);
  });
});

describe('replay', () => {
  test('keeps each player the nearest bowl, the first of two equally near ones', () => {
    const field = [
      jackAt(10, 10),
      bowl(0, 10, 13),
      bowl(1, 12, 10),
      bowl(0, 7, 10),
      bowl(1, 10, 11),
    ];
    // Player 0 has bowls 3 units away at indexes 1 and 3, and the tie keeps index 1. Player 1 has
    // 2 units at index 2, then 1 unit at index 4, which replaces it.
    expect([...bestBowlIndexes(field)].sort()).toEqual([1, 4]);
  });
});

describe('reading the stored field', () => {
  const team = [0, 1];
  const field = { x: 40, y: 40 };
  // Two players and two rounds allow at most 1 + 2 x 2 = 5 entries, the jack included.
  const read = (setup: unknown) => readBoulesSetup({ boulesSetup: setup }, team, 2, field);

  test('a field as the game stores it reads back in order', () => {
    const stored = JSON.parse(
      JSON.stringify({ boulesSetup: [jackAt(20, 8), bowl(1, 3.5, 39), bowl(0, 0, 40)] }),
    );
    // The bowl at (0, 40) lies exactly on two edges of the field, and the bounds include them.
    expect(readBoulesSetup(stored, team, 2, field)).toEqual({
      kind: 'field',
      bowls: [jackAt(20, 8), bowl(1, 3.5, 39), bowl(0, 0, 40)],
    });
    expect(readBoulesSetup({ ouijaAlphabet: 'ABC' }, team, 2, field)).toEqual({ kind: 'absent' });
  });

  // The values go in without passing through JSON, which would turn `Infinity` into null. The last
  // two rows pass every check on a single entry and fail only when the jacks are counted.
  test.each([
    ['a text', 'broken'],
    ['an empty list', []],
    ['more bowls than a match throws', [jackAt(1, 1), ...Array(5).fill(bowl(0, 2, 2))]],
    ['an entry that is not an object', [jackAt(1, 1), 3]],
    [
      'a player index that is not a number',
      [jackAt(1, 1), { player: '0', position: { x: 1, y: 1 } }],
    ],
    ['a fractional player index', [jackAt(1, 1), bowl(0.5, 1, 1)]],
    ['a player who is not in the team', [jackAt(1, 1), bowl(2, 1, 1)]],
    ['no position', [jackAt(1, 1), { player: 0 }]],
    ['a coordinate that is text', [jackAt(1, 1), { player: 0, position: { x: '1', y: 1 } }]],
    ['a coordinate that is not finite', [jackAt(1, 1), bowl(0, Infinity, 1)]],
    ['a position left of the field', [jackAt(1, 1), bowl(0, -0.1, 1)]],
    ['a position below the field', [jackAt(1, 1), bowl(0, 1, 40.1)]],
    ['no jack', [bowl(0, 1, 1)]],
    ['two jacks', [jackAt(1, 1), jackAt(2, 2)]],
  ])('%s reads as unreadable', (_name, setup) => {
    expect(read(setup).kind).toBe('unreadable');
  });
});

describe('aiming graphics', () => {
  test('the brightened colour moves each channel two thirds towards white and keeps alpha', () => {
    // Red 0xe0 is 224: two thirds of the missing 31 round to 21, giving 245, or 0xf5. The result
    // must be unsigned, as a set top alpha bit makes bitwise results negative.
    expect(getColor(0xffe03a3b)).toBe(0xfff5bdbe);
    expect(getColor(0xff000000)).toBe(0xffaaaaaa);
    expect(getColor(0x80ffffff)).toBe(0x80ffffff);
  });

  test('the arrow head sits two thirds of the way, points along the aim and grows with it', () => {
    const start = { x: 20, y: 37 };
    const up = arrowPose(start, { x: 20, y: 7 })!;
    expect(up.position.x).toBeCloseTo(20);
    expect(up.position.y).toBeCloseTo(17);
    expect(up.angle).toBeCloseTo(-Math.PI / 2);
    // The head is 20 units from the bowl; a tenth of that is 2, capped at 1.5. The short aim below
    // gives about 0.28, raised to 0.8.
    expect(up.scaleX).toBe(1.5);
    expect(up.trunkLength).toBeCloseTo(20 / 1.5);
    const short = arrowPose(start, { x: 23, y: 34 })!;
    expect(short.angle).toBeCloseTo(-Math.PI / 4);
    expect(short.scaleX).toBe(0.8);
    expect(arrowPose(start, { x: NaN, y: 3 })).toBeUndefined();
  });

  test('the drag projection opens from the aiming point towards the bowl', () => {
    const start = { x: 20, y: 37 };
    // The corner lies straight above the bowl, half a turn from the down axis, so 5/4 pi less pi
    // leaves a quarter of pi. The second case comes to a full turn, hence the remainder.
    expect(dragProjectionAngle({ x: 20, y: 30 }, start)).toBeCloseTo(Math.PI / 4);
    // Aiming up and to the left: the unturned square already opens right and down.
    expect(dragProjectionAngle({ x: 15, y: 32 }, start) % (2 * Math.PI)).toBeCloseTo(0);
  });
});
