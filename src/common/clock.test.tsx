// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, untilNextSecond } from './clock';
import { AppLocalizationsIt } from './l10n/catalogue';
import { LocaleContext } from './l10n/localized';

// Checks the elapsed-seconds display and the wait computation behind it under fake timers. With
// the system time pinned, `Date.now()` and `setTimeout` advance together, so each expected second
// is exact to the millisecond.
describe('Clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('next updates on the whole second counted from the start', () => {
    // 2300 ms have already passed, so the next whole second is 700 ms away. Until that first timer
    // fires the text stays at the initial 0, then jumps straight to 3.
    const { container } = render(<Clock startTime={Date.now() - 2300} />);
    expect(container.textContent).toBe('Elapsed: 0 s');
    act(() => void vi.advanceTimersByTime(699));
    expect(container.textContent).toBe('Elapsed: 0 s');
    act(() => void vi.advanceTimersByTime(1));
    expect(container.textContent).toBe('Elapsed: 3 s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('Elapsed: 4 s');
  });

  it('speaks Italian with the seconds sign', () => {
    const { container } = render(
      <LocaleContext.Provider value={new AppLocalizationsIt()}>
        <Clock startTime={Date.now()} />
      </LocaleContext.Provider>,
    );
    act(() => void vi.advanceTimersByTime(61_000));
    expect(container.textContent).toBe('Tempo trascorso: 61"');
  });

  it('leaves no timer behind', () => {
    const { unmount } = render(<Clock startTime={Date.now() - 500} />);
    // Each firing schedules its successor, so one timer is pending at a time, and unmounting must
    // clear it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Rows are start, now, wait: for 2300, -300 wraps to 700; a remainder of 0 becomes 1000.
  it.each([
    [0, 2300, 700],
    [0, 0, 1000],
    [0, 1000, 1000],
    [0, 999, 1],
    [5000, 0, 1000],
  ])('from a start at %d, at %d the next second is %d ms away', (start, now, wait) => {
    expect(untilNextSecond(start, now)).toBe(wait);
  });
});
