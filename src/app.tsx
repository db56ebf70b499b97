/*
 * Draws the app's root: the current page, with the dialog and quick message hosts beside it, all
 * under one localization context. A language change reaches the listener, which copies the locale
 * into state; the new render then looks up its texts and passes them down.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { lookupAppLocalizations } from './common/l10n/catalogue';
import { L10n } from './common/l10n/L10n';
import { LocaleContext, registerLanguageListener } from './common/l10n/localized';
import { NavigatorView } from './common/navigation';
import { DialogHost } from './common/dialog';
import { QuickMessageHost } from './common/quickMessage';

/** The root view: forces the chosen language on every page below it. */
export function App() {
  const [locale, setLocale] = useState(() => L10n.get().currentLocale);
  useEffect(() => registerLanguageListener(() => setLocale(L10n.get().currentLocale)), []);
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale]);
  // The document lies outside the rendered tree, so its language and title are set by hand after
  // each locale change.
  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = localizations.appTitle;
  }, [locale, localizations]);
  return (
    <LocaleContext.Provider value={localizations}>
      <div class="app-root">
        <NavigatorView />
        <DialogHost />
        <QuickMessageHost />
      </div>
    </LocaleContext.Provider>
  );
}
