/*
 * Starts the app: waits for the orientation lock and then for the stored data, sets up navigation,
 * and renders last, so the first render finds its root screen already set.
 */
import { render } from 'preact';
// The colour roles first: every other sheet reads them.
import 'virtual:theme.css';
import './styles.css';
import './shell.css';
import { App } from './app';
import { db, Persistence } from './common/persistence';
import { QuickMessage } from './common/quickMessage';
import { lookupAppLocalizations } from './common/l10n/catalogue';
import { L10n } from './common/l10n/L10n';
import { navigator } from './common/navigation';
import { setHomeScreen } from './common/screen';
import { TitleScreen } from './screens/title';
import { LanguageScreen } from './screens/language';
import { watchForUpdates } from './common/updates';
import { lockPortrait } from './common/orientation';

async function main() {
  await lockPortrait();
  await Persistence.init();
  // The locale is looked up when the write fails, so the message follows the language in use then.
  db.onFirstWriteFailure = () =>
    QuickMessage.showQuickMessage(lookupAppLocalizations(L10n.get().currentLocale).storageFull, {
      longer: true,
    });
  navigator.attach(window.history, window);
  setHomeScreen(() => <TitleScreen />);
  // The choice between the two screens is made when the navigator calls this function, not while
  // this line runs.
  navigator.setRoot(() => (L10n.get().isLanguageSelected ? <TitleScreen /> : <LanguageScreen />));
  render(<App />, document.getElementById('app')!);
  // Faces the first screen does not show would only lengthen its first layout.
  requestAnimationFrame(() => setTimeout(() => void import('./lateFonts.css')));
  watchForUpdates();
}

void main();
