import { useEffect, useRef, useState } from 'preact/hooks';
import { CustomButton } from '../../common/buttons';
import { useLocalizations } from '../../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton } from '../../common/layout';
import type { RecordedMove } from '../../common/moves';
import { Player } from '../../common/player';
import { PlayerTag } from '../../common/playerRows';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { OutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { warmRenderer } from '../kit/renderer';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { StrawsMove } from './model';
import { StrawsModule, StrawsReplay } from './module';
import './straws.css';

/** The straws' play screen: ready from the start, so the first straw can be taken at once. */
export function Straws({ game }: GameScreenProps) {
  return <TurnPlayScreen game={game} name="Straws" testId="straws" startsReady />;
}

/** The pile on the canvas and, under it, the button that highlights the next straw. */
export function StrawsGameArea({ moveReceiver }: GameAreaProps) {
  const l = useLocalizations();
  const host = useRef<HTMLDivElement>(null);
  const [module] = useState(
    () =>
      new StrawsModule({
        fallbackSize: () => {
          const r = host.current?.getBoundingClientRect();
          return r && r.width > 0 && r.height > 0
            ? { x: Math.round(r.width), y: Math.round(r.height) }
            : { x: 360, y: 300 };
        },
      }),
  );

  useMoveProvider(moveReceiver, () => [new StrawsMove(module.pickedStraw), new Map()]);

  return (
    <div class="straws-area">
      <div class="straws-canvas" ref={host}>
        <GameCanvas game={module} />
      </div>
      <CustomButton
        text={l.pickAnotherStraw}
        onPressed={() => module.pick()}
        testId="pick-another-straw"
      />
    </div>
  );
}

/** Every turn's straw in turn order (one round: one move each). */
export function strawsRecordedMoves(): RecordedMove<StrawsMove>[] {
  return TurnAware.turns.map((index, turn) => {
    const moves = TurnAware.getRecordedMoves(TeamAware.players[index]);
    const round = TurnAware.turns.slice(0, turn).filter((i) => i === index).length;
    return moves[Math.min(round, moves.length - 1)].castContentAs(StrawsMove);
  });
}

/** Seconds between two straws of the outcome. */
export const replayStepSeconds = 1;

/**
 * The straws the players took, where they lay: one after the other turns white,
 * a second each, with its player's tag under the canvas, for as long as shown.
 */
export function IncrementalStrawsOutcome(props: {
  recordedMoves: readonly RecordedMove<StrawsMove>[];
}) {
  const { recordedMoves } = props;
  const [replay] = useState(
    () => new StrawsReplay(recordedMoves.map((move) => move.content.straw.toJson())),
  );
  const [shownPlayer, setShownPlayer] = useState<Player>(Player.none);

  useEffect(() => {
    let replayStep = 0;
    let cancel = () => {};
    const handleReplayStep = () => {
      cancel = replay.timers.after(replayStepSeconds, handleReplayStep);
      // The first second may pass before the straws are drawn; start with them.
      if (!replay.strawsShown || recordedMoves.length === 0) return;
      const move = recordedMoves[replayStep];
      replay.pick(move.content.straw);
      setShownPlayer(move.player);
      replayStep = (replayStep + 1) % recordedMoves.length;
    };
    cancel = replay.timers.after(replayStepSeconds, handleReplayStep);
    return () => cancel();
  }, [replay, recordedMoves]);

  return (
    <div class="straws-outcome">
      <div class="straws-replay" data-testid="straws-replay">
        <GameCanvas game={replay} />
      </div>
      <div class="straws-outcome-tag" data-testid="shown-player">
        <PlayerTag player={shownPlayer} />
      </div>
      <SafeMarginForCustomFloatingActionButton />
    </div>
  );
}

/** The outcome: the picks replayed one by one; it can be replayed from the start. */
export function StrawsOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="StrawsOutcome"
      initOutcome={() => {
        const recordedMoves = strawsRecordedMoves();
        return {
          outcome: <IncrementalStrawsOutcome recordedMoves={recordedMoves} />,
          replayable: true,
        };
      }}
    />
  );
}

/** The renderer is made, or kept, as the straws need it while the instructions are read. */
function warmStraws(): void {
  warmRenderer(true);
}

const views: GameViews = {
  PlayScreen: Straws,
  GameArea: StrawsGameArea,
  Outcome: StrawsOutcome,
  warm: warmStraws,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
