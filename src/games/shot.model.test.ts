/*
 * Pins down the wording and counting of a shot: the story a number tells, the phrase added for the
 * turn's length, the nickname, and the counter behind the arrows. Draws are passed in as functions
 * and turn times as plain seconds, so whole sentences can be compared exactly in English and
 * Italian. The counter cases run on fake timers, which lets a held arrow be followed to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender, Player } from '../common/player';
import { AppLocalizationsEn, AppLocalizationsIt } from '../common/l10n/catalogue';
import {
  ShotGameAreaState,
  ShotMove,
  shotNickname,
  shotSpeedPhrase,
  shotStoryMessage,
  smorfiaIndex,
  tellShotStory,
} from './shot.model';

const en = new AppLocalizationsEn();
/**
 * The underscore keeps the Italian catalogue apart from the it of vitest.
 */
const it_ = new AppLocalizationsIt();

/** A random source that always returns the same draw. */
const always = (value: number) => () => value;

describe('shot story by number', () => {
  // The rows sit on the edges of the ranges: 0 stands alone, 21 to 100 on either side of zero
  // share one story, and 101 and -101 each begin another.
  it.each([
    [0, 'shot0'],
    [101, 'shotOver100'],
    [137, 'shotOver100'],
    [100, 'shotOverAbsolute20'],
    [21, 'shotOverAbsolute20'],
    [-21, 'shotOverAbsolute20'],
    [-37, 'shotOverAbsolute20'],
    [-100, 'shotOverAbsolute20'],
    [-101, 'shotUnderMinus100'],
  ] as const)('n = %d tells %s whatever the draw', (n, message) => {
    // Both ends and the middle of the range from 0 up to 1, so a message that depended on the draw
    // would show.
    for (const draw of [0, 0.5, 0.999999]) {
      expect(shotStoryMessage(n, always(draw))).toBe(message);
    }
  });

  it.each([20, -20, 1, -1])('n = %d tells the generic story chosen by the draw', (n) => {
    expect(shotStoryMessage(n, always(0))).toBe('shotStory1');
    // Three equal shares change at 1/3 and 2/3, so 0.34 and 0.67 lie just past each change. The
    // last draw, almost 1, must still land on the third story and not run past it.
    expect(shotStoryMessage(n, always(0.34))).toBe('shotStory2');
    expect(shotStoryMessage(n, always(0.67))).toBe('shotStory3');
    expect(shotStoryMessage(n, always(0.9999999999))).toBe('shotStory3');
  });

  it('draws every generic story with the default generator', () => {
    const seen = new Set<string>();
    // With three equally likely stories, the chance that 200 draws miss one is negligible. The set
    // keeps the order of first appearance, which is random, hence the sort below.
    for (let i = 0; i < 200; i++) seen.add(shotStoryMessage(5));
    expect([...seen].sort()).toEqual(['shotStory1', 'shotStory2', 'shotStory3']);
  });
});

describe('shot speed phrase by turn time', () => {
  // The pair 0.999 and 1 fixes the first change at exactly one second. Elsewhere only the listed
  // times are fixed: nothing here says where between 5 and 7 seconds the calm phrase begins.
  it.each([
    [0.5, ' in a hurry', ' in un istante'],
    [0.999, ' in a hurry', ' in un istante'],
    [1, ' rapidly', ' con rapidità'],
    [1.5, ' rapidly', ' con rapidità'],
    [2, '', ''],
    [3, '', ''],
    [5, '', ''],
    [7, ' calmly', ' con calma'],
    [10, ' calmly', ' con calma'],
    [15, ' very calmly', ' con molta calma'],
    [25, ' in geological times', ' in tempi geologici'],
    [30, ' in geological times', ' in tempi geologici'],
    [40, ' in astronomical times', ' in tempi astronomici'],
  ])('%s s adds "%s" / "%s"', (seconds, english, italian) => {
    // The result is a catalogue key, so one call serves both languages; undefined means that
    // nothing is added. Each phrase brings its own leading space and can follow a story directly.
    const phrase = shotSpeedPhrase(seconds);
    expect(phrase === undefined ? '' : en[phrase]).toBe(english);
    expect(phrase === undefined ? '' : it_[phrase]).toBe(italian);
  });
});

describe('whole shot stories', () => {
  // None of these numbers falls in the generic range, so the draw of 0 has no effect. The English
  // wording is the same for each gender, while the Italian changes its participle or, for n, the
  // whole expression.
  it.each([
    ['m', 0, 3, ' remained completely still', ' è stato immobile'],
    ['f', 0, 0.5, ' remained completely still in a hurry', ' è stata immobile in un istante'],
    [
      'n',
      0,
      40,
      ' remained completely still in astronomical times',
      ' non ha mosso un dito in tempi astronomici',
    ],
    ['f', -101, 7, ' went to the underworld calmly', ' è discesa negli inferi con calma'],
    ['n', -200, 3, ' went to the underworld', ' ha raggiunto gli inferi'],
    ['m', 21, 15, ' put some effort very calmly', ' si è dato da fare con molta calma'],
    ['f', -100, 1.5, ' put some effort rapidly', ' si è data da fare con rapidità'],
    [
      'n',
      100,
      25,
      ' put some effort in geological times',
      ' ci ha messo impegno in tempi geologici',
    ],
    ['m', 101, 3, ' stormed heaven', ' ha assaltato il cielo'],
  ])('%s player, n = %d, %s s', (gender, n, seconds, english, italian) => {
    expect(tellShotStory(en, gender, n, seconds, always(0))).toBe(english);
    expect(tellShotStory(it_, gender, n, seconds, always(0))).toBe(italian);
  });

  it('words the first generic story by gender in English only', () => {
    // Three seconds add no speed phrase, so the story stands alone; a draw of 0 picks the first
    // generic one, 0.5 the second and 0.9 the third.
    expect(tellShotStory(en, 'm', 20, 3, always(0))).toBe(' did his best');
    expect(tellShotStory(en, 'f', -20, 3, always(0))).toBe(' did her best');
    expect(tellShotStory(en, 'n', 20, 3, always(0))).toBe(' did their best');
    expect(tellShotStory(it_, 'f', 20, 3, always(0))).toBe(' ha fatto del suo meglio');
    expect(tellShotStory(en, 'f', 20, 3, always(0.5))).toBe(' played fair');
    expect(tellShotStory(it_, 'm', -20, 3, always(0.9))).toBe(' ha fatto la sua mossa');
  });
});

