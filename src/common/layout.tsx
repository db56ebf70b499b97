import type { ComponentChildren, JSX, RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export type TextAlign = 'start' | 'center' | 'end';

/**
 * Scales `inner` down (never up) so it fits the width of `box`. The sizer is a
 * zero-height element spanning the box: watching it instead of the box itself
 * keeps the height correction below from feeding back into the observer.
 */
export function useShrinkToFit(
  box: RefObject<HTMLElement>,
  sizer: RefObject<HTMLElement>,
  inner: RefObject<HTMLElement>,
): void {
  useLayoutEffect(() => {
    const sizerElement = sizer.current;
    const innerElement = inner.current;
    if (!box.current || !sizerElement || !innerElement) return;
    let applied = 1;
    const fit = () => {
      const available = sizerElement.getBoundingClientRect().width;
      const rect = innerElement.getBoundingClientRect();
      const width = rect.width / applied;
      const height = rect.height / applied;
      const scale = width > available && width > 0 && available > 0 ? available / width : 1;
      if (Math.abs(scale - applied) < 1e-4) return;
      applied = scale;
      if (scale === 1) {
        innerElement.style.transform = '';
        innerElement.style.marginBottom = '';
      } else {
        innerElement.style.transform = `scale(${scale})`;
        // The transform leaves the layout box at full size: give back the height it lost.
        innerElement.style.marginBottom = `${(scale - 1) * height}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(sizerElement);
    observer.observe(innerElement);
    return () => observer.disconnect();
  }, [box, sizer, inner]);
}

/** A box for single-line content that shrinks to fit the width it is given. */
export function ShrinkToFit(props: {
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
  align?: TextAlign;
  testId?: string;
  innerRef?: RefObject<HTMLSpanElement>;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const ownInner = useRef<HTMLSpanElement>(null);
  const inner = props.innerRef ?? ownInner;
  useShrinkToFit(box, sizer, inner);
  return (
    <div
      ref={box}
      class={props.class ? 'fitted-text ' + props.class : 'fitted-text'}
      data-align={props.align ?? 'center'}
      data-testid={props.testId}
      style={props.style}
      aria-label={props.label}
    >
      <div ref={sizer} class="fitted-text-sizer" aria-hidden="true" />
      <span ref={inner} class="fitted-text-inner" aria-hidden={props.label ? 'true' : undefined}>
        {props.children}
      </span>
    </div>
  );
}

/** Single-line text scaled down to fit, never up; centred unless aligned otherwise. */
export function FittedText(props: {
  text: string;
  class?: string;
  style?: JSX.CSSProperties;
  align?: TextAlign;
  testId?: string;
}) {
  return (
    <ShrinkToFit class={props.class} style={props.style} align={props.align} testId={props.testId}>
      {/* A space keeps the line's height when there is nothing to show. */}
      {props.text === '' ? ' ' : props.text}
    </ShrinkToFit>
  );
}

export function Gap() {
  return <div class="gap" />;
}

/** Placed last in scrolling lists so their end can scroll clear of the floating button. */
export function SafeMarginForCustomFloatingActionButton() {
  return <div class="fab-safe-margin" />;
}

/** Thumbs shorter than this are hard to see. */
const minThumbHeight = 24;

/** The scroll bar's thumb for a scrolled column, or none when everything fits. */
export function scrollThumb(
  scrollHeight: number,
  clientHeight: number,
  scrollTop: number,
): { height: number; offset: number } | undefined {
  if (scrollHeight <= clientHeight + 1 || clientHeight <= 0) return undefined;
  const height = Math.min(
    clientHeight,
    Math.max(minThumbHeight, (clientHeight * clientHeight) / scrollHeight),
  );
  const travel = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { height, offset: travel * (clientHeight - height) };
}

/**
 * Keeps `thumb` in step with the scroll position of `scroller`. Phones draw
 * overlay scroll bars that fade away, so the column draws its own.
 */
function useScrollThumb(scroller: RefObject<HTMLElement>, thumb: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const column = scroller.current;
    const bar = thumb.current;
    if (!column || !bar) return;
    const update = () => {
      const geometry = scrollThumb(column.scrollHeight, column.clientHeight, column.scrollTop);
      if (!geometry) {
        bar.style.opacity = '0';
        return;
      }
      bar.style.opacity = '1';
      bar.style.height = geometry.height + 'px';
      bar.style.transform = `translateY(${geometry.offset}px)`;
    };
    update();
    column.addEventListener('scroll', update, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    const watchChildren = () => {
      if (!resizes) return;
      resizes.disconnect();
      resizes.observe(column);
      for (const child of Array.from(column.children)) resizes.observe(child);
    };
    watchChildren();
    const mutations =
      typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver(() => {
            watchChildren();
            update();
          });
    mutations?.observe(column, { childList: true });
    return () => {
      column.removeEventListener('scroll', update);
      resizes?.disconnect();
      mutations?.disconnect();
    };
  }, [scroller, thumb]);
}

/**
 * A scrolling column whose scroll bar stays visible while there is more to see.
 * `class` goes on the scrolling element itself.
 */
export function ScrollColumn(props: {
  children?: ComponentChildren;
  class?: string;
  frameClass?: string;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  useScrollThumb(scroller, thumb);
  return (
    <div class={props.frameClass ? 'scroll-frame ' + props.frameClass : 'scroll-frame'}>
      <div
        ref={scroller}
        class={props.class ? 'scroll-column ' + props.class : 'scroll-column'}
        data-testid={props.testId}
      >
        {props.children}
      </div>
      <div ref={thumb} class="scroll-thumb" aria-hidden="true" />
    </div>
  );
}

/**
 * Either a column whose middle takes the remaining height (and may be squeezed),
 * or one scrolling column with a scroll bar that stays visible.
 */
export function SqueezeOrScroll(props: {
  top: ComponentChildren[];
  middle: ComponentChildren;
  bottom: ComponentChildren[];
  squeeze: boolean;
  class?: string;
  testId?: string;
}) {
  if (props.squeeze) {
    return (
      <div
        class={props.class ? 'squeeze-column ' + props.class : 'squeeze-column'}
        data-testid={props.testId}
      >
        {props.top}
        <div class="squeeze-middle">{props.middle}</div>
        {props.bottom}
      </div>
    );
  }
  return (
    <ScrollColumn class={props.class} testId={props.testId}>
      {props.top}
      {props.middle}
      {props.bottom}
    </ScrollColumn>
  );
}
