import type { Rect, Vec2 } from './vector';

export type ViewfinderAnchor = 'center' | 'topLeft';

/**
 * Maps world units to the canvas's logical pixels. The viewfinder looks at
 * world (0, 0) and pins it either to the middle of the canvas or to its
 * top-left corner; `zoom` logical pixels make one world unit.
 */
export class Camera {
  canvasSize: Vec2 = { x: 0, y: 0 };

  constructor(
    public zoom = 1,
    public anchor: ViewfinderAnchor = 'topLeft',
  ) {}

  /** Where world (0, 0) sits on the canvas. */
  get origin(): Vec2 {
    return this.anchor === 'center'
      ? { x: this.canvasSize.x / 2, y: this.canvasSize.y / 2 }
      : { x: 0, y: 0 };
  }

  screenToWorld(p: Vec2): Vec2 {
    const o = this.origin;
    return { x: (p.x - o.x) / this.zoom, y: (p.y - o.y) / this.zoom };
  }

  worldToScreen(p: Vec2): Vec2 {
    const o = this.origin;
    return { x: p.x * this.zoom + o.x, y: p.y * this.zoom + o.y };
  }

  /** The viewport fills the whole canvas: its size in logical pixels. */
  get viewportSize(): Vec2 {
    return this.canvasSize;
  }

  /** Where the viewport's top-left corner sits on the canvas. */
  get viewportPosition(): Vec2 {
    return { x: 0, y: 0 };
  }

  /** The part of the world the canvas shows. */
  get visibleWorldRect(): Rect {
    const tl = this.screenToWorld({ x: 0, y: 0 });
    const br = this.screenToWorld(this.canvasSize);
    return { left: tl.x, top: tl.y, right: br.x, bottom: br.y };
  }
}
