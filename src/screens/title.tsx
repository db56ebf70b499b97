import { useEffect, useState } from 'preact/hooks';
import { AnimationLoader } from '../common/animations';
import { assetUrl } from '../common/assets';
import { WithBubbles } from '../common/bubbles';
import { CustomButton, TapButton } from '../common/buttons';
import { Delay } from '../common/delay';
import { isItalian, useLocalizations } from '../common/l10n/localized';
import { FittedText } from '../common/layout';
import { debugLog } from '../common/log';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';
import { DriverAndPayer, ScoreAware } from '../common/scores';
import { keepStorage } from '../common/storagePersistence';
import { installUpdate, isUpdateReady, onUpdateReady } from '../common/updates';
import { screenWakeLock } from '../common/wakeLock';
import { InfoScreen } from './info';
import { LanguageScreen } from './language';
import { TutorialScreen } from './tutorial';
import { ChallengeSetupScreen } from './challenge/setup';

function DriverOrPayerLabel(props: { name: string | undefined; testId: string; loading: boolean }) {
  const l = useLocalizations();
  if (props.loading) {
    return (
      <div class="role-label-box" aria-label={l.loading}>
        <div class="linear-progress" role="progressbar" />
      </div>
    );
  }
  return (
    <div class="role-label-box">
      {props.name ? (
        <FittedText text={props.name} class="headline-large bold" testId={props.testId} />
      ) : (
        <FittedText text={l.playToFindOut} class="headline-large italic" testId={props.testId} />
      )}
    </div>
  );
}

let tutorialPreload: Promise<unknown> | undefined;

/** Loads the tutorial's frames into the image cache, once per run. */
function preloadTutorial(): void {
  if (tutorialPreload) return;
  debugLog('Tutorial animation preloading...');
  tutorialPreload = AnimationLoader.load('tutorial/Tutorial').then(
    () => debugLog('Tutorial animation preloaded'),
    (error: unknown) => {
      // A later visit may try again, say once the connection is back.
      tutorialPreload = undefined;
      debugLog('Tutorial animation preloading failed: ' + String(error));
    },
  );
}

/** Once the page has loaded and the main thread has a quiet moment; returns the cancel. */
function whenIdle(callback: () => void): () => void {
  let cancelled = false;
  let handle: number | undefined;
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function')
      handle = requestIdleCallback(callback, { timeout: 3000 });
    else handle = window.setTimeout(callback, 1000);
  };
  // After the load event, so the frames never delay the app's own files.
  const onLoad = () => window.setTimeout(schedule, 500);
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', onLoad);
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}

export function TitleScreen() {
  const page = useTrackedState('TitleScreen');
  const l = useLocalizations();
  const [loading, setLoading] = useState(true);
  const [roles, setRoles] = useState<DriverAndPayer>(DriverAndPayer.empty);
  const [updateReady, setUpdateReady] = useState(isUpdateReady);

  // Outside a match the phone may sleep as usual.
  useEffect(() => screenWakeLock().release(), []);

  useEffect(() => {
    // Idle, not at once: on a slow link the frames would compete with the start-up.
    const cancelIdle = whenIdle(preloadTutorial);
    Delay.after(2, () => {
      const found = ScoreAware.retrieveCurrentDriverAndPayer();
      debugLog('Driver=' + (found.driver || 'N/A') + ', Payer=' + (found.payer || 'N/A'));
      if (!page.mounted()) return;
      setRoles(found);
      setLoading(false);
    });
    const stopListening = onUpdateReady(() => setUpdateReady(true));
    return () => {
      cancelIdle();
      stopListening();
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logo = isItalian(l) ? 'title/logo_it.png' : 'title/logo_en.png';
  return (
    <Scaffold title={l.appTitle} fixedBody>
      <WithBubbles bubbleCount={10} childOnTop={false}>
        <div class="title-column">
          <img class="title-logo" src={assetUrl(logo)} alt={l.appTitle} />
          <h2 class="headline-medium centered">{l.whoDrives}</h2>
          <DriverOrPayerLabel name={roles.driver || undefined} testId="driver" loading={loading} />
          <h2 class="headline-medium centered">{l.whoPays}</h2>
          <DriverOrPayerLabel name={roles.payer || undefined} testId="payer" loading={loading} />
          <CustomButton
            onPressed={() => {
              // The team about to be entered should outlive the browser's storage clean-ups.
              void keepStorage();
              preloadTutorial();
              page.push(() => <TutorialScreen />);
            }}
            text={roles.driver ? l.playAgain : l.play}
            important
            funny
            testId="to-tutorial"
          />
          <CustomButton
            onPressed={() => {
              void keepStorage();
              page.push(() => <ChallengeSetupScreen />);
            }}
            text={l.dexterityChallenge}
            testId="to-challenge-setup"
          />
          <CustomButton onPressed={() => page.push(() => <InfoScreen />)} text={l.aboutThisApp} />
          <CustomButton
            onPressed={() => page.replaceAll(() => <LanguageScreen />)}
            text={l.changeLanguage}
          />
          {updateReady && (
            <TapButton class="text-button update-button" onTap={installUpdate}>
              {l.updateReady}
            </TapButton>
          )}
        </div>
      </WithBubbles>
    </Scaffold>
  );
}
