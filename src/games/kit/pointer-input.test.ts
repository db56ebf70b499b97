// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { bindPointerInput } from './pointer-input';
import { PointerRouter, type DragReceiver } from './pointer-router';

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
  const unbind = bindPointerInput(
    element,
    new PointerRouter({ dragReceiverAt: () => drag, tapReceiverAt: () => undefined }),
  );
  element.dispatchEvent(pointer('pointerdown', 3, 15, 25));
  element.dispatchEvent(pointer('pointermove', 3, 30, 25));
  element.dispatchEvent(pointer('pointercancel', 3, 30, 25));
  element.dispatchEvent(pointer('pointerdown', 4, 15, 25, { pointerType: 'mouse', button: 2 }));
  element.dispatchEvent(pointer('pointerdown', 5, 15, 25));
  element.dispatchEvent(pointer('pointerup', 5, 15, 25));
  element.dispatchEvent(pointer('lostpointercapture', 5, 15, 25));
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

test('the canvas is measured when a finger goes down, so a canvas moved since the last touch still maps right', () => {
  const element = document.createElement('div');
  document.body.append(element);
  let left = 10;
  let measured = 0;
  element.getBoundingClientRect = () => {
    measured++;
    return { left, top: 0, right: left + 100, bottom: 100, width: 100, height: 100 } as DOMRect;
  };
  const log: string[] = [];
  const unbind = bindPointerInput(
    element,
    new PointerRouter({
      dragReceiverAt: () => ({
        dragStart: (_id, p) => log.push(`start ${p.x}`),
        dragUpdate: (_id, _a, b) => log.push(`update ${b.x}`),
        dragEnd: () => log.push('end'),
        dragCancel: () => log.push('cancel'),
      }),
      tapReceiverAt: () => undefined,
    }),
  );
  element.dispatchEvent(pointer('pointerdown', 1, 20, 5));
  for (const x of [30, 40, 50]) element.dispatchEvent(pointer('pointermove', 1, x, 5));
  element.dispatchEvent(pointer('pointerup', 1, 50, 5));
  left = 60;
  element.dispatchEvent(pointer('pointerdown', 2, 70, 5));
  element.dispatchEvent(pointer('pointerup', 2, 80, 5));
  unbind();
  expect(log).toEqual([
    'start 10',
    'update 20',
    'update 30',
    'update 40',
    'end',
    'start 10',
    'update 20',
    'end',
  ]);
  // Once per touch, not once per move.
  expect(measured).toBe(2);
});
