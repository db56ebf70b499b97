import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePageOnTop, usePageShown } from './navigation';

/** Seconds a bubble takes to cross the screen from bottom to top. */
const riseSeconds = 10;
/** Seconds a bubble takes to fade in. */
const fadeSeconds = 4;
/** Full bubble opacity, out of 255. */
const bubbleAlpha = 50;

export interface BubbleValues {
  /** Where in its rise the bubble starts, 0..1. */
  phase: number;
  /** Radius, 50..150. */
  radius: number;
  /** Horizontal centre as a share of the width, 0..1. */
  x: number;
}

/** Cancelling rejects `finished`; nothing waits on it, so that is no error. */
function quiet(animation: Animation): Animation {
  animation.finished?.catch(() => {});
  return animation;
}

export function randomBubble(random: () => number = Math.random): BubbleValues {
  return { phase: random(), radius: random() * 100 + 50, x: random() };
}

/**
 * The top-left corner of a bubble at rise progress 0..1 in a box of the given
 * size: its centre goes from just below the bottom edge to just above the top.
 */
export function bubbleOffset(
  values: BubbleValues,
  width: number,
  height: number,
  progress: number,
): { left: number; top: number } {
  const r = values.radius;
  const centreY = height + r - progress * (height + 2 * r);
  return { left: values.x * width - r, top: centreY - r };
}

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
export function WithBubbles(props: {
  bubbleCount: number;
  childOnTop: boolean;
  children?: ComponentChildren;
  class?: string;
}) {
  // The bubbles fade in from nothing, so they can join a frame after the screen's first paint
  // and leave that frame to the screen itself.
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  const bubbles = painted
    ? Array.from({ length: Math.max(0, props.bubbleCount) }, (_, i) => <Bubble key={i} />)
    : [];
  return (
    <div
      class={props.class ? 'with-bubbles ' + props.class : 'with-bubbles'}
      data-child-on-top={props.childOnTop ? '' : undefined}
    >
      <div class="with-bubbles-child">{props.children}</div>
      <div class="bubble-layer" aria-hidden="true">
        {bubbles}
      </div>
    </div>
  );
}
