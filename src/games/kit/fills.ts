import { Graphics } from 'pixi.js';
import { Component, type ComponentOptions } from './component';

/** Splits an ARGB colour into the renderer's colour and alpha. */
export function argbToFill(argb: number): { color: number; alpha: number } {
  return { color: argb & 0xffffff, alpha: ((argb >>> 24) & 0xff) / 255 };
}

/** A shape filled with one colour; it is redrawn when its size changes. */
abstract class FilledShape extends Component {
  private readonly graphics = new Graphics();
  private _color: number;

  constructor(color: number, options: ComponentOptions) {
    super(options);
    this._color = color;
    this.view.addChild(this.graphics);
    this.redraw();
  }

  /** ARGB: the alpha sets the opacity of the fill. */
  get color(): number {
    return this._color;
  }

  set color(argb: number) {
    this._color = argb;
    this.redraw();
  }

  protected override onSizeChanged(): void {
    this.redraw();
  }

  private redraw(): void {
    this.graphics.clear();
    this.draw(this.graphics);
    this.graphics.fill(argbToFill(this._color));
  }

  protected abstract draw(g: Graphics): void;
}

/** A filled rectangle of the component's size, placed by its anchor. */
export class FilledRectangle extends FilledShape {
  protected draw(g: Graphics): void {
    g.rect(0, 0, this.size.x, this.size.y);
  }
}

/** A filled circle inscribed in the component's box (give it a square size). */
export class FilledCircle extends FilledShape {
  protected draw(g: Graphics): void {
    const r = Math.min(this.size.x, this.size.y) / 2;
    g.circle(this.size.x / 2, this.size.y / 2, r);
  }
}

/**
 * Shows its children only inside its own box, a rectangle of its size. While
 * the box covers the whole canvas the canvas's own edges clip the same, and
 * the mask, a stencil pass of its own every frame, is left out.
 */
export class RectangleClip extends Component {
  private readonly mask = new Graphics();

  constructor(options: ComponentOptions) {
    super(options);
    this.view.addChild(this.mask);
    this.view.mask = this.mask;
    this.redrawMask();
  }

  /** Whether the mask is in use: the box leaves part of the canvas outside. */
  get isMasking(): boolean {
    return Boolean(this.view.mask);
  }

  override onMount(): void {
    this.updateMask();
  }

  override update(_dt: number): void {
    this.updateMask();
  }

  protected override onSizeChanged(): void {
    this.redrawMask();
    if (this.hasGame) this.updateMask();
  }

  private redrawMask(): void {
    this.mask.clear().rect(0, 0, this.size.x, this.size.y).fill(0xffffff);
  }

  private updateMask(): void {
    const masking = !this.coversCanvas();
    if (masking === this.isMasking) return;
    this.view.mask = masking ? this.mask : null;
    // Out of use, the mask's rectangle must not be drawn as a shape of its own.
    if (!masking) this.mask.includeInBuild = false;
  }

  private coversCanvas(): boolean {
    const game = this.game;
    const { x: w, y: h } = game.size;
    const { x: sw, y: sh } = this.size;
    // Rounding of the transforms must not bring the mask back.
    const e = 1e-6 * Math.max(sw, sh, 1);
    for (const corner of [
      { x: 0, y: 0 },
      { x: w, y: 0 },
      { x: 0, y: h },
      { x: w, y: h },
    ]) {
      const p = this.parentToLocal(game.canvasToParentOf(this, corner));
      if (p.x < -e || p.y < -e || p.x > sw + e || p.y > sh + e) return false;
    }
    return true;
  }
}
