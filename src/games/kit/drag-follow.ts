/**
 * Follows one finger across the whole play field and counts its drag only when
 * it lasted long enough, so that a quick accidental swipe does nothing. A
 * second finger never takes over, but its start does reset the clock.
 */
export class DragFollower {
  /** A drag must last strictly longer than this, in milliseconds. */
  static readonly minimumDragDuration = 500;

  dragStartTime: number | undefined;
  draggingPointerId = NaN;

  start(pointerId: number, now: number): void {
    if (Number.isNaN(this.draggingPointerId)) this.draggingPointerId = pointerId;
    this.dragStartTime = now;
  }

  /** Whether an update of this pointer should move the marker. */
  follows(pointerId: number, x: number, y: number): boolean {
    return pointerId === this.draggingPointerId && !Number.isNaN(x) && !Number.isNaN(y);
  }

  /** Ends the followed drag; true when it counts. */
  end(pointerId: number, now: number): boolean {
    if (pointerId !== this.draggingPointerId) return false;
    this.draggingPointerId = NaN;
    if (this.dragStartTime === undefined) return false;
    return now - this.dragStartTime > DragFollower.minimumDragDuration;
  }

  cancel(pointerId: number): void {
    if (pointerId === this.draggingPointerId) this.draggingPointerId = NaN;
    this.dragStartTime = undefined;
  }
}
