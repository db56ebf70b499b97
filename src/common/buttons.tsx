import type { JSX, RefObject } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { themeColors } from 'virtual:theme';
import { argbToCss, brighten } from './colors';
import { assetUrl } from './assets';
import { Icon } from './icon';
import { FittedText, ShrinkToFit } from './layout';
import { useLocalizations } from './l10n/localized';
import { midpoint } from './styleGuide';
import { useTap } from './navigation';
import { extendPhases, letterSizeOffset, wobblePeriodMs } from './motion';
import type { LabelLayout } from './offscreenScene';
import {
  OffscreenPainterContext,
  paintableLabel,
  type OffscreenPainter,
  type PaintedLabel,
} from './offscreenPainter';

/** Font sizes of the headline styles the buttons use (see styles.css). */
const headlineMedium = 28;
const headlineSmall = 24;
const headlineMediumLineHeight = 36 / 28;

/** The disabled background: the surface colour brightened by a quarter. */
export const disabledButtonBackground = argbToCss(brighten(themeColors.surface, 0.25));
const secondaryOutline = argbToCss(midpoint(themeColors.primary, themeColors.onPrimary));

/**
 * Printable Latin letters, each precomposed: every one is a cluster of its own. Most labels are
 * made of them, and they need no segmenter, whose set-up costs the start-up a long moment.
 */
const singleCharacterClusters = /^[\x20-\x7e\xa0-\u024f]*$/;

let segmenter: Intl.Segmenter | null | undefined;

/** The text's user-perceived characters (an emoji with modifiers stays one piece). */
export function graphemeClusters(text: string): string[] {
  if (singleCharacterClusters.test(text)) return text.split('');
  if (segmenter === undefined)
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export { extendPhases, letterSizeOffset };

/**
 * Where the letters of a label stand in its canvas, in the canvas's own CSS pixels: shrinking
 * the label to fit scales the canvas with it. None while the label is not laid out, or when its
 * weight is not the worker's one bold face.
 */
function measureLabel(
  visible: HTMLElement,
  canvas: HTMLCanvasElement,
  fontSize: number,
  phases: readonly number[],
  origin: number,
): LabelLayout | undefined {
  const letters = Array.from(visible.querySelectorAll<HTMLElement>('.funny-letter'));
  const box = canvas.getBoundingClientRect();
  const canvasStyle = getComputedStyle(canvas);
  const width = parseFloat(canvasStyle.width);
  const height = parseFloat(canvasStyle.height);
  if (letters.length === 0 || !(width > 0) || !(height > 0) || box.width === 0) return undefined;
  // The label's own style: its letters may be the page's transparent stand-ins.
  const style = getComputedStyle(visible);
  if (style.fontWeight !== '700') return undefined;
  const shrink = box.width / width;
  return {
    width,
    height,
    ratio: window.devicePixelRatio || 1,
    colour: style.color,
    weight: style.fontWeight,
    family: style.fontFamily,
    letters: letters.map((letter, i) => {
      // The swell is about the box's centre, so the centre stands still while the page wobbles it.
      const r = letter.getBoundingClientRect();
      return {
        text: letter.textContent ?? '',
        x: (r.left + r.width / 2 - box.left) / shrink,
        y: (r.top + r.height / 2 - box.top) / shrink,
        size: i === 0 ? fontSize + letterSizeOffset(0, phases, 0) : fontSize,
        base: i === 0 ? 0 : fontSize,
      };
    }),
    phases: phases.slice(0, letters.length),
    origin,
  };
}

/**
 * Hands the label's letters to the worker drawing the bubbles of its screen, if there is one.
 * Returns the key (text and size) of the letters the worker has drawn last: while it is not
 * the label's, the page shows its own letters and hides the canvas, so a new text never shows
 * the old picture.
 */
function usePaintedLetters(
  painter: OffscreenPainter | undefined,
  visible: RefObject<HTMLSpanElement>,
  canvas: RefObject<HTMLCanvasElement>,
  fontSize: number | undefined,
  phases: number[],
  key: string,
): string | undefined {
  const [drawn, setDrawn] = useState<string | undefined>(undefined);
  const label = useRef<PaintedLabel | undefined>(undefined);
  // The page's wobble started here; the worker's goes on from where the page's stands.
  const origin = useRef(performance.timeOrigin + performance.now());
  const send = useRef(() => {});
  send.current = () => {
    const v = visible.current;
    const c = canvas.current;
    if (!label.current || !v || !c || fontSize === undefined) return;
    const running = v.querySelector('.wobbling')?.getAnimations?.()[0];
    if (running?.startTime != null)
      origin.current = performance.timeOrigin + Number(running.startTime);
    const layout = measureLabel(v, c, fontSize, phases, origin.current);
    if (layout) label.current.update(layout, key);
  };

  useLayoutEffect(() => {
    const c = canvas.current;
    const v = visible.current;
    if (!painter || !c || !v) return;
    const added = painter.addLabel(c, setDrawn);
    if (!added) return;
    label.current = added;
    send.current();
    const measure = () => send.current();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(v);
    document.fonts?.addEventListener('loadingdone', measure);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', measure);
      added.remove();
      label.current = undefined;
      setDrawn(undefined);
    };
  }, [painter, canvas, visible]);

  // Text, size or colour may have changed with the render.
  useLayoutEffect(() => send.current());
  return painter ? drawn : undefined;
}

