import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../common/assets';
import { WithBubbles } from '../common/bubbles';
import { CustomButton, TapButton } from '../common/buttons';
import { Delay } from '../common/delay';
import { lazyScreen, type LazyScreen } from '../common/lazyScreen';
import { isItalian, useLocalizations } from '../common/l10n/localized';
import { FittedText } from '../common/layout';
import { debugLog } from '../common/log';
import { Scaffold } from '../common/scaffold';
import { useTrackedState } from '../common/screen';
import { DriverAndPayer, ScoreAware } from '../common/scores';
import { keepStorage } from '../common/storagePersistence';
import { installUpdate, isUpdateReady, onUpdateReady } from '../common/updates';
import { screenWakeLock } from '../common/wakeLock';
import { LanguageScreen } from './language';

// The screens the title leads to arrive once it has shown: their code is not on its way.
const tutorialScreen = lazyScreen(() => import('./tutorial').then((m) => m.TutorialScreen));
const challengeSetupScreen = lazyScreen(() =>
  import('./challenge/setup').then((m) => m.ChallengeSetupScreen),
);
const infoScreen = lazyScreen(() => import('./info').then((m) => m.InfoScreen));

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
  tutorialPreload = import('../common/animations')
    .then(({ AnimationLoader }) => AnimationLoader.load('tutorial/Tutorial'))
    .then(
      () => debugLog('Tutorial animation preloaded'),
      (error: unknown) => {
        // A later visit may try again, say once the connection is back.
        tutorialPreload = undefined;
        debugLog('Tutorial animation preloading failed: ' + String(error));
      },
    );
}

/** Once the page has loaded; returns the cancel. */
function afterLoad(callback: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = window.setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', callback, { once: true });
  return () => window.removeEventListener('load', callback);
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
    const cancelWarm = afterLoad(() => {
      for (const screen of [tutorialScreen, challengeSetupScreen, infoScreen]) {
        // A failure shows when the screen is asked for.
        screen.warm().catch(() => undefined);
      }
    });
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
      cancelWarm();
      stopListening();
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens the screen, once its code is here. */
  const _open = (screen: LazyScreen) => {
    const Screen = screen.loaded;
    if (Screen) {
      page.push(() => <Screen />);
      return;
    }
    screen.warm().then(
      (Loaded) => {
        if (page.mounted()) page.push(() => <Loaded />);
      },
      (error: unknown) => debugLog('Loading the screen failed: ' + String(error)),
    );
  };

  const logo = isItalian(l) ? 'title/logo_it.png' : 'title/logo_en.png';
  return (
    <Scaffold title={l.appTitle} fixedBody>
      <WithBubbles bubbleCount={10} childOnTop={false} drawnByWorker>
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
              _open(tutorialScreen);
            }}
            text={roles.driver ? l.playAgain : l.play}
            important
            funny
            testId="to-tutorial"
          />
          <CustomButton
            onPressed={() => {
              void keepStorage();
              _open(challengeSetupScreen);
            }}
            text={l.dexterityChallenge}
            testId="to-challenge-setup"
          />
          <CustomButton onPressed={() => _open(infoScreen)} text={l.aboutThisApp} />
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
