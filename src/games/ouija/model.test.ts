/*
 * Checks the Ouija rules without a canvas: scoring, word lengths, the choice of the session's
 * alphabet and the pointer's route. Randomness comes mostly from seeded generators and storing
 * goes to a mock, so results repeat and side effects can be inspected. The scoring tests compare
 * two separate computations, the ranking points of a move and the sums built up by the
 * step-by-step reveal, which have to agree.
 */
import { describe, expect, it, vi } from 'vitest';
import { mulberry32 } from '../../common/games';
import { RecordedMove } from '../../common/moves';
import { Gender, Player } from '../../common/player';
import { runReveal } from '../reveal';
import {
  alphabetFault,
  boardCharacters,
  alphabetAhead,
  drawAlphabet,
  letterPoolsFor,
  nextPointerStep,
  OuijaMove,
  ouijaOutcomeLines,
  ouijaPositions,
  ouijaSlotsFor,
  resolveOuijaLine,
  sessionAlphabet,
  tileCell,
} from './model';

/**
 * Keeps the output quiet and records the messages. The spy is shared by the whole suite, so tests
 * that look at it clear it first.
 */
const log = vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Each player's index equals the position in this array, because the turns below are used as
 * indexes into it.
 */
const team = [
  new Player(Gender.feminine, 0, 'ANNA'),
  new Player(Gender.masculine, 1, 'BRUNO'),
  new Player(Gender.neutral, 2, 'CARLA'),
];

/**
 * Word i belongs to team[i], so the order of the arguments decides who spelled what.
 */
function movesOf(...words: string[]) {
  return words.map((w, i) => new RecordedMove(team[i], 2, new OuijaMove(w)));
}

/**
 * Plays the whole reveal without delay: the wait resolves at once and the screen always counts as
 * shown. The returned lines are the same objects the steps have written into.
 */
async function reveal(moves: RecordedMove[], turns: number[]) {
  // Each player named in the turns must have a move, as the lookup assumes it finds one.
  const moveOf = (p: Player) => moves.find((m) => m.player === p)!.content as OuijaMove;
  const lines = ouijaOutcomeLines(turns, team, moveOf);
  await runReveal(
    {
      rounds: ouijaPositions(lines),
      lines: lines.length,
      step: (p, line) => resolveOuijaLine(lines, p, line),
    },
    { wait: async () => {}, isShown: () => true },
  );
  return lines;
}

describe('points for the ranking', () => {
  it('5 for a letter in the same place, 1 for one elsewhere, 0 for one nobody used', () => {
    const moves = movesOf('ABCDEFGH', 'AXCYBZDW', 'QRSTUVHE');
    // ANNA: A and C in place (10); B, D, H, E elsewhere (4); F, G nowhere.
    expect(moves[0].content.getPointsFor(team[0], moves)).toBe(14);
  });

  it('a letter in place scores 5 even when a third player has it elsewhere', () => {
    // ANNA's A matches the A of AXYZ at place 0, which is tested before any misplaced use, so she
    // gets 5 and not 5 + 1. CARLA's A is at place 1, where the others have B and X, so it earns 1.
    const moves = movesOf('ABCD', 'AXYZ', 'QAST');
    expect(moves[0].content.getPointsFor(team[0], moves)).toBe(5);
    expect(moves[2].content.getPointsFor(team[2], moves)).toBe(1);
  });

  it('the reveal shows guesses and misses apart, and their sums are the ranking points', async () => {
    const moves = movesOf('ABCDEFGH', 'AXCYBZDW', 'QRSTUVHE');
    // BRUNO starts, so the lines are not in team order and ANNA ends up at index 2.
    const lines = await reveal(moves, [1, 2, 0]);
    expect(lines.map((l) => l.player.name)).toEqual(['BRUNO', 'CARLA', 'ANNA']);
    const anna = lines[2];
    expect([anna.pointsForGuesses, anna.pointsForMisses]).toEqual([10, 4]);
    expect(anna.letters.map((g) => g.type)).toEqual([
      'guess',
      'miss',
      'guess',
      'miss',
      'miss',
      'none',
      'none',
      'miss',
    ]);
    // The line totals grow letter by letter in resolveOuijaLine while getPointsFor works from the
    // words alone; this catches a change made to one of them only.
    for (const line of lines) {
      expect(line.total).toBe(
        moves.find((m) => m.player === line.player)!.content.getPointsFor(line.player, moves),
      );
    }
  });

  it('a guess in place is not turned into a miss by a later line', async () => {
    // ANNA's A is compared with AXYZ first and found in place. The loop has to stop there, or
    // QAST, with its A at place 1, would set the type back to a miss.
    const lines = await reveal(movesOf('ABCD', 'AXYZ', 'QAST'), [0, 1, 2]);
    expect(lines[0].letters[0].type).toBe('guess');
    expect(lines[2].letters[1].type).toBe('miss');
    expect(lines[0].letters[0].colorByType).toBe(0xff81c784);
    expect(lines[0].letters[1].colorByType).toBe(0xffc62828);
    expect(lines[2].letters[1].isBold).toBe(true);
  });
});