/**
 * The wobbling label of a funny button. Each letter after the first swells and
 * shrinks by a pixel once a second, from its own phase, as a CSS animation of
 * its scale: the compositor plays it, so no frame restyles, lays out or paints
 * the page (and a page that is not shown plays nothing). Among bubbles drawn by
 * a worker, the worker draws the letters too, and the page's stay for layout and
 * assistive technology only: frames kept coming restyle every running animation.
 */
export function FunnyLabel(props: { text: string; fontSize?: number; phases: number[] }) {
  const { text, fontSize, phases } = props;
  const clusters = useMemo(() => graphemeClusters(text), [text]);
  extendPhases(phases, clusters.length);
  const context = useContext(OffscreenPainterContext);
  const painter = fontSize !== undefined && paintableLabel.test(text) ? context : undefined;
  const visible = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const key = text + '/' + fontSize;
  const drawnElsewhere = usePaintedLetters(painter, visible, canvas, fontSize, phases, key) === key;

  const letterStyle = (i: number): JSX.CSSProperties | undefined => {
    if (fontSize === undefined) return undefined;
    if (i === 0) return { fontSize: fontSize + letterSizeOffset(0, phases, 0) + 'px' };
    // At time t the animation stands at sin(phase + 2πt): start it a phase's share into its period.
    const delay = -((phases[i] / (2 * Math.PI)) * wobblePeriodMs);
    return {
      fontSize: fontSize + 'px',
      animationDelay: delay.toFixed(0) + 'ms',
    };
  };

  // The keyframes scale by one pixel of the two font sizes the buttons use.
  const letterClass = (i: number) =>
    i === 0 || fontSize === undefined
      ? 'funny-letter'
      : fontSize < headlineMedium
        ? 'funny-letter wobbling small'
        : 'funny-letter wobbling';

  const letters = clusters.map((c, i) => (
    <span key={i} class={letterClass(i)} style={letterStyle(i)}>
      {c}
    </span>
  ));
  if (fontSize === undefined) return <ShrinkToFit label={text}>{letters}</ShrinkToFit>;
  return (
    <ShrinkToFit label={text}>
      {/* Sized as the letters at their largest, so the wobble never moves the layout around. */}
      {/* Drawn from an attribute, so the text is not in the page twice. */}
      <span
        class="funny-measure"
        aria-hidden="true"
        data-measure={text}
        style={{ fontSize: fontSize + 1 + 'px' }}
      />
      <span
        ref={visible}
        class={drawnElsewhere ? 'funny-visible drawn-elsewhere' : 'funny-visible'}
      >
        {letters}
        {/* A canvas is handed to one worker only: a new painter needs a new one. */}
        {painter && (
          <canvas key={painter.id} ref={canvas} class="funny-canvas" aria-hidden="true" />
        )}
      </span>
    </ShrinkToFit>
  );
}

