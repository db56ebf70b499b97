/*
 * Shows the battleship game while it is played and when it is over. During a turn a
 * `BattleshipModule` runs the board, reports whether the player is ready and supplies the pieces
 * for the recorded move. Afterwards each recorded move becomes a score line, and the replayer
 * walks through the steps of `replaySteps`, drawing on a `BattleshipReplay` and changing the
 * points in those same lines. The lines are shared and mutable, so the table has to be told to
 * render after each change.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { Delay } from '../../common/delay';
import { useLocalizations } from '../../common/l10n/localized';
import { debugLog } from '../../common/log';
import { SafeMarginForCustomFloatingActionButton } from '../../common/layout';
import { Player, PlayerIconVariant } from '../../common/player';
import { PlayerIcon, PlayerTag } from '../../common/playerRows';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { OutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { warmRenderer, warmTexts } from '../kit/renderer';
import { CustomTextBoxComponent } from '../kit/textBox';
import type { AppLocalizations } from '../../common/l10n/catalogue';
import {
  BattleshipMove,
  IncrementalBattleshipScore,
  nPointsPerHit,
  nPointsPerSave,
  replaySteps,
  type PieceEntry,
  type ReplayStep,
  type Square,
} from './model';
import { BattleshipModule, BattleshipReplay } from './module';
import './battleship.css';

/** The battleship's play screen: "I'm done!" waits for every piece to lie on the board. */
export function Battleship({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="Battleship"
      testId="battleship"
      startsReady={false}
      gameArea={BattleshipGameArea}
    />
  );
}

/** The board with the fleet and then the bombs to drag onto it. */
export function BattleshipGameArea({ onChangeReady, moveReceiver }: GameAreaProps) {
  const l = useLocalizations();
  // The module is built once and keeps its first callback, so that callback goes through this ref
  // to reach the `onChangeReady` of the latest render.
  const ready = useRef(onChangeReady);
  ready.current = onChangeReady;
  const [module] = useState(
    () =>
      new BattleshipModule(
        TeamAware.players.length,
        { shipsHint: l.shipsHint, bombsHint: l.bombsHint },
        (r) => ready.current(r),
      ),
  );
  // The board is read when this callback runs, not at render. Before the board exists the move
  // simply has no pieces.
  useMoveProvider(moveReceiver, () => [
    new BattleshipMove(module.board?.items ?? new Map()),
    new Map<Player, BattleshipMove[]>(),
  ]);
  const [piecesLoaded, setPiecesLoaded] = useState(false);
  useEffect(() => {
    // Loading may finish after the component is gone; the cleanup clears this flag so that no
    // state is set then.
    let shown = true;
    module.piecesLoaded.then(
      () => shown && setPiecesLoaded(true),
      (error: unknown) => debugLog('Error loading game: ' + String(error)),
    );
    return () => {
      shown = false;
    };
  }, [module]);
  return (
    <div class="battleship-sea" data-pieces-loaded={piecesLoaded ? 'true' : 'false'}>
      <GameCanvas game={module} />
    </div>
  );
}

/** The replayed battle, one player at a time, over a table of points kept up to date. */
export function BattleshipOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="BattleshipOutcome"
      initOutcome={() => {
        // One line per turn, in turn order, since `index` is a position in `TeamAware.players`.
        // This order also fixes the table's columns and the order in which the fleets are
        // replayed.
        const scores = TurnAware.turns.map((index) => {
          const player = TeamAware.players[index];
          const move = TurnAware.getRecordedMoves(player)[0];
          // The replay changes these objects as it counts, so each run of this callback builds new
          // ones that start with all floaters saved and no hits.
          return new IncrementalBattleshipScore(move.castContentAs(BattleshipMove));
        });
        return { replayable: true, outcome: <IncrementalBattleshipOutcome scores={scores} /> };
      }}
    />
  );
}

/** Seconds to wait after each kind of step. */
const pauseAfter: Record<ReplayStep['kind'], number> = { setUp: 1.0, hit: 0.5, sink: 3.0 };

/**
 * What the replayer needs from the component. Once `shown` has returned false it stays false for
 * that run, so the replayer can stop at the first false.
 */
interface ReplayView {
  shown(): boolean;
  show(player: Player): void;
  rebuild(): void;
  finished(): void;
}

/**
 * Plays the battle on the replay's own frame clock: when the screen goes, the
 * canvas and its clock go with it, and no later step runs.
 */
class IncrementalBattleshipReplayer {
  constructor(
    private readonly replay: BattleshipReplay,
    private readonly view: ReplayView,
  ) {}

  private wait(seconds: number): Promise<void> {
    return this.replay.timers.wait(seconds);
  }

  async run(scores: readonly IncrementalBattleshipScore[]): Promise<void> {
    // The first step already clears the board and places pieces, so it has to wait until the board
    // is there.
    await this.replay.boardShown;
    // The steps are worked out lazily, but from the moves alone and not from the points, so
    // changing the lines during the loop cannot alter a later step.
    for (const step of replaySteps(scores)) {
      const perform =
        step.kind === 'setUp'
          ? () => this._setUp(step.line)
          : step.kind === 'hit'
            ? () => this._hit(step.attacker, step.bombs)
            : () => this._sink(step.line, step.sunk);
      // Leaving here skips `finished`, so a run that was cut short does not mark the outcome as
      // finished.
      if (!(await this._schedule(perform, pauseAfter[step.kind]))) return;
    }
    this.view.finished();
  }

  /** Runs a step and then pauses, while the view is shown; false once it is gone. */
  private async _schedule(step: () => Promise<void>, pause: number): Promise<boolean> {
    // The view can go during either await, so it is checked before the step, after it and again
    // after the pause.
    if (!this.view.shown()) return false;
    await step();
    if (!this.view.shown()) return false;
    await this.wait(pause);
    return this.view.shown();
  }

