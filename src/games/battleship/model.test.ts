/*
 * Checks the rules of the battleship game without a screen: the ranking points, the stored form of
 * a move, the replay and the layout. Moves are built from small piece factories and wrapped as
 * recorded moves of three fixed players. The replay tests apply the steps to score lines and
 * compare the result with `getPointsFor`, because the table and the ranking reach their totals by
 * separate code and must agree.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RecordedMove } from '../../common/moves';
import { Gender, Player } from '../../common/player';
import {
  BattleshipMove,
  IncrementalBattleshipScore,
  applyStep,
  fleetFor,
  replaySteps,
  type BattleshipPiece,
} from './model';
import { battleshipLayout } from './layout';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call makes a new object because pieces are the keys of the move's map; a shared duck placed
 * twice would leave only one entry.
 */
const duck = (): BattleshipPiece => ({ cellSpan: 1, isVertical: false, isShip: true });
const buoy = (): BattleshipPiece => ({ cellSpan: 2, isVertical: true, isShip: true });
const boat = (): BattleshipPiece => ({ cellSpan: 3, isVertical: false, isShip: true });
const bomb = (): BattleshipPiece => ({ cellSpan: 1, isVertical: false, isShip: false });

type Placement = [BattleshipPiece, number, number];
const move = (...placed: Placement[]) =>
  new BattleshipMove(new Map(placed.map(([p, row, column]) => [p, { row, column }])));

const [anna, bruno, carla] = ['ANNA', 'BRUNO', 'CARLA'].map(
  (name, i) => new Player(Gender.neutral, i, name),
);
const recorded = (player: Player, m: BattleshipMove, time = 1) => new RecordedMove(player, time, m);

function points(player: Player, all: RecordedMove[]) {
  const mine = all.find((m) => m.player === player)!;
  return mine.content.getPointsFor(player, all);
}

describe('points for the ranking', () => {
  test('a boat is sunk only when the others together bombed all three squares', () => {
    // `getPointsFor` writes to the debug log, which is kept quiet here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a = move([boat(), 0, 0], [duck(), 4, 4]);
    const partly = [
      recorded(anna, a),
      recorded(bruno, move([duck(), 3, 3], [bomb(), 0, 0], [bomb(), 0, 1])),
      recorded(carla, move([duck(), 3, 4], [bomb(), 2, 2])),
    ];
    // Two floaters spared; the two bombers score a hit each on the boat.
    expect(points(anna, partly)).toBe(10);
    expect(points(bruno, partly)).toBe(5 + 2);
    // Carla's bomb at row 2, column 2 hits nothing, so she has only her spared duck.
    expect(points(carla, partly)).toBe(5);

    const together = [
      recorded(anna, a),
      recorded(bruno, move([duck(), 3, 3], [bomb(), 0, 0], [bomb(), 0, 1])),
      recorded(carla, move([duck(), 3, 4], [bomb(), 0, 2])),
    ];
    // Now squares 0, 1 and 2 of row 0 are all bombed and the boat is lost; only the duck at row 4,
    // column 4 still counts.
    expect(points(anna, together)).toBe(5);
    expect(points(carla, together)).toBe(5 + 1);
  });

  test('a bomb where two other players both have a floater scores 2', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const all = [
      recorded(anna, move([duck(), 0, 0], [bomb(), 2, 2])),
      recorded(bruno, move([buoy(), 1, 2])),
      recorded(carla, move([boat(), 2, 0])),
    ];
    // The bomb meets the lower square of the buoy (rows 1 and 2) and the last square of the boat
    // (columns 0 to 2), one hit for each.
    expect(points(anna, all)).toBe(5 + 2);
    // Bruno's buoy is hit on one square only: not sunk.
    expect(points(bruno, all)).toBe(5);
  });

  test('the debug log gets the spared floaters and the hits of the player', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const all = [
      recorded(anna, move([duck(), 0, 0], [duck(), 1, 1], [bomb(), 4, 4])),
      recorded(bruno, move([duck(), 4, 4], [bomb(), 0, 0])),
    ];
    expect(points(anna, all)).toBe(6);
    // The order matters too: the saves are counted and logged before the hits.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      "ANNA's ships spared: 1 --> 5 points",
      'Hits by ANNA: 1 --> 1 points',
    ]);
    debug.mockRestore();
  });
});

describe('the move', () => {
  test('keeps the table of the moment, and its JSON form lists it in table order', () => {
    const table = new Map<BattleshipPiece, { row: number; column: number }>([
      [buoy(), { row: 3, column: 1 }],
      [bomb(), { row: 0, column: 4 }],
    ]);
    const m = new BattleshipMove(table);
    // Emptying the table afterwards must not reach the move, which holds its own copy.
    table.clear();
    expect(m.toJson()).toEqual({
      gridColumns: 5,
      gridRows: 5,
      items: [
        { column: 1, row: 3, item: { cellSpan: 2, isVertical: true, type: 'ship' } },
        { column: 4, row: 0, item: { type: 'bomb' } },
      ],
    });
    // A key is row * 1000 + column. The buoy starts at row 3, column 1 and runs downwards, so it
    // covers 3001 and 4001; the bomb is left out.
    expect(m.placedShipCells).toEqual([new Set([3001, 4001])]);
  });
});

