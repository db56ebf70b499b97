import type { Rect, Vec2 } from './vector';

/** What a cell needs of its board to find its centre. */
export interface BoardMetrics {
  readonly topLeft: Vec2;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * A grid position on one board. Cells of different boards at the same row and
 * column are equal: the board is not compared.
 */
export abstract class CustomBoardCell {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {}

  abstract get board(): BoardMetrics;

  /** The cell's centre in game coordinates, from the board's current place. */
  get center(): Vec2 {
    const b = this.board;
    return {
      x: b.topLeft.x + b.cellWidth * (this.column + 0.5),
      y: b.topLeft.y + b.cellHeight * (this.row + 0.5),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomBoardCell && other.row === this.row && other.column === this.column
    );
  }

  get hashCode(): number {
    return this.row * 1000 + this.column;
  }
}

export type CellFactory<T extends CustomBoardCell> = (row: number, column: number) => T;

/** The grid arithmetic of a board: cells, lines and point lookups. */
export class BoardGrid<T extends CustomBoardCell> {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly width: number;
  readonly height: number;
  readonly horizontalLineStarts: Vec2[] = [];
  readonly horizontalLineEnds: Vec2[] = [];
  readonly verticalLineStarts: Vec2[] = [];
  readonly verticalLineEnds: Vec2[] = [];
  private readonly _cells: T[][] = [];

  constructor(
    readonly gridColumns: number,
    readonly gridRows: number,
    area: Rect,
    makeCell: CellFactory<T>,
    /** The board's current top-left corner in game coordinates. */
    private readonly topLeftOf: () => Vec2,
  ) {
    this.width = area.right - area.left;
    this.height = area.bottom - area.top;
    this.cellWidth = this.width / gridColumns;
    this.cellHeight = this.height / gridRows;
    // Lines by index rather than by adding up cell sizes, so the last one lands exactly on the edge.
    for (let i = 0; i <= gridRows; i++) {
      const y = this.cellHeight * i;
      this.horizontalLineStarts.push({ x: 0, y });
      this.horizontalLineEnds.push({ x: this.width, y });
    }
    for (let j = 0; j <= gridColumns; j++) {
      const x = this.cellWidth * j;
      this.verticalLineStarts.push({ x, y: 0 });
      this.verticalLineEnds.push({ x, y: this.height });
    }
    for (let row = 0; row < gridRows; row++) {
      const cells: T[] = [];
      for (let column = 0; column < gridColumns; column++) cells.push(makeCell(row, column));
      this._cells.push(cells);
    }
  }

  /** The cell at the position; undefined outside the grid. */
  cellAt(row: number, column: number): T | undefined {
    return this._cells[row]?.[column];
  }

  /** The cell under a point in game coordinates; a point on a border belongs to the cell right of or below it. */
  cellOn(point: Vec2): T | undefined {
    const tl = this.topLeftOf();
    return this.cellAt(
      Math.trunc((point.y - tl.y) / this.cellHeight),
      Math.trunc((point.x - tl.x) / this.cellWidth),
    );
  }

  /** Centres of the cells where a piece reaching `rowsToSkip` and `columnsToSkip` further still fits, row by row. */
  cellCenters(rowsToSkip = 0, columnsToSkip = 0): Iterable<Vec2> {
    // An iterable, not an iterator: a snap rule walks its spots afresh at every drop.
    return { [Symbol.iterator]: () => centers(this, rowsToSkip, columnsToSkip) };
  }

  get topLeft(): Vec2 {
    return this.topLeftOf();
  }

  get cells(): readonly (readonly T[])[] {
    return this._cells;
  }
}

function* centers<T extends CustomBoardCell>(
  grid: BoardGrid<T>,
  rowsToSkip: number,
  columnsToSkip: number,
): Generator<Vec2> {
  const tl = grid.topLeft;
  for (let i = 0; i < grid.gridRows - rowsToSkip; i++) {
    for (let j = 0; j < grid.gridColumns - columnsToSkip; j++) {
      yield { x: tl.x + grid.cellWidth * (j + 0.5), y: tl.y + grid.cellHeight * (i + 0.5) };
    }
  }
}
