import type { Component } from './component';
import type { TapCallbacks, TapEvent } from './events';

/**
 * Acts as soon as a finger touches down, without waiting for it to lift (a
 * board button should feel instant). Lifting, sliding off or a cancelled
 * touch change nothing afterwards. Nothing happens while `isEnabled` says no,
 * or once the component has left the game.
 */
export class TapDownHandler implements TapCallbacks {
  constructor(
    private readonly owner: Component,
    private readonly onSelect: (event: TapEvent) => void,
    private readonly isEnabled: () => boolean = () => true,
  ) {}

  onTapDown(event: TapEvent): void {
    if (!this.owner.isMounted || !this.isEnabled()) return;
    this.onSelect(event);
  }

  onTapUp(_event: TapEvent): void {}

  onTapCancel(_event: { readonly pointerId: number }): void {}
}
