/*
 * Checks the board grid, the camera and the sprite helpers against worked-out numbers, with no
 * running game. The grid cases build their boards through one helper, which ties a grid and its
 * cells to a shared metrics object that a test can change later. The camera and sprite cases call
 * the code under test directly. Most expected values are literals, so a flipped axis, a changed
 * border rule or another cell order shows up as a wrong number.
 */
import { describe, expect, test } from 'vitest';
import { BoardGrid, CustomBoardCell, type BoardMetrics } from './boardGeometry';
import { Camera } from './camera';
import {
  fitAspectRatio,
  lightDirection,
  positionForElevation,
  shadowOffsetFor,
} from './sprite-rules';
import type { Vec2 } from './vector';

/**
 * The smallest concrete cell: it adds only the metrics. All cells of one grid hold the same object
 * by reference, so a later change to it reaches every one of them.
 */
class Cell extends CustomBoardCell {
  constructor(
    readonly board: BoardMetrics,
    row: number,
    column: number,
  ) {
    super(row, column);
  }
}

function grid(
  columns: number,
  rows: number,
  left: number,
  top: number,
  width: number,
  height: number,
) {
  // The cell factory needs this object before the grid exists, so the cell sizes start at zero and
  // are filled in below.
  const metrics: { topLeft: Vec2; cellWidth: number; cellHeight: number } = {
    topLeft: { x: left, y: top },
    cellWidth: 0,
    cellHeight: 0,
  };
  // The factory is handed the row first, while the grid itself takes columns first. The corner is
  // passed as a function because a test may replace `metrics.topLeft`; a plain value would keep
  // pointing at the old corner.
  const g = new BoardGrid(
    columns,
    rows,
    { left, top, right: left + width, bottom: top + height },
    (r, c) => new Cell(metrics, r, c),
    () => metrics.topLeft,
  );
  // Only the grid knows the cell size it worked out. Copy it back before reading a cell's centre,
  // or the centre would be based on zero sizes.
  metrics.cellWidth = g.cellWidth;
  metrics.cellHeight = g.cellHeight;
  return { g, metrics };
}

describe('board grid', () => {
  test('a 4 x 1 board over 300 x 150 has 75 x 150 cells and lines on every border', () => {
    const { g } = grid(4, 1, 10, 20, 300, 150);
    expect([g.cellWidth, g.cellHeight]).toEqual([75, 150]);
    // Line positions count from the board's own corner, so they run from 0 to 300 although the
    // board starts at x = 10. Four columns need five lines.
    expect(g.verticalLineStarts.map((p) => p.x)).toEqual([0, 75, 150, 225, 300]);
    expect(g.verticalLineEnds.every((p) => p.y === 150)).toBe(true);
    expect(g.horizontalLineStarts.map((p) => p.y)).toEqual([0, 150]);
    expect(g.horizontalLineEnds.every((p) => p.x === 300)).toBe(true);
  });

  test('a cell centre finds its cell; a shared border belongs to the cell right of or below it', () => {
    const { g } = grid(5, 5, 10, 20, 250, 250);
    // `toBe` asks for the stored cell itself, not merely an equal one.
    for (const row of g.cells) for (const cell of row) expect(g.cellOn(cell.center)).toBe(cell);
    // Cells are 50 wide here: 50 from the left edge is exactly the border of columns 0 and 1, and
    // column 1 gets it. Likewise 100 from the top goes to row 2.
    expect(g.cellOn({ x: 10 + 50, y: 20 + 10 })).toBe(g.cellAt(0, 1));
    expect(g.cellOn({ x: 10 + 10, y: 20 + 100 })).toBe(g.cellAt(2, 0));
  });

  test('cell centres skip the last columns, row by row, and can be walked twice', () => {
    const { g } = grid(5, 5, 0, 0, 250, 250);
    // Leaving out two of the five columns gives 3 centres in each of 5 rows, 15 in all.
    const centers = g.cellCenters(0, 2);
    const first = [...centers];
    expect(first).toHaveLength(15);
    expect(first.slice(0, 4)).toEqual([
      { x: 25, y: 25 },
      { x: 75, y: 25 },
      { x: 125, y: 25 },
      { x: 25, y: 75 },
    ]);
    // A one-shot generator would come back empty on this second walk.
    expect([...centers]).toEqual(first);
  });

  test('centres follow the board when it moves', () => {
    const { g, metrics } = grid(2, 2, 0, 0, 100, 100);
    metrics.topLeft = { x: 50, y: 0 };
    // With 50 x 50 cells the centre is 50 + 1.5 * 50 = 125 across and 75 down. The point x = 60
    // below is now 10 inside the board; before the move it lay in column 1.
    expect(g.cellAt(1, 1)!.center).toEqual({ x: 125, y: 75 });
    expect(g.cellOn({ x: 60, y: 10 })).toBe(g.cellAt(0, 0));
  });

  test('cells of different boards at the same place are equal and hash alike', () => {
    const a = grid(5, 5, 0, 0, 100, 100).g.cellAt(2, 3)!;
    const b = grid(4, 4, 9, 9, 40, 40).g.cellAt(2, 3)!;
    expect(a.equals(b)).toBe(true);
    // Row 2, column 3 gives 2 * 1000 + 3. Board position and cell size (20 against 10) play no
    // part, but swapping row and column does.
    expect([a.hashCode, b.hashCode]).toEqual([2003, 2003]);
    expect(a.equals(grid(5, 5, 0, 0, 100, 100).g.cellAt(3, 2))).toBe(false);
  });
});

