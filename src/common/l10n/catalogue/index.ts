import * as app from './app';
import * as controls from './controls';
import * as home from './home';
import * as games from './games';
import * as match from './match';
import * as stopwatch from './stopwatch';
import * as shot from './shot';
import * as morra from './morra';
import * as team from './team';
import * as pick from './pick';
import * as steadyHand from './steadyHand';
import * as challenge from './challenge';
import * as straws from './straws';
import * as boules from './boules';
import * as boardGames from './boardGames';
import * as phone from './phone';
import * as battleship from './battleship';
import * as canvas from './canvas';

// Each area of the app keeps its texts in a section file of its own.
const english = {
  ...app.en,
  ...controls.en,
  ...home.en,
  ...games.en,
  ...match.en,
  ...stopwatch.en,
  ...shot.en,
  ...morra.en,
  ...team.en,
  ...pick.en,
  ...steadyHand.en,
  ...challenge.en,
  ...straws.en,
  ...boules.en,
  ...boardGames.en,
  ...phone.en,
  ...battleship.en,
  ...canvas.en,
};

export type Messages = typeof english;

const italian: Messages = {
  ...app.it,
  ...controls.it,
  ...home.it,
  ...games.it,
  ...match.it,
  ...stopwatch.it,
  ...shot.it,
  ...morra.it,
  ...team.it,
  ...pick.it,
  ...steadyHand.it,
  ...challenge.it,
  ...straws.it,
  ...boules.it,
  ...boardGames.it,
  ...phone.it,
  ...battleship.it,
  ...canvas.it,
};

export type LanguageCode = 'en' | 'it';

export interface AppLocalizations extends Messages {
  readonly localeName: LanguageCode;
}

// Gives each catalogue class the messages of its language as own members.
const MessagesBase = class {
  constructor(messages: Messages) {
    Object.assign(this, messages);
  }
} as unknown as new (messages: Messages) => Messages;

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
