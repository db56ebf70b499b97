/*
 * Tests the language choice and the text helpers that depend on it. The choice passes through L10n
 * into the db, which is opened on an in-memory storage, so the tests can inspect or plant the
 * stored value directly. The db and the shared L10n object outlive a single test, hence the
 * closing and resetting around each one. The helpers in the second group take the locale or gender
 * code as an argument and need none of this state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db, memoryStorage, type KeyValueStorage } from '../persistence';
import { L10n } from './L10n';
import { formatDecimal, selectGender, selectPlural } from './plural';

let storage: KeyValueStorage;

beforeEach(() => {
  // Closed first, so each test starts on a fresh storage whatever was open before.
  db.close();
  storage = memoryStorage();
  db.open(storage);
  L10n.reset();
});

afterEach(() => {
  db.close();
  L10n.reset();
});

describe('L10n', () => {
  it('speaks English, not heavily gendered, until a language is chosen', () => {
    const l10n = L10n.get();
    expect(l10n.isLanguageSelected).toBe(false);
    expect(l10n.currentLocale).toBe('en');
    expect(l10n.isHeavilyGendered).toBe(false);
  });

  it('stores the chosen language and finds it again after a restart', () => {
    L10n.get().userSelectedLanguage = 'it';
    // Values are stored as JSON, which is why the code appears with its own quotes.
    expect(storage.getItem('persistence/language')).toBe('"it"');
    expect(L10n.get().currentLocale).toBe('it');
    // Dropping the shared object while the storage stays open imitates a restart: the next get
    // must find the language in the storage.
    L10n.reset();
    const restarted = L10n.get();
    expect([
      restarted.isLanguageSelected,
      restarted.currentLocale,
      restarted.isHeavilyGendered,
    ]).toEqual([true, 'it', true]);
  });

  it('is one shared object', () => {
    expect(L10n.get()).toBe(L10n.get());
  });

  it.each([
    ['en', 'en', false],
    ['fr', 'en', false],
  ])('reads the stored code %s as the locale %s', (code, locale, gendered) => {
    // Written behind L10n's back, before the first get of the test, to cover codes such as fr that
    // have no catalogue here and fall back to en.
    storage.setItem('persistence/language', JSON.stringify(code));
    expect([L10n.get().currentLocale, L10n.get().isHeavilyGendered]).toEqual([locale, gendered]);
  });
});

describe('plural, gender and decimal helpers', () => {
  // The match is exact and case-sensitive: an empty code or a capital M takes the other form.
  it.each([
    ['m', 'M'],
    ['f', 'F'],
    ['n', 'O'],
    ['', 'O'],
    ['M', 'O'],
  ])('selects the gender form for %j', (code, form) => {
    expect(selectGender(code, { m: 'M', f: 'F', other: 'O' })).toBe(form);
  });

  // Italian uses the singular for 1 alone, so 21 takes the other form.
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['it', 0, 'other'],
    ['it', 1, 'one'],
    ['it', 21, 'other'],
  ])('in %s %i takes the %s form', (locale, count, form) => {
    expect(selectPlural(locale, count, { one: 'one', other: 'other' })).toBe(form);
  });

  // Italian groups thousands only from five integer digits, so 1234.5 stays 1234,50 while 12345.6
  // becomes 12.345,6. The tie 0.125 rounds up to 0.13.
  it.each([
    ['en', 2.34567, 4, '2.3457'],
    ['it', 2.34567, 4, '2,3457'],
    ['en', 12345.6, 1, '12,345.6'],
    ['it', 12345.6, 1, '12.345,6'],
    ['it', 1234.5, 2, '1234,50'],
    ['en', 0.125, 2, '0.13'],
    ['en', 7, 0, '7'],
  ])('formats in %s %d with %i digits', (locale, value, digits, text) => {
    expect(formatDecimal(locale, value, digits)).toBe(text);
  });
});
