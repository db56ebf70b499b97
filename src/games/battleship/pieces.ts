import { PlayerIconVariant, type Player } from '../../common/player';
import { CustomBoard, CustomBoardCell } from '../kit/board';
import { PieceOccupancy, spanAnchor, spanSize, spanSkips } from '../kit/pieceBoard';
import { DraggableCustomSpriteComponent } from '../kit/sprite';
import type { Rect, Vec2 } from '../kit/vector';
import {
  boardJson,
  coveredSquares,
  gridSize,
  type BattleshipPiece,
  type BoardJson,
  type Square,
} from './model';

/** Blue, shade 200. */
const lineColor = 0xff90caf9;

export class BattleshipBoardCell extends CustomBoardCell {
  constructor(
    readonly board: BattleshipBoard,
    row: number,
    column: number,
  ) {
    super(row, column);
  }

  /** The piece covering this square, if any. */
  get item(): BattleshipItem | undefined {
    return this.board.occupancy.itemAt(this.row, this.column);
  }

  isAvailableFor(piece: BattleshipItem): boolean {
    return this.board.occupancy.isAvailableFor(piece, this);
  }
}

/**
 * The 5 x 5 grid with which piece lies where. Listeners hear of every piece
 * laid on it or lifted off it.
 */
export class BattleshipBoard extends CustomBoard<BattleshipBoardCell> {
  readonly occupancy = new PieceOccupancy<BattleshipItem, BattleshipBoardCell>(gridSize, gridSize);

  constructor(area: Rect) {
    super(gridSize, gridSize, area, (board, row, column) => {
      return new BattleshipBoardCell(board as BattleshipBoard, row, column);
    });
  }

  get paint(): number {
    return lineColor;
  }

  get items(): ReadonlyMap<BattleshipItem, BattleshipBoardCell> {
    return this.occupancy.items;
  }

  get itemsCreated(): number {
    return this.occupancy.itemsCreated;
  }

  set itemsCreated(n: number) {
    this.occupancy.itemsCreated = n;
  }

  get listeners(): (() => void)[] {
    return this.occupancy.listeners;
  }

  clearListeners(): void {
    this.occupancy.clearListeners();
  }

  /** Lays the piece from the square under its position, when it fits there. */
  tryPlaceItem(piece: BattleshipItem): boolean {
    return this.occupancy.tryPlace(piece, this.cellOn(piece.position));
  }

  removeItem(piece: BattleshipItem): void {
    this.occupancy.remove(piece);
  }

  get isEmpty(): boolean {
    return this.occupancy.isEmpty;
  }

  get isFull(): boolean {
    return this.occupancy.isFull;
  }

  toJson(): BoardJson {
    return boardJson(this.items);
  }
}

export interface BattleshipItemOptions {
  cellSpan?: number;
  isVertical?: boolean;
  /** Whose white icon is stamped on the piece. */
  player?: Player;
}

/**
 * A piece dragged onto the board: its position is the centre of its first
 * square; dropped near a square it fits from, it lies there, otherwise it goes
 * back to where it was made.
 */
export abstract class BattleshipItem
  extends DraggableCustomSpriteComponent
  implements BattleshipPiece
{
  readonly cellSpan: number;
  readonly isVertical: boolean;
  abstract readonly isShip: boolean;

  constructor(
    assetPath: string,
    position: Vec2,
    readonly board: BattleshipBoard,
    options: BattleshipItemOptions = {},
  ) {
    super(
      assetPath,
      position,
      { x: board.cellWidth, y: board.cellHeight },
      options.player?.iconAssetPath(PlayerIconVariant.white),
    );
    this.cellSpan = options.cellSpan ?? 1;
    this.isVertical = options.isVertical ?? false;
    this.size = spanSize(this, board.cellWidth, board.cellHeight);
    this.anchor = spanAnchor(this);
    const { rowsToSkip, columnsToSkip } = spanSkips(this);
    this.snapRule = {
      spots: board.cellCenters(rowsToSkip, columnsToSkip),
      snapDistance: Math.hypot(board.cellWidth, board.cellHeight),
      fallbackSpot: { ...position },
    };
    this.onSnap = () => board.tryPlaceItem(this);
    this.onLift = () => {
      board.removeItem(this);
      return true;
    };
    board.itemsCreated++;
  }
}

/** A floater: a duck, the upright buoy or the long boat. */
export class BattleshipShip extends BattleshipItem {
  readonly isShip = true;

  constructor(position: Vec2, board: BattleshipBoard, cellSpan = 1, isVertical = false) {
    super(shipAssetPath(cellSpan, isVertical), position, board, { cellSpan, isVertical });
  }

  /** A floater of the same shape whose first square is that square of the board. */
  copyOn(board: BattleshipBoard, square: Square): BattleshipShip {
    const cell = board.cellAt(square.row, square.column)!;
    return new BattleshipShip(cell.center, board, this.cellSpan, this.isVertical);
  }

  cells(first: Square): BattleshipBoardCell[] {
    const board = this.board;
    return coveredSquares(this, first).map((s) => board.cellAt(s.row, s.column)!);
  }
}

export function shipAssetPath(cellSpan: number, isVertical: boolean): string {
  if (cellSpan === 1) return 'battleship/duck/Naval_Papera';
  return isVertical ? 'battleship/buoy/Naval_Faro' : 'battleship/boat/Game_Naval_nave';
}

export const bombAssetPath = 'battleship/bomb.png';

export class BattleshipBomb extends BattleshipItem {
  readonly isShip = false;

  constructor(position: Vec2, board: BattleshipBoard, player?: Player) {
    super(bombAssetPath, position, board, { player });
  }

  /** A bomb on the board's square at the same row and column, with the bomber's icon. */
  static createOn(board: BattleshipBoard, square: Square, player: Player): BattleshipBomb {
    return new BattleshipBomb(board.cellAt(square.row, square.column)!.center, board, player);
  }
}
