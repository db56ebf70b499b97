import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { debugLog } from '../log';
import { AppLocalizationsEn, AppLocalizationsIt, type AppLocalizations } from './catalogue';
import { L10n } from './L10n';

/** The catalogue in force below the app root; English outside it. */
export const LocaleContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export function useLocalizations(): AppLocalizations {
  return useContext(LocaleContext);
}

export function isItalian(l: AppLocalizations): boolean {
  return l instanceof AppLocalizationsIt;
}

let rebuildApp: (() => void) | undefined;

/** The app root registers how to rebuild itself with a new locale. */
export function registerLanguageListener(listener: () => void): () => void {
  rebuildApp = listener;
  return () => {
    if (rebuildApp === listener) rebuildApp = undefined;
  };
}

/** Stores the language and rebuilds the whole app in it. */
export function setLanguage(code: string): void {
  debugLog('Switching to ' + code);
  L10n.get().userSelectedLanguage = code;
  rebuildApp?.();
}
