/*
 * Checks the geometry of pieces that span several squares, then the occupancy grid built on it.
 * The span helpers are pure functions, tested with cells 10 wide and 20 high so that swapped axes
 * show up. The occupancy tests each start from an empty 5 x 5 board and go through `tryPlace` and
 * `remove`, reading the result back from the grid, the `items` map and the listeners. Pieces are
 * told apart by object identity, so two pieces of the same shape are still different pieces.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  PieceOccupancy,
  spanAnchor,
  spanSize,
  spanSkips,
  spanSquares,
  type SpanningPiece,
  type Square,
} from './pieceBoard';

const piece = (cellSpan: number, isVertical = false): SpanningPiece => ({ cellSpan, isVertical });
const sq = (row: number, column: number): Square => ({ row, column });

describe('pieces spanning several squares', () => {
  test.each([
    ['one square', piece(1), { x: 0.5, y: 0.5 }, { x: 10, y: 20 }, [sq(2, 3)]],
    [
      'three across',
      piece(3),
      { x: 0.5 / 3, y: 0.5 },
      { x: 30, y: 20 },
      [sq(2, 3), sq(2, 4), sq(2, 5)],
    ],
    ['two down', piece(2, true), { x: 0.5, y: 0.25 }, { x: 10, y: 40 }, [sq(2, 3), sq(3, 3)]],
  ])('%s: anchor on the first square, size and squares', (_, p, anchor, size, squares) => {
    // For three across, the anchor 0.5 / 3 of a width of 30 is 5, the middle of the first 10-wide
    // square.
    expect(spanAnchor(p)).toEqual(anchor);
    expect(spanSize(p, 10, 20)).toEqual(size);
    expect(spanSquares(p, sq(2, 3))).toEqual(squares);
  });

  test('snap spots leave out the rows or columns the piece would stick out of', () => {
    // A piece of three can't start in the last two columns, hence 3 - 1 = 2 skipped.
    expect(spanSkips(piece(3))).toEqual({ rowsToSkip: 0, columnsToSkip: 2 });
    expect(spanSkips(piece(2, true))).toEqual({ rowsToSkip: 1, columnsToSkip: 0 });
  });
});

describe('which piece lies where', () => {
  const board = () => new PieceOccupancy<SpanningPiece, Square>(5, 5);

  test.each([
    ['a boat from the third column', piece(3), sq(0, 2), true],
    ['a boat from the fourth column', piece(3), sq(0, 3), false],
    ['a boat from the last column', piece(3), sq(4, 4), false],
    ['a buoy from the fourth row', piece(2, true), sq(3, 0), true],
    ['a buoy from the last row', piece(2, true), sq(4, 0), false],
    ['a duck in the corner', piece(1), sq(4, 4), true],
    ['a duck outside the grid', piece(1), sq(5, 0), false],
  ])('%s fits: %s', (_, p, first, fits) => {
    // Rows and columns count from 0: a boat from column 2 covers 2, 3 and 4 and fits, while from
    // column 3 it would need column 5. Asking first must leave the board unchanged, or the
    // placement after it would answer differently.
    const b = board();
    expect(b.isAvailableFor(p, first)).toBe(fits);
    expect(b.tryPlace(p, first)).toBe(fits);
    expect(b.items.has(p)).toBe(fits);
  });

  test('a piece is refused on any taken square it would cover; lifting frees them all', () => {
    const b = board();
    const boat = piece(3);
    const buoy = piece(2, true);
    const duck = piece(1);
    expect(b.tryPlace(boat, sq(1, 1))).toBe(true);
    expect(b.itemAt(1, 3)).toBe(boat);
    expect(b.tryPlace(duck, sq(1, 2))).toBe(false);
    // The buoy's first square (0, 3) is free, but its second, (1, 3), is the boat's last.
    expect(b.tryPlace(buoy, sq(0, 3))).toBe(false);
    b.remove(boat);
    expect(b.itemAt(1, 1)).toBeUndefined();
    expect(b.itemAt(1, 3)).toBeUndefined();
    expect(b.tryPlace(buoy, sq(0, 3))).toBe(true);
    // The map keeps only the first square of a piece, and the lifted boat has left it.
    expect([...b.items.values()]).toEqual([sq(0, 3)]);
  });

  test('listeners hear of placements and of removals of pieces that were there', () => {
    const b = board();
    const heard = vi.fn();
    b.listeners.push(heard);
    const duck = piece(1);
    b.tryPlace(duck, sq(4, 4));
    b.tryPlace(piece(1), sq(4, 4));
    // A new piece that was never placed, so like the refused placement above it notifies nobody.
    b.remove(piece(1));
    expect(heard).toHaveBeenCalledTimes(1);
    b.remove(duck);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('full means every piece made for the board lies on it', () => {
    const b = board();
    expect(b.isEmpty).toBe(true);
    // Placing doesn't raise this count; whoever makes the pieces sets it.
    b.itemsCreated = 2;
    const [a, c] = [piece(1), piece(1)];
    b.tryPlace(a, sq(0, 0));
    expect([b.isEmpty, b.isFull]).toEqual([false, false]);
    b.tryPlace(c, sq(0, 1));
    expect(b.isFull).toBe(true);
    // A piece already on the board cannot be laid a second time elsewhere.
    expect(b.tryPlace(c, sq(3, 3))).toBe(false);
    expect(b.itemAt(3, 3)).toBeUndefined();
  });
});
