import type { Section } from './section';
import * as app from './app';
import * as controls from './controls';
import type * as home from './home';
import type * as games from './games';
import type * as match from './match';
import type * as stopwatch from './stopwatch';
import type * as shot from './shot';
import type * as morra from './morra';
import type * as team from './team';
import type * as pick from './pick';
import type * as steadyHand from './steadyHand';
import type * as challenge from './challenge';
import type * as straws from './straws';
import type * as boules from './boules';
import type * as boardGames from './boardGames';
import type * as phone from './phone';
import type * as battleship from './battleship';
import type * as canvas from './canvas';

// Each area of the app keeps its texts in a section file of its own. The title's come with the
// start-up script; the rest arrive with the first screen after it (`./later`).
const english = { ...app.en, ...controls.en };
const italian: Section<typeof english> = { ...app.it, ...controls.it };

type Later = typeof home.en &
  typeof games.en &
  typeof match.en &
  typeof stopwatch.en &
  typeof shot.en &
  typeof morra.en &
  typeof team.en &
  typeof pick.en &
  typeof steadyHand.en &
  typeof challenge.en &
  typeof straws.en &
  typeof boules.en &
  typeof boardGames.en &
  typeof phone.en &
  typeof battleship.en &
  typeof canvas.en;

export type Messages = typeof english & Later;

export type LanguageCode = 'en' | 'it';

export interface AppLocalizations extends Messages {
  readonly localeName: LanguageCode;
}

// Gives each catalogue class the messages of its language as own members.
const MessagesBase = class {
  constructor(messages: typeof english) {
    Object.assign(this, messages);
  }
} as unknown as new (messages: typeof english) => Messages;

export class AppLocalizationsEn extends MessagesBase implements AppLocalizations {
  readonly localeName = 'en' as const;
  constructor() {
    super(english);
  }
}

export class AppLocalizationsIt extends MessagesBase implements AppLocalizations {
  readonly localeName = 'it' as const;
  constructor() {
    super(italian);
  }
}

/** Deprecated ISO 639 codes mapped to their current ones. */
const canonical: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function isSupportedLocale(code: string): boolean {
  const language = code.split(/[-_]/)[0].toLowerCase();
  const current = canonical[language] ?? language;
  return current === 'en' || current === 'it';
}

export function lookupAppLocalizations(code: string): AppLocalizations {
  const language = code.split(/[-_]/)[0].toLowerCase();
  switch (canonical[language] ?? language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'it':
      return new AppLocalizationsIt();
  }
  throw new Error(
    'AppLocalizations.delegate failed to load unsupported locale "' +
      code +
      '". This is likely an issue with the localizations generation tool.',
  );
}

/**
 * Adds the texts that arrive after the start-up to both catalogues, for every catalogue made
 * before or after. Each language must bring the same keys as the other.
 */
export function registerLaterTexts(en: Later, it: Section<Later>): void {
  Object.assign(AppLocalizationsEn.prototype, en);
  Object.assign(AppLocalizationsIt.prototype, it);
}
