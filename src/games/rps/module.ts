import type { Container } from 'pixi.js';
import { debugLog } from '../../common/log';
import { CustomNotifier } from '../../common/notifier';
import { CustomBoard, CustomBoardCell } from '../kit/board';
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
    this.content = new RockPaperScissorsText(text, this.localCenter, this.size, color);
    void this.add(this.content);
  }

  setGesture(gesture: RockPaperScissorsGesture): void {
    if (this.content instanceof RockPaperScissorsIcon && this.content.gesture === gesture) return;
    this._clear();
    this.content = new RockPaperScissorsIcon(gesture, this.localCenter, {
      x: 0.8 * this.size.x,
      y: this.size.y,
    });
    void this.add(this.content);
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

export interface RockPaperScissorsModuleOptions {
  /** Players + 2. */
  slots: number;
  onChangeReady: (ready: boolean) => void;
}

/**
 * The board in the top half (rock, paper, scissors, erase) and the slots of
 * the sequence right under it. Everything sits on one layer that is scaled
 * when the square changes size, so the tiles stay under the fingers.
 */
export class RockPaperScissorsModule extends CanvasGame {
  readonly slots: number;
  readonly onChangeReady: (ready: boolean) => void;
  readonly layer = new Component();
  board!: RockPaperScissorsBoard;
  readonly slotItems: RockPaperScissorsPassiveItem[] = [];
  private builtFor: Vec2 = { x: 1, y: 1 };

  constructor(options: RockPaperScissorsModuleOptions) {
    super();
    this.slots = options.slots;
    this.onChangeReady = options.onChangeReady;
  }

  get currentSequence(): readonly RockPaperScissorsGesture[] {
    return this.board.sequence;
  }

  override async onLoad(): Promise<void> {
    this.builtFor = this.size;
    await this.add(this.layer);
    const board = new RockPaperScissorsBoard(this.slots, boardArea(this.size));
    this.board = board;
    await this.layer.add(board);
    board.notifier.listeners.push(() => this.onChangeReady(board.sequence.length >= this.slots));

    const buttons = [
      ...allGestures.map((gesture, column) =>
        RockPaperScissorsActiveItem.gesture(board, board.cellAt(0, column)!, gesture),
      ),
      RockPaperScissorsActiveItem.backspace(board, board.cellAt(0, 3)!),
    ].map((button) => this.layer.add(button));

    const left = board.topLeft.x;
    const bottom = board.topLeft.y + board.size.y;
    const slotWidth = board.size.x / this.slots;
    for (let i = 0; i < this.slots; i++) {
      const item = new RockPaperScissorsPassiveItem(
        { x: left + slotWidth * (i + 0.5), y: bottom + board.cellHeight / 2 },
        { x: slotWidth, y: board.cellHeight },
      );
      item.setText('_', RockPaperScissorsPassiveItem.color);
      board.registerSlotItem(i, item);
      this.slotItems.push(item);
      void this.layer.add(item);
    }
    // The first frame shows every button.
    await Promise.all(buttons);
  }

  override onGameResize(size: Vec2): void {
    this.layer.scale = { x: size.x / this.builtFor.x, y: size.y / this.builtFor.y };
  }
}
