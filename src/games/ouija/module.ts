import type { Container } from 'pixi.js';
import { debugLog } from '../../common/log';
import { CustomBoard, CustomBoardCell } from '../kit/board';
import { CachedLayer } from '../kit/cachedLayer';
import { Anchor, Component } from '../kit/component';
import type { TapCallbacks, TapEvent } from '../kit/events';
import { CanvasGame } from '../kit/game';
import { RoundedRectangleComponent } from '../kit/shapes';
import { CustomSpriteComponent } from '../kit/sprite';
import { ImageCache, preloadImages } from '../kit/images';
import { pageTransform, pictureElement } from '../kit/onPage';
import { withFreeRenderer } from '../kit/renderer';
import { TapDownHandler } from '../kit/tapDown';
import { AnchoredText } from '../kit/text';
import { length, scale, sub, add, type Rect, type Vec2 } from '../kit/vector';
import { boardCharacters, eraseTile, nextPointerStep, OuijaWord, tileCell } from './model';

const frameImage = 'ouija/frame.png';

// This chunk loads while the instructions are read: the pointer's image is ready by "OK".
preloadImages([frameImage]);

const black = 0xff000000;
const white = 0xffffffff;
const slotMark = 0xfffff59d;

/** How fast the pointer travels, in units per second. */
export const frameSpeed = 500;
/** Its rest on each letter and at the centre, in seconds. */
export const frameLetterPause = 0.2;
export const frameCenterPause = 1;

export class OuijaBoardCell extends CustomBoardCell {
  constructor(
    readonly board: OuijaBoard,
    row: number,
    column: number,
  ) {
    super(row, column);
  }
}

/** The 6 x 4 grid of letter tiles; it holds the word being spelled. */
export class OuijaBoard extends CustomBoard<OuijaBoardCell> {
  private readonly _word: OuijaWord;
  private readonly _passiveItems: (OuijaPassiveItem | undefined)[];
  private readonly letterItems = new Map<string, OuijaActiveItem>();

  constructor(
    readonly slots: number,
    area: Rect,
  ) {
    super(6, 4, area, (board, row, column) => new OuijaBoardCell(board as OuijaBoard, row, column));
    this._word = new OuijaWord(slots);
    this._passiveItems = Array.from({ length: slots }, () => undefined);
  }

  get paint(): number {
    return 0xffb0bec5;
  }

  get word(): string {
    return this._word.value;
  }

  set word(word: string) {
    this._word.value = word;
  }

  /** Listeners told of every change of the word. */
  get wordListeners(): (() => void)[] {
    return this._word.listeners;
  }

  get centerPoint(): Vec2 {
    const tl = this.topLeft;
    return { x: tl.x + this.size.x / 2, y: tl.y + this.size.y / 2 };
  }

  registerSlotItem(index: number, item: OuijaPassiveItem): void {
    this._passiveItems[index] = item;
  }

  registerLetterItem(item: OuijaActiveItem, letter: string): void {
    this.letterItems.set(letter, item);
  }

  letterItem(letter: string): OuijaActiveItem | undefined {
    return this.letterItems.get(letter);
  }

  /** The centre of the letter's tile, if it has one. */
  spotOf(letter: string): Vec2 | undefined {
    return this.letterItems.get(letter)?.position;
  }

  tryAddLetter(letter: string): boolean {
    if (this._word.isFull) return false;
    this.word = this.word + letter;
    const item = this.letterItems.get(letter);
    if (item) item.isClickable = false;
    this._refreshSlots();
    return true;
  }

  tryRemoveLetter(): boolean {
    const letters = [...this.word];
    const last = letters.pop();
    if (last === undefined) return false;
    const item = this.letterItems.get(last);
    if (item) item.isClickable = true;
    this.word = letters.join('');
    this._refreshSlots();
    return true;
  }

  _refreshSlots(): void {
    const letters = [...this.word];
    this._passiveItems.forEach((item, i) => item?.setLetter(letters[i] ?? '_'));
  }
}

/** A box on or under the board with one character in it. */
export class OuijaItem extends Component {
  readonly label: AnchoredText;

  constructor(
    text: string,
    position: Vec2,
    readonly _boxSize: Vec2,
    color: number,
  ) {
    super({ position, size: _boxSize, anchor: Anchor.center });
    this.label = new AnchoredText(text, {
      position: { x: _boxSize.x / 2, y: _boxSize.y / 2 },
      box: _boxSize,
      fontScale: 0.7,
      anchor: { x: 0.5, y: 0.45 },
      color,
      priority: 10,
    });
    void this.add(this.label);
  }