/**
 * A button whose taps go through the app's one gate (`useTap`): a quick double
 * tap acts once, and a layer that just came on top ignores taps meant for the
 * one before. While it ignores taps it says so to assistive technology.
 */
export function TapButton(
  props: Omit<JSX.ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> & {
    onTap?: () => void;
  },
) {
  const { onTap, ...rest } = props;
  const tap = useTap(onTap);
  const waiting = tap.settling && onTap !== undefined && !rest.disabled;
  return (
    <button
      type="button"
      {...rest}
      aria-disabled={waiting ? 'true' : rest['aria-disabled']}
      onClick={tap.onTap && (() => tap.onTap?.())}
    />
  );
}

/**
 * The app's large rounded button. Without `onPressed` it is disabled. Prominent
 * buttons pass both `important` and `funny`.
 */
export function CustomButton(props: {
  onPressed?: () => void;
  text: string;
  important?: boolean;
  funny?: boolean;
  testId?: string;
  class?: string;
}) {
  const { onPressed, text } = props;
  const important = props.important === true;
  const enabled = onPressed !== undefined;
  // Kept for as long as the button is shown, so each letter keeps its rhythm.
  const phases = useRef<number[]>([]);
  const outlineWidth = important ? 5 : 3;
  const outlineColor = !enabled
    ? 'transparent'
    : important
      ? 'var(--on-primary)'
      : secondaryOutline;
  const style: JSX.CSSProperties = {
    background: enabled ? 'var(--primary)' : disabledButtonBackground,
    color: enabled ? 'var(--on-primary)' : 'var(--surface)',
    // The outline straddles the edge, half inside and half outside (see .custom-button).
    '--outline-color': outlineColor,
    '--outline-half': outlineWidth / 2 + 'px',
    fontWeight: important ? 700 : 400,
    fontSize: (important ? headlineMedium : headlineSmall) + 'px',
    lineHeight: String(headlineMediumLineHeight),
  };
  return (
    <div class={props.class ? 'custom-button-box ' + props.class : 'custom-button-box'}>
      <TapButton
        class="custom-button headline-medium"
        style={style}
        disabled={!enabled}
        data-testid={props.testId}
        onTap={onPressed}
      >
        {props.funny ? (
          <FunnyLabel
            text={text}
            fontSize={important ? headlineMedium : headlineSmall}
            phases={phases.current}
          />
        ) : (
          <FittedText text={text} />
        )}
      </TapButton>
    </div>
  );
}

export const _FunnyLabel = FunnyLabel;

/** The round floating button, framed like the other prominent elements; `text` is its tooltip. */
export function CustomFloatingActionButton(props: {
  onPressed?: () => void;
  text: string;
  icon: string;
  testId?: string;
}) {
  const enabled = props.onPressed !== undefined;
  return (
    <TapButton
      class="custom-fab important-border"
      aria-label={props.text}
      title={props.text}
      disabled={!enabled}
      data-testid={props.testId}
      onTap={props.onPressed}
    >
      <Icon svg={props.icon} size={24} />
    </TapButton>
  );
}

/** Holding this long turns a press into a long press. */
export const longPressDelayMs = 500;
/** Moving farther than this before the long press starts cancels the press. */
const touchSlop = 18;

type PressState =
  | { kind: 'idle' }
  | {
      kind: 'pending';
      pointerId: number;
      x: number;
      y: number;
      timer: ReturnType<typeof setTimeout>;
    }
  | { kind: 'long'; pointerId: number };

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
  onLostPointerCapture: (e: PointerEvent) => void;
  onContextMenu: (e: Event) => void;
  onClick: (e: MouseEvent) => void;
}