describe('camera', () => {
  // At zoom 10 a 400 x 200 canvas shows 40 x 20 world units. The anchor decides whether world (0,
  // 0) lands in the middle of the canvas or in its corner.
  test.each([
    ['center', { x: 200, y: 100 }, { x: 0, y: 0 }, { left: -20, top: -10, right: 20, bottom: 10 }],
    ['topLeft', { x: 0, y: 0 }, { x: 20, y: 10 }, { left: 0, top: 0, right: 40, bottom: 20 }],
  ] as const)('zoom 10 anchored at the %s', (anchor, origin, middle, rect) => {
    const c = new Camera(10, anchor);
    c.canvasSize = { x: 400, y: 200 };
    expect(c.worldToScreen({ x: 0, y: 0 })).toEqual(origin);
    expect(c.screenToWorld({ x: 200, y: 100 })).toEqual(middle);
    expect(c.visibleWorldRect).toEqual(rect);
    expect(c.screenToWorld(c.worldToScreen({ x: 3, y: -4 }))).toEqual({ x: 3, y: -4 });
  });
});

describe('sprite geometry', () => {
  test('the light comes from the upper right', () => {
    // A unit vector along (-1, 2). With y pointing down the light travels left and down, hence
    // from the upper right.
    expect(lightDirection.x).toBeCloseTo(-1 / Math.sqrt(5));
    expect(lightDirection.y).toBeCloseTo(2 / Math.sqrt(5));
  });

  test('raising from 8 to 23 moves 15 units towards the light and keeps the shadow on the ground', () => {
    const before = { x: 100, y: 100 };
    const after = positionForElevation(before, 8, 23);
    // Going up means going against the light's direction: x grows by about 6.7 and y drops by
    // about 13.4.
    expect(after.x).toBeCloseTo(100 - 15 * lightDirection.x);
    expect(after.y).toBeCloseTo(100 - 15 * lightDirection.y);
    // The shadow's spot on the ground is the sprite's position plus elevation times light
    // direction; it must come out the same at both heights.
    const ground = (p: Vec2, e: number) => ({
      x: p.x + lightDirection.x * e,
      y: p.y + lightDirection.y * e,
    });
    expect(ground(after, 23).x).toBeCloseTo(ground(before, 8).x);
    expect(ground(after, 23).y).toBeCloseTo(ground(before, 8).y);
  });

  test('the shadow offset scales with elevation and turns against the sprite', () => {
    expect(shadowOffsetFor(0, 2)).toEqual({ x: 2 * lightDirection.x, y: 2 * lightDirection.y });
    const turned = shadowOffsetFor(Math.PI / 2, 1);
    // The offset is in the sprite's own turned axes: after a quarter turn (x, y) becomes (y, -x),
    // which keeps the shadow falling the same way on screen.
    expect(turned.x).toBeCloseTo(lightDirection.y);
    expect(turned.y).toBeCloseTo(-lightDirection.x);
  });

  // A 2:1 source limits the height, a 1:2 source the width. In the last case the ratios already
  // match, so the size stays 40 x 20 even though the source is smaller.
  test.each([
    [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
      { x: 100, y: 50 },
    ],
    [
      { x: 100, y: 100 },
      { x: 100, y: 200 },
      { x: 50, y: 100 },
    ],
    [
      { x: 40, y: 20 },
      { x: 20, y: 10 },
      { x: 40, y: 20 },
    ],
  ])('keeping the aspect ratio shrinks %o around %o to %o', (size, source, expected) => {
    expect(fitAspectRatio(size, source)).toEqual(expected);
  });
});
