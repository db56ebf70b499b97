/*
 * Offers English and Italian as two buttons; a tap sets the language and replaces the screens with
 * the title.
 */
import { CustomButton } from '../common/buttons';
import { setLanguage } from '../common/l10n/localized';
import { usePage } from '../common/navigation';
import { TitleScreen } from './title';

/** The first screen of a fresh install, and the title screen's language switch. */
export function LanguageScreen() {
  const page = usePage();
  const _select = (code: 'en' | 'it') => {
    // A late tap, once this page is no longer on top, must change neither the language nor the
    // screens.
    if (!page.isTop()) return;
    // Set before the title screen is built, so that it starts in the chosen language.
    setLanguage(code);
    page.replaceAll(() => <TitleScreen />);
  };
  return (
    <div class="scaffold">
      <main class="scaffold-body centered-column">
        <CustomButton
          onPressed={() => _select('en')}
          text="English"
          important
          funny
          testId="select-en"
        />
        <CustomButton
          onPressed={() => _select('it')}
          text="Italiano"
          important
          funny
          testId="select-it"
        />
      </main>
    </div>
  );
}
