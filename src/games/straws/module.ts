import { CachedLayer } from '../kit/cachedLayer';
import { Anchor, Component } from '../kit/component';
import { Tint } from '../kit/decorators';
import { CanvasGame } from '../kit/game';
import { preloadImages } from '../kit/images';
import { NineTileBoxComponent } from '../kit/nineTileBox';
import type { Vec2 } from '../kit/vector';
import {
  lastPileSize,
  retrieveStraws,
  Straw,
  StrawsPick,
  strawThickness,
  type PileSource,
  type StrawJson,
} from './model';

// This chunk loads while the instructions are read: the straw's image is ready by "OK".
preloadImages(['straws/straw.png']);

export const strawAssetPath = 'straws/straw.png';

/** The highlight laid over the picked straw. */
export const pickedTint = 0xffffffff;

/** One straw on the canvas, drawn from its start along its angle; white while picked. */
export class StrawsStraw extends NineTileBoxComponent {
  private _isPicked = false;
  private readonly highlight = new Tint(pickedTint);

  constructor(readonly straw: Straw) {
    super(strawAssetPath, {
      position: straw.position,
      size: { x: straw.length, y: strawThickness },
      angle: straw.angle,
      anchor: Anchor.topLeft,
    });
  }

  get isPicked(): boolean {
    return this._isPicked;
  }

  set isPicked(picked: boolean) {
    if (picked === this._isPicked) return;
    this._isPicked = picked;
    if (picked) this.decorators.add(this.highlight);
    else this.decorators.removeLast();
  }
}

/** The straws, scaled and centred so the canvas the pile was drawn for fits this one. */
class Pile extends Component {
  fit(pileSize: Vec2, canvasSize: Vec2): void {
    const s = Math.min(canvasSize.x / pileSize.x, canvasSize.y / pileSize.y);
    this.scale = { x: s, y: s };
    this.position = {
      x: (canvasSize.x - pileSize.x * s) / 2,
      y: (canvasSize.y - pileSize.y * s) / 2,
    };
  }
}

/** The pile's pieces as every turn starts: the straws in order, the first highlighted. */
export function strawsPilePieces(straws: readonly Straw[]): StrawsStraw[] {
  const pieces = straws.map((s) => new StrawsStraw(s));
  if (pieces.length > 0) pieces[0].isPicked = true;
  return pieces;
}

/** What the pile's picture painted ahead is known by: the canvas and every straw. */
export function strawsPictureKey(canvasSize: Vec2, straws: readonly Straw[]): string {
  return ['straws', canvasSize.x, canvasSize.y, JSON.stringify(straws.map((s) => s.toJson()))].join(
    '|',
  );
}

/** A canvas of straws, one of which may be highlighted. */
abstract class StrawsCanvas extends CanvasGame {
  protected readonly pile = new Pile();
  protected straws: StrawsStraw[] = [];
  protected picker = new StrawsPick<StrawsStraw>([]);
  protected pileSize: Vec2 = { x: 1, y: 1 };
  private shown = false;

  /**
   * The straws are drawn into a smoothed image (the page's, or a cached texture) that the
   * canvas shows as is, so the canvas itself needs no multisampling.
   */
  override get antialias(): boolean {
    return false;
  }

  /** Every straw is loaded and on the canvas. */
  get strawsShown(): boolean {
    return this.shown;
  }

  get pickedIndex(): number {
    return this.picker.pickedIndex;
  }

  get strawComponents(): readonly StrawsStraw[] {
    return this.straws;
  }

  /** Without a straw, the next one (round again after the last); with one, the first equal straw. */
  pick(straw?: Straw): void {
    const before = this.picker.picked;
    this.picker.pick(straw);
    if (this.shown) this.repaint(before, this.picker.picked);
  }

  /** The straws changed their look: the one no longer picked, the one picked now. */
  protected abstract repaint(...changed: (StrawsStraw | undefined)[]): void;

  protected setStraws(straws: readonly Straw[], pileSize: Vec2, pieces?: StrawsStraw[]): void {
    this.pileSize = pileSize;
    this.straws = pieces ?? straws.map((s) => new StrawsStraw(s));
    this.picker = new StrawsPick(this.straws);
  }