  get text(): string {
    return this.label.text;
  }
}

/** A letter tile, or the erase tile: black while it can be used, white once used. */
export class OuijaActiveItem extends OuijaItem implements TapCallbacks {
  private readonly plate: RoundedRectangleComponent;
  private readonly tap: TapDownHandler;
  private _isClickable = true;

  constructor(
    text: string,
    position: Vec2,
    boxSize: Vec2,
    readonly onSelect: () => void,
  ) {
    super(text, position, boxSize, white);
    this.plate = new RoundedRectangleComponent({
      position: { x: boxSize.x / 2, y: boxSize.y / 2 },
      size: { x: 0.85 * boxSize.x, y: 0.85 * boxSize.y },
      radius: 3,
      fill: black,
      priority: 5,
    });
    void this.add(this.plate);
    this.tap = new TapDownHandler(
      this,
      () => this.onSelect(),
      () => this._isClickable,
    );
  }

  get isClickable(): boolean {
    return this._isClickable;
  }

  set isClickable(clickable: boolean) {
    if (clickable === this._isClickable) return;
    this._isClickable = clickable;
    this.plate.fill = clickable ? black : white;
    this.label.color = clickable ? white : black;
    this.onLookChanged?.();
  }

  /** Told when the tile's colours change (its drawn board must be drawn again). */
  onLookChanged: (() => void) | undefined;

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

/** One slot of the word under the board. */
export class OuijaPassiveItem extends OuijaItem {
  /** Told when the slot's letter changes (its drawn image must be drawn again). */
  onLookChanged: (() => void) | undefined;

  setLetter(letter: string): void {
    if (letter === this.label.text) return;
    this.label.text = letter;
    this.label.color = letter === '_' ? slotMark : white;
    this.onLookChanged?.();
  }
}

/**
 * The pointer: it keeps travelling over the letters of the word, resting at the centre in between.
 * On a page it is an element over the canvas, moved by the compositor: the canvas then shows
 * nothing and draws no frame, neither the first one nor while the pointer travels.
 */
export class OuijaFrame extends CustomSpriteComponent {
  nextLetter = '';
  target: Vec2 | undefined;
  private targetIsCenter = false;
  private cancelPause: (() => void) | undefined;
  /** The page's picture of the pointer, once the page shows it. */
  element: HTMLCanvasElement | undefined;
  /** How much its parents are scaled: the picture is drawn at that many more pixels. */
  private shownScale = 1;

  constructor(
    readonly board: OuijaBoard,
    size: Vec2,
  ) {
    super(frameImage, board.centerPoint, size, { hasShadow: false, priority: 50 });
    this._handleNextStep();
  }

  get isPausing(): boolean {
    return this.cancelPause !== undefined;
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    if (this.lifecycle !== 'removed') this.showOnPage();
  }

  _handleNextStep(): void {
    const step = nextPointerStep(this.nextLetter, this.board.word);
    this.nextLetter = step.nextLetter;
    const spot = step.target === 'center' ? undefined : this.board.spotOf(step.target);
    this.target = spot ?? this.board.centerPoint;
    this.targetIsCenter = spot === undefined;
  }

  override update(dt: number): void {
    if (!this.isPausing && this.target) {
      const d = sub(this.target, this.position);
      const dist = length(d);
      if (frameSpeed * dt > dist) {
        this.position = this.target;
        const pause = this.targetIsCenter ? frameCenterPause : frameLetterPause;
        this.cancelPause = this.game.timers.after(pause, () => {
          this.cancelPause = undefined;
          this._handleNextStep();
        });
      } else {
        this.position = add(this.position, scale(d, (frameSpeed * dt) / dist));
      }
      this.placeOnPage();
    }
    super.update(dt);
  }

  /** Its parents were scaled by this much (a resize): the page's picture is drawn anew to match. */
  rescale(by: number): void {
    const redraw = by !== this.shownScale;
    this.shownScale = by;
    const picture = redraw && this.element ? this.pictureForPage() : undefined;
    if (picture) {
      this.element!.replaceWith(picture);
      this.element = picture;
    }
    this.placeOnPage();
  }

  override onRemove(): void {
    this.cancelPause?.();
    this.cancelPause = undefined;
    this.element?.remove();
    this.element = undefined;
    super.onRemove();
  }

