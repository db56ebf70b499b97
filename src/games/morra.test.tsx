// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../common/l10n/catalogue';
import { LocaleContext } from '../common/l10n/localized';
import { MoveReceiver } from '../common/moves';
import { db, memoryStorage } from '../common/persistence';
import { Gender, Player } from '../common/player';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { MorraGameArea } from './morra';

vi.mock('../screens/outcome', () => ({ OutcomeScreen: () => null }));
vi.mock('../screens/play', () => ({
  TurnPlayScreen: () => null,
  useMoveProvider: () => {},
}));

beforeEach(() => db.open(memoryStorage()));

afterEach(() => {
  cleanup();
  db.close();
});

describe('MorraGameArea', () => {
  it('shows a scroll bar when the guess sits below the edge of the square', () => {
    TeamAware.players = ['ALEX', 'BEA', 'CIRO', 'DANI', 'EVA'].map(
      (name, i) => new Player(Gender.neutral, i, name),
    );
    // A match starts from the stored team.
    TeamAware.storeTeam();
    TurnAware.resetTurn(1);
    TurnAware.tryNextTurn();
    const { container } = render(
      <LocaleContext.Provider value={new AppLocalizationsEn()}>
        <MorraGameArea startTime={0} onChangeReady={() => {}} moveReceiver={new MoveReceiver()} />
      </LocaleContext.Provider>,
    );
    const area = screen.getByTestId('morra-area');
    const thumb = container.querySelector('.scroll-thumb') as HTMLElement;
    // Two rows of hands and the controls are taller than a phone-wide square.
    Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 620 });
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 412 });
    act(() => void area.dispatchEvent(new Event('scroll')));
    expect(thumb.style.opacity).toBe('1');
    expect(screen.getAllByTestId('hidden-hand')).toHaveLength(4);
  });
});
