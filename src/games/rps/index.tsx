/*
 * Puts rock-paper-scissors on screen: the play screen, the game area around the canvas module, and
 * the outcome table, exported together as the game's views. Warming leaves one set of board pieces
 * in the module-level `builtAhead`, and the next game module to ask for pieces takes it, getting
 * them only if its key matches. During play the module reports readiness through a callback, and
 * its sequence is copied when the move is asked for. The outcome screen turns each player's best
 * move into a score line, and the reveal then resolves those lines step by step.
 */
import { useRef, useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { argbToCss } from '../../common/colors';
import { assetUrl } from '../../common/assets';
import { useLocalizations } from '../../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton, ShrinkToFit } from '../../common/layout';
import { PlayerIcon } from '../../common/playerRows';
import { PlayerIconVariant } from '../../common/player';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { OutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { paintAhead } from '../kit/cachedLayer';
import { expectedAreaSize, warmRenderer, warmTexts } from '../kit/renderer';
import { useReveal } from '../useReveal';
import '../boardOutcome.css';
import {
  IncrementalRockPaperScissorsScore,
  resolveRpsLine,
  RockPaperScissorsMove,
  rpsOutcomeLines,
  rpsRounds,
  rpsSlotsFor,
} from './model';
import {
  RockPaperScissorsModule,
  rpsBoardPieces,
  rpsPictureArea,
  rpsPictureKey,
  rpsWarmTexts,
  type RockPaperScissorsBoardPieces,
} from './module';

/** The play screen: "I'm done!" waits for a full sequence. */
export function RockPaperScissors({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="RockPaperScissors"
      testId="rps"
      startsReady={false}
      gameArea={RockPaperScissorsGameArea}
    />
  );
}

/** The gesture buttons and the player's sequence, one gesture per round. */
export function RockPaperScissorsGameArea({ onChangeReady, moveReceiver }: GameAreaProps) {
  // The module is created once but the callback prop may differ on each render. The ref is
  // refreshed on every render and read only when the module calls back, so readiness goes to the
  // latest callback, not the one from the first render.
  const ready = useRef(onChangeReady);
  ready.current = onChangeReady;
  // The initializer runs only on the first render. Re-renders therefore keep the same module with
  // the gestures chosen so far, and the slot count stays as computed from the players at that
  // moment.
  const [module] = useState(
    () =>
      new RockPaperScissorsModule({
        slots: rpsSlotsFor(TeamAware.players.length),
        onChangeReady: (r) => ready.current(r),
        builtAhead: takeBuiltAhead,
      }),
  );
  // The move owns a copy: the module is discarded with the turn.
  useMoveProvider(moveReceiver, () => [
    new RockPaperScissorsMove(module.board ? [...module.currentSequence] : []),
    new Map(),
  ]);
  return <GameCanvas game={module} />;
}

/** Every player's sequence in turn order, fought round by round. */
export function RockPaperScissorsOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="RockPaperScissorsOutcome"
      initOutcome={() => {
        // The lines are built once here and passed down as a prop, because the reveal works on
        // these same objects. Building them while rendering the table would start again with
        // unresolved verdicts.
        const scores = rpsOutcomeLines(TurnAware.turns, TeamAware.players, (player) =>
          TurnAware.getBestMove<RockPaperScissorsMove>(player),
        );
        return {
          replayable: true,
          outcome: <IncrementalRockPaperScissorsOutcome scores={scores} />,
        };
      }}
    />
  );
}

/** The table of gestures whose verdicts appear one player at a time, round after round. */
export function IncrementalRockPaperScissorsOutcome(props: {
  scores: IncrementalRockPaperScissorsScore[];
}) {
  const l = useLocalizations();
  const { scores } = props;
  const done = useReveal({
    rounds: rpsRounds(scores),
    lines: scores.length,
    // Nothing is returned to the view: the step acts on `scores` itself, and the table reads the
    // colours, thickness and points from it at the next render. In `runReveal`'s order, two
    // players and two rounds give (0,0), (0,1), (1,0), (1,1).
    step: (round, line) => resolveRpsLine(scores, round, line),
  });
  // While the reveal runs, `data-done` is undefined and so absent from the element, not "false".
  return (
    <div class="board-outcome" data-testid="rps-outcome" data-done={done ? 'true' : undefined}>
      <svg class="board-outcome-filters" aria-hidden="true" width="0" height="0">
        <filter id="rps-dilate">
          <feMorphology operator="dilate" radius="0.5 0.5" />
        </filter>
      </svg>
      <ShrinkToFit class="board-outcome-fit">
        <table class="board-outcome-table">
          <tbody>
            {scores.map((score) => (
              <tr key={score.player.index} data-testid="outcome-line">
                <td class="board-outcome-icon rps">
                  <PlayerIcon player={score.player} variant={PlayerIconVariant.color} />
                </td>
                {score.gestures.map((g, r) => (
                  <td key={r} class="rps-gesture-cell">
                    <span
                      class={g.isThickByType ? 'rps-gesture thick' : 'rps-gesture'}
                      role="img"
                      aria-label={l.rpsOutcomeType(g.type)}
                      data-type={g.type}
                    >
                      <span
                        class="rps-gesture-tint"
                        style={{
                          backgroundColor: argbToCss(g.colorByType),
                          maskImage: `url("${assetUrl(g.gesture.imagePaths.grey)}")`,
                          WebkitMaskImage: `url("${assetUrl(g.gesture.imagePaths.grey)}")`,
                        }}
                      />
                    </span>
                  </td>
                ))}
                <td
                  class="board-outcome-points headline-medium tabular"
                  data-testid="outcome-points"
                >
                  {score.points}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ShrinkToFit>
      <p class="board-outcome-note">{l.rpsPointsPerRound}</p>
      <p class="board-outcome-note">{l.rpsNoPointsForTies}</p>
      <SafeMarginForCustomFloatingActionButton />
    </div>
  );
}

/** The board's pieces built while the instructions were read, for the board of this key. */
let builtAhead: { key: string; pieces: RockPaperScissorsBoardPieces } | undefined;

function takeBuiltAhead(key: string): RockPaperScissorsBoardPieces | undefined {
  const ahead = builtAhead;
  // Cleared before the key is compared, so a set is handed out at most once and two modules can't
  // share components. A set with another key is dropped as well.
  builtAhead = undefined;
  return ahead?.key === key ? ahead.pieces : undefined;
}

/** The board is built and drawn while the instructions are read, not after "OK". */
function warmRps(): void {
  warmRenderer(false);
  const slots = rpsSlotsFor(TeamAware.players.length);
  // Only an expected size: if the canvas turns out different, the module's key won't match and the
  // pieces built here go unused.
  const size = expectedAreaSize();
  warmTexts(() => rpsWarmTexts(size, slots));
  const key = rpsPictureKey(size, slots);
  paintAhead(key, size, () => rpsBoardPieces(size, slots).pieces, rpsPictureArea(size));
  // A second set, separate from the one built for painting, so the game gets components of its
  // own. It must use the same size and slots as the key.
  builtAhead = { key, pieces: rpsBoardPieces(size, slots) };
}

const views: GameViews = {
  PlayScreen: RockPaperScissors,
  GameArea: RockPaperScissorsGameArea,
  Outcome: RockPaperScissorsOutcome,
  warm: warmRps,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