  private showOnPage(): void {
    const element = this.pictureForPage();
    if (!element) return;
    this.element = element;
    this.placeOnPage();
    // Over the canvas, as over every tile there, whatever the page shows under the canvas.
    const canvas = (this.game.page!.renderer as { canvas?: HTMLElement }).canvas;
    if (canvas?.parentNode) canvas.after(element);
    else this.game.page!.showUnder(element);
    this.view.visible = false;
  }

  /** The pointer's picture at the page's pixels, for a page that can show it. */
  private pictureForPage(): HTMLCanvasElement | undefined {
    const page = this.game.page;
    const texture = this.currentFrame;
    if (!page || !texture || typeof document === 'undefined') return undefined;
    const density = page.renderer.resolution * this.shownScale;
    return (
      takePointerAhead(this.size, density) ??
      pictureElement(texture, this.size.x, this.size.y, density)
    );
  }

  private placeOnPage(): void {
    if (!this.element) return;
    // On whole device pixels: the picture has the page's pixels, and a shift by a part of one
    // would blur it.
    const density = this.game.page!.renderer.resolution;
    const snap = (v: string) => String(Math.round(Number(v) * density) / density);
    this.element.style.transform = pageTransform(this, 1).replace(
      /,([^,]+),([^,]+)\)$/,
      (_, x: string, y: string) => `,${snap(x)},${snap(y)})`,
    );
  }
}

/** The pointer's picture drawn while the instructions were read, for a pointer of this size. */
let pointerAhead: { key: string; picture: HTMLCanvasElement } | undefined;

/** The last call for one, which alone may leave its picture. */
let latestPointerAsk: object | undefined;

const pointerKey = (size: Vec2, density: number) => [size.x, size.y, density].join('|');

function takePointerAhead(size: Vec2, density: number): HTMLCanvasElement | undefined {
  const ahead = pointerAhead;
  pointerAhead = undefined;
  return ahead?.key === pointerKey(size, density) ? ahead.picture : undefined;
}

/** Draws the page's picture of a pointer of this size ahead of the game (the last call wins). */
export function drawPointerAhead(size: Vec2): void {
  pointerAhead = undefined;
  if (typeof document === 'undefined') return;
  const asked = {};
  latestPointerAsk = asked;
  withFreeRenderer((renderer) => {
    const density = renderer.resolution;
    new ImageCache().load(frameImage).then(
      (texture) => {
        if (latestPointerAsk !== asked) return;
        const picture = pictureElement(texture, size.x, size.y, density);
        pointerAhead = { key: pointerKey(size, density), picture };
      },
      // The pointer loads it again and says what failed.
      () => {},
    );
  });
}

/** The board over the top 80 % of the square, within a margin of 2 % of its width. */
function boardArea({ x: w, y: h }: Vec2): Rect {
  const m = 0.02 * w;
  return { left: m, top: m, right: w - m, bottom: m + (h - 2 * m) * 0.8 };
}

/**
 * The letters of a board of this size as its tiles and empty slots draw them
 * (every letter that may be on it, and the erase tile), to be drawn ahead.
 */
export function ouijaWarmTexts(size: Vec2, slots: number, letters: string): Container[] {
  const board = new OuijaBoard(slots, boardArea(size));
  const cell = { x: board.cellWidth, y: board.cellHeight };
  const origin = { x: 0, y: 0 };
  const label = (text: string, box: Vec2, color: number) =>
    new AnchoredText(text, { position: origin, box, fontScale: 0.7, color }).view;
  return [
    ...boardCharacters(letters).map((c) => label(c, cell, white)),
    label('_', { x: board.size.x / slots, y: board.cellHeight }, slotMark),
  ];
}

/**
 * The board of a game of this size with its tiles (the alphabet and the erase
 * tile, each registered and wired to spell) and the empty slots under it, as
 * they start out; the module shows them, and they are painted ahead the same.
 * The pointer over it is not in the picture.
 */
