/*
 * Shows the app's version, credits, project text and art credits, and leads to the licence list.
 * Name and version come from build constants through a promise and fill the first line a frame
 * after mounting. The logo path and the formatted version are handed to the licence screen, so
 * both screens show the same ones.
 */
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../common/assets';
import { WithBubbles } from '../common/bubbles';
import { CustomButton } from '../common/buttons';
import { Delay } from '../common/delay';
import { isItalian, useLocalizations } from '../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton } from '../common/layout';
import { Markdown } from '../common/markdown';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';
import artCredits from '../../art/CREDITS.md?raw';
import { LicencesScreen } from './licences';

/** The app's name and version as the build recorded them from the package manifest. */
function packageInfo(): Promise<{ appName: string; version: string }> {
  return Promise.resolve({ appName: __APP_NAME__, version: __APP_VERSION__ });
}

export function InfoScreen() {
  const page = useTrackedState('InfoScreen');
  const l = useLocalizations();
  // Empty strings stand for not loaded yet, and the first line then shows neither name nor
  // version. The appName value only signals arrival; the text shown is the localized title.
  const [info, setInfo] = useState({ appName: '', version: '' });

  // Runs on mount only. The frame and the promise may both finish after the screen is closed,
  // hence the mounted check before the state is set.
  useEffect(() => {
    Delay.atNextFrame(() => {
      void packageInfo().then((found) => {
        if (page.mounted()) setInfo(found);
      });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The leading space belongs to the value, as it is placed directly after the title here and on
  // the licence screen: version 1.2.0 becomes " v1.2.0", an empty one adds nothing.
  const appFullVersion = info.version ? ' v' + info.version : '';
  const logo = isItalian(l) ? 'title/logo_it.png' : 'title/logo_en.png';
  return (
    <Scaffold title={l.aboutThisApp} fixedBody>
      <WithBubbles bubbleCount={10} childOnTop>
        <div class="scroll-list info-list">
          <p class="centered body-large" data-testid="app-version">
            {/* The app is called by its name in the chosen language, like its logo. */}
            <b>{info.appName === '' ? '' : l.appTitle}</b>
            {appFullVersion}
          </p>
          <img class="info-logo" src={assetUrl(logo)} alt={l.appTitle} />
          <Markdown text={l.infoCredits} class="body-large" />
          <img class="info-banner" src={assetUrl('info/sponsors.png')} alt="" />
          <p class="body-large">{l.infoProject}</p>
          <div class="centered">
            <CustomButton
              text={l.softwareLicences}
              onPressed={() =>
                page.push(() => <LicencesScreen logo={logo} version={appFullVersion} />)
              }
            />
          </div>
          <p class="body-large">{l.infoFreeSoftware}</p>
          <details class="art-credits body-large">
            <summary>{l.artCreditsTitle}</summary>
            <Markdown text={artCredits} />
          </details>
          <SafeMarginForCustomFloatingActionButton />
        </div>
      </WithBubbles>
    </Scaffold>
  );
}
