import type { Vec2 } from './vector';

export interface DragStartEvent {
  readonly pointerId: number;
  readonly canvasPosition: Vec2;
  /** In the receiver's parent coordinates (canvas coordinates for the game itself). */
  readonly localPosition: Vec2;
}

export interface DragUpdateEvent {
  readonly pointerId: number;
  readonly canvasStartPosition: Vec2;
  readonly canvasEndPosition: Vec2;
  /** Start and end of this update in the receiver's parent coordinates (canvas coordinates for the game). */
  readonly localStartPosition: Vec2;
  readonly localEndPosition: Vec2;
  /** End minus start: what to add to the receiver's position to follow the finger. */
  readonly localDelta: Vec2;
}

export interface DragEndEvent {
  readonly pointerId: number;
}

export interface DragCancelEvent {
  readonly pointerId: number;
}

export interface TapEvent {
  readonly pointerId: number;
  readonly canvasPosition: Vec2;
  /** In the receiver's own coordinates (top-left of its box at 0, 0). */
  readonly localPosition: Vec2;
}

/** Implemented by what takes drags: a component starting under the finger, or a whole game. */
export interface DragCallbacks {
  onDragStart(event: DragStartEvent): void;
  onDragUpdate(event: DragUpdateEvent): void;
  onDragEnd(event: DragEndEvent): void;
  onDragCancel(event: DragCancelEvent): void;
}

export interface TapCallbacks {
  onTapDown(event: TapEvent): void;
  onTapUp(event: TapEvent): void;
  onTapCancel(event: { readonly pointerId: number }): void;
}

export function takesDrags(target: object): target is DragCallbacks {
  return typeof (target as Partial<DragCallbacks>).onDragStart === 'function';
}

export function takesTaps(target: object): target is TapCallbacks {
  return typeof (target as Partial<TapCallbacks>).onTapDown === 'function';
}
