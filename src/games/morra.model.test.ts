/*
 * Checks Morra's scoring, the finger stepping and the state behind the input area without
 * rendering anything. The scoring cases wrap moves in RecordedMove and pass the whole list to
 * getPointsFor, because a guess can only be judged against the fingers of all players. The
 * stepping cases cover the limits as a pure function first, then through MorraGameAreaState, where
 * a refused step must neither log nor notify.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordedMove } from '../common/moves';
import { Gender, Player } from '../common/player';
import { MorraGameAreaState, MorraMove, steppedFingers } from './morra.model';
import { ShotMove } from './shot.model';

const anna = new Player(Gender.feminine, 0, 'ANNA');
const bruno = new Player(Gender.masculine, 1, 'BRUNO');
const carla = new Player(Gender.neutral, 2, 'CARLA');

/**
 * Takes the fingers first and the guess second, the reverse of the MorraMove constructor. The time
 * has a default because getPointsFor never reads it.
 */
function recorded(player: Player, fingers: number, guess: number, time = 3) {
  return new RecordedMove(player, time, new MorraMove(guess, fingers));
}

describe('morra points', () => {
  it('scores each guess by its distance from the total of all fingers', () => {
    // The fingers add up to 0 + 2 + 5 = 7, so guesses of 7, 6 and 10 are off by 0, 1 and 3.
    const moves = [recorded(anna, 0, 7), recorded(bruno, 2, 6), recorded(carla, 5, 10)];
    expect(MorraMove.countFingers(moves)).toBe(7);
    expect(moves.map((m) => m.content.getPointsFor(m.player, moves))).toEqual([0, 1, 3]);
  });

  it.each([
    ['everybody shows nothing and guesses 0', [0, 0, 0], [0, 0, 0], [0, 0, 0]],
    ['the untouched guess of 3 against a total of 15', [5, 5, 5], [3, 15, 20], [12, 0, 5]],
    ['negative guesses count their full distance', [1, 1, 1], [-4, 3, 2], [7, 0, 1]],
    ['guesses far above the total', [2, 3, 4], [1000, 9, 8], [991, 0, 1]],
  ])('%s', (_, fingers, guesses, points) => {
    const players = [anna, bruno, carla];
    const moves = players.map((p, i) => recorded(p, fingers[i], guesses[i]));
    expect(moves.map((m) => m.content.getPointsFor(m.player, moves))).toEqual(points);
  });

  it('counts only morra moves and no fingers at all for no moves', () => {
    expect(MorraMove.countFingers([])).toBe(0);
    // A ShotMove is not an instance of MorraMove, so its 9 is left out and only the 4 fingers
    // count.
    const mixed = [recorded(anna, 4, 1), new RecordedMove(bruno, 1, new ShotMove(9))];
    expect(MorraMove.countFingers(mixed)).toBe(4);
  });
});

describe('fingers steps', () => {
  it.each([
    [3, 1, 4],
    [4, 1, 5],
    [5, 1, undefined],
    [1, -1, 0],
    [0, -1, undefined],
    [3, -1, 2],
  ])('%d fingers stepped by %d gives %s', (fingers, step, next) => {
    expect(steppedFingers(fingers, step)).toBe(next);
  });
});

describe('MorraGameAreaState', () => {
  it('starts with 3 fingers and a guess of 3, a valid move as it is', () => {
    const state = new MorraGameAreaState(() => {});
    expect(state.getMoveUpdate()).toEqual([new MorraMove(3, 3), new Map()]);
  });

  it('keeps the fingers within 0 to 5, logging only real changes', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const changed = vi.fn();
    const state = new MorraGameAreaState(changed);
    // Starting from 3, the first two steps reach 4 and 5 and the third is ignored. Of the six
    // steps down, five reach 0 and the last is ignored, which makes 2 + 5 = 7 changes.
    for (let i = 0; i < 3; i++) state.handleChangeFingers(1);
    expect(state.fingers).toBe(5);
    for (let i = 0; i < 6; i++) state.handleChangeFingers(-1);
    expect(state.fingers).toBe(0);
    expect(changed).toHaveBeenCalledTimes(7);
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      'Fingers = 4',
      'Fingers = 5',
      'Fingers = 4',
      'Fingers = 3',
      'Fingers = 2',
      'Fingers = 1',
      'Fingers = 0',
    ]);
    // The guess has no lower limit like the fingers: 3 - 10 gives -7.
    state.changeN(-10);
    expect(state.getMoveUpdate()[0]).toEqual(new MorraMove(-7, 0));
    debug.mockRestore();
  });
});
