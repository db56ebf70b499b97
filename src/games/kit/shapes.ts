import { Graphics } from 'pixi.js';
import { Anchor, Component } from './component';
import { pixiColor } from './colors';
import type { Vec2 } from './vector';

export interface RoundedRectangleOptions {
  position: Vec2;
  size: Vec2;
  /** Corner radius, in the component's units. */
  radius: number;
  /** ARGB fill. */
  fill: number;
  /** Which point of the box sits at `position`; default its centre. */
  anchor?: Vec2;
  priority?: number;
}

/** A filled rectangle with rounded corners; its fill and size can change. */
export class RoundedRectangleComponent extends Component {
  private readonly graphics = new Graphics();
  private _fill: number;
  readonly radius: number;

  constructor(options: RoundedRectangleOptions) {
    super({
      position: options.position,
      size: options.size,
      anchor: options.anchor ?? Anchor.center,
      priority: options.priority,
    });
    this.radius = options.radius;
    this._fill = options.fill;
    this.view.addChild(this.graphics);
    this.redraw();
  }

  get fill(): number {
    return this._fill;
  }

  set fill(argb: number) {
    if (argb === this._fill) return;
    this._fill = argb;
    this.redraw();
  }

  protected override onSizeChanged(): void {
    this.redraw();
  }

  private redraw(): void {
    const { x: w, y: h } = this.size;
    const { color, alpha } = pixiColor(this._fill);
    this.graphics
      .clear()
      .roundRect(0, 0, w, h, Math.min(this.radius, w / 2, h / 2))
      .fill({ color, alpha });
  }
}
