// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeColors } from 'virtual:theme';
import {
  ArrowButton,
  CustomButton,
  CustomFloatingActionButton,
  extendPhases,
  graphemeClusters,
  letterSizeOffset,
  longPressDelayMs,
} from './buttons';
import { argbToCss, brighten } from './colors';
import { OffscreenPainterContext, type OffscreenPainter } from './offscreenPainter';
import { midpoint } from './styleGuide';

afterEach(cleanup);

describe('CustomButton', () => {
  it('looks disabled without a handler: surface text on the brightened surface, no outline', () => {
    render(<CustomButton text="Play" important funny testId="b" />);
    const button = screen.getByTestId('b') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const surface = themeColors.surface;
    // Each channel moves a quarter of the way to white.
    const r = (surface >>> 16) & 0xff;
    expect((brighten(surface, 0.25) >>> 16) & 0xff).toBe(r + Math.round((255 - r) * 0.25));
    expect(button.style.background).toBe(argbToCss(brighten(surface, 0.25)));
    expect(button.style.color).toBe('var(--surface)');
    expect(button.style.getPropertyValue('--outline-color')).toBe('transparent');
  });

  // The outline straddles the button's edge, so the variable holds half its width: 2.5px for a 5px
  // line, 1.5px for a 3px one.
  it.each([
    [true, '2.5px', 'var(--on-primary)', '700'],
    [false, '1.5px', argbToCss(midpoint(themeColors.primary, themeColors.onPrimary)), '400'],
  ])(
    'important=%s draws an outline %s each side of the edge, and its own weight',
    (important, half, color, weight) => {
      const pressed = vi.fn();
      render(<CustomButton text="Go" important={important} onPressed={pressed} testId="b" />);
      const button = screen.getByTestId('b');
      expect(button.style.getPropertyValue('--outline-half')).toBe(half);
      expect(button.style.getPropertyValue('--outline-color')).toBe(color);
      expect(button.style.fontWeight).toBe(weight);
      expect(button.style.color).toBe('var(--on-primary)');
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
    },
  );
});

