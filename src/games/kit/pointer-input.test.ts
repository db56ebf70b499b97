// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { bindPointerInput } from './pointer-input';
import { PointerRouter, type DragReceiver } from './pointer-router';

/**
 * A touch event by default; `extra` is spread last so that a case can override the pointer type or
 * button.
 */
function pointer(
  type: string,
  pointerId: number,
  x: number,
  y: number,
  extra: PointerEventInit = {},
) {
  return new PointerEvent(type, {
    pointerId,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    bubbles: true,
    ...extra,
  });
}

test('DOM pointers reach the router in element coordinates; a touch cancel cancels; unbinding stops it all', () => {
  const element = document.createElement('div');
  document.body.append(element);
  // A fixed box away from the origin shows that the offset is subtracted: client (15, 25) becomes
  // (5, 5).
  element.getBoundingClientRect = () => ({
    left: 10,
    top: 20,
    right: 110,
    bottom: 120,
    width: 100,
    height: 100,
    x: 10,
    y: 20,
    toJSON() {},
  });
  const log: string[] = [];
  const drag: DragReceiver = {
    dragStart: (id, p) => log.push(`start ${id} ${p.x},${p.y}`),
    dragUpdate: (id, _a, b) => log.push(`update ${id} ${b.x},${b.y}`),
    dragEnd: (id) => log.push(`end ${id}`),
    dragCancel: (id) => log.push(`cancel ${id}`),
  };
  // Every press finds the drag receiver and no tap receiver, so the log holds drag calls alone.
  const unbind = bindPointerInput(
    element,
    new PointerRouter({ dragReceiverAt: () => drag, tapReceiverAt: () => undefined }),
  );
  element.dispatchEvent(pointer('pointerdown', 3, 15, 25));
  element.dispatchEvent(pointer('pointermove', 3, 30, 25));
  element.dispatchEvent(pointer('pointercancel', 3, 30, 25));
  // Only the main mouse button counts, so id 4 never appears in the log.
  element.dispatchEvent(pointer('pointerdown', 4, 15, 25, { pointerType: 'mouse', button: 2 }));
  element.dispatchEvent(pointer('pointerdown', 5, 15, 25));
  // Released where it went down, so no update is logged before the end.
  element.dispatchEvent(pointer('pointerup', 5, 15, 25));
  // The up has closed pointer 5 already, so this adds no cancel after its end.
  element.dispatchEvent(pointer('lostpointercapture', 5, 15, 25));
  // Left down on purpose: unbinding has to cancel it, which gives the last log entry.
  element.dispatchEvent(pointer('pointerdown', 6, 50, 50));
  unbind();
  element.dispatchEvent(pointer('pointerdown', 7, 15, 25));
  expect(log).toEqual([
    'start 3 5,5',
    'update 3 20,5',
    'cancel 3',
    'start 5 5,5',
    'end 5',
    'start 6 40,30',
    'cancel 6',
  ]);
});