export function ouijaBoardPieces(size: Vec2, slots: number, alphabet: string) {
  const board = new OuijaBoard(slots, boardArea(size));
  const cell = { x: board.cellWidth, y: board.cellHeight };
  const tiles = boardCharacters(alphabet).map((c, i) => {
    const { row, column } = tileCell(i);
    const onSelect =
      c === eraseTile
        ? () => {
            if (!board.tryRemoveLetter()) debugLog('No letters to remove');
          }
        : () => {
            if (!board.tryAddLetter(c)) debugLog('No more slots to fill');
          };
    const item = new OuijaActiveItem(c, board.cellAt(row, column)!.center, cell, onSelect);
    board.registerLetterItem(item, c);
    return item;
  });
  const left = board.topLeft.x;
  const bottom = board.topLeft.y + board.size.y;
  const slotWidth = board.size.x / slots;
  const slotItems = Array.from({ length: slots }, (_, i) => {
    const item = new OuijaPassiveItem(
      '_',
      { x: left + slotWidth * (i + 0.5), y: bottom + board.cellHeight / 2 },
      { x: slotWidth, y: board.cellHeight },
      slotMark,
    );
    board.registerSlotItem(i, item);
    return item;
  });
  const pointer = new OuijaFrame(board, cell);
  return { board, tiles, slotItems, pointer, pieces: [board, ...tiles, ...slotItems] };
}

export type OuijaBoardPieces = ReturnType<typeof ouijaBoardPieces>;

/** What the board's picture painted ahead is known by: all it depends on. */
export function ouijaPictureKey(size: Vec2, slots: number, alphabet: string): string {
  return ['ouija', size.x, size.y, slots, alphabet].join('|');
}

export interface OuijaModuleOptions {
  /** Letters per word. */
  slots: number;
  onChangeReady: (ready: boolean) => void;
  /** Reads (or draws and stores) the session's alphabet, while the module loads. */
  alphabet: () => string;
  /** Pieces built ahead (while the instructions were read) for the board of this picture key. */
  builtAhead?: (key: string) => OuijaBoardPieces | undefined;
}

/**
 * The letter board (the alphabet and the erase tile), the slots of the word
 * under it, and the travelling pointer. The board and the slots are drawn as
 * one cached image, redrawn where a tile is used or given back or a slot
 * changes, and the page shows the pointer, so the canvas draws no frame. Everything
 * sits on one layer that is scaled when the square changes size, so the tiles stay
 * under the fingers.
 */
export class OuijaModule extends CanvasGame {
  readonly slots: number;
  readonly onChangeReady: (ready: boolean) => void;
  readonly layer = new Component();
  private readonly boardLayer = new CachedLayer();
  board!: OuijaBoard;
  pointer!: OuijaFrame;
  alphabet = '';
  readonly slotItems: OuijaPassiveItem[] = [];
  private readonly readAlphabet: () => string;
  private readonly builtAhead: ((key: string) => OuijaBoardPieces | undefined) | undefined;
  private builtFor: Vec2 = { x: 1, y: 1 };

  constructor(options: OuijaModuleOptions) {
    super();
    this.slots = options.slots;
    this.onChangeReady = options.onChangeReady;
    this.readAlphabet = options.alphabet;
    this.builtAhead = options.builtAhead;
  }

  get currentWord(): string {
    return this.board.word;
  }

  /**
   * The board and slots are drawn by the page (read back with smoothed edges of their own), so
   * the canvas draws only the pointer's image.
   */
  override get antialias(): boolean {
    return false;
  }

  override async onLoad(): Promise<void> {
    this.alphabet = this.readAlphabet();
    this.builtFor = this.size;
    await this.add(this.layer);
    const key = ouijaPictureKey(this.size, this.slots, this.alphabet);
    const { board, tiles, slotItems, pointer } =
      this.builtAhead?.(key) ?? ouijaBoardPieces(this.size, this.slots, this.alphabet);
    this.board = board;
    this.boardLayer.paintedAhead = key;
    await this.layer.add(this.boardLayer);
    const content = this.boardLayer.content;
    await content.add(board);
    board.wordListeners.push(() => this.onChangeReady([...board.word].length >= this.slots));
    for (const item of [...tiles, ...slotItems])
      item.onLookChanged = () => this.boardLayer.redraw(item);
    this.slotItems.push(...slotItems);
    const added = [...tiles, ...slotItems].map((item) => content.add(item));

    this.pointer = pointer;
    // Its image was loaded with this chunk; without it the board still works.
    const pointerAdded = this.layer
      .add(this.pointer)
      .catch((error: unknown) => debugLog('Error loading the pointer: ' + String(error)));
    // The first frame, and so the board's image, shows every tile and slot, and the pointer.
    await Promise.all([...added, pointerAdded]);
  }

  override onGameResize(size: Vec2): void {
    this.layer.scale = { x: size.x / this.builtFor.x, y: size.y / this.builtFor.y };
    const by = Math.max(this.layer.scale.x, this.layer.scale.y);
    this.boardLayer.rescale(by);
    this.pointer?.rescale(by);
  }
}
