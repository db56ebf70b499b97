import { Graphics, GraphicsContext } from 'pixi.js';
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

/**
 * One drawing per look, shared by every box that has it: a board of like
 * tiles is shaped (and its shape sent to the GPU) once, not once a tile.
 * Never changed once made, and kept for the run: a game's few looks repeat
 * from turn to turn.
 */
const sharedContexts = new Map<string, GraphicsContext>();

export function roundedRectangleContext(w: number, h: number, radius: number, argb: number) {
  const key = [w, h, radius, argb].join('|');
  let context = sharedContexts.get(key);
  if (!context) {
    const { color, alpha } = pixiColor(argb);
    context = new GraphicsContext()
      .roundRect(0, 0, w, h, Math.min(radius, w / 2, h / 2))
      .fill({ color, alpha });
    sharedContexts.set(key, context);
  }
  return context;
}

/** A filled rectangle with rounded corners; its fill and size can change. */
export class RoundedRectangleComponent extends Component {
  private readonly graphics: Graphics;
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
    this.graphics = new Graphics(this.context());
    this.view.addChild(this.graphics);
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

  private context(): GraphicsContext {
    return roundedRectangleContext(this.size.x, this.size.y, this.radius, this._fill);
  }

  private redraw(): void {
    this.graphics.context = this.context();
  }
}
