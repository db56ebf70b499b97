import type { Component } from './component';
import { DragFollower } from './drag-follow';
import type {
  DragCallbacks,
  DragCancelEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
} from './events';
import { PhysicsGame, type PhysicsGameOptions } from './physics';
import type { Vec2 } from './vector';

/**
 * A physics game played by dragging a finger anywhere on the field: a marker
 * follows one finger, and only a drag that lasted more than half a second
 * counts, so a quick accidental swipe does nothing.
 */
export abstract class PhysicsGameWithDragging extends PhysicsGame implements DragCallbacks {
  readonly follower = new DragFollower();

  constructor(
    options: PhysicsGameOptions = {},
    /** Milliseconds on a monotonic clock. */
    private readonly now: () => number = () => performance.now(),
  ) {
    super(options);
  }

  get minimumDragDuration(): number {
    return DragFollower.minimumDragDuration;
  }

  get dragStartTime(): number | undefined {
    return this.follower.dragStartTime;
  }

  get draggingPointerId(): number {
    return this.follower.draggingPointerId;
  }

  /** The component that follows the finger; counts only while mounted. */
  abstract get dragged(): Component | undefined;

  /** A followed drag ended after more than `minimumDragDuration`. */
  abstract onRelevantDragEnd(): void;

  /** Drags on the world's visible quarter of positive coordinates are for the game; subclasses narrow it. */
  override containsLocalPoint(canvasPoint: Vec2): boolean {
    const w = this.camera.screenToWorld(canvasPoint);
    return w.x >= 0 && w.y >= 0 && w.x < this.size.x && w.y < this.size.y;
  }

  onDragStart(event: DragStartEvent): void {
    this.follower.start(event.pointerId, this.now());
  }

  onDragUpdate(event: DragUpdateEvent): void {
    const p = event.localStartPosition;
    if (!this.follower.follows(event.pointerId, p.x, p.y)) return;
    const marker = this.dragged;
    if (marker?.isMounted) marker.position = this.camera.screenToWorld(p);
  }

  onDragEnd(event: DragEndEvent): void {
    if (this.follower.end(event.pointerId, this.now())) this.onRelevantDragEnd();
  }

  onDragCancel(event: DragCancelEvent): void {
    this.follower.cancel(event.pointerId);
  }
}
