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
import {
  BattleshipMove,
  IncrementalBattleshipScore,
  nPointsPerHit,
  nPointsPerSave,
  replaySteps,
  type ReplayStep,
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
  useMoveProvider(moveReceiver, () => [
    new BattleshipMove(module.board?.items ?? new Map()),
    new Map<Player, BattleshipMove[]>(),
  ]);
  const [piecesLoaded, setPiecesLoaded] = useState(false);
  useEffect(() => {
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
        const scores = TurnAware.turns.map((index) => {
          const player = TeamAware.players[index];
          const move = TurnAware.getRecordedMoves(player)[0];
          return new IncrementalBattleshipScore(move.castContentAs(BattleshipMove));
        });
        return { replayable: true, outcome: <IncrementalBattleshipOutcome scores={scores} /> };
      }}
    />
  );
}

/** Seconds to wait after each kind of step. */
const pauseAfter: Record<ReplayStep['kind'], number> = { setUp: 1.0, hit: 0.5, sink: 3.0 };

interface ReplayView {
  shown(): boolean;
  show(player: Player): void;
  rebuild(): void;
  finished(): void;
}

/**
 * Plays the steps on the replay's own frame clock: when the screen goes, the
 * canvas and its clock go with it, and no later step runs.
 */
async function runReplay(
  replay: BattleshipReplay,
  scores: readonly IncrementalBattleshipScore[],
  view: ReplayView,
): Promise<void> {
  await replay.boardShown;
  const wait = (seconds: number) => replay.timers.wait(seconds);
  for (const step of replaySteps(scores)) {
    if (!view.shown()) return;
    if (step.kind === 'setUp') {
      replay.clear();
      view.show(step.line.player);
      await wait(0.5);
      for (const [ship, square] of step.line.move.content.placedShips) {
        await wait(0.2);
        if (!view.shown()) return;
        replay.setUp(ship, square);
      }
    } else if (step.kind === 'hit') {
      for (const bomb of step.bombs) {
        await wait(0.2);
        if (!view.shown()) return;
        if (bomb.hits > 0) {
          step.attacker.pointsForHits += nPointsPerHit * bomb.hits;
          view.rebuild();
        }
        replay.drop(bomb.square, step.attacker.player, bomb.hits > 0);
      }
    } else {
      for (const [, square] of step.sunk) {
        if (!view.shown()) return;
        replay.importSink(square);
        step.line.pointsForSaves -= nPointsPerSave;
        view.rebuild();
      }
    }
    if (!view.shown()) return;
    await wait(pauseAfter[step.kind]);
  }
  if (view.shown()) view.finished();
}

export function IncrementalBattleshipOutcome({
  scores,
}: {
  scores: readonly IncrementalBattleshipScore[];
}) {
  const l = useLocalizations();
  const [shownPlayer, setShownPlayer] = useState<Player>(Player.none);
  const [finished, setFinished] = useState(false);
  const [, setVersion] = useState(0);
  const [replay] = useState(() => new BattleshipReplay());

  useEffect(() => {
    let shown = true;
    Delay.atNextFrame(() => {
      void runReplay(replay, scores, {
        shown: () => shown,
        show: (player) => setShownPlayer(player),
        rebuild: () => setVersion((v) => v + 1),
        finished: () => setFinished(true),
      });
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

const views: GameViews = {
  PlayScreen: Battleship,
  GameArea: BattleshipGameArea,
  Outcome: BattleshipOutcome,
};
export const { PlayScreen, GameArea, Outcome } = views;