describe('funny label', () => {
  it('splits into grapheme clusters, keeping emoji sequences whole', () => {
    // The thumb with its skin tone is two code points and four UTF-16 units, so splitting by
    // either would tear it apart.
    expect(graphemeClusters('Sì👍🏽!')).toEqual(['S', 'ì', '👍🏽', '!']);
    expect(graphemeClusters('')).toEqual([]);
  });

  // The platform's segmenter is the reference here. The risky inputs are those where one cluster
  // spans several code points: e plus a combining accent, the CR LF pair, and the flag made of two
  // regional indicators.
  it.each(['Play again', 'Sono pronta', 'ÀÈÌÒÙ àèìòù ŁŒ', 'e\u0301 combined', 'A\r\nB', 'ǅ 🇮🇹'])(
    'splits %j as the segmenter does',
    (text) => {
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      expect(graphemeClusters(text)).toEqual(Array.from(segmenter.segment(text), (s) => s.segment));
    },
  );

  it('keeps the first letter one pixel larger and wobbles the others by their phase', () => {
    // The offset follows sin(2πt + phase): with a phase of π/2 it is 1 at t = 0 and sin(3π/2) = -1
    // half a period later. The first letter ignores both phase and time.
    const phases = [0, Math.PI / 2];
    expect(letterSizeOffset(0, phases, 0.3)).toBe(1);
    expect(letterSizeOffset(1, phases, 0)).toBeCloseTo(1);
    expect(letterSizeOffset(1, phases, 0.5)).toBeCloseTo(-1);
  });

  it('draws phases only for letter positions it has not seen', () => {
    const phases: number[] = [];
    const random = vi.fn(() => 0.5);
    // A draw of 0.5 becomes 0.5 · 2π = π. The second call asks for fewer positions than are known,
    // so it neither draws nor shortens the array, and the count stays at three.
    extendPhases(phases, 3, random);
    extendPhases(phases, 2, random);
    expect(phases).toEqual([Math.PI, Math.PI, Math.PI]);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('keeps its phases across re-renders and extends them for new letters', () => {
    const random = vi.spyOn(Math, 'random');
    // Stepping through sevenths gives neighbouring letters different phases, so a phase that was
    // redrawn or moved to another letter would show up in its style.
    let n = 0;
    random.mockImplementation(() => (n++ % 7) / 7);
    const { rerender } = render(<CustomButton text="A" important funny onPressed={() => {}} />);
    // Joins size and delay, the two styles that could betray a changed phase. The first letter has
    // no delay, so nothing follows its slash.
    const sizes = () =>
      Array.from(
        document.querySelectorAll('.funny-visible > span'),
        (s) => (s as HTMLElement).style.fontSize + '/' + (s as HTMLElement).style.animationDelay,
      );
    expect(sizes()).toEqual(['29px/']);
    rerender(<CustomButton text="AB" important funny onPressed={() => {}} />);
    const afterTwo = sizes();
    // Only the increase in draws matters from here: one for the new C, then none when the text
    // shrinks back to letters already seen.
    const drawnForTwo = random.mock.calls.length;
    rerender(<CustomButton text="ABC" important funny onPressed={() => {}} />);
    expect(random.mock.calls.length).toBe(drawnForTwo + 1);
    expect(sizes().slice(0, 2)).toEqual(afterTwo);
    rerender(<CustomButton text="AB" important funny onPressed={() => {}} />);
    expect(random.mock.calls.length).toBe(drawnForTwo + 1);
    random.mockRestore();
  });

  it('starts each letter after the first its phase into the one-second wobble, at the base size', () => {
    // A draw of 0.25 becomes a phase of 0.25 · 2π = π/2. A negative CSS delay starts the animation
    // that far in, so these letters are in mid-wobble from the first frame instead of waiting.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    render(<CustomButton text="Go!" important funny onPressed={() => {}} />);
    const letters = Array.from(document.querySelectorAll<HTMLElement>('.funny-visible > span'));
    expect(letters.map((s) => [s.style.fontSize, s.style.animationDelay, s.className])).toEqual([
      ['29px', '', 'funny-letter'],
      // A phase of π/2 is a quarter of the period: at t = 0 the letter is at its largest.
      ['28px', '-250ms', 'funny-letter wobbling'],
      ['28px', '-250ms', 'funny-letter wobbling'],
    ]);
    random.mockRestore();
  });

  it('lets a worker under bubbles draw its letters, and shows its own until that worker has drawn the text shown', () => {
    // The test plays the worker: it keeps the callback the button registers and calls it with a
    // key of text and font size, such as "Play/28", to announce a finished drawing.
    const drawn: ((key: string) => void)[] = [];
    const removed: number[] = [];
    const painter = {
      addLabel: (_canvas: HTMLCanvasElement, onDrawn: (key: string) => void) => {
        drawn.push(onDrawn);
        return { update: () => {}, remove: () => removed.push(1) };
      },
    } as unknown as OffscreenPainter;
    // The provider stays in the tree even without a painter, so each rerender updates the same
    // button instead of mounting a new one, and the handover state is really carried across.
    const button = (text: string, under: OffscreenPainter | undefined) => (
      <OffscreenPainterContext.Provider value={under}>
        <CustomButton text={text} important funny onPressed={() => {}} />
      </OffscreenPainterContext.Provider>
    );
    const handedOver = () => document.querySelector('.funny-visible.drawn-elsewhere') !== null;
    const { rerender } = render(button('Play', painter));
    expect(document.querySelector('.funny-visible > canvas')).not.toBeNull();
    // Having a canvas is not enough: hiding the page's letters before the worker's first drawing
    // would leave the label blank for a while.
    expect(handedOver()).toBe(false);
    act(() => drawn[0]('Play/28'));
    expect(handedOver()).toBe(true);
    // The new text's first frame is the page's: the canvas still holds the old picture.
    rerender(button('Play again', painter));
    expect(handedOver()).toBe(false);
    // The callback from the first registration also serves the new text; the key is what tells a
    // fresh drawing from a stale one.
    act(() => drawn[0]('Play again/28'));
    expect(handedOver()).toBe(true);
    // A failed worker leaves the letters to the page again.
    rerender(button('Play again', undefined));
    expect(handedOver()).toBe(false);
    expect(document.querySelector('.funny-visible > canvas')).toBeNull();
    // The label is withdrawn once, when the painter goes away; changing the text did not remove
    // it.
    expect(removed).toHaveLength(1);
    // Letters beyond the worker's one face stay the page's.
    rerender(button('Play 🎲', painter));
    expect(document.querySelector('.funny-visible > canvas')).toBeNull();
  });

  it('names the button by its whole text', () => {
    render(<CustomButton text="Play" important funny onPressed={() => {}} testId="b" />);
    expect(screen.getByRole('button', { name: 'Play' })).toBe(screen.getByTestId('b'));
  });
});

describe('CustomFloatingActionButton', () => {
  it('is named by its text and disabled without a handler', () => {
    render(
      <CustomFloatingActionButton text="Next" icon="<path d='M0 0h24v24H0z'/>" testId="fab" />,
    );
    const fab = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(fab.disabled).toBe(true);
    // The icon is decoration. Hidden from assistive technology, it cannot add to the button's
    // name, which comes from the text.
    expect(fab.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ArrowButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // All three handlers write to one list, so the tests check their order and any unwanted extra
  // call as well as the values passed.
  function setup(enabled: boolean) {
    const calls: string[] = [];
    const view = render(
      <ArrowButton
        image="ui/up.png"
        delta={1}
        enabled={enabled}
        onTap={(d) => calls.push('tap ' + d)}
        onLongPress={(d) => calls.push('long ' + d)}
        onLongPressEnd={() => calls.push('end')}
        testId="up"
      />,
    );
    return { calls, button: screen.getByTestId('up'), view };
  }
  const pointer = { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 };

  it('reports a short press as a tap', () => {
    const { calls, button } = setup(true);
    fireEvent.pointerDown(button, pointer);
    act(() => void vi.advanceTimersByTime(longPressDelayMs - 100));
    fireEvent.pointerUp(button, pointer);
    // Browsers follow a pointer release with a click whose detail is 1. Release and click together
    // must count as one tap; the extra second then shows that no long press is still pending.
    fireEvent.click(button, { detail: 1 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['tap 1']);
  });

  // Being disabled bars taps only: the long press and its end are reported either way, and the
  // click after the release adds nothing.
  it.each([true, false])(
    'enabled=%s: a long press is reported and never counts as a tap',
    (enabled) => {
      const { calls, button } = setup(enabled);
      fireEvent.pointerDown(button, pointer);
      act(() => void vi.advanceTimersByTime(longPressDelayMs));
      expect(calls).toEqual(['long 1']);
      fireEvent.pointerUp(button, pointer);
      fireEvent.click(button, { detail: 1 });
      expect(calls).toEqual(['long 1', 'end']);
    },
  );

  it('ignores taps when disabled', () => {
    const { calls, button } = setup(false);
    fireEvent.pointerDown(button, pointer);
    fireEvent.pointerUp(button, pointer);
    expect(calls).toEqual([]);
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  // Each of these events can be the last sign of a press. The late release afterwards must not
  // turn into a tap, and no timer may be left running.
  it.each(['pointerCancel', 'pointerLeave', 'lostPointerCapture'] as const)(
    'a press ended by %s neither taps nor fires a long press later',
    (end) => {
      const { calls, button } = setup(true);
      fireEvent.pointerDown(button, pointer);
      fireEvent[end](button, pointer);
      act(() => void vi.advanceTimersByTime(2000));
      fireEvent.pointerUp(button, pointer);
      expect(calls).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('cancels the press when the finger slides away before the long press', () => {
    const { calls, button } = setup(true);
    fireEvent.pointerDown(button, pointer);
    // The pointer moves 50 px sideways from where it went down, which ends the press although the
    // button never gets a leave event.
    fireEvent.pointerMove(button, { ...pointer, clientX: 60 });
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.pointerUp(button, pointer);
    expect(calls).toEqual([]);
  });

  it('ends a long press that is still held when the button goes away', () => {
    const { calls, button, view } = setup(true);
    fireEvent.pointerDown(button, pointer);
    act(() => void vi.advanceTimersByTime(longPressDelayMs));
    // A removed button receives no release, so unmounting has to report the end itself; otherwise
    // whatever the caller began on the long press would never be told to stop.
    view.unmount();
    expect(calls).toEqual(['long 1', 'end']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the browser menu away on a long press', () => {
    const { button } = setup(true);
    // fireEvent returns false when a handler prevented the default action, which here is opening
    // the context menu.
    expect(fireEvent.contextMenu(button)).toBe(false);
  });

  it('taps from the keyboard', () => {
    const { calls, button } = setup(true);
    // A click made from the keyboard has detail 0 and no pointer events before it, so it must
    // produce the tap on its own.
    fireEvent.click(button, { detail: 0 });
    expect(calls).toEqual(['tap 1']);
  });
});
