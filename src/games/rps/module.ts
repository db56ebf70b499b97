import type { Container } from 'pixi.js';
import { debugLog } from '../../common/log';
import { CustomNotifier } from '../../common/notifier';
import { CustomBoard, CustomBoardCell } from '../kit/board';
import { CachedLayer } from '../kit/cachedLayer';
import { Anchor, Component } from '../kit/component';
import type { TapCallbacks, TapEvent } from '../kit/events';
import { CanvasGame } from '../kit/game';
import { CustomSpriteComponent } from '../kit/sprite';
import { preloadImages } from '../kit/images';
import { TapDownHandler } from '../kit/tapDown';
import { AnchoredText } from '../kit/text';
import type { Rect, Vec2 } from '../kit/vector';
import { allGestures, type RockPaperScissorsGesture } from './model';

// This chunk loads while the instructions are read: the hands' images are ready by "OK".
preloadImages(allGestures.map((g) => g.imagePaths.color));

const grey = 0xff9e9e9e;

export class RockPaperScissorsBoardCell extends CustomBoardCell {
  constructor(
    readonly board: RockPaperScissorsBoard,
    row: number,
    column: number,
  ) {
    super(row, column);
  }
}

/** The three gesture buttons and the erase button in one row; it holds the sequence being composed. */
export class RockPaperScissorsBoard extends CustomBoard<RockPaperScissorsBoardCell> {
  readonly notifier = new CustomNotifier();
  readonly sequence: RockPaperScissorsGesture[] = [];
  private readonly _passiveItems: (RockPaperScissorsPassiveItem | undefined)[];

  constructor(
    readonly slots: number,
    area: Rect,
  ) {
    super(
      4,
      1,
      area,
      (board, row, column) =>
        new RockPaperScissorsBoardCell(board as RockPaperScissorsBoard, row, column),
    );
    this._passiveItems = Array.from({ length: slots }, () => undefined);
  }

  get paint(): number {
    return 0xfffff59d;
  }

  registerSlotItem(index: number, item: RockPaperScissorsPassiveItem): void {
    this._passiveItems[index] = item;
  }

  tryAddGesture(gesture: RockPaperScissorsGesture): boolean {
    if (this.sequence.length >= this.slots) return false;
    this.sequence.push(gesture);
    this._refreshSlots();
    return true;
  }

  tryRemoveGesture(): boolean {
    if (this.sequence.length === 0) return false;
    this.sequence.pop();
    this._refreshSlots();
    return true;
  }

  _refreshSlots(): void {
    this._passiveItems.forEach((item, i) => {
      if (!item) return;
      if (i < this.sequence.length) item.setGesture(this.sequence[i]);
      else item.setText('_', RockPaperScissorsPassiveItem.color);
    });
    this.notifier.notifyListeners();
  }
}

/** A box on or under the board that shows a text or a gesture. */
export class RockPaperScissorsItem extends Component {
  private content: Component | undefined;
  /** Told once a new text or gesture is in place (its drawn image must be drawn again). */
  onLookChanged: (() => void) | undefined;

  constructor(position: Vec2, size: Vec2) {
    super({ position, size, anchor: Anchor.center });
  }

  get localCenter(): Vec2 {
    return { x: this.size.x / 2, y: this.size.y / 2 };
  }

  /** What the item shows: the text, or the gesture's name. */
  get shown(): string {
    if (this.content instanceof RockPaperScissorsText) return this.content.text;
    if (this.content instanceof RockPaperScissorsIcon) return this.content.gesture.name;
    return '';
  }

  // A slot that already shows the same keeps it: a tap changes one slot, not all of them.
  setText(text: string, color: number): void {
    const c = this.content;
    if (c instanceof RockPaperScissorsText && c.text === text && c.color === color) return;
    this._clear();
    this.show(new RockPaperScissorsText(text, this.localCenter, this.size, color));
  }

  setGesture(gesture: RockPaperScissorsGesture): void {
    if (this.content instanceof RockPaperScissorsIcon && this.content.gesture === gesture) return;
    this._clear();
    this.show(
      new RockPaperScissorsIcon(gesture, this.localCenter, {
        x: 0.8 * this.size.x,
        y: this.size.y,
      }),
    );
  }