describe('the replayed battle', () => {
  test('its final table adds up to the ranking points of every player', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const all = [
      recorded(
        anna,
        move([boat(), 0, 0], [buoy(), 1, 4], [duck(), 4, 4], [bomb(), 2, 2], [bomb(), 3, 3]),
      ),
      recorded(
        bruno,
        move([boat(), 2, 0], [duck(), 0, 0], [duck(), 3, 3], [bomb(), 0, 1], [bomb(), 1, 4]),
      ),
      recorded(
        carla,
        move([buoy(), 2, 2], [duck(), 0, 2], [bomb(), 0, 0], [bomb(), 0, 2], [bomb(), 2, 4]),
      ),
    ];
    const lines = all.map((m) => new IncrementalBattleshipScore(m));
    const seen: string[] = [];
    for (const step of replaySteps(lines)) {
      seen.push(step.kind + ' ' + step.line.player.name);
      applyStep(step);
    }
    expect(seen.slice(0, 4)).toEqual(['setUp ANNA', 'hit ANNA', 'hit ANNA', 'sink ANNA']);
    // Three players with four steps each: one `setUp`, two `hit` and one `sink`. The `sink` step
    // comes even when no floater was lost.
    expect(seen).toHaveLength(12);
    for (const line of lines) {
      expect(line.pointsForSaves + line.pointsForHits).toBe(points(line.player, all));
    }
    // Anna starts with 15. Bruno and Carla together bomb her whole boat and both squares of her
    // buoy, which leaves 5 for the duck. Her bomb at row 2, column 2 hits Bruno's boat and Carla's
    // buoy, and the other hits Bruno's duck: 3 hits.
    expect(lines.map((l) => [l.pointsForSaves, l.pointsForHits])).toEqual([
      [5, 3],
      [5, 2],
      [10, 4],
    ]);
  });

  test("during a player's part only the bombers' hits grow and only that player's saves shrink", () => {
    const lines = [
      new IncrementalBattleshipScore(recorded(anna, move([duck(), 0, 0], [bomb(), 4, 4]))),
      new IncrementalBattleshipScore(recorded(bruno, move([duck(), 4, 4], [bomb(), 0, 0]))),
    ];
    const steps = [...replaySteps(lines)];
    // With two players a part has three steps, so these are all of Anna's. Bruno's bomb takes her
    // duck, from 5 to 0, and gives him 1; her own hit on his duck is counted only in his part.
    for (const step of steps.slice(0, 3)) applyStep(step);
    expect(lines.map((l) => [l.pointsForSaves, l.pointsForHits])).toEqual([
      [0, 0],
      [5, 1],
    ]);
  });
});

describe('fleet and layout', () => {
  // The columns are players, floaters and bombs. Counts above five share the default row.
  test.each([
    [2, 7, 5],
    [3, 5, 4],
    [4, 4, 3],
    [5, 3, 3],
    [6, 3, 2],
    [7, 3, 2],
    [9, 3, 2],
  ])('%i players: %i floaters and %i bombs', (players, ships, bombs) => {
    expect(fleetFor(players)).toEqual({ shipCount: ships, bombCount: bombs });
    const layout = battleshipLayout({ x: 400, y: 400 }, ships, bombs);
    expect(layout.fleet).toHaveLength(ships);
    // The buoy and the boat are in every fleet, and the rest are ducks.
    expect(layout.fleet.filter((f) => f.cellSpan === 1)).toHaveLength(ships - 2);
    expect(layout.bombs).toHaveLength(bombs);
  });

  test('the board takes three quarters of the area; the starting spots lie outside it', () => {
    const layout = battleshipLayout({ x: 400, y: 400 }, 7, 5);
    // The margin is 2% of 400, so 8, and the board is 300 wide: it ends at 308, with squares of
    // 60.
    expect(layout.board).toEqual({ left: 8, top: 8, right: 308, bottom: 308 });
    expect(layout.cellWidth).toBe(60);
    const inside = (p: { x: number; y: number }) =>
      p.x > layout.board.left &&
      p.x < layout.board.right &&
      p.y > layout.board.top &&
      p.y < layout.board.bottom;
    for (const f of layout.fleet) expect(inside(f.spot)).toBe(false);
    for (const b of layout.bombs) expect(inside(b)).toBe(false);
    // The spots are square centres: 362 is 400 - 8 - 30 and 38 is 8 + 30. The further ducks lie
    // whole squares from 38, such as 38 + 3 * 60 = 218, in turn down the right edge and along the
    // bottom.
    expect(layout.fleet.map((f) => f.spot)).toEqual([
      { x: 362, y: 362 },
      { x: 362, y: 38 },
      { x: 38, y: 362 },
      { x: 362, y: 218 },
      { x: 218, y: 362 },
      { x: 362, y: 158 },
      { x: 278, y: 362 },
    ]);
  });
});
