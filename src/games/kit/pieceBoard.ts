import { CustomNotifier } from '../../common/notifier';
import type { Vec2 } from './vector';

/** A piece covering `cellSpan` consecutive squares, downwards when vertical, else to the right. */
export interface SpanningPiece {
  readonly cellSpan: number;
  readonly isVertical: boolean;
}

/** A grid position. */
export interface Square {
  readonly row: number;
  readonly column: number;
}

/**
 * The anchor that keeps a spanning piece's position on the centre of its first
 * square (the top one when vertical, the left one otherwise).
 */
export function spanAnchor(piece: SpanningPiece): Vec2 {
  return piece.isVertical
    ? { x: 0.5, y: 0.5 / piece.cellSpan }
    : { x: 0.5 / piece.cellSpan, y: 0.5 };
}

/** The piece's size: one square, stretched along its direction. */
export function spanSize(piece: SpanningPiece, cellWidth: number, cellHeight: number): Vec2 {
  return piece.isVertical
    ? { x: cellWidth, y: cellHeight * piece.cellSpan }
    : { x: cellWidth * piece.cellSpan, y: cellHeight };
}

/** Rows and columns to leave out of a board's snap spots, so the piece never sticks out. */
export function spanSkips(piece: SpanningPiece): { rowsToSkip: number; columnsToSkip: number } {
  const extra = piece.cellSpan - 1;
  return piece.isVertical
    ? { rowsToSkip: extra, columnsToSkip: 0 }
    : { rowsToSkip: 0, columnsToSkip: extra };
}

/** The squares a piece covers from its first square, first square first. */
export function spanSquares(piece: SpanningPiece, first: Square): Square[] {
  const squares: Square[] = [];
  for (let i = 0; i < piece.cellSpan; i++) {
    squares.push(
      piece.isVertical
        ? { row: first.row + i, column: first.column }
        : { row: first.row, column: first.column + i },
    );
  }
  return squares;
}

/**
 * Which piece lies on which squares of a grid. A piece is in `items` exactly
 * while it covers all its squares; every change notifies the listeners.
 * `itemsCreated` counts the pieces made for the board, so `isFull` says
 * whether every one of them lies on it.
 */
export class PieceOccupancy<P extends SpanningPiece, C extends Square> extends CustomNotifier {
  itemsCreated = 0;
  /** Placed piece → its first square, in the order they were placed. */
  readonly items = new Map<P, C>();
  private readonly occupant: (P | undefined)[][];

  constructor(
    readonly gridColumns: number,
    readonly gridRows: number,
  ) {
    super();
    this.occupant = Array.from({ length: gridRows }, () =>
      Array.from({ length: gridColumns }, () => undefined),
    );
  }

  /** The piece covering the square, if any; undefined outside the grid too. */
  itemAt(row: number, column: number): P | undefined {
    return this.occupant[row]?.[column];
  }

  /** Whether the piece fits inside the grid from this first square, on free squares only. */
  isAvailableFor(piece: P, first: Square): boolean {
    const { row, column } = first;
    if (row < 0 || column < 0 || row >= this.gridRows || column >= this.gridColumns) return false;
    const last = spanSquares(piece, first)[piece.cellSpan - 1];
    if (last.row >= this.gridRows || last.column >= this.gridColumns) return false;
    return spanSquares(piece, first).every((s) => this.itemAt(s.row, s.column) === undefined);
  }

  /** Lays the piece from the first square when it fits there; says whether it did. */
  tryPlace(piece: P, first: C | undefined): boolean {
    // A piece already lying somewhere must be lifted first, or it would cover two places.
    if (!first || this.items.has(piece) || !this.isAvailableFor(piece, first)) return false;
    for (const s of spanSquares(piece, first)) this.occupant[s.row][s.column] = piece;
    this.items.set(piece, first);
    this.notifyListeners();
    return true;
  }

  /** Frees the piece's squares; listeners hear of it only when it was there. */
  remove(piece: P): void {
    for (const row of this.occupant) {
      for (let c = 0; c < row.length; c++) if (row[c] === piece) row[c] = undefined;
    }
    if (this.items.delete(piece)) this.notifyListeners();
  }

  get isEmpty(): boolean {
    return this.items.size === 0;
  }

  get isFull(): boolean {
    return this.items.size === this.itemsCreated;
  }
}