  // Told once loaded: an icon drawn before its image is in would paint an empty slot.
  private show(content: Component): void {
    this.content = content;
    void this.add(content).then(() => {
      if (this.content === content) this.onLookChanged?.();
    });
  }

  _clear(): void {
    this.content?.removeFromParent();
    this.content = undefined;
  }
}

/** A board button: it acts as soon as the finger touches it. */
export class RockPaperScissorsActiveItem extends RockPaperScissorsItem implements TapCallbacks {
  private readonly tap: TapDownHandler;

  constructor(
    position: Vec2,
    size: Vec2,
    readonly onSelect: () => void,
  ) {
    super(position, size);
    this.tap = new TapDownHandler(this, () => this.onSelect());
  }

  static gesture(
    board: RockPaperScissorsBoard,
    cell: RockPaperScissorsBoardCell,
    gesture: RockPaperScissorsGesture,
  ): RockPaperScissorsActiveItem {
    const item = new RockPaperScissorsActiveItem(cell.center, cellSize(board), () => {
      if (!board.tryAddGesture(gesture)) debugLog('No more slots to fill');
    });
    item.setGesture(gesture);
    return item;
  }

  static backspace(
    board: RockPaperScissorsBoard,
    cell: RockPaperScissorsBoardCell,
  ): RockPaperScissorsActiveItem {
    const item = new RockPaperScissorsActiveItem(cell.center, cellSize(board), () => {
      if (!board.tryRemoveGesture()) debugLog('No letters to remove');
    });
    item.setText('⌫', grey);
    return item;
  }

  onTapDown(event: TapEvent): void {
    this.tap.onTapDown(event);
  }

  onTapUp(event: TapEvent): void {
    this.tap.onTapUp(event);
  }

  onTapCancel(event: { readonly pointerId: number }): void {
    this.tap.onTapCancel(event);
  }
}

function cellSize(board: RockPaperScissorsBoard): Vec2 {
  return { x: board.cellWidth, y: board.cellHeight };
}

/** One slot of the sequence under the board. */
export class RockPaperScissorsPassiveItem extends RockPaperScissorsItem {
  /** The empty slot's mark. */
  static readonly color = 0xfffff59d;
}

export class RockPaperScissorsText extends AnchoredText {
  constructor(text: string, position: Vec2, box: Vec2, color: number) {
    super(text, {
      position,
      box,
      fontScale: 0.7,
      anchor: { x: 0.5, y: 0.3 },
      color,
      priority: 10,
    });
  }
}

export class RockPaperScissorsIcon extends CustomSpriteComponent {
  constructor(
    readonly gesture: RockPaperScissorsGesture,
    position: Vec2,
    box: Vec2,
  ) {
    super(gesture.imagePaths.color, position, box, { keepAspectRatio: true, priority: 10 });
  }
}

/** The board over the top half of the square, within a margin of 2 % of its width. */
function boardArea({ x: w, y: h }: Vec2): Rect {
  const m = 0.02 * w;
  return { left: m, top: m, right: w - m, bottom: h / 2 };
}

/** The drawn board's extent: the whole square, so a gesture put in a slot never reaches past it. */
export function rpsPictureArea(size: Vec2) {
  return { x: 0, y: 0, width: size.x, height: size.y };
}

/**
 * The texts of a board of this size as its erase button and empty slots draw
 * them, to be drawn ahead.
 */
export function rpsWarmTexts(size: Vec2, slots: number): Container[] {
  const board = new RockPaperScissorsBoard(slots, boardArea(size));
  const origin = { x: 0, y: 0 };
  const cell = cellSize(board);
  return [
    new RockPaperScissorsText('⌫', origin, cell, grey).view,
    new RockPaperScissorsText(
      '_',
      origin,
      { x: board.size.x / slots, y: board.cellHeight },
      RockPaperScissorsPassiveItem.color,
    ).view,
  ];
}

/**
 * The board of a game of this size with its buttons (rock, paper, scissors,
 * erase, each wired to the board) and the empty slots under it, registered, as
 * they start out; the module shows them, and they are painted ahead the same.
 */
