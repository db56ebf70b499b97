/*
 * Puts the marble-on-a-disc game into the app's play and outcome screens and exports them as named
 * views. The game area keeps one clock and one module for as long as it is mounted. An
 * animation-frame loop refreshes the seconds until the module reports the fall, which stops the
 * clock; the clock then reports the turn ready, and the move provider reads the time from it. The
 * outcome view turns each player's best time into a story and a formatted result.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import type { AppLocalizations } from '../../common/l10n/catalogue';
import type { Player } from '../../common/player';
import { decisiveMoment } from '../../common/feedback';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { wallClockMs } from '../../common/wallClock';
import { StoriesOutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { warmRenderer } from '../kit/renderer';
import { MotionNotice } from '../kit/MotionNotice';
import { SteadyHandAreaClock, SteadyHandMove, tellSteadyHandStories } from './model';
import { rehearseSteadyHand, SteadyHandModule } from './module';
import './steadyHand.css';

/** The steady hand's play screen, on black; "I'm done!" waits for the fall. */
export function SteadyHand({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="SteadyHand"
      testId="steady-hand"
      startsReady={false}
      background={0xff000000}
      gameArea={SteadyHandGameArea}
    />
  );
}

/**
 * The disc and the marble, with the seconds held so far. The move is the time
 * of the fall, not of the tap on "I'm done!".
 */
export function SteadyHandGameArea({ startTime, onChangeReady, moveReceiver }: GameAreaProps) {
  const ready = useRef(onChangeReady);
  // The clock is built once, so it calls through this ref; otherwise it would keep the callback of
  // the first render.
  ready.current = onChangeReady;
  const [clock] = useState(
    () => new SteadyHandAreaClock(startTime, (r) => ready.current(r), wallClockMs),
  );
  const [shownSeconds, setShownSeconds] = useState<number | undefined>(undefined);
  const area = useRef<HTMLDivElement>(null);
  const [module] = useState(
    () =>
      new SteadyHandModule({
        onFall: () => {
          // Stopping takes a last reading first, so the seconds set next belong to the fall and
          // not to the previous frame.
          clock.handleStop();
          setShownSeconds(clock.shownSeconds);
          decisiveMoment(area.current);
        },
      }),
  );

  useMoveProvider(moveReceiver, () => clock.getMoveUpdate());

  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // After the fall no further frame is requested, which ends the loop.
      if (clock.isStopped) return;
      clock.updateSeconds();
      setShownSeconds(clock.shownSeconds);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [clock]);

  // Taken from the unrounded seconds: 25 s raises the label by 2.5 px.
  const lift = clock.seconds ?? 0;
  return (
    <div class="steady-hand-area" ref={area}>
      <div
        class="steady-hand-disc"
        ref={(el) => {
          // The platform reads this element in its constructor, so it has to be set before the
          // module loads. Preact passes null on unmount, which becomes undefined, the module's
          // sign for a disc drawn by the canvas.
          module.discElement = el ?? undefined;
        }}
      />
      <GameCanvas game={module}>
        <MotionNotice motion={module.motion} />
      </GameCanvas>
      {shownSeconds !== undefined && (
        <div
          class="steady-hand-seconds headline-large bold tabular"
          data-testid="steady-hand-seconds"
          style={{ bottom: lift / 10 + 'px' }}
        >
          {shownSeconds + '"'}
        </div>
      )}
    </div>
  );
}

/** Stories of how long each player resisted, with the times held. */
export function SteadyHandOutcome({ game }: GameScreenProps) {
  const timeOf = (player: Player) => TurnAware.getBestMove<SteadyHandMove>(player).microseconds;
  return (
    <StoriesOutcomeScreen
      game={game}
      name="SteadyHandOutcome"
      tellPlayerStories={(l: AppLocalizations) =>
        tellSteadyHandStories(TurnAware.turns, TeamAware.players, timeOf, l)
      }
      getPlayerPerformance={(player, l) => ({ performance: game.formatPoints(timeOf(player), l) })}
    />
  );
}

/**
 * The renderer is made, or kept, as the marble needs it while the instructions are read,
 * and the marble rehearsed and painted.
 */
function warmSteadyHand(): void {
  // False asks for no smoothed shapes, which matches the module's antialias while the page paints
  // the disc.
  warmRenderer(false);
  rehearseSteadyHand();
}

const views: GameViews = {
  PlayScreen: SteadyHand,
  GameArea: SteadyHandGameArea,
  Outcome: SteadyHandOutcome,
  warm: warmSteadyHand,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
