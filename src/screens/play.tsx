import type { ComponentType } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import './match.css';
import { CustomButton } from '../common/buttons';
import { Clock } from '../common/clock';
import { argbToCss, type Argb } from '../common/colors';
import type { GameFeatures } from '../common/games';
import { loadedGameViews, type GameAreaProps, type GameScreenProps } from '../games/views';
import { useLocalizations } from '../common/l10n/localized';
import { SqueezeOrScroll } from '../common/layout';
import { debugLog } from '../common/log';
import { MoveReceiver, type Move, type MoveProvider } from '../common/moves';
import type { Player } from '../common/player';
import { PlayerTag } from '../common/playerRows';
import { Scaffold } from '../common/scaffold';
import { useForwardOnlyState, useOnce } from '../common/screen';
import { TurnAware } from '../common/turns';
import { microsecondsSince, wallClockMs } from '../common/wallClock';
import { CompletionScreen } from './completion';
import { TurnInstructionsScreen } from './instructions';

/**
 * Records the turn: revisions of earlier moves first, then this turn's move with
 * its time in seconds, then moves on. True when another turn follows.
 */
export function completeTurn(receiver: MoveReceiver, durationMicroseconds: number): boolean {
  const [move, updates] = receiver.receiveMoves();
  for (const [player, moves] of updates) TurnAware.updateOldMoves(player, moves);
  TurnAware.recordMove(move, durationMicroseconds / 1_000_000);
  return TurnAware.tryNextTurn();
}

export interface TurnPlayScreenProps extends GameScreenProps {
  /** The screen's name in the debug log ("--> " + name), e.g. "Stopwatch". */
  name: string;
  /** The screen's data-testid; the game's `playScreenTestId` when absent. */
  testId?: string;
  /** "I'm done!" is enabled before the area reports anything; the game's `startsReady` when absent. */
  startsReady?: boolean;
  /** The screen's background; the game's `playScreenBackground`, else the theme's, when absent. */
  background?: Argb;
  /** Turns the time since the screen opened (µs) into the turn's recorded time (µs). */
  measureDuration?: (elapsedMicroseconds: number) => number;
  /** The play area; the game's loaded `GameArea` when absent. */
  gameArea?: ComponentType<GameAreaProps>;
}

/**
 * The frame every game's play screen is: the player's tag, the square play area
 * and "I'm done!", enabled while the area reports it is ready.
 */
export function TurnPlayScreen(props: TurnPlayScreenProps) {
  const { game } = props;
  const screen = useForwardOnlyState(props.name);
  const l = useLocalizations();
  const [startTime] = useState(wallClockMs);
  const [receiver] = useState(() => new MoveReceiver());
  // Taken once: the turn moves on before this screen is replaced.
  const [player] = useState<Player>(() => TurnAware.currentPlayer);
  const [ready, setReadyState] = useState(props.startsReady ?? game.startsReady);
  const readyNow = useRef(ready);
  const once = useOnce();

  const setReady = useCallback((value: boolean) => {
    if (value === readyNow.current) return;
    readyNow.current = value;
    debugLog('Ready changed to ' + value);
    setReadyState(value);
  }, []);

  const measure = props.measureDuration;
  const handleDone = once(() => {
    const elapsed = microsecondsSince(startTime);
    const more = completeTurn(receiver, measure ? measure(elapsed) : elapsed);
    if (!screen.mounted()) return;
    if (more) screen.replaceLast(() => <TurnInstructionsScreen game={game} />);
    else screen.replaceLast(() => <CompletionScreen game={game} />);
  });

  const bottomBand = useQuickMessagesAbove();

  const GameArea = props.gameArea ?? requireViews(game).GameArea;
  // Canvas games keep their square; the others take the whole box left between tag and button.
  const area = (
    <div
      class={game.squeezePlayArea ? 'play-area-square' : 'play-area-box'}
      data-testid="game-area"
    >
      <GameArea startTime={startTime} onChangeReady={setReady} moveReceiver={receiver} />
    </div>
  );
  const background = props.background ?? game.playScreenBackground;
  return (
    <div
      class={game.squeezePlayArea ? 'screen-frame canvas-play' : 'screen-frame'}
      data-testid={props.testId ?? game.playScreenTestId}
    >
      <Scaffold
        title={game.name(l)}
        background={background === undefined ? undefined : argbToCss(background)}
        fixedBody
      >
        {/* One screen per turn: the area takes the height the tag and the button leave. */}
        <SqueezeOrScroll
          squeeze
          class="play-column"
          top={[<PlayerTag key="tag" player={player} />]}
          middle={game.squeezePlayArea ? <div class="play-area-fit">{area}</div> : area}
          bottom={[
            <div key="bottom" class="play-bottom" ref={bottomBand}>
              <CustomButton
                onPressed={ready ? handleDone : undefined}
                text={l.iAmDone}
                important
                funny
                testId="to-next-turn"
              />
              {game.fastestWinsTies && (
                <div data-testid="clock">
                  <Clock startTime={startTime} />
                </div>
              )}
            </div>,
          ]}
        />
      </Scaffold>
    </div>
  );
}

function requireViews(game: GameFeatures) {
  const views = loadedGameViews(game);
  if (!views) throw new Error('The views of ' + game.id + ' were not loaded before its turn');
  return views;
}

/**
 * Registers the play area as the turn's move provider, from its first render on.
 * `getMoveUpdate` is read when "I'm done!" is pressed: the latest one passed wins,
 * so it may read the area's current state.
 */
/**
 * Keeps quick messages above the band that holds "I'm done!": a message shown
 * during the turn (boules' wait) must leave the turn's action in sight.
 */
function useQuickMessagesAbove() {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = band.current;
    if (!el) return;
    const root = document.documentElement.style;
    const place = () => {
      const above = window.innerHeight - el.getBoundingClientRect().top + 8;
      root.setProperty('--quick-message-bottom', Math.max(16, above) + 'px');
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    window.addEventListener('resize', place);
    // Turned sideways the column scrolls, and the band with it.
    window.addEventListener('scroll', place, true);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      root.removeProperty('--quick-message-bottom');
    };
  }, []);
  return band;
}

export function useMoveProvider<T extends Move>(
  moveReceiver: MoveReceiver,
  getMoveUpdate: () => [T, Map<Player, T[]>],
): void {
  const latest = useRef(getMoveUpdate);
  latest.current = getMoveUpdate;
  const provider = useRef<MoveProvider<T> | undefined>(undefined);
  if (!provider.current) {
    provider.current = { getMoveUpdate: () => latest.current() };
    moveReceiver.moveProvider = provider.current as MoveProvider;
  }
  useEffect(() => {
    moveReceiver.moveProvider = provider.current as MoveProvider;
  }, [moveReceiver]);
}
