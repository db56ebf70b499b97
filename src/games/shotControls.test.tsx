// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressDelayMs } from '../common/buttons';
import { QuickMessage } from '../common/quickMessage';
import { HandImage, HandImageVariant, hiddenHandFingers } from './hands';
import { ShotGameAreaState } from './shot.model';
import { ShotControls, useAreaState } from './shotControls';

/**
 * The state behind the latest rendered Area, so a test can change or inspect it without going
 * through the buttons.
 */
let state: ShotGameAreaState | undefined;

function Area() {
  const s = useAreaState((changed) => new ShotGameAreaState(changed));
  state = s;
  return <ShotControls n={s.n} state={s} stretch />;
}

const pointer = { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 };
const number = () => screen.getByTestId('shot-number');

beforeEach(() => {
  // Only the listed functions are faked, so Date keeps running on real time.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  // The quick message is shared by all tests, so one left over from an earlier test would break
  // the check that none is shown.
  QuickMessage.hideQuickMessage();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a repeat still running is cleared by the
  // same fake clock that started it.
  cleanup();
  vi.useRealTimers();
  state = undefined;
});

/**
 * Presses without lifting: the finger stays down until the test sends an ending event. Advancing
 * inside act lets the redraws caused by the timers finish before anything is checked.
 */
function hold(testId: string, ms: number) {
  fireEvent.pointerDown(screen.getByTestId(testId), pointer);
  act(() => void vi.advanceTimersByTime(ms));
}

describe('ShotControls', () => {
  it('counts taps on the arrows', () => {
    render(<Area />);
    for (const id of ['shot-up', 'shot-up', 'shot-up', 'shot-down']) {
      fireEvent.pointerDown(screen.getByTestId(id), pointer);
      fireEvent.pointerUp(screen.getByTestId(id), pointer);
    }
    // Three steps up and one down, from 0, give 2.
    expect(number().textContent?.trim()).toBe('2');
  });

  it('repeats a held arrow until the finger lifts, without a tap at the end', () => {
    render(<Area />);
    // The repeat starts once the long press delay has passed, and its first change comes one
    // period later. The remaining 1000 ms at 100 ms each make ten changes of -1, hence -10.
    hold('shot-down', longPressDelayMs + 1000);
    expect(number().textContent?.trim()).toBe('-10');
    fireEvent.pointerUp(screen.getByTestId('shot-down'), pointer);
    act(() => void vi.advanceTimersByTime(1000));
    // A lift counted as a tap would show -11 here, and a repeat still running would have gone on
    // to about -20.
    expect(number().textContent?.trim()).toBe('-10');
    expect(state!.repeating).toBe(false);
  });

  it.each(['pointerLeave', 'pointerCancel', 'lostPointerCapture'] as const)(
    'stops a held arrow on %s',
    (end) => {
      render(<Area />);
      // 300 ms past the delay make three changes. If the ending event did not stop the repeat, the
      // next 1000 ms would add ten more.
      hold('shot-up', longPressDelayMs + 300);
      fireEvent[end](screen.getByTestId('shot-up'), pointer);
      act(() => void vi.advanceTimersByTime(1000));
      expect(state!.n).toBe(3);
      expect(state!.repeating).toBe(false);
    },
  );

  it('stops a held arrow when the area goes away', () => {
    const view = render(<Area />);
    hold('shot-up', longPressDelayMs + 200);
    // Holds on to the state object so it can still be inspected after its component is gone.
    const held = state!;
    view.unmount();
    expect(held.repeating).toBe(false);
    // Checks the fake clock as a whole, so a timer left behind by the buttons would fail this too,
    // not just the repeat.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resets on a long press on the number, and only hints on a tap', () => {
    render(<Area />);
    // The change comes from outside any event, so act is needed for the redraw to finish before
    // the press.
    act(() => state!.changeN(7));
    hold('shot-number', longPressDelayMs);
    fireEvent.pointerUp(number(), pointer);
    // Plays the click that follows a lifted pointer. After a long press it must not count as a
    // tap, which would bring up the hint.
    fireEvent.click(number(), { detail: 1 });
    expect(number().textContent?.trim()).toBe('0');
    expect(QuickMessage.shown).toBeUndefined();

    act(() => state!.changeN(4));
    fireEvent.pointerDown(number(), pointer);
    fireEvent.pointerUp(number(), pointer);
    expect(QuickMessage.shown).toBe('Tap longer to reset');
    expect(number().textContent?.trim()).toBe('4');
  });

  it('shows the label above the number only when given', () => {
    // The number shown comes from the n prop, not from the state, so a callback that does nothing
    // is enough here.
    const s = new ShotGameAreaState(() => {});
    const { container, rerender } = render(<ShotControls n={3} state={s} stretch={false} />);
    expect(container.querySelector('.shot-label')).toBeNull();
    rerender(<ShotControls n={3} state={s} stretch={false} label="TOTAL =" />);
    expect(container.querySelector('.shot-label')?.textContent).toBe('TOTAL =');
  });
});

