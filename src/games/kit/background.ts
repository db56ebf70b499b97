/*
 * Draws one filled rectangle as the lowest child of a stage; attaching and resizing share the same
 * redraw, which clears the old shape before filling the new size.
 */
import { Graphics, type Container } from 'pixi.js';
import { argbToFill } from './fills';
import type { Vec2 } from './vector';

/** One colour under the whole canvas, kept at the canvas's size. */
export class CanvasBackground {
  readonly view = new Graphics();

  constructor(readonly color: number) {}

  attach(stage: Container, size: Vec2): void {
    this.resize(size);
    stage.addChildAt(this.view, 0);
  }

  resize(size: Vec2): void {
    this.view.clear().rect(0, 0, size.x, size.y).fill(argbToFill(this.color));
  }

  destroy(): void {
    this.view.removeFromParent();
    this.view.destroy();
  }
}