/**
 * Tells a tap from a long press. A long press never also counts as a tap, and
 * every way the press can end (release, cancel, sliding off, losing the pointer,
 * unmounting) clears the timer and reports the end of a started long press.
 * Without `onTap`, taps do nothing but long presses are still reported.
 */
export function useLongPress(options: {
  onTap?: () => void;
  onLongPress?: () => void;
  onLongPressEnd?: () => void;
  delayMs?: number;
}): LongPressHandlers {
  const latest = useRef(options);
  latest.current = options;
  const state = useRef<PressState>({ kind: 'idle' });

  const handlers = useMemo<LongPressHandlers>(() => {
    const finish = (pointerId: number | undefined, asTap: boolean) => {
      const s = state.current;
      if (s.kind === 'idle' || (pointerId !== undefined && s.pointerId !== pointerId)) return;
      state.current = { kind: 'idle' };
      if (s.kind === 'pending') {
        clearTimeout(s.timer);
        if (asTap) latest.current.onTap?.();
      } else {
        latest.current.onLongPressEnd?.();
      }
    };
    return {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (state.current.kind !== 'idle') return;
        const pointerId = e.pointerId;
        const timer = setTimeout(() => {
          const s = state.current;
          if (s.kind !== 'pending' || s.pointerId !== pointerId) return;
          state.current = { kind: 'long', pointerId };
          latest.current.onLongPress?.();
        }, latest.current.delayMs ?? longPressDelayMs);
        state.current = { kind: 'pending', pointerId, x: e.clientX, y: e.clientY, timer };
      },
      onPointerMove: (e) => {
        const s = state.current;
        if (s.kind !== 'pending' || s.pointerId !== e.pointerId) return;
        if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > touchSlop) finish(e.pointerId, false);
      },
      onPointerUp: (e) => finish(e.pointerId, true),
      onPointerCancel: (e) => finish(e.pointerId, false),
      onPointerLeave: (e) => finish(e.pointerId, false),
      onLostPointerCapture: (e) => finish(e.pointerId, false),
      // Holding a finger down must not open the browser's menu or select text.
      onContextMenu: (e) => e.preventDefault(),
      // Pointer presses are handled above; this is the keyboard's or a screen reader's activation.
      onClick: (e) => {
        if (e.detail === 0) latest.current.onTap?.();
      },
    };
  }, []);

  useEffect(
    () => () => {
      const s = state.current;
      state.current = { kind: 'idle' };
      if (s.kind === 'pending') clearTimeout(s.timer);
      else if (s.kind === 'long') latest.current.onLongPressEnd?.();
    },
    [],
  );

  return handlers;
}

/**
 * An image button tinted with one colour. Long presses are reported even when
 * the button is disabled, so a held arrow can keep counting at the limit.
 */
export function ArrowButton(props: {
  image: string;
  delta: number;
  color?: string;
  onTap?: (delta: number) => void;
  onLongPress?: (delta: number) => void;
  onLongPressEnd?: () => void;
  enabled: boolean;
  label?: string;
  testId?: string;
}) {
  const l = useLocalizations();
  const { delta, enabled } = props;
  const press = useLongPress({
    onTap: enabled ? () => props.onTap?.(delta) : undefined,
    onLongPress: () => props.onLongPress?.(delta),
    onLongPressEnd: () => props.onLongPressEnd?.(),
  });
  const url = `url("${assetUrl(props.image)}")`;
  return (
    <button
      type="button"
      class="arrow-button"
      aria-disabled={enabled ? undefined : 'true'}
      aria-label={props.label ?? (delta > 0 ? l.arrowIncrease : l.arrowDecrease)}
      data-testid={props.testId}
      {...press}
    >
      <span
        class="arrow-image"
        style={{
          backgroundColor: props.color ?? 'var(--primary)',
          opacity: enabled ? 1 : 0.1,
          maskImage: url,
          WebkitMaskImage: url,
        }}
      />
    </button>
  );
}
