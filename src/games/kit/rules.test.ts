/*
 * Checks the rules for dropped pieces, followed fingers, routed pointers and delayed callbacks,
 * using plain numbers and recorded calls. Times are passed in by hand, so nothing waits on a real
 * clock and limits can be hit exactly. Each test builds its own objects, so none depends on
 * another's state or order.
 */
import { describe, expect, test, vi } from 'vitest';
import { DragFollower } from './drag-follow';
import { PointerRouter, type DragReceiver, type TapReceiver } from './pointer-router';
import { nearestSpotVector, settleDrop, type SnapRule } from './sprite-rules';
import { FrameTimers } from './timers';
import type { Vec2 } from './vector';

/**
 * `settleDrop` reports places through its setter, so `seen` keeps them in order and `placed` holds
 * the last; with no report `placed` stays the drop position.
 */
function drop(position: Vec2, rule: SnapRule, onSnap?: () => boolean) {
  let placed = position;
  const seen: Vec2[] = [];
  settleDrop(position, rule, (p) => seen.push((placed = p)), onSnap);
  return { placed, seen };
}

describe('snapping a dropped piece', () => {
  // The fallback lies on none of the spots used, so landing on -1,-1 means that no spot was kept.
  const rule = (spots: Vec2[], snapDistance = 10): SnapRule => ({
    spots,
    snapDistance,
    fallbackSpot: { x: -1, y: -1 },
  });

  test('lands exactly on a spot nearer than the snap distance', () => {
    // The drop is 5 from the origin, within 10; the far spot is listed first, so simply taking the
    // first one would fail.
    expect(
      drop(
        { x: 3, y: 4 },
        rule([
          { x: 100, y: 0 },
          { x: 0, y: 0 },
        ]),
      ).placed,
    ).toEqual({ x: 0, y: 0 });
  });

  test('a piece exactly the snap distance away goes to the fallback spot', () => {
    // 6 and 8 make a distance of exactly 10, and the limit itself is already too far.
    expect(drop({ x: 6, y: 8 }, rule([{ x: 0, y: 0 }])).placed).toEqual({ x: -1, y: -1 });
  });

  test('of two equally near spots the later one wins', () => {
    const spots = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
    ];
    // The result points from the piece to the spot: 4 - 2 gives x 2, while the earlier spot would
    // give -2.
    expect(nearestSpotVector({ x: 2, y: 0 }, spots)).toEqual({ x: 2, y: 0 });
  });

  test('a refused snap sends the piece to the fallback after it touched the spot', () => {
    const onSnap = vi.fn(() => false);
    const { placed, seen } = drop({ x: 1, y: 1 }, rule([{ x: 0, y: 0 }]), onSnap);
    expect(onSnap).toHaveBeenCalledOnce();
    expect(seen).toEqual([
      { x: 0, y: 0 },
      { x: -1, y: -1 },
    ]);
    expect(placed).toEqual({ x: -1, y: -1 });
  });

  test('no rule leaves the piece where it was dropped; no spots means the fallback', () => {
    let moved = false;
    settleDrop({ x: 1, y: 1 }, undefined, () => (moved = true));
    expect(moved).toBe(false);
    expect(drop({ x: 1, y: 1 }, rule([])).placed).toEqual({ x: -1, y: -1 });
  });
});

describe('following one finger on the whole field', () => {
  test.each([
    [500, false],
    [500.001, true],
    [600, true],
  ])('a drag of %d ms counts: %s', (duration, counts) => {
    const f = new DragFollower();
    f.start(1, 1000);
    expect(f.end(1, 1000 + duration)).toBe(counts);
    expect(f.draggingPointerId).toBeNaN();
  });

  test('a second finger does not take over but restarts the clock', () => {
    const f = new DragFollower();
    f.start(1, 0);
    f.start(2, 400);
    expect(f.follows(2, 5, 5)).toBe(false);
    expect(f.follows(1, 5, 5)).toBe(true);
    expect(f.end(2, 2000)).toBe(false);
    expect(f.draggingPointerId).toBe(1);
    // Counted from the restart at 400 this is 450 ms, too short; from the first touch it would be
    // 850 and count. Below, 901 gives 501 and counts.
    expect(f.end(1, 850)).toBe(false);
    f.start(1, 0);
    f.start(2, 400);
    expect(f.end(1, 901)).toBe(true);
  });

  test('a cancelled drag never counts, and NaN updates are ignored', () => {
    const f = new DragFollower();
    f.start(1, 0);
    expect(f.follows(1, NaN, 3)).toBe(false);
    f.cancel(1);
    expect(f.end(1, 5000)).toBe(false);
    f.start(3, 0);
    // Finger 9 is not the one followed, yet its cancel clears the start time, so finger 3's long
    // drag does not count.
    f.cancel(9);
    expect(f.dragStartTime).toBeUndefined();
    expect(f.end(3, 5000)).toBe(false);
  });
});

