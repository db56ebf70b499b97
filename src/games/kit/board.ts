import { Graphics } from 'pixi.js';
import { BoardGrid, CustomBoardCell, type BoardMetrics } from './boardGeometry';
import { Anchor, Component } from './component';
import type { TapCallbacks, TapEvent } from './events';
import type { Rect, Vec2 } from './vector';

export { CustomBoardCell };

/**
 * The rectangular grid the board games lay their pieces on. It draws the grid
 * lines and answers which cell is where; pieces are the games' business.
 */
export abstract class CustomBoard<T extends CustomBoardCell>
  extends Component
  implements BoardMetrics, TapCallbacks
{
  readonly grid: BoardGrid<T>;

  constructor(
    columns: number,
    rows: number,
    area: Rect,
    makeCell: (board: CustomBoard<T>, row: number, column: number) => T,
  ) {
    const width = area.right - area.left;
    const height = area.bottom - area.top;
    super({
      position: { x: area.left + width / 2, y: area.top + height / 2 },
      size: { x: width, y: height },
      anchor: Anchor.center,
    });
    this.grid = new BoardGrid(
      columns,
      rows,
      area,
      (row, column) => makeCell(this, row, column),
      () => this.topLeft,
    );
  }

  /** Grid line colour (ARGB). */
  abstract get paint(): number;

  get gridColumns(): number {
    return this.grid.gridColumns;
  }

  get gridRows(): number {
    return this.grid.gridRows;
  }

  get cellWidth(): number {
    return this.grid.cellWidth;
  }

  get cellHeight(): number {
    return this.grid.cellHeight;
  }

  /** The board's top-left corner in game coordinates. */
  get topLeft(): Vec2 {
    const p = this.position;
    return { x: p.x - this.anchor.x * this.size.x, y: p.y - this.anchor.y * this.size.y };
  }

  cellAt(row: number, column: number): T | undefined {
    return this.grid.cellAt(row, column);
  }

  cellOn(point: Vec2): T | undefined {
    return this.grid.cellOn(point);
  }

  cellCenters(rowsToSkip = 0, columnsToSkip = 0): Iterable<Vec2> {
    return this.grid.cellCenters(rowsToSkip, columnsToSkip);
  }

  override onLoad(): Promise<void> | void {
    const g = new Graphics();
    const lines = [
      [this.grid.horizontalLineStarts, this.grid.horizontalLineEnds],
      [this.grid.verticalLineStarts, this.grid.verticalLineEnds],
    ] as const;
    for (const [starts, ends] of lines) {
      starts.forEach((s, i) => g.moveTo(s.x, s.y).lineTo(ends[i].x, ends[i].y));
    }
    const argb = this.paint;
    g.stroke({ width: 2, color: argb & 0xffffff, alpha: ((argb >>> 24) & 0xff) / 255 });
    this.view.addChild(g);
  }

  // Taps reach the board; each game decides what a tap on a cell means.
  onTapDown(_event: TapEvent): void {}
  onTapUp(_event: TapEvent): void {}
  onTapCancel(_event: { readonly pointerId: number }): void {}
}
