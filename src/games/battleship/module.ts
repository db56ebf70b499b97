import type { Player } from '../../common/player';
import { CachedLayer } from '../kit/cachedLayer';
import type { Component } from '../kit/component';
import { CanvasGame } from '../kit/game';
import { preloadAnimations, preloadImages } from '../kit/images';
import { CustomTextBoxComponent } from '../kit/textBox';
import type { Vec2 } from '../kit/vector';
import { battleshipLayout } from './layout';
import { fleetFor, type BattleshipPiece, type Square } from './model';
import {
  BattleshipBoard,
  BattleshipBomb,
  BattleshipItem,
  BattleshipShip,
  bombAssetPath,
  shipAssetPath,
} from './pieces';

// This chunk loads while the instructions are read: the fleet's frames are packed and on the
// GPU by "OK".
preloadAnimations([shipAssetPath(1, false), shipAssetPath(2, true), shipAssetPath(3, false)]);
preloadImages([bombAssetPath]);

/** Blue, shade 900: the sea behind the board. */
export const seaColor = 0xff0d47a1;

export interface BattleshipHints {
  shipsHint: string;
  bombsHint: string;
}

/**
 * A battleship canvas laid out for the size it first had; when the canvas
 * changes size later the whole world is scaled, so pieces keep their squares.
 * The board's grid is painted by the page under the canvas, so a drawn frame
 * draws only the pieces: images, which need no smoothed edges.
 */
abstract class BattleshipCanvas extends CanvasGame {
  private layoutSize: Vec2 | undefined;
  private readonly boardLayer = new CachedLayer();

  override get antialias(): boolean {
    return false;
  }

  override async onLoad(): Promise<void> {
    this.layoutSize = this.size;
    await this.add(this.boardLayer);
    await this.build();
  }

  protected abstract build(): Promise<void>;

  /** Puts the board under every piece, on the page. */
  protected addBoard(board: BattleshipBoard): Promise<void> {
    return this.boardLayer.content.add(board);
  }

  override onGameResize(size: Vec2): void {
    if (!this.layoutSize) return;
    this.camera.zoom = size.x / this.layoutSize.x;
    this.world.view.scale.set(this.camera.zoom);
    this.boardLayer.rescale(this.camera.zoom);
  }
}

/**
 * One player's secret turn: the fleet is dragged onto the board, then the
 * bombs; the turn is ready exactly while every piece lies on the board.
 */
export class BattleshipModule extends BattleshipCanvas {
  readonly shipCount: number;
  readonly bombCount: number;
  board: BattleshipBoard | undefined;
  private shipsHintBox: CustomTextBoxComponent | undefined;
  private resolvePieces: (loaded: Promise<void>) => void = () => {};
  /** Resolves once every floater can be dragged (and the bombs' image is in). */
  readonly piecesLoaded = new Promise<void>((resolve) => (this.resolvePieces = resolve));
  private bombsHintBox: CustomTextBoxComponent | undefined;

  constructor(
    players: number,
    readonly hints: BattleshipHints,
    readonly onChangeReady: (ready: boolean) => void,
  ) {
    super();
    ({ shipCount: this.shipCount, bombCount: this.bombCount } = fleetFor(players));
  }

  /** The hint boxes; a test without text measuring brings its own. */
  protected makeHint(text: string, position: Vec2): CustomTextBoxComponent {
    return new CustomTextBoxComponent(text, position);
  }

  protected async build(): Promise<void> {
    const layout = battleshipLayout(this.size, this.shipCount, this.bombCount);
    const board = new BattleshipBoard(layout.board);
    this.board = board;
    const shown = [this.addBoard(board)];
    this.shipsHintBox = this.makeHint(this.hints.shipsHint, layout.hint);
    shown.push(this.add(this.shipsHintBox));
    // The board is drawn at once; each piece joins it as soon as its frames are in.
    const pieces = layout.fleet.map((f) =>
      this.add(new BattleshipShip(f.spot, board, f.cellSpan, f.isVertical)),
    );
    // The bombs come later; their image is fetched now so they show at once.
    pieces.push(this.images.load(bombAssetPath).then(() => {}));
    this.resolvePieces(Promise.all(pieces).then(() => {}));
    board.listeners.push(() => this.placementListener(layout.bombs, layout.hint));
    await Promise.all(shown);
  }

  private placementListener(bombSpots: readonly Vec2[], hint: Vec2): void {
    const board = this.board!;
    if (!board.isFull) {
      if (!board.isEmpty) this.shipsHintBox?.dismiss();
      return;
    }
    board.clearListeners();
    for (const spot of bombSpots) void this.add(new BattleshipBomb(spot, board));
    this.bombsHintBox = this.makeHint(this.hints.bombsHint, hint);
    void this.add(this.bombsHintBox);
    board.listeners.push(() => this.readinessListener());
  }

  private readinessListener(): void {
    const board = this.board!;
    if (!board.isEmpty) this.bombsHintBox?.dismiss();
    this.onChangeReady(board.isFull);
  }

  /** The pieces made for the board, in the order they were made. */
  get pieces(): BattleshipItem[] {
    return this.world.children.filter((c): c is BattleshipItem => c instanceof BattleshipItem);
  }
}

/** The replay board of the outcome: it only shows what the replay puts on it. */
export class BattleshipReplay extends BattleshipCanvas {
  board: BattleshipBoard | undefined;
  private resolveLoaded: (() => void) | undefined;
  /** Resolves once the board is on the canvas. */
  readonly boardShown = new Promise<void>((resolve) => (this.resolveLoaded = resolve));

  protected async build(): Promise<void> {
    const { x: w, y: h } = this.size;
    const m = 0.05 * w;
    this.board = new BattleshipBoard({ left: m, top: m, right: m + 0.9 * w, bottom: m + 0.9 * h });
    await this.addBoard(this.board);
    this.resolveLoaded?.();
  }

  /** Takes every piece off the board and out of the game. */
  clear(): void {
    for (const c of [...this.world.children]) {
      if (!(c instanceof BattleshipItem)) continue;
      this.board?.removeItem(c);
      c.removeFromParent();
    }
  }

  /** Sets out a copy of a floater from its first square, frozen. */
  setUp(ship: BattleshipPiece, square: Square): void {
    const board = this.board!;
    const copy =
      ship instanceof BattleshipShip
        ? ship.copyOn(board, square)
        : new BattleshipShip(cellCenter(board, square), board, ship.cellSpan, ship.isVertical);
    copy.isDraggable = false;
    this.addPiece(copy);
    this.board!.tryPlaceItem(copy);
  }

  /** A frozen bomb with the bomber's icon; a miss stays faint. */
  drop(square: Square, bomber: Player, hit: boolean): void {
    const bomb = BattleshipBomb.createOn(this.board!, square, bomber);
    bomb.isDraggable = false;
    if (!hit) bomb.opacity = 0.3;
    this.addPiece(bomb);
  }

  /** The floater covering the square blinks away. */
  importSink(square: Square): void {
    const item = this.board?.cellAt(square.row, square.column)?.item;
    if (item instanceof BattleshipShip) void item.flash();
  }

  private addPiece(piece: Component): void {
    void this.add(piece).catch(() => {});
  }
}

function cellCenter(board: BattleshipBoard, square: Square): Vec2 {
  return board.cellAt(square.row, square.column)!.center;
}
