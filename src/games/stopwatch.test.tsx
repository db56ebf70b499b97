// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsIt,
  type AppLocalizations,
} from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { MoveReceiver } from '../common/moves';
import { StopwatchGameArea } from './stopwatch';
import type { StopwatchMove } from './stopwatch.model';

/**
 * Vitest moves vi.mock calls above the imports, so the clock their factories read must be hoisted
 * too. Tests move time by assigning now, in milliseconds.
 */
const clock = vi.hoisted(() => ({ now: 1_700_000_000_000 }));
vi.mock('../common/wallClock', () => ({
  wallClockMs: () => clock.now,
  microsecondsSince: (start: number) => Math.trunc((clock.now - start) * 1000),
}));
vi.mock('../screens/outcome', () => ({ OutcomeScreen: () => null }));
// Stands in for the play screen but keeps the move provider working. The ref is refreshed on each
// render, so a move is always read through the newest closure.
vi.mock('../screens/play', async () => {
  const { useRef } = await import('preact/hooks');
  return {
    TurnPlayScreen: () => null,
    useMoveProvider: (receiver: MoveReceiver, get: () => unknown) => {
      const latest = useRef(get);
      latest.current = get;
      receiver.moveProvider = { getMoveUpdate: () => latest.current() as never };
    },
  };
});

/**
 * Callbacks waiting for the next paint, by request id; cancelling deletes the entry, so the map's
 * size shows whether a component still wants frames.
 */
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;

/** Runs the frame callbacks pending now, as the browser would at its next paint. */
function paint(atMs: number) {
  // The clock moves first because the callbacks read the time from it, not from their argument.
  clock.now = atMs;
  // Copied and cleared before running: each tick requests its successor, which must wait for the
  // next paint instead of being wiped.
  const pending = [...frames.values()];
  frames.clear();
  act(() => pending.forEach((callback) => callback(atMs)));
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  // Unmounting comes first, while the stubbed cancelAnimationFrame is still there for the effect's
  // teardown.
  cleanup();
  vi.unstubAllGlobals();
});

function showArea(l: AppLocalizations = new AppLocalizationsEn()) {
  // The clock is not reset between tests, so times are given relative to this start.
  const start = clock.now;
  const receiver = new MoveReceiver<StopwatchMove>();
  const onChangeReady = vi.fn();
  const view = render(
    <LocaleContext.Provider value={l}>
      <StopwatchGameArea
        startTime={start}
        onChangeReady={onChangeReady}
        moveReceiver={receiver as MoveReceiver}
      />
    </LocaleContext.Provider>,
  );
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { start, receiver, onChangeReady, view, q };
}

describe('StopwatchGameArea', () => {
  // Rendering only queues the first tick; no position exists until a paint runs it.
  it('draws neither hand nor label before its first frame', () => {
    const { q, view } = showArea();
    expect(q('stopwatch-label')).toBeNull();
    expect(view.container.querySelector('.stopwatch-hand')).toBeNull();
  });

  it('places the hand by the wall clock and stops it for good', () => {
    const { start, q, receiver, onChangeReady, view } = showArea();
    // Frames come late and irregularly; the hand follows the clock, not the frame count.
    paint(start + 9250);
    // 9,250 ms is one full turn of 6,000 plus 3,250, hence 3.25.
    expect(q('stopwatch-label').textContent).toBe('3.25');
    const hand = view.container.querySelector('.stopwatch-hand') as HTMLElement;
    expect(hand.style.transform).toBe(`rotate(${(3.25 / 6) * 2 * Math.PI}rad)`);

    fireEvent.click(q('stopwatch-stop'));
    expect(onChangeReady).toHaveBeenCalledWith(true);
    expect((q('stopwatch-stop') as HTMLButtonElement).disabled).toBe(true);
    // A frame was still pending at the stop. Had it moved the hand, the label would read 5.00;
    // instead the tick returns early and requests no other.
    paint(start + 11_000);
    expect(q('stopwatch-label').textContent).toBe('3.25');
    // The move carries the position of the last painted frame, with an empty map of updates beside
    // it.
    const [move, updates] = receiver.receiveMoves();
    expect([move.microseconds, updates.size]).toEqual([3_250_000, 0]);
  });

  it('writes the seconds with the Italian decimal comma', () => {
    const { start, q } = showArea(new AppLocalizationsIt());
    paint(start + 3250);
    expect(q('stopwatch-label').textContent).toBe('3,25');
  });

  it('stops asking for frames when it goes away', () => {
    const { start, view } = showArea();
    paint(start + 100);
    // The painted tick has requested another frame, so there is one for the unmount to cancel.
    expect(frames.size).toBeGreaterThan(0);
    view.unmount();
    expect(frames.size).toBe(0);
  });
});
