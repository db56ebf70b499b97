/*
 * Pins down the stored text of a score, how the list grows and is read back, and how a score turns
 * into a symbol and a sentence. A silent spy stands in for console.debug, and the tests read the
 * logged lines from it; it is emptied after each test, so exact comparisons of the log hold. Dates
 * are built from local parts and stored without a zone, so the expected strings do not depend on
 * the machine's time zone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsIt } from '../../common/l10n/catalogue';
import {
  addScore,
  localIsoString,
  maxScores,
  readRows,
  scoreEntry,
  scoreQuality,
  scoreSymbol,
  shortDateTime,
} from './scoreTable';

const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
afterEach(() => debug.mockClear());
const logged = () => debug.mock.calls.map(([line]) => String(line));

describe('challenge score entries', () => {
  test('are the JSON of player, score and local time, "???" for no name', () => {
    const when = new Date(2024, 4, 4, 21, 30, 0, 7);
    // Compared as raw text, which also fixes the order of the keys and the padding: month index 4
    // becomes "05" and 7 ms becomes "007".
    expect(scoreEntry('ANNA', 4, when)).toBe(
      '{"player":"ANNA","score":4,"t":"2024-05-04T21:30:00.007"}',
    );
    expect(JSON.parse(scoreEntry('', 0, when)).player).toBe('???');
    expect(localIsoString(when)).toBe('2024-05-04T21:30:00.007');
  });

  test('a new one goes first; with 100 stored the oldest is dropped and logged', () => {
    // Position means age: e0 is the newest and e99 the oldest. The new entry makes 101, so e99 is
    // popped and e98 becomes the last.
    const full = Array.from({ length: maxScores }, (_, i) => 'e' + i);
    const list = addScore(full, 'new');
    expect(list).toHaveLength(maxScores);
    expect(list[0]).toBe('new');
    expect(list.at(-1)).toBe('e98');
    expect(logged()).toEqual(['Removed old score: e99']);
    expect(addScore(['a'], 'b')).toEqual(['b', 'a']);
  });

  test('rows are read in order and the first unreadable entry ends the list', () => {
    const good = scoreEntry('BEA', 2, new Date(2024, 0, 2, 3, 4));
    // The middle entry fails only because 1.5 is not an integer. The good one after it is never
    // reached, so there is one row and one logged line.
    const rows = readRows([good, '{"player":"X","score":1.5,"t":"2024-01-01T00:00:00.000"}', good]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ player: 'BEA', score: 2 });
    expect(shortDateTime(rows[0].t)).toBe('02/01 03:04');
    expect(logged()).toEqual([
      'Invalid score data: {"player":"X","score":1.5,"t":"2024-01-01T00:00:00.000"}',
    ]);
  });

  // In turn: no JSON at all, an array instead of an object, a time that does not match the
  // pattern, and a missing player. The last one's time without seconds would be accepted.
  test.each([
    ['not json'],
    ['[1,2]'],
    ['{"player":"A","score":1,"t":"yesterday"}'],
    ['{"score":1,"t":"2024-01-01T00:00"}'],
  ])('an entry like %s is invalid and does not stop the screen', (text) => {
    expect(readRows([text])).toEqual([]);
    // Only the prefix is compared, since text that is not JSON is logged as it stands and parsed
    // values are serialised again.
    expect(logged()[0]).toMatch(/^Invalid score data: /);
  });
});

describe('how a score reads', () => {
  // The cases sit around the limits: 1 is the last ✦ and 5 the last ★, while 0 reads as "bad", 1
  // as "meh" and 4 is the first "good".
  test.each([
    [0, '✦', 'You collected 0 stars…', 'Hai raccolto 0 stelle…'],
    [1, '✦', 'You collected 1 star.', 'Hai raccolto 1 stella.'],
    [4, '★', 'You collected 4 stars!', 'Hai raccolto 4 stelle!'],
    [5, '★', 'You collected 5 stars!', 'Hai raccolto 5 stelle!'],
    [13, '✸', 'You collected 13 stars!', 'Hai raccolto 13 stelle!'],
  ])('%i stars: symbol %s', (score, symbol, english, italian) => {
    expect(scoreSymbol(score)).toBe(symbol);
    expect(new AppLocalizationsEn().collectedNStars(score, scoreQuality(score))).toBe(english);
    expect(new AppLocalizationsIt().collectedNStars(score, scoreQuality(score))).toBe(italian);
  });
});