describe('HandImage', () => {
  it('counts a hidden hand through 0 to 5 every 1.2 s', () => {
    // Each count lasts 200 ms, six of them filling 1200 ms. So 199 is still 0, 200 is 1, 1199 is
    // 5, and 1450 wraps round to 250, which is 1 again.
    expect([0, 199, 200, 599, 1000, 1199, 1200, 1450].map(hiddenHandFingers)).toEqual([
      0, 0, 1, 2, 5, 5, 0, 1,
    ]);
  });

  it('cycles the picture of a hidden hand and keeps a known one still', () => {
    const { container } = render(
      <div>
        <HandImage fingers={-1} variant={HandImageVariant.undefinedWithIcon} testId="hidden" />
        <HandImage fingers={4} variant={HandImageVariant.definedWithIcon} testId="known" />
      </div>,
    );
    const picture = (id: string) =>
      (container.querySelector(`[data-testid="${id}"] .hand-tinted`) as HTMLElement).style
        .maskImage;
    const seen = new Set<string>();
    // Twelve steps of 100 ms cover one full cycle of 1200 ms, so each of the six pictures turns up
    // whatever the starting point. The known hand is checked at every step.
    for (let i = 0; i < 12; i++) {
      act(() => void vi.advanceTimersByTime(100));
      seen.add(picture('hidden'));
      expect(picture('known')).toContain('four_outline.png');
    }
    // The names are sorted alphabetically, so this checks which pictures appeared, not their
    // order.
    expect([...seen].map((url) => /hands\/(\w+)\.png/.exec(url)?.[1]).sort()).toEqual([
      'five',
      'four',
      'one',
      'three',
      'two',
      'zero',
    ]);
    expect(container.querySelector('[data-testid="hidden"] .hand-question')?.textContent).toBe('?');
  });

  it('draws the number on the plain picture, untinted, at a third of the height', () => {
    const { container } = render(
      <HandImage fingers={2} height={120} variant={HandImageVariant.withNumber} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toContain('morra/hands/two.png');
    expect(container.querySelector('.hand-tinted')).toBeNull();
    const mark = container.querySelector('.hand-number') as HTMLElement;
    expect(mark.textContent).toBe('2');
    // A third of the height of 120 is 40.
    expect(mark.style.fontSize).toBe('40px');
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('2');
  });

  it('opens no image menu when a finger rests on the hand', () => {
    const { container } = render(
      <HandImage fingers={2} height={120} variant={HandImageVariant.withNumber} />,
    );
    // The event must be cancelable, or defaultPrevented would stay false whatever a handler did.
    // Bubbling lets a handler on an element around the image catch it.
    const held = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    container.querySelector('img')!.dispatchEvent(held);
    expect(held.defaultPrevented).toBe(true);
  });
});
