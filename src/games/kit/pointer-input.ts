import type { PointerRouter } from './pointer-router';

/**
 * Feeds an element's pointer events to the router, in the element's own
 * coordinates. The renderer's event system never reports a cancelled touch,
 * so the DOM's events are used directly. Returns the function that unbinds.
 */
export function bindPointerInput(element: HTMLElement, router: PointerRouter): () => void {
  const point = (e: PointerEvent) => {
    const r = element.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Keep the finger's events even when it slides off the canvas.
    element.setPointerCapture?.(e.pointerId);
    router.down(e.pointerId, point(e));
  };
  const onMove = (e: PointerEvent) => router.move(e.pointerId, point(e));
  const onUp = (e: PointerEvent) => router.up(e.pointerId, point(e));
  const onCancel = (e: PointerEvent) => router.cancel(e.pointerId);
  const bindings: [string, (e: PointerEvent) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    // After an up the pointer is closed already, so this only ends captures lost otherwise.
    ['lostpointercapture', onCancel],
  ];
  for (const [type, listener] of bindings)
    element.addEventListener(type, listener as EventListener);
  // A finger on the canvas belongs to the game alone. `touch-action: none` only stops the page
  // from scrolling: Chromium still turns a drag let go while moving into a fling of its own, and
  // the next tap anywhere (on "I'm done!" just below) stops that fling and gets no click.
  // A consumed touch start leaves the browser no gesture to make of the touch, while pointer
  // events still come.
  const consumeTouch = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };
  element.addEventListener('touchstart', consumeTouch, { passive: false });
  return () => {
    for (const [type, listener] of bindings)
      element.removeEventListener(type, listener as EventListener);
    element.removeEventListener('touchstart', consumeTouch);
    router.cancelAll();
  };
}