  /** The player's fleet, set out square by square on a cleared board. */
  private async _setUp(q: IncrementalBattleshipScore): Promise<void> {
    this.replay.clear();
    this.view.show(q.player);
    await this.wait(0.5);
    for (const [ship, square] of q.move.content.placedShips) {
      await this.wait(0.2);
      // The wait gave the view time to go, so it is checked again before the board is touched.
      if (!this.view.shown()) return;
      this.replay.setUp(ship, square);
    }
  }

  /** Another player's bombs falling one by one; each hit counts at once. */
  private async _hit(
    s: IncrementalBattleshipScore,
    bombs: readonly { square: Square; hits: number }[],
  ): Promise<void> {
    for (const bomb of bombs) {
      await this.wait(0.2);
      if (!this.view.shown()) return;
      // A miss is still dropped on the board but changes no points, so the table need not render.
      // A bomb on a square covered by one floater adds 1 to the attacker, not to the player whose
      // fleet is shown.
      if (bomb.hits > 0) {
        s.pointsForHits += nPointsPerHit * bomb.hits;
        this.view.rebuild();
      }
      this.replay.drop(bomb.square, s.player, bomb.hits > 0);
    }
  }

  /** The floaters that all those bombs sank together blink away. */
  private async _sink(q: IncrementalBattleshipScore, sunk: readonly PieceEntry[]): Promise<void> {
    // There is no wait between the floaters, so they go together. Each takes 5 points off: a line
    // that began with 7 floaters falls from 35 to 25 when two are sunk.
    for (const [, square] of sunk) {
      if (!this.view.shown()) return;
      this.replay.importSink(square);
      q.pointsForSaves -= nPointsPerSave;
      this.view.rebuild();
    }
  }
}

/**
 * Renders the table straight from the mutable `scores`, so it shows the starting points first and
 * the final ones once the replay has run.
 */
export function IncrementalBattleshipOutcome({
  scores,
}: {
  scores: readonly IncrementalBattleshipScore[];
}) {
  const l = useLocalizations();
  // No player is shown until the first `setUp` step names one.
  const [shownPlayer, setShownPlayer] = useState<Player>(Player.none);
  const [finished, setFinished] = useState(false);
  // The lines change in place and `scores` stays the same array, so raising this number is what
  // makes the table render again.
  const [, setVersion] = useState(0);
  const [replay] = useState(() => new BattleshipReplay());

  useEffect(() => {
    // Each run of the effect has its own flag, so a replay of earlier scores stops at its next
    // check even if a new one has begun.
    let shown = true;
    // The cleanup does not cancel this callback. If it comes first, the run still starts but ends
    // at its first `shown` check, before any step.
    Delay.atNextFrame(() => {
      void new IncrementalBattleshipReplayer(replay, {
        shown: () => shown,
        show: (player) => setShownPlayer(player),
        rebuild: () => setVersion((v) => v + 1),
        finished: () => setFinished(true),
      }).run(scores);
    });
    return () => {
      shown = false;
    };
  }, [replay, scores]);

  const withIcons = scores.length > 2;
  return (
    <div
      class="battleship-outcome"
      data-testid="battleship-outcome"
      data-finished={finished ? 'true' : 'false'}
    >
      <table
        class="battleship-table headline-medium"
        data-testid="battleship-table"
        style={{ '--columns': String(scores.length + 1) }}
      >
        <tbody>
          <tr>
            <th />
            {scores.map((s, i) => (
              <td key={i} data-testid={'battleship-player-' + i}>
                {withIcons ? (
                  <PlayerIcon player={s.player} variant={PlayerIconVariant.color} />
                ) : (
                  s.player.name
                )}
              </td>
            ))}
          </tr>
          <tr>
            <th>🦆</th>
            {scores.map((s, i) => (
              <td key={i} data-testid={'battleship-saves-' + i}>
                {s.pointsForSaves}
              </td>
            ))}
          </tr>
          <tr>
            <th>🎯</th>
            {scores.map((s, i) => (
              <td key={i} data-testid={'battleship-hits-' + i}>
                {'+' + s.pointsForHits}
              </td>
            ))}
          </tr>
        </tbody>
      </table>
      <p class="battleship-rule body-large">{l.battleshipPointsPerSave(nPointsPerSave)}</p>
      <p class="battleship-rule body-large">{l.battleshipPointsPerHit(nPointsPerHit)}</p>
      <div class="play-area-fit battleship-replay-fit">
        <div class="play-area-square battleship-sea" data-testid="battleship-replay">
          <GameCanvas game={replay} />
        </div>
      </div>
      <div class="battleship-shown-player">
        <PlayerTag player={shownPlayer} />
      </div>
      <SafeMarginForCustomFloatingActionButton />
    </div>
  );
}

/** The hints are drawn while the instructions are read, not after "OK". */
function warmBattleship(l: AppLocalizations): void {
  warmRenderer(false);
  warmTexts(() =>
    [l.shipsHint, l.bombsHint].map((text) => {
      // No game adds these components, so `onLoad` is called by hand before the view is taken.
      const hint = new CustomTextBoxComponent(text, { x: 0, y: 0 });
      hint.onLoad();
      return hint.view;
    }),
  );
}

const views: GameViews = {
  PlayScreen: Battleship,
  GameArea: BattleshipGameArea,
  Outcome: BattleshipOutcome,
  warm: warmBattleship,
};
/**
 * Going through the typed `views` object makes the compiler check that the exports fit
 * `GameViews`.
 */
export const { PlayScreen, GameArea, Outcome, warm } = views;