describe('routing pointers', () => {
  function recorder() {
    const log: string[] = [];
    const drag: DragReceiver = {
      dragStart: (id, p) => log.push(`start ${id} ${p.x},${p.y}`),
      dragUpdate: (id, a, b) => log.push(`update ${id} ${a.x},${a.y}>${b.x},${b.y}`),
      dragEnd: (id) => log.push(`end ${id}`),
      dragCancel: (id) => log.push(`cancel ${id}`),
    };
    const tap: TapReceiver = {
      tapDown: (id) => log.push(`tapDown ${id}`),
      tapUp: (id) => log.push(`tapUp ${id}`),
      tapCancel: (id) => log.push(`tapCancel ${id}`),
    };
    return { log, drag, tap };
  }

  test('a drag stays with the receiver found where the finger went down', () => {
    const r = recorder();
    const other = recorder();
    let first = true;
    const router = new PointerRouter({
      // Only the first lookup gives `r.drag`; a receiver looked up again during the drag would
      // show in `other.log`.
      dragReceiverAt: () => (first ? ((first = false), r.drag) : other.drag),
      tapReceiverAt: () => undefined,
    });
    router.down(7, { x: 0, y: 0 });
    router.move(7, { x: 5, y: 0 });
    // A move to the same place adds no update, but lifting at a new place adds one before the end.
    router.move(7, { x: 5, y: 0 });
    router.up(7, { x: 9, y: 1 });
    router.move(7, { x: 20, y: 20 });
    expect(r.log).toEqual(['start 7 0,0', 'update 7 0,0>5,0', 'update 7 5,0>9,1', 'end 7']);
    expect(other.log).toEqual([]);
  });

  test('a touch cancel ends the drag with a cancel, and a tap only below the slop', () => {
    const r = recorder();
    const router = new PointerRouter({ dragReceiverAt: () => r.drag, tapReceiverAt: () => r.tap });
    router.down(1, { x: 0, y: 0 });
    router.cancel(1);
    router.down(2, { x: 0, y: 0 });
    router.up(2, { x: 3, y: 3 });
    router.down(3, { x: 0, y: 0 });
    // Passing the slop cancels the tap at once, so `tapCancel 3` comes before the finger lifts,
    // and the lift at the same place logs only `end 3`.
    router.move(3, { x: 40, y: 0 });
    router.up(3, { x: 40, y: 0 });
    expect(r.log).toEqual([
      'start 1 0,0',
      'tapDown 1',
      'cancel 1',
      'tapCancel 1',
      'start 2 0,0',
      'tapDown 2',
      'update 2 0,0>3,3',
      'end 2',
      'tapUp 2',
      'start 3 0,0',
      'tapDown 3',
      'update 3 0,0>40,0',
      'tapCancel 3',
      'end 3',
    ]);
  });

  test('tearing down cancels every finger still down', () => {
    const r = recorder();
    const router = new PointerRouter({
      dragReceiverAt: () => r.drag,
      tapReceiverAt: () => undefined,
    });
    router.down(1, { x: 0, y: 0 });
    router.down(2, { x: 1, y: 1 });
    router.cancelAll();
    expect(r.log.filter((l) => l.startsWith('cancel'))).toEqual(['cancel 1', 'cancel 2']);
    expect(router.activePointers).toBe(0);
  });
});

describe('frame timers', () => {
  test('fire on game time, in order, once; cancelled ones never', () => {
    const t = new FrameTimers();
    const fired: string[] = [];
    // The later timer is added first, so firing in the order of adding would give b before a.
    t.after(0.3, () => fired.push('b'));
    t.after(0.1, () => fired.push('a'));
    const cancel = t.after(0.2, () => fired.push('x'));
    cancel();
    t.advance(0.05);
    expect(fired).toEqual([]);
    // Brings the total to 0.55, past both remaining timers in one step, so they must fire by due
    // time; the next advance shows that neither fires twice.
    t.advance(0.5);
    t.advance(1);
    expect(fired).toEqual(['a', 'b']);
    expect(t.pendingCount).toBe(0);
  });
});