  /** Puts the straws on the canvas, later ones over earlier ones; in the pile or in its `layer`. */
  protected async showStraws(layer?: CachedLayer): Promise<void> {
    this.pile.fit(this.pileSize, this.size);
    await this.add(this.pile);
    if (layer) await this.pile.add(layer);
    const holder = layer?.content ?? this.pile;
    await Promise.all(this.straws.map((s) => holder.add(s)));
    if (this.isDestroyed) return;
    this.shown = true;
  }

  override onGameResize(size: Vec2): void {
    this.pile.fit(this.pileSize, size);
    if (this.shown) this.repaint();
  }
}

export interface StrawsModuleOptions {
  /** The canvas size to draw a pile for when a move is needed before the canvas is up. */
  fallbackSize?: () => Vec2;
  /** A pile drawn ahead of the turn (while the instructions were read) for a canvas of this size. */
  drawnAhead?: (canvasSize: Vec2) => readonly Straw[] | undefined;
  /** Pieces built ahead of the turn for the pile of this picture key. */
  builtAhead?: (key: string) => StrawsStraw[] | undefined;
}

/**
 * The match's pile of 25 straws; the first is highlighted when the turn starts.
 * The page draws the still pile under the canvas (from a picture painted ahead
 * when there is one), and a pick repaints only the two straws that changed.
 */
export class StrawsModule extends StrawsCanvas {
  private source: PileSource | undefined;
  private readonly layer = new CachedLayer();

  constructor(private readonly options: StrawsModuleOptions = {}) {
    super();
  }

  private pileSource(): PileSource {
    if (!this.source) {
      const known = this.size.x > 0 && this.size.y > 0;
      const size = known ? this.size : (this.options.fallbackSize?.() ?? { x: 360, y: 300 });
      this.source = retrieveStraws(size, Math.random, this.options.drawnAhead?.(size));
      const { straws } = this.source;
      const pieces =
        this.options.builtAhead?.(strawsPictureKey(size, straws)) ?? strawsPilePieces(straws);
      this.setStraws(straws, this.source.size, pieces);
    }
    return this.source;
  }

  /** The highlighted straw: the first one until the player picks another. */
  get pickedStraw(): Straw {
    return this.picker.picked?.straw ?? this.pileSource().straws[0];
  }

  override async onLoad(): Promise<void> {
    const source = this.pileSource();
    this.pick(source.straws[0]);
    lastCanvasSize = { ...this.size };
    // A picture painted ahead is of the pile at its own size.
    if (sameSize(source.size, this.size))
      this.layer.paintedAhead = strawsPictureKey(this.size, source.straws);
    await this.showStraws(this.layer);
    this.layer.rescale(this.pile.scale.x);
  }

  protected repaint(...changed: (StrawsStraw | undefined)[]): void {
    if (changed.length === 0) {
      this.layer.rescale(this.pile.scale.x);
      // Also when only the pile's place changed.
      this.layer.redraw();
      return;
    }
    for (const straw of changed) if (straw) this.layer.redraw(straw);
  }
}

const sameSize = (a: Vec2, b: Vec2) => a.x === b.x && a.y === b.y;

/** The straws canvas of the last turn in this run: the next one is most likely the same. */
let lastCanvasSize: Vec2 | undefined;

export function lastStrawsCanvasSize(): Vec2 | undefined {
  return lastCanvasSize;
}

/** The straws the players took, one per turn, where they lay on the play canvas; none highlighted at first. */
export class StrawsReplay extends StrawsCanvas {
  constructor(
    private readonly picks: readonly StrawJson[],
    private readonly playSize: Vec2 | undefined = lastPileSize(),
  ) {
    super();
  }

  /** The highlighted straw also draws on top: two players' same straw would hide it otherwise. */
  override pick(straw?: Straw): void {
    for (const s of this.straws) s.priority = 0;
    super.pick(straw);
    if (this.picker.picked?.isPicked) this.picker.picked.priority = 1;
    this.repaint();
  }

  /** The pile is still between picks: it is drawn once into a texture and that is shown. */
  protected repaint(): void {
    if (this.strawsShown) this.pile.view.updateCacheTexture();
  }

  override async onLoad(): Promise<void> {
    this.setStraws(
      this.picks.map((json) => Straw.fromJson(json)),
      this.playSize ?? this.size,
    );
    await this.showStraws();
    if (!this.isDestroyed) this.pile.view.cacheAsTexture({ antialias: true });
  }
}