describe('shot nicknames', () => {
  // The entry is the last two digits of the number without its sign: 137 gives 37 and -1999 gives
  // 99. The sign has to go, since in JavaScript -37 % 100 is -37, which is no index into the list.
  it.each([
    [0, 0, 'the newborn', 'il neonato'],
    [20, 20, 'the party', 'la festa'],
    [-20, 20, 'the party', 'la festa'],
    [21, 21, 'in the nude', 'senza vestiti'],
    [-21, 21, 'in the nude', 'senza vestiti'],
    [100, 0, 'the newborn', 'il neonato'],
    [-100, 0, 'the newborn', 'il neonato'],
    [101, 1, 'Italy', "l'Italia"],
    [-101, 1, 'Italy', "l'Italia"],
    [137, 37, 'the monk', 'il monaco'],
    [-37, 37, 'the monk', 'il monaco'],
    [99, 99, 'the edge', 'il bilico'],
    [-1999, 99, 'the edge', 'il bilico'],
  ])('n = %d is entry %d', (n, index, english, italian) => {
    expect(smorfiaIndex(n)).toBe(index);
    expect(shotNickname(en, n)).toBe(english);
    expect(shotNickname(it_, n)).toBe(italian);
  });

  it('has 100 nicknames in both languages, sharing only the known repeats', () => {
    expect(en.shotSmorfia).toHaveLength(100);
    expect(it_.shotSmorfia).toHaveLength(100);
    // Gives a pair for each text that already occurred earlier: the index of its first occurrence,
    // then its own. A nickname duplicated by mistake would add a pair and fail the comparison.
    const repeats = (list: readonly string[]) =>
      list.flatMap((text, i) => (list.indexOf(text) !== i ? [[list.indexOf(text), i]] : []));
    expect(repeats(it_.shotSmorfia)).toEqual([[69, 96]]);
    expect(repeats(en.shotSmorfia)).toEqual([
      [13, 26],
      [69, 96],
    ]);
    expect(en.shotSmorfia[75]).toBe(it_.shotSmorfia[75]);
  });
});

describe('ShotMove', () => {
  it('scores its number, however large or negative', () => {
    const player = new Player(Gender.masculine, 0, 'MARIO');
    // This number does not fit in 32 bits, so any integer truncation on the way would show. The
    // list of moves is empty because the score depends on the number alone.
    expect(new ShotMove(-12345678901).getPointsFor(player, [])).toBe(-12345678901);
    expect(new ShotMove(0).getPointsFor(player, [])).toBe(0);
  });
});

describe('ShotGameAreaState', () => {
  // The fake clock must be in place before a state starts its timer, or advancing the time would
  // not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts taps and resets to 0, redrawing after each change', () => {
    const changed = vi.fn();
    const state = new ShotGameAreaState(changed);
    for (const step of [1, 1, 1, -1]) state.changeN(step);
    expect(state.n).toBe(2);
    state.resetN();
    expect(state.n).toBe(0);
    // Four changes and one reset make five redraws; the reset reports like any other change.
    expect(changed).toHaveBeenCalledTimes(5);
    expect(state.getMoveUpdate()).toEqual([new ShotMove(0), new Map()]);
  });

  it('repeats a held arrow every 100 ms, the first change 100 ms after the press', () => {
    const state = new ShotGameAreaState(() => {});
    state.longPressStart(-1);
    vi.advanceTimersByTime(99);
    expect(state.n).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.n).toBe(-1);
    // Nine more ticks after the first one bring the count from -1 to -10.
    vi.advanceTimersByTime(900);
    expect(state.n).toBe(-10);
    state.longPressEnd();
    vi.advanceTimersByTime(1000);
    expect(state.n).toBe(-10);
    // Releasing the arrow must clear the timer itself, not just ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer when a second arrow is held, and none after dispose', () => {
    const state = new ShotGameAreaState(() => {});
    state.longPressStart(1);
    state.longPressStart(-1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(300);
    // Had the first timer gone on beside the second, the steps of 1 and -1 would cancel out and
    // leave 0 instead of -3.
    expect(state.n).toBe(-3);
    state.dispose();
    expect(state.repeating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A release can still arrive after dispose; the test passes only if this call does not throw.
    state.longPressEnd();
  });

  it('has no lower or upper bound', () => {
    // The second argument is the number to start from, which spares a million steps down.
    const state = new ShotGameAreaState(() => {}, -1_000_000);
    state.changeN(-1);
    expect(state.getMoveUpdate()[0].n).toBe(-1_000_001);
  });
});
