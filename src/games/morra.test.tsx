// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { MoveReceiver } from '../common/moves';
import { db, memoryStorage } from '../common/persistence';
import { Gender, Player } from '../common/player';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { MorraGameArea } from './morra';

// Vitest hoists these calls above the imports, so the stubs are in place before the morra module
// loads.
vi.mock('../screens/outcome', () => ({ OutcomeScreen: () => null }));
vi.mock('../screens/play', () => ({
  TurnPlayScreen: () => null,
  useMoveProvider: () => {},
}));

// Storage has to be open before the test stores its team; a new in-memory one keeps tests apart.
beforeEach(() => db.open(memoryStorage()));

afterEach(() => {
  // Unmounts the rendered tree while the database is still open.
  cleanup();
  db.close();
});

describe('MorraGameArea', () => {
  it('shares the height left by the controls among rows of four hands, with nothing to scroll', () => {
    TeamAware.players = ['ALEX', 'BEA', 'CIRO', 'DANI', 'EVA'].map(
      (name, i) => new Player(Gender.neutral, i, name),
    );
    // A match starts from the stored team.
    TeamAware.storeTeam();
    // The turn is set up after the team is stored and before rendering, so the area finds a
    // current player when it first draws.
    TurnAware.resetTurn(1);
    TurnAware.tryNextTurn();
    const { container } = render(
      <LocaleContext.Provider value={new AppLocalizationsEn()}>
        <MorraGameArea startTime={0} onChangeReady={() => {}} moveReceiver={new MoveReceiver()} />
      </LocaleContext.Provider>,
    );
    const hands = container.querySelector('.morra-hands') as HTMLElement;
    // Five players show five hands, and at four to a row that takes two rows.
    expect(hands.style.getPropertyValue('--rows')).toBe('2');
    expect(container.querySelector('.scroll-column, .scroll-thumb')).toBeNull();
    // The player whose turn it is sees one hand of their own; the other four stay hidden, 4 + 1 =
    // 5.
    expect(screen.getAllByTestId('hidden-hand')).toHaveLength(4);
    expect(screen.getAllByTestId('own-hand')).toHaveLength(1);
  });
});
