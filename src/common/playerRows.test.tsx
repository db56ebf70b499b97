// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopwatch } from './games';
import { AppLocalizationsIt } from './l10n/catalogue';
import { LocaleContext } from './l10n/localized';
import { Gender, Player } from './player';
import { PlayerButton, PlayerIcon, PlayerPlacement, PlayerTag } from './playerRows';
import { Award, Score } from './scores';

// Unmounts what each test rendered. Several tests reuse positions 0, 1 and 2, and getByTestId
// throws when two elements match, so leftover rows would break later tests.
afterEach(cleanup);

/**
 * Background and text colour sit on different elements: the surface carries the background, and
 * the content box inside it carries the text colour. The test id ends in the player's index, so it
 * follows team position, not name.
 */
const surfaceOf = (index: number) =>
  screen.getByTestId('player-' + index).querySelector('.player-row') as HTMLElement;
const contentOf = (index: number) =>
  screen.getByTestId('player-' + index).querySelector('.player-row-content') as HTMLElement;

describe('player rows', () => {
  it('colour a player by position: background darkened by 70 %, text brightened by half or more', () => {
    // Yellow 0xFFD402 and black: the palette's first and sixth colours.
    render(
      <>
        <PlayerTag player={new Player(Gender.neutral, 0, 'ANNA')} />
        <PlayerTag player={new Player(Gender.neutral, 5, 'BEN')} />
      </>,
    );
    // Each channel keeps 30 %: 255 becomes 77 (4d), 212 becomes 64 (40) and 2 becomes 1.
    expect(surfaceOf(0).style.background).toBe('#4d4001');
    // Each channel moves halfway to 255: 212 becomes 234 (ea) and 2 becomes 129 (81).
    expect(contentOf(0).style.color).toBe('#ffea81');
    // Darkened black is still black, so the text has to supply all the contrast. Steps of 0.05
    // raise it from 50 % (about 5.3:1) through 55 % (about 6.2:1) to 60 %, where 0x99 gives about
    // 7.4:1 and passes the limit of 7.
    expect(surfaceOf(5).style.background).toBe('#000000');
    // Half-brightened black (#808080) is too dim on black: it is lifted until it reads.
    expect(contentOf(5).style.color).toBe('#999999');
  });

  it('draw no colour and no picture for the no-player', () => {
    render(<PlayerTag player={Player.none} />);
    // The no-player has index -1, hence the double hyphen in its test id.
    expect(surfaceOf(-1).style.background).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByTestId('player--1').querySelector('img')).toBeNull();
    // The empty box keeps the picture's place, so the row's layout does not shift.
    expect(screen.getByTestId('player--1').querySelector('.player-icon')).not.toBeNull();
  });

  it('give only the pressable team row rounded corners and a press target', () => {
    const onEdit = vi.fn();
    const onRemove = vi.fn();
    const anna = new Player(Gender.feminine, 0, 'ANNA');
    render(
      <>
        <PlayerButton player={anna} onEdit={onEdit} onRemove={onRemove} />
        <PlayerTag player={new Player(Gender.neutral, 1, 'BEN')} />
      </>,
    );
    // A row counts as pressable unless its handler is the very function _uselessClick.
    // PlayerButton passes its own arrow function, PlayerTag passes _uselessClick.
    expect(surfaceOf(0).classList.contains('pressable')).toBe(true);
    expect(surfaceOf(1).classList.contains('pressable')).toBe(false);
    expect(screen.getByTestId('player-1').querySelector('button')).toBeNull();
    expect(screen.getByTestId('player-0').textContent).toContain('ANNA♀');

    // A name given as a string must match in full, so "ANNA" does not also find the "Remove ANNA"
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'ANNA' }));
    expect(onEdit).toHaveBeenCalledWith(anna);
    fireEvent.click(screen.getByRole('button', { name: 'Remove ANNA' }));
    expect(onRemove).toHaveBeenCalledWith(anna);
    // The press target is a sibling of the content, not its ancestor, so a click on the remove
    // button does not bubble into an edit.
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('show the icon of the player position, named after the player', () => {
    // Position 9 wraps round the eight colours to 1, and picture files count from 1, hence
    // player_2.
    render(<PlayerIcon player={new Player(Gender.neutral, 9, 'CARL')} />);
    const image = screen.getByAltText('CARL') as HTMLImageElement;
    expect(image.getAttribute('src')).toMatch(/assets\/images\/players\/color\/player_2\.png$/);
    expect(image.getAttribute('width')).toBe('30');
  });

  it('place a player with the score in the current language, time as detail', () => {
    // The stopwatch normally hides its time, and an empty detail is not rendered at all.
    // Overriding fastestWinsTies makes the detail row appear.
    const score = Score.forGame({ ...stopwatch, fastestWinsTies: true }, 2_345_678, 3.5);
    render(
      <LocaleContext.Provider value={new AppLocalizationsIt()}>
        <PlayerPlacement award={new Award(new Player(Gender.neutral, 2, 'dan'), score)} />
      </LocaleContext.Provider>,
    );
    const row = screen.getByTestId('player-2');
    expect(row.textContent).toContain('DAN');
    expect(screen.getByTestId('player-performance').textContent).toBe('2,3457"');
    expect(screen.getByTestId('player-detail').textContent).toBe('3,50"');
  });
});
