import { Component } from './component';
import type { Vec2 } from './vector';

export type PositionListener = (position: Vec2) => void;

/**
 * A component that tells its listeners whenever its position is set, so other
 * pieces (an arrow, a shadow) can follow it without polling every frame.
 */
export class PositionedComponent extends Component {
  private listeners: PositionListener[] = [];

  override get position(): Vec2 {
    return super.position;
  }

  override set position(p: Vec2) {
    super.position = p;
    for (const listener of [...this.listeners]) listener(p);
  }

  /** Returns the function that removes the listener. */
  addPositionListener(listener: PositionListener): () => void {
    this.listeners.push(listener);
    return () => this.removePositionListener(listener);
  }

  removePositionListener(listener: PositionListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  override onRemove(): void {
    this.listeners = [];
    super.onRemove();
  }
}