export function rpsBoardPieces(size: Vec2, slots: number) {
  const board = new RockPaperScissorsBoard(slots, boardArea(size));
  const buttons = [
    ...allGestures.map((gesture, column) =>
      RockPaperScissorsActiveItem.gesture(board, board.cellAt(0, column)!, gesture),
    ),
    RockPaperScissorsActiveItem.backspace(board, board.cellAt(0, 3)!),
  ];
  const left = board.topLeft.x;
  const bottom = board.topLeft.y + board.size.y;
  const slotWidth = board.size.x / slots;
  const slotItems = Array.from({ length: slots }, (_, i) => {
    const item = new RockPaperScissorsPassiveItem(
      { x: left + slotWidth * (i + 0.5), y: bottom + board.cellHeight / 2 },
      { x: slotWidth, y: board.cellHeight },
    );
    item.setText('_', RockPaperScissorsPassiveItem.color);
    board.registerSlotItem(i, item);
    return item;
  });
  return { board, buttons, slotItems, pieces: [board, ...buttons, ...slotItems] };
}

export type RockPaperScissorsBoardPieces = ReturnType<typeof rpsBoardPieces>;

/** What the board's picture painted ahead is known by: all it depends on. */
export function rpsPictureKey(size: Vec2, slots: number): string {
  return ['rps', size.x, size.y, slots].join('|');
}

export interface RockPaperScissorsModuleOptions {
  /** Players + 2. */
  slots: number;
  onChangeReady: (ready: boolean) => void;
  /** Pieces built ahead (while the instructions were read) for the board of this picture key. */
  builtAhead?: (key: string) => RockPaperScissorsBoardPieces | undefined;
}

/**
 * The board in the top half (rock, paper, scissors, erase) and the slots of
 * the sequence right under it, drawn as one cached image, redrawn where a slot
 * changes, so the canvas itself draws nothing. Everything sits on one layer
 * that is scaled when the square changes size, so the tiles stay under the
 * fingers.
 */
export class RockPaperScissorsModule extends CanvasGame {
  readonly slots: number;
  readonly onChangeReady: (ready: boolean) => void;
  readonly layer = new Component();
  private boardLayer: CachedLayer | undefined;
  board!: RockPaperScissorsBoard;
  readonly slotItems: RockPaperScissorsPassiveItem[] = [];
  private readonly builtAhead:
    ((key: string) => RockPaperScissorsBoardPieces | undefined) | undefined;
  private builtFor: Vec2 = { x: 1, y: 1 };

  constructor(options: RockPaperScissorsModuleOptions) {
    super();
    this.slots = options.slots;
    this.onChangeReady = options.onChangeReady;
    this.builtAhead = options.builtAhead;
  }

  get currentSequence(): readonly RockPaperScissorsGesture[] {
    return this.board.sequence;
  }

  /** The board and slots are drawn by the page (read back with smoothed edges of their own). */
  override get antialias(): boolean {
    return false;
  }

  override async onLoad(): Promise<void> {
    this.builtFor = this.size;
    await this.add(this.layer);
    const key = rpsPictureKey(this.size, this.slots);
    const { board, buttons, slotItems } =
      this.builtAhead?.(key) ?? rpsBoardPieces(this.size, this.slots);
    this.board = board;
    const boardLayer = new CachedLayer(rpsPictureArea(this.size));
    this.boardLayer = boardLayer;
    boardLayer.paintedAhead = key;
    await this.layer.add(boardLayer);
    const content = boardLayer.content;
    await content.add(board);
    board.notifier.listeners.push(() => this.onChangeReady(board.sequence.length >= this.slots));
    for (const item of slotItems) item.onLookChanged = () => boardLayer.redraw(item);
    this.slotItems.push(...slotItems);
    // The first frame, and so the board's image, shows every button and slot.
    await Promise.all([...buttons, ...slotItems].map((item) => content.add(item)));
  }

  override onGameResize(size: Vec2): void {
    this.layer.scale = { x: size.x / this.builtFor.x, y: size.y / this.builtFor.y };
    this.boardLayer?.rescale(Math.max(this.layer.scale.x, this.layer.scale.y));
  }
}
