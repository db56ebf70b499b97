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

/** A canvas of straws, one of which may be highlighted. */
abstract class StrawsCanvas extends CanvasGame {
  protected readonly pile = new Pile();
  protected straws: StrawsStraw[] = [];
  protected picker = new StrawsPick<StrawsStraw>([]);
  protected pileSize: Vec2 = { x: 1, y: 1 };
  private shown = false;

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
    this.picker.pick(straw);
    this.repaint();
  }

  /** The pile is still between picks: it is drawn once into a texture and that is shown. */
  protected repaint(): void {
    if (this.shown) this.pile.view.updateCacheTexture();
  }

  protected setStraws(straws: readonly Straw[], pileSize: Vec2): void {
    this.pileSize = pileSize;
    this.straws = straws.map((s) => new StrawsStraw(s));
    this.picker = new StrawsPick(this.straws);
  }

  protected async showStraws(): Promise<void> {
    this.pile.fit(this.pileSize, this.size);
    // Later straws draw over earlier ones.
    const loads = this.straws.map((s) => this.pile.add(s));
    await this.add(this.pile);
    await Promise.all(loads);
    if (this.isDestroyed) return;
    this.shown = true;
    this.pile.view.cacheAsTexture(true);
  }

  override onGameResize(size: Vec2): void {
    this.pile.fit(this.pileSize, size);
    this.repaint();
  }
}

export interface StrawsModuleOptions {
  /** The canvas size to draw a pile for when a move is needed before the canvas is up. */
  fallbackSize?: () => Vec2;
}

/** The match's pile of 25 straws; the first is highlighted when the turn starts. */
export class StrawsModule extends StrawsCanvas {
  private source: PileSource | undefined;

  constructor(private readonly options: StrawsModuleOptions = {}) {
    super();
  }

  private pileSource(): PileSource {
    if (!this.source) {
      const known = this.size.x > 0 && this.size.y > 0;
      this.source = retrieveStraws(
        known ? this.size : (this.options.fallbackSize?.() ?? { x: 360, y: 300 }),
      );
      this.setStraws(this.source.straws, this.source.size);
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
    await this.showStraws();
  }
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

  override async onLoad(): Promise<void> {
    this.setStraws(
      this.picks.map((json) => Straw.fromJson(json)),
      this.playSize ?? this.size,
    );
    await this.showStraws();
  }
}
