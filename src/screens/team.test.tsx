// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs } from '../common/dialog';
import { AppLocalizationsEn } from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { navigator, NavigatorView } from '../common/navigation';
import { db, memoryStorage } from '../common/persistence';
import { TeamAware } from '../common/team';
import { captureDebugLog } from '../testing/debugLog';
import { TeamScreen } from './team';

// Replaces the picker so that importing the team screen does not pull in the real one.
vi.mock('./pick', () => ({ PickScreen: () => <div>picker</div> }));

beforeEach(() => {
  vi.useFakeTimers();
  db.open(memoryStorage());
  captureDebugLog();
  // Stored entries carry no index; it follows from their position: ALEX 0, JO 1, SAM 2.
  db.set(
    'players',
    ['ALEX', 'JO', 'SAM'].map((name) => JSON.stringify({ gender: 'n', name })),
  );
});

afterEach(() => {
  closeAllDialogs();
  cleanup();
  db.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the team screen', () => {
  it('removes a player once when the remove icon is tapped twice before the list redraws', async () => {
    navigator.setRoot(() => <TeamScreen />);
    render(
      <LocaleContext.Provider value={new AppLocalizationsEn()}>
        <NavigatorView />
        <DialogHost />
      </LocaleContext.Provider>,
    );
    // The screen loads the team in a delayed callback and shows no rows until then, so the clock
    // has to move before a remove icon exists.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const remove = document.querySelector<HTMLButtonElement>(
      '[data-testid="player-0"] .player-remove',
    )!;
    // Both clicks share one act so that no redraw falls between them. The first removes ALEX and
    // renumbers JO to 0; the second still holds ALEX, finds JO at index 0 and is ignored. Without
    // that check JO would go too.
    act(() => {
      remove.click();
      remove.click();
    });
    expect(TeamAware.players.map(String)).toEqual(['0:JO', '1:SAM']);
  });
});
