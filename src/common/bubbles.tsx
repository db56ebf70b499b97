import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  bubbleAlpha,
  bubbleOffset,
  fadeSeconds,
  randomBubble,
  riseSeconds,
  type BubbleValues,
} from './motion';
import { usePageOnTop, usePageShown } from './navigation';
import { canPaintOffscreen, OffscreenPainter, OffscreenPainterContext } from './offscreenPainter';

/** Cancelling rejects `finished`; nothing waits on it, so that is no error. */
function quiet(animation: Animation): Animation {
  animation.finished?.catch(() => {});
  return animation;
}

export { bubbleOffset, randomBubble, type BubbleValues };

/**
 * One translucent bubble rising through its layer. Its motion and fade are
 * compositor animations of transform and opacity, so bubbles cost next to
 * nothing per frame.
 */
export function Bubble() {
  const [values] = useState(() => randomBubble());
  const element = useRef<HTMLDivElement>(null);
  const fade = useRef<Animation | undefined>(undefined);
  const rising = useRef<Animation | undefined>(undefined);

  const fadeIn = () => {
    const bubble = element.current;
    if (!bubble) return;
    if (typeof bubble.animate !== 'function') {
      bubble.style.opacity = String(bubbleAlpha / 255);
      return;
    }
    fade.current?.cancel();
    const fading = quiet(
      bubble.animate([{ opacity: 0 }, { opacity: bubbleAlpha / 255 }], {
        duration: fadeSeconds * 1000,
        fill: 'forwards',
      }),
    );
    fade.current = fading;
    // A finished fade held by its fill is still sampled on every frame that restyles the
    // rising bubble: keep its end value in the bubble's own style and let it go.
    fading.finished?.then(
      () => {
        if (fade.current !== fading) return;
        bubble.style.opacity = String(bubbleAlpha / 255);
        fading.cancel();
        fade.current = undefined;
      },
      () => {},
    );
  };

  useLayoutEffect(() => {
    const bubble = element.current;
    const layer = bubble?.parentElement;
    if (!bubble || !layer) return;
    let rise: Animation | undefined;
    let startProgress = values.phase;
    let size = { width: -1, height: -1 };
    const place = () => {
      const width = layer.clientWidth;
      const height = layer.clientHeight;
      // A hidden page has no size: the bubble keeps its place for when the page is back.
      if (width === 0 || height === 0) return;
      if (width === size.width && height === size.height) return;
      size = { width, height };
      if (typeof bubble.animate !== 'function') {
        const { left, top } = bubbleOffset(values, width, height, values.phase);
        bubble.style.transform = `translate(${left}px, ${top}px)`;
        return;
      }
      // Keep the bubble's place in its rise across a resize.
      if (rise) {
        startProgress = (startProgress + Number(rise.currentTime ?? 0) / (riseSeconds * 1000)) % 1;
        rise.cancel();
      }
      const from = bubbleOffset(values, width, height, 0);
      const to = bubbleOffset(values, width, height, 1);
      rise = quiet(
        bubble.animate(
          [
            { transform: `translate(${from.left}px, ${from.top}px)` },
            { transform: `translate(${to.left}px, ${to.top}px)` },
          ],
          { duration: riseSeconds * 1000, iterations: Infinity, iterationStart: startProgress },
        ),
      );
      rising.current = rise;
    };
    place();
    fadeIn();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(layer);
    return () => {
      observer?.disconnect();
      rise?.cancel();
      rising.current = undefined;
      fade.current?.cancel();
    };
    // The bubble's values are drawn once and never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back to the page fades the bubbles in again.
  usePageShown(fadeIn);
  // Under another page a running rise would still be served every frame.
  usePageOnTop((onTop) => {
    if (onTop) rising.current?.play();
    else rising.current?.pause();
  });

  const diameter = 2 * values.radius;
  return <div ref={element} class="bubble" style={{ width: diameter, height: diameter }} />;
}

/**
 * Lays `bubbleCount` bubbles over the children, or under them with
 * `childOnTop`. Bubbles never take touches.
 */
/**
 * The bubbles drawn by a worker on one canvas over the whole layer, with any wobbling label
 * under them: nothing runs on the page's main thread per frame.
 */
function BubbleCanvas(props: { painter: OffscreenPainter; onFail: () => void }) {
  const { painter } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const stopListening = painter.onFail(props.onFail);
    const size = () => {
      const box = element.getBoundingClientRect();
      return { width: box.width, height: box.height, ratio: window.devicePixelRatio || 1 };
    };
    painter.start(element, size(), getComputedStyle(element).color);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const now = size();
            if (now.width > 0 && now.height > 0) painter.resize(now);
          });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      stopListening();
      painter.stop();
    };
    // One painter for the canvas's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <canvas ref={canvas} class="bubble-canvas" />;
}

/**
 * Bubbles drawn by a worker while the page is on top, none while it is covered; undefined
 * where no worker can draw them, or once one has failed.
 */
function useBubblePainter(drawnByWorker: boolean | undefined, count: number) {
  const [values] = useState(() =>
    drawnByWorker && canPaintOffscreen()
      ? Array.from({ length: count }, () => randomBubble())
      : undefined,
  );
  const [painter, setPainter] = useState(() => values && new OffscreenPainter(values));
  const current = useRef(painter);
  const lastRise = useRef(0);
  const [failed, setFailed] = useState(false);
  usePageOnTop((onTop) => {
    if (!values || failed) return;
    const was = current.current;
    if (!onTop && was) {
      was.stop();
      lastRise.current = was.risen();
      current.current = undefined;
      setPainter(undefined);
    } else if (onTop && !was) {
      // Coming back, the bubbles fade in again from where their rise stood.
      const next = new OffscreenPainter(values, lastRise.current);
      current.current = next;
      setPainter(next);
    }
  });
  if (!values || failed) return undefined;
  return { painter, fail: () => setFailed(true) };
}

/**
 * Lays `bubbleCount` bubbles over the children, or under them with
 * `childOnTop`. Bubbles never take touches. With `drawnByWorker`, a worker draws
 * them and the wobbling labels among the children, where the browser allows it.
 */
export function WithBubbles(props: {
  bubbleCount: number;
  childOnTop: boolean;
  children?: ComponentChildren;
  class?: string;
  drawnByWorker?: boolean;
}) {
  // The bubbles fade in from nothing, so they can join a frame after the screen's first paint
  // and leave that frame to the screen itself.
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  const count = Math.max(0, props.bubbleCount);
  const offscreen = useBubblePainter(props.drawnByWorker, count);
  const painter = offscreen?.painter;
  const bubbles = offscreen
    ? painter && <BubbleCanvas key={painter.id} painter={painter} onFail={offscreen.fail} />
    : painted
      ? Array.from({ length: count }, (_, i) => <Bubble key={i} />)
      : [];
  return (
    <div
      class={props.class ? 'with-bubbles ' + props.class : 'with-bubbles'}
      data-child-on-top={props.childOnTop ? '' : undefined}
    >
      <div class="with-bubbles-child">
        <OffscreenPainterContext.Provider value={painter}>
          {props.children}
        </OffscreenPainterContext.Provider>
      </div>
      <div class="bubble-layer" aria-hidden="true">
        {bubbles}
      </div>
    </div>
  );
}
