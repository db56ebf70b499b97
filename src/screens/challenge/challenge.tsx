/*
 * Shows one run of the dexterity challenge: the challenger's banner, a course loaded on demand,
 * and a button to the scores once the ball has fallen. The course reports back through two
 * callbacks: one hands over its module, the other marks the fall. The score is read from that
 * module only when the button is pressed, and travels to the scores screen as a prop.
 */
import type { ComponentType } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import localBar from 'icon:local_bar';
import noDrinks from 'icon:no_drinks';
import stop from 'icon:stop';
import './challenge.css';
import { WithBubbles } from '../../common/bubbles';
import { CustomFloatingActionButton } from '../../common/buttons';
import { Icon } from '../../common/icon';
import { useLocalizations } from '../../common/l10n/localized';
import { debugLog } from '../../common/log';
import { Gender, Player } from '../../common/player';
import { PlayerButtonStructure, _uselessClick } from '../../common/playerRows';
import { Scaffold } from '../../common/scaffold';
import { useOnce, useTrackedState } from '../../common/screen';
import { screenWakeLock } from '../../common/wakeLock';
import type { ChallengeModule } from '../../games/steady_hand/challenge';
import type { ChallengeCourse as Course } from '../../games/steady_hand/course-view';
import { ChallengeScoresScreen } from './scores';

/** Palette positions of the challenger's banner: sober and after drinking. */
export const challengerColorIndex = (isSober: boolean): number => (isSober ? 2 : 4);

/** The run: a banner with the challenger, and the course after a second's pause. */
export function ChallengeScreen(props: { name: string; isSober: boolean }) {
  const screen = useTrackedState('ChallengeScreen');
  const l = useLocalizations();
  // The initialiser runs once per mount, so redraws keep the same player object.
  const [player] = useState(
    () => new Player(Gender.neutral, challengerColorIndex(props.isSober), props.name),
  );
  // Stays undefined until the pause is over and the import has succeeded; the progress indicator
  // stands in until then.
  const [CourseView, setCourseView] = useState<
    ComponentType<Parameters<typeof Course>[0]> | undefined
  >();
  const [ballFell, setBallFell] = useState(false);
  // A ref rather than state: receiving the module needs no redraw, as only the scores button reads
  // it.
  const module = useRef<ChallengeModule | undefined>(undefined);
  const once = useOnce();

  // Tilting the phone for a whole run touches no key: keep the screen on until the title screen.
  useEffect(() => screenWakeLock().keepOn(), []);

  useEffect(() => {
    let cancelled = false;
    // The course's code and renderer get ready meanwhile.
    const loading = import('../../games/steady_hand/course-view');
    // The empty rejection handler keeps a failed import from becoming an unhandled rejection on
    // this branch; the timer's branch logs the failure.
    loading.then(
      (m) => {
        if (!cancelled) m.warmCourse();
      },
      () => {},
    );
    // The first second gives the player time to settle the phone.
    const timer = setTimeout(() => {
      // Handlers on a settled promise still run, so the later of the two decides: an import of 300
      // ms shows the course after 1 s, one of 2.5 s after 2.5 s.
      loading.then(
        (m) => {
          // Wrapped in a function because the setter would call a bare component as an updater and
          // store what it returns.
          if (!cancelled) setCourseView(() => m.ChallengeCourse);
        },
        (error: unknown) => debugLog('Loading the course failed: ' + String(error)),
      );
    }, 1000);
    return () => {
      // Clearing the timer is not enough: if it has already fired, its handler is still waiting
      // for the import, and this flag is what stops it.
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  const _handleFallen = useCallback(() => setBallFell(true), []);
  const handleModule = useCallback((m: ChallengeModule) => (module.current = m), []);
  const _displayScores = once(() => {
    // Without a module handed over, the run counts as 0 stars.
    const score = module.current?.score ?? 0;
    screen.replaceLast(() => <ChallengeScoresScreen score={score} isSober={props.isSober} />);
  });

  // Built once because both layouts below show it, bare when sober and under the bubbles
  // otherwise.
  const body = (
    <div class="challenge-body">
      <PlayerButtonStructure player={player} onPressed={_uselessClick}>
        <div class="challenge-banner headline-large">
          <Icon
            svg={props.isSober ? noDrinks : localBar}
            size={32}
            label={props.isSober ? l.challengeSober : l.challengeDrunk}
          />
          <span class="challenge-banner-gap" />
          <span>{props.name}</span>
        </div>
      </PlayerButtonStructure>
      <div class="challenge-area-fit">
        <div class="challenge-area" data-testid="game-area">
          {CourseView ? (
            <CourseView onFall={_handleFallen} onModule={handleModule} />
          ) : (
            <div class="challenge-progress" role="progressbar" aria-label={l.loading} />
          )}
        </div>
      </div>
    </div>
  );

  return (
    <Scaffold
      title={l.dexterityChallenge}
      background="#000"
      fixedBody
      fab={
        ballFell ? (
          <CustomFloatingActionButton
            onPressed={_displayScores}
            text={l.challengeShowScores}
            icon={stop}
            testId="to-challenge-scores"
          />
        ) : undefined
      }
    >
      {props.isSober ? (
        body
      ) : (
        <WithBubbles bubbleCount={5} childOnTop={false} class="challenge-bubbles">
          {body}
        </WithBubbles>
      )}
    </Scaffold>
  );
}