describe('board setup', () => {
  // 1 and 8 lie outside the offered team sizes and check the fallback of 4.
  it.each([
    [2, 8],
    [3, 8],
    [4, 6],
    [5, 5],
    [6, 4],
    [7, 4],
    [1, 4],
    [8, 4],
  ])('%i players spell words of %i letters', (players, slots) => {
    expect(ouijaSlotsFor(players)).toBe(slots);
  });

  // The Italian pool has 21 primary letters and takes 2 extra ones; the English has 6 and takes
  // 17. Twenty seeds vary both which extras are drawn and the order.
  it.each(['it', 'en'])('a %s alphabet has 23 distinct letters with every primary one', (lang) => {
    const pools = letterPoolsFor(lang);
    for (let seed = 0; seed < 20; seed++) {
      const alphabet = drawAlphabet(pools, mulberry32(seed));
      expect(alphabetFault(alphabet)).toBeUndefined();
      for (const c of pools.primary) expect(alphabet).toContain(c);
      for (const c of alphabet) expect(pools.primary + pools.extra).toContain(c);
    }
  });

  it('lays the alphabet row by row and puts the erase tile last', () => {
    const chars = boardCharacters('ABCDEFGHIJKLMNOPQRSTUVW');
    expect(chars).toHaveLength(24);
    expect(chars[23]).toBe('⌫');
    // On six columns, 7 is one full row plus one, and 23 is three full rows plus five, the bottom
    // right corner.
    expect(tileCell(7)).toEqual({ row: 1, column: 1 });
    expect(tileCell(23)).toEqual({ row: 3, column: 5 });
  });
});

describe('the alphabet of the session', () => {
  const pools = letterPoolsFor('en');
  // 23 distinct capitals, without B, M and N.
  const good = 'QWERTYUIOPASDFGHJKLZXCV';

  it('keeps a playable stored alphabet and stores nothing', () => {
    const store = vi.fn();
    expect(sessionAlphabet({ ouijaAlphabet: good, other: 1 }, pools, store)).toBe(good);
    expect(store).not.toHaveBeenCalled();
  });

  it('draws and stores a fresh one, replacing the session, when there is none', () => {
    const store = vi.fn();
    const alphabet = sessionAlphabet({ strawsSetup: 'x' }, pools, store, mulberry32(3));
    // The expected object has no strawsSetup: the stored data replaces what the session held and
    // is not merged with it.
    expect(store).toHaveBeenCalledWith({ ouijaAlphabet: alphabet });
    expect(alphabetFault(alphabet)).toBeUndefined();
  });

  // Each value passes the checks that come before the one it should fail. The list has 23 good
  // letters but is no string, and the erase tile counts as one character, so that text has the
  // right length and fails only on the letter test.
  it.each([
    ['a number', 42, 'not a text'],
    ['a list', [...good], 'not a text'],
    ['a short text', 'ABC', 'not 23 letters'],
    ['a repeated letter', 'QWERTYUIOPASDFGHJKLZXCQ', 'a repeated letter'],
    ['lower case', 'qwertyuiopasdfghjklzxcv', 'not all upper-case letters'],
    ['the erase tile', 'QWERTYUIOPASDFGHJKLZXC⌫', 'not all upper-case letters'],
  ])('ignores %s, says so, and draws a fresh one', (_, stored, fault) => {
    log.mockClear();
    const store = vi.fn();
    const alphabet = sessionAlphabet({ ouijaAlphabet: stored }, pools, store, mulberry32(1));
    expect(alphabetFault(alphabet)).toBeUndefined();
    expect(store).toHaveBeenCalledWith({ ouijaAlphabet: alphabet });
    // The stored value is logged as JSON, so a text appears in quotes and a list in brackets.
    expect(log).toHaveBeenCalledWith(
      'Ignored stored ouijaAlphabet (' + fault + '): ' + JSON.stringify(stored),
    );
  });
});

describe('the alphabet known ahead of the board', () => {
  const pools = letterPoolsFor('it');
  // It lacks B, M and N, which are primary letters in Italian, and is still kept: a stored
  // alphabet is judged by its form, not against the pools.
  const good = 'QWERTYUIOPASDFGHJKLZXCV';
  const drawn = drawAlphabet(pools, mulberry32(5));

  it.each([
    ['a playable stored one', { ouijaAlphabet: good }, good],
    ['none stored', {}, drawn],
    ['a damaged one', { ouijaAlphabet: 'ABC' }, drawn],
  ])('with %s, stores and logs nothing', (_, session, expected) => {
    log.mockClear();
    expect(alphabetAhead(session, () => drawn)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('is the one the board stores when it loads, in place of a fresh draw', () => {
    const store = vi.fn();
    const session = { ouijaAlphabet: 42 };
    const ahead = alphabetAhead(session, () => drawn);
    // The seeded generator would give an alphabet of its own; getting `drawn` back shows that the
    // one drawn ahead goes first.
    expect(sessionAlphabet(session, pools, store, mulberry32(9), ahead)).toBe(drawn);
    expect(store).toHaveBeenCalledWith({ ouijaAlphabet: drawn });
    // A playable stored one wins over anything drawn ahead.
    expect(sessionAlphabet({ ouijaAlphabet: good }, pools, store, Math.random, drawn)).toBe(good);
  });
});

describe('the pointer route', () => {
  it('rests at the centre while the word is empty, then visits the letters in order', () => {
    expect(nextPointerStep('', '')).toEqual({ target: 'center', nextLetter: '' });
    let step = nextPointerStep('', 'CAT');
    expect(step).toEqual({ target: 'center', nextLetter: 'C' });
    const targets: string[] = [];
    // Each step is fed the letter the previous one announced. After T there is none left, so the
    // fourth step returns to the centre.
    for (let i = 0; i < 4; i++) {
      step = nextPointerStep(step.nextLetter, 'CAT');
      targets.push(step.target);
    }
    expect(targets).toEqual(['C', 'A', 'T', 'center']);
  });

  it('after an erased letter it still goes there, then starts the word again', () => {
    // T is no longer in CA, so indexOf gives -1 and the letter after it is the one at 0, C.
    expect(nextPointerStep('T', 'CA')).toEqual({ target: 'T', nextLetter: 'C' });
  });
});
