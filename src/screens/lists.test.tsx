// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopwatch } from '../common/games';
import { AppLocalizationsEn } from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { navigator, NavigatorView } from '../common/navigation';
import { db, memoryStorage } from '../common/persistence';
import { Gender, Player } from '../common/player';
import { Score, ScoreAware } from '../common/scores';
import { TeamAware } from '../common/team';
import { captureDebugLog } from '../testing/debugLog';
import { PickScreen } from './pick';
import { PlacementScreen } from './placement';
import { TutorialScreen } from './tutorial';

// Vitest hoists vi.mock above the imports, so the replacements are in place before the screens
// load.
vi.mock('./title', () => ({ TitleScreen: () => <div>title screen</div> }));
vi.mock('../common/markdown', () => ({
  Markdown: (props: { text: string }) => <p>{props.text}</p>,
}));

/**
 * The root is set before rendering, so NavigatorView finds a screen at its first render.
 */
function show(screen: () => VNode) {
  navigator.setRoot(screen);
  render(
    <LocaleContext.Provider value={new AppLocalizationsEn()}>
      <NavigatorView />
    </LocaleContext.Provider>,
  );
}

/** Makes the element report more content than it shows, as a long list on a phone would. */
function overflow(element: HTMLElement) {
  // happy-dom computes no layout, so the sizes are defined on the element itself, where they hide
  // the inherited getters. With 2000 of content in 500 of height, a quarter is in view.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 500 });
  // Defining a property fires nothing; the event makes the scroll bar measure again.
  element.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.useFakeTimers();
  db.open(memoryStorage());
  captureDebugLog();
  TeamAware.players = ['ALEX', 'JO', 'SAM'].map((name, i) => new Player(Gender.neutral, i, name));
  ScoreAware.resetScores();
  // The three players get 1, 2 and 3 million, so the ranking has distinct scores and no tie.
  TeamAware.players.forEach((player, i) =>
    ScoreAware.recordScore(player, Score.forGame(stopwatch, 1_000_000 * (i + 1), 1)),
  );
});

afterEach(() => {
  // Unmounting comes before closing the database, so no mounted screen is left to use a closed
  // one.
  cleanup();
  db.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Phones hide overlay scroll bars until the list is touched, so these lists draw their own.
describe('long lists keep a scroll bar in view', () => {
  it.each([
    ['the game picker', () => <PickScreen />, '.pick-list'],
    ['the ranking', () => <PlacementScreen />, '.placement-list'],
    ['a tutorial page', () => <TutorialScreen />, '.tutorial-page-text'],
  ])('%s', async (_name, screen, list) => {
    show(screen);
    // Timers started on mount run inside act, so their state updates are rendered before the list
    // is looked up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const scroller = document.querySelector<HTMLElement>(list)!;
    expect(scroller).not.toBeNull();
    overflow(scroller);
    // The thumb sits beside the scroller in their common parent, so the search starts one level
    // up.
    const thumb = scroller.parentElement!.querySelector<HTMLElement>('.scroll-thumb');
    expect(thumb?.style.opacity).toBe('1');
  });
});
