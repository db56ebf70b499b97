import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CustomButton } from '../../common/buttons';
import type { AppLocalizations } from '../../common/l10n/catalogue';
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
import { paintAhead } from '../kit/cachedLayer';
import { expectedAreaSize, warmRenderer } from '../kit/renderer';
import type { Vec2 } from '../kit/vector';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { pileAhead, type Straw, StrawsMove } from './model';
import {
  lastStrawsCanvasSize,
  StrawsModule,
  StrawsReplay,
  type StrawsStraw,
  strawsPictureKey,
  strawsPilePieces,
} from './module';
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
        drawnAhead: takeDrawnAhead,
        builtAhead: takeBuiltAhead,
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

/** A pile drawn while the instructions were read, for a session without one, and its canvas size. */
let drawnAhead: { size: Vec2; straws: readonly Straw[] } | undefined;

function takeDrawnAhead(size: Vec2): readonly Straw[] | undefined {
  const ahead = drawnAhead;
  drawnAhead = undefined;
  return ahead && ahead.size.x === size.x && ahead.size.y === size.y ? ahead.straws : undefined;
}

/** The pile's pieces built while the instructions were read, for the picture of this key. */
let builtAhead: { key: string; pieces: StrawsStraw[] } | undefined;

function takeBuiltAhead(key: string): StrawsStraw[] | undefined {
  const ahead = builtAhead;
  builtAhead = undefined;
  return ahead?.key === key ? ahead.pieces : undefined;
}

/**
 * The straws canvas of a turn about to start: the last one's, else the square
 * play area less the button under the canvas, laid out here unseen.
 */
function expectedCanvasSize(l: AppLocalizations): Vec2 {
  const last = lastStrawsCanvasSize();
  if (last) return last;
  const area = expectedAreaSize();
  const probe = document.createElement('div');
  probe.className = 'play-column';
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    // The column's padding, 20 px a side.
    width: area.x + 40 + 'px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.append(probe);
  try {
    render(
      <div class="straws-area">
        <CustomButton text={l.pickAnotherStraw} onPressed={() => {}} />
      </div>,
      probe,
    );
    const button = probe.querySelector('.custom-button-box')?.getBoundingClientRect().height ?? 0;
    return { x: area.x, y: Math.max(1, Math.round(area.y - button)) };
  } finally {
    render(null, probe);
    probe.remove();
  }
}

/**
 * The pile, its first straw highlighted, is painted while the instructions are
 * read: the turn's first frame then neither draws the straws nor reads them back.
 */
function warmStraws(l: AppLocalizations): void {
  warmRenderer(false);
  const size = expectedCanvasSize(l);
  const source = pileAhead(size);
  // Taken only if the session still has no pile the turn can use.
  drawnAhead = source.drawn ? source : undefined;
  builtAhead = undefined;
  // A pile drawn for another canvas is scaled to fit; the turn paints that one itself.
  if (source.size.x !== size.x || source.size.y !== size.y) return;
  const key = strawsPictureKey(size, source.straws);
  paintAhead(key, size, () => strawsPilePieces(source.straws));
  builtAhead = { key, pieces: strawsPilePieces(source.straws) };
}

const views: GameViews = {
  PlayScreen: Straws,
  GameArea: StrawsGameArea,
  Outcome: StrawsOutcome,
  warm: warmStraws,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
