/*
 * Checks that the two language catalogues match each other and that the messages with parameters
 * choose the right wording. The catalogues are built once and shared by the tests, which just read
 * them. Structural tests compare keys and kinds of message and find keys claimed by two sections,
 * then tables of examples pin down the gender and plural forms. The last test covers the lookup by
 * locale code.
 */
import { describe, expect, it } from 'vitest';
import * as app from './app';
import * as games from './games';
import {
  AppLocalizationsEn,
  AppLocalizationsIt,
  isSupportedLocale,
  lookupAppLocalizations,
} from './index';

const en = new AppLocalizationsEn();
/** Own texts and those added later to the catalogue's class. */
const allEntries = (messages: object): [string, unknown][] => {
  // Start-up texts are own members of a catalogue, but later ones sit on its class's prototype.
  // `for...in` visits both, where `Object.keys` would miss the later ones.
  const entries: [string, unknown][] = [];
  for (const key in messages) entries.push([key, (messages as Record<string, unknown>)[key]]);
  return entries;
};
const it_ = new AppLocalizationsIt();

describe('catalogue', () => {
  // Each message becomes a string such as "appTitle:string" or "iAmReady:function1", the digit
  // being the number of declared parameters. Sorting makes the order of declaration irrelevant.
  it('has the same keys and kinds of message in both languages', () => {
    const shape = (messages: object) =>
      allEntries(messages)
        .map(
          ([key, value]) =>
            key + ':' + typeof value + (typeof value === 'function' ? value.length : ''),
        )
        .sort();
    expect(shape(it_)).toEqual(shape(en));
    for (const section of [app, games]) expect(shape(section.it)).toEqual(shape(section.en));
  });

  // Spreading and `Object.assign` keep the last value for a repeated key without any error, so a
  // duplicate would show up here first. `localeName` is left out of the final comparison because
  // the class declares it, not a section.
  it('gives every key to one section only, so no text silently replaces another', () => {
    // The eager glob also loads `later.ts`, which registers the later texts on the catalogue
    // classes. A new section file is picked up here by itself.
    const sections = import.meta.glob<{ en?: object }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
      eager: true,
    });
    const owners = new Map<string, string[]>();
    for (const [file, section] of Object.entries(sections)) {
      // Modules that export no `en`, such as `later.ts`, count as having no keys.
      for (const key of Object.keys(section.en ?? {})) {
        owners.set(key, [...(owners.get(key) ?? []), file]);
      }
    }
    const shared = [...owners].filter(([, files]) => files.length > 1);
    expect(shared).toEqual([]);
    // Every section is merged into the catalogue.
    expect([...owners.keys()].sort()).toEqual(
      allEntries(en)
        .map(([key]) => key)
        .filter((key) => key !== 'localeName')
        .sort(),
    );
  });

  it('leaves no game text empty except where nothing follows in Italian', () => {
    for (const l of [games.en, games.it]) {
      for (const [key, value] of Object.entries(l)) {
        // Messages that are functions are skipped. Comparing the pair rather than the value alone
        // makes a failure name the key.
        if (typeof value === 'string' && key !== 'centimetresSuffix')
          expect([key, value]).not.toEqual([key, '']);
      }
    }
  });

  // Each row holds key, gender, English and Italian text. Codes such as 'n' and 'x' reach the
  // `other` form. `as const` keeps the keys literal, so that indexing the catalogues with them
  // type-checks.
  it.each([
    ['iAmReady', 'm', "I'm ready", 'Sono pronto'],
    ['iAmReady', 'f', "I'm ready", 'Sono pronta'],
    ['iAmReady', 'n', "I'm ready", 'Eccomi'],
    ['soberDesignatedDriver', 'f', 'Sober Designated Driver', 'Guidatrice Sobria Designata'],
    ['soberDesignatedDriver', 'n', 'Sober Designated Driver', 'Responsabile della Guida Sobria'],
    ['authorisedDrinker', 'm', 'Authorised Drinker', 'Bevitore Autorizzato'],
    ['authorisedDrinker', 'x', 'Authorised Drinker', 'Persona Autorizzata a Bere'],
    [
      'generousDesignatedBenefactor',
      'f',
      'Generous Designated Benefactor',
      'Generosa Benefattrice Designata',
    ],
    ['everyonePlayed', 'n', 'Everyone played', 'Ogni persona ha giocato'],
    ['everyonePlayed', 'f', 'Everyone played', 'Hanno giocato tutte'],
    ['shot0', 'm', ' remained completely still', ' è stato immobile'],
    ['shotUnderMinus100', 'n', ' went to the underworld', ' ha raggiunto gli inferi'],
    ['shotOverAbsolute20', 'f', ' put some effort', ' si è data da fare'],
    ['shotStory1', 'm', ' did his best', ' ha fatto del suo meglio'],
    ['shotStory1', 'f', ' did her best', ' ha fatto del suo meglio'],
    ['shotStory1', 'n', ' did their best', ' ha fatto del suo meglio'],
    ['steadyHandStory3', 'f', ' stayed in the saddle', 'è rimasta in sella'],
    ['steadyHandStory3', 'n', ' stayed in the saddle', 'è ancora in sella'],
  ] as const)('%s for gender %s', (key, gender, english, italian) => {
    expect(en[key](gender)).toBe(english);
    expect(it_[key](gender)).toBe(italian);
  });

  // The count decides the noun and the quality the closing mark, so 1 with 'meh' has to give "1
  // star." and 0 with 'bad' "0 stars…".
  it.each([
    [1, 'meh', 'You collected 1 star.', 'Hai raccolto 1 stella.'],
    [0, 'bad', 'You collected 0 stars…', 'Hai raccolto 0 stelle…'],
    [7, 'good', 'You collected 7 stars!', 'Hai raccolto 7 stelle!'],
    [1, '', 'You collected 1 star!', 'Hai raccolto 1 stella!'],
  ])('collectedNStars(%i, %s)', (count, quality, english, italian) => {
    expect(en.collectedNStars(count, quality)).toBe(english);
    expect(it_.collectedNStars(count, quality)).toBe(italian);
  });

  it('looks up the two languages and rejects others by name', () => {
    // The region is cut off at '-' or '_' and case is ignored: 'it-IT' is read as 'it' and 'EN_gb'
    // as 'en'.
    expect(lookupAppLocalizations('it-IT').localeName).toBe('it');
    expect(lookupAppLocalizations('EN_gb')).toBeInstanceOf(AppLocalizationsEn);
    expect(isSupportedLocale('it')).toBe(true);
    expect(isSupportedLocale('de')).toBe(false);
    // `toThrow` with a string looks for a part of the message, so the wording around it may change
    // freely.
    expect(() => lookupAppLocalizations('de')).toThrow('unsupported locale "de"');
  });
});
