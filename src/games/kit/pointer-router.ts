import { distance, type Vec2 } from './vector';

/** Receives the drags of one pointer, in canvas coordinates (logical pixels). */
export interface DragReceiver {
  dragStart(pointerId: number, at: Vec2): void;
  dragUpdate(pointerId: number, from: Vec2, to: Vec2): void;
  dragEnd(pointerId: number): void;
  dragCancel(pointerId: number): void;
}

/** Receives the taps of one pointer, in canvas coordinates. */
export interface TapReceiver {
  tapDown(pointerId: number, at: Vec2): void;
  tapUp(pointerId: number, at: Vec2): void;
  tapCancel(pointerId: number): void;
}

export interface HitTester {
  /** The topmost receiver that accepts a drag starting here. */
  dragReceiverAt(at: Vec2): DragReceiver | undefined;
  /** The topmost receiver that accepts a tap here. */
  tapReceiverAt(at: Vec2): TapReceiver | undefined;
}

/** A finger that moves further than this is dragging, not tapping. */
export const touchSlop = 18;

interface Session {
  drag: DragReceiver | undefined;
  tap: TapReceiver | undefined;
  start: Vec2;
  last: Vec2;
}

/**
 * Turns raw pointer input into drags and taps. A drag goes to whatever accepted
 * it when the finger went down, for as long as that finger stays down; every
 * started drag ends in exactly one end or cancel.
 */
export class PointerRouter {
  private readonly sessions = new Map<number, Session>();

  constructor(private readonly hits: HitTester) {}

  down(pointerId: number, at: Vec2): void {
    // A pointer id that is still open lost its up event somewhere: close it first.
    if (this.sessions.has(pointerId)) this.cancel(pointerId);
    const session: Session = {
      drag: this.hits.dragReceiverAt(at),
      tap: this.hits.tapReceiverAt(at),
      start: at,
      last: at,
    };
    this.sessions.set(pointerId, session);
    session.drag?.dragStart(pointerId, at);
    session.tap?.tapDown(pointerId, at);
  }

  move(pointerId: number, at: Vec2): void {
    const session = this.sessions.get(pointerId);
    if (!session) return;
    if (at.x === session.last.x && at.y === session.last.y) return;
    session.drag?.dragUpdate(pointerId, session.last, at);
    session.last = at;
    if (session.tap && distance(session.start, at) > touchSlop) {
      const tap = session.tap;
      session.tap = undefined;
      tap.tapCancel(pointerId);
    }
  }

  up(pointerId: number, at: Vec2): void {
    this.move(pointerId, at);
    const session = this.sessions.get(pointerId);
    if (!session) return;
    this.sessions.delete(pointerId);
    session.drag?.dragEnd(pointerId);
    session.tap?.tapUp(pointerId, at);
  }

  cancel(pointerId: number): void {
    const session = this.sessions.get(pointerId);
    if (!session) return;
    this.sessions.delete(pointerId);
    session.drag?.dragCancel(pointerId);
    session.tap?.tapCancel(pointerId);
  }

  /** Cancels every open pointer, as when the canvas goes away under a finger. */
  cancelAll(): void {
    for (const id of [...this.sessions.keys()]) this.cancel(id);
  }

  get activePointers(): number {
    return this.sessions.size;
  }
}
