import { useEffect, useRef, useState } from 'preact/hooks';
import './stopwatch.css';
import { assetUrl } from '../common/assets';
import { CustomButton } from '../common/buttons';
import { argbToCss } from '../common/colors';
import { decisiveMoment } from '../common/feedback';
import type { GameAreaProps, GameScreenProps } from './views';
import { useLocalizations } from '../common/l10n/localized';
import { formatDecimal } from '../common/l10n/plural';
import { microsecondsSince } from '../common/wallClock';
import { OutcomeScreen } from '../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../screens/play';
import {
  labelSeconds,
  microsecondsIntoPeriod,
  StopwatchMove,
  trafficLightColor,
} from './stopwatch.model';

/** The stopwatch's play screen: a turn's time is read modulo the hand's period. */
export function Stopwatch({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="Stopwatch"
      testId="stopwatch"
      startsReady={false}
      measureDuration={microsecondsIntoPeriod}
      gameArea={StopwatchGameArea}
    />
  );
}

/**
 * A hand turning once every 6 seconds. Its position comes from the wall clock
 * since the play screen opened, so a slow or dropped frame never shifts it.
 */
export function StopwatchGameArea({ startTime, onChangeReady, moveReceiver }: GameAreaProps) {
  const l = useLocalizations();
  const [microseconds, setMicroseconds] = useState<number | undefined>(undefined);
  const [running, setRunning] = useState(true);
  const latest = useRef<number | undefined>(undefined);
  const stopped = useRef(false);
  const dial = useRef<HTMLDivElement>(null);

  useMoveProvider(moveReceiver, () => [new StopwatchMove(latest.current ?? 0), new Map()]);

  useEffect(() => {
    let frame = 0;
    const tick = () => {
      if (stopped.current) return;
      const into = microsecondsIntoPeriod(microsecondsSince(startTime));
      latest.current = into;
      setMicroseconds(into);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [startTime]);

  const handleStop = () => {
    if (stopped.current) return;
    stopped.current = true;
    // A stop before the first frame takes the hand where it is now.
    if (latest.current === undefined) {
      latest.current = microsecondsIntoPeriod(microsecondsSince(startTime));
      setMicroseconds(latest.current);
    }
    setRunning(false);
    onChangeReady(true);
    decisiveMoment(dial.current);
  };

  const seconds = microseconds === undefined ? undefined : microseconds / 1_000_000;
  return (
    <div class="stopwatch-area" data-testid="stopwatch-area">
      <div class="stopwatch-stack">
        <div class="stopwatch-dial" ref={dial}>
          <img src={assetUrl('stopwatch/quadrant.png')} alt="" draggable={false} />
          {seconds !== undefined && (
            <img
              class="stopwatch-hand"
              src={assetUrl('stopwatch/hand.png')}
              alt=""
              draggable={false}
              style={{ transform: `rotate(${(seconds / 6) * 2 * Math.PI}rad)` }}
            />
          )}
        </div>
      </div>
      {/* Below the dial, so the figures never hide a numeral or the pivot; they rise as the hand advances. */}
      <div class="stopwatch-readout">
        {microseconds !== undefined && seconds !== undefined && (
          <div
            class="stopwatch-label headline-large bold tabular"
            data-testid="stopwatch-label"
            style={{
              bottom: 5 * seconds + 'px',
              color: argbToCss(trafficLightColor(seconds)),
            }}
          >
            {formatDecimal(l.localeName, labelSeconds(microseconds), 2)}
          </div>
        )}
      </div>
      <CustomButton
        onPressed={running ? handleStop : undefined}
        text={l.stopwatchStop}
        important
        funny
        testId="stopwatch-stop"
      />
    </div>
  );
}

/** A reminder before the ranking: waiting for the next turn of the hand was allowed. */
export function StopwatchOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="StopwatchOutcome"
      initOutcome={(l) => ({
        outcome: (
          <p class="headline-medium centered stopwatch-outcome">
            <b>{l.stopwatchRemember}</b>
            {l.stopwatchNoNeedToStopFirstRound}
            {l.stopwatchWaitNextRound}
          </p>
        ),
      })}
    />
  );
}

// The registry loads these three views with the game.
export const PlayScreen = Stopwatch;
export const GameArea = StopwatchGameArea;
export const Outcome = StopwatchOutcome;
