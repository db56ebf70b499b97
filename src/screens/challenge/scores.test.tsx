// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../common/l10n/catalogue';
import { LocaleContext } from '../../common/l10n/localized';
import { navigator, NavigationPushMode, NavigatorView, settleMs } from '../../common/navigation';
import { db, memoryStorage } from '../../common/persistence';
import { captureDebugLog } from '../../testing/debugLog';
import { ChallengeScoresScreen } from './scores';

// Vitest hoists this above the imports, so the scores screen also gets the stub, whose text tells
// the tests that the title screen has opened.
vi.mock('../title', () => ({ TitleScreen: () => <div>title screen</div> }));

beforeEach(() => {
  // Faked before anything renders, so that timers started by the screens obey the tests' clock.
  vi.useFakeTimers();
  // A new in-memory store for each test, so the count of stored scores starts from nothing.
  db.open(memoryStorage());
  captureDebugLog();
  db.set('challenger', 'ZOE');
});

afterEach(() => {
  // Unmounting comes first, while the store is still open and the timers are still faked.
  cleanup();
  db.close();
  vi.useRealTimers();
});

// The run's stop button replaces the run by the scores, as in the app.
function show() {
  navigator.setRoot(() => <div>the run</div>);
  render(
    <LocaleContext.Provider value={new AppLocalizationsEn()}>
      <NavigatorView />
    </LocaleContext.Provider>,
  );
  act(() => {
    navigator.go(NavigationPushMode.replaceAll, () => <ChallengeScoresScreen score={2} isSober />);
  });
}

describe('challenge scores screen', () => {
  it('keeps the run on screen when the stop button is tapped twice in a row', async () => {
    show();
    // The second tap of the stop button arrives as the screen opens.
    await act(async () => {
      // The taps come at 0 and at half of settleMs after the opening, both too early to leave the
      // screen.
      fireEvent.click(screen.getByTestId('to-home'));
      await vi.advanceTimersByTimeAsync(settleMs / 2);
      fireEvent.click(screen.getByTestId('to-home'));
    });
    // The query variant returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('title screen')).toBeNull();
    expect(screen.getByTestId('challenge-result').textContent).toBe('You collected 2 stars.');
    // One run leaves one entry; the ignored taps have not stored it again.
    expect(db.getStringList('soberScores')).toHaveLength(1);

    await act(async () => {
      // Brings the time since opening to one and a half times settleMs, so the next tap counts.
      await vi.advanceTimersByTimeAsync(settleMs);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('to-home'));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('title screen')).toBeTruthy();
  });

  it('shows a scroll bar on a table longer than the screen', async () => {
    show();
    await act(async () => {
      // Advancing by 0 ms runs the timers already due and lets pending promises settle before the
      // table is looked up.
      await vi.advanceTimersByTimeAsync(0);
    });
    const list = screen.getByTestId('sober-scores');
    // The simulated DOM does no layout, so the sizes are set by hand: 6000 px of content in a 600
    // px window, ten times what fits.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 6000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    // Redefining the sizes raises no event, so a scroll event is sent to have them read again.
    act(() => void list.dispatchEvent(new Event('scroll')));
    const thumb = list.parentElement!.querySelector('.scroll-thumb') as HTMLElement;
    expect(thumb.style.opacity).toBe('1');
  });
});
