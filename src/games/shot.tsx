/*
 * Builds the play screens, the game area and the outcome screens of the two shot games, and groups
 * them into one set of views per game. Both games share a single area, whose state object holds
 * the number being set and turns it into a move on request. Afterwards the outcome screens read
 * the recorded moves back through TurnAware and tell each one as a story with a nickname.
 */
import { useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from './views';
import type { AppLocalizations } from '../common/l10n/catalogue';
import type { Player } from '../common/player';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { StoriesOutcomeScreen } from '../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../screens/play';
import { ShotControls, useAreaState } from './shotControls';
import { ShotGameAreaState, ShotMove, shotNickname, tellShotStory } from './shot.model';

/** Long shot's play screen: the highest number pays. */
export function LargeShot({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="LargeShot"
      testId="large-shot"
      startsReady
      gameArea={LargeShotGameArea}
    />
  );
}

/** Short shot's play screen: the lowest number pays. */
export function SmallShot({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="SmallShot"
      testId="small-shot"
      startsReady
      gameArea={SmallShotGameArea}
    />
  );
}

/** A number always stands, so the area never reports readiness. */
function ShotGameArea({ moveReceiver }: GameAreaProps) {
  const state = useAreaState((changed) => new ShotGameAreaState(changed));
  // The callback reads the number when it is called, so the move carries the value at that moment,
  // not the one from the last render.
  useMoveProvider(moveReceiver, () => state.getMoveUpdate());
  return (
    <div class="shot-area">
      <ShotControls n={state.n} state={state} stretch />
    </div>
  );
}

export const LargeShotGameArea = ShotGameArea;
export const SmallShotGameArea = ShotGameArea;

/** Stories and nicknames of every player's number, in turn order. */
function useShotOutcome(): {
  tellPlayerStories: (l: AppLocalizations) => string[];
  getPlayerPerformance: (
    player: Player,
    l: AppLocalizations,
  ) => { performance: string; detail: string };
} {
  // Kept in state so the same map survives redraws: tellPlayerStories fills it and
  // getPlayerPerformance reads it. Until the stories have been told, the detail is an empty
  // string.
  const [nicknames] = useState(() => new Map<Player, string>());
  return {
    tellPlayerStories: (l) => {
      // Slots follow the order of the players, while the loop fills them in turn order. With turns
      // 2, 0, 1 the slot at index 2 is written first. A player without a turn keeps an empty
      // story.
      const stories = TeamAware.players.map(() => '');
      const seen = new Set<number>();
      for (const index of TurnAware.turns) {
        // An index that comes up again in the turns is skipped, so a player's story is drawn once.
        if (seen.has(index)) continue;
        seen.add(index);
        const player = TeamAware.players[index];
        // One round: the only recorded move is the best one.
        const move = TurnAware.getBestRecordedMove<ShotMove>(player);
        const n = move.content.n;
        stories[index] = tellShotStory(l, player.gender.code, n, move.time);
        // The nickname ignores the sign and the hundreds: -130 looks up entry 30.
        nicknames.set(player, shotNickname(l, n));
      }
      return stories;
    },
    getPlayerPerformance: (player) => ({
      performance: String(TurnAware.getBestMove<ShotMove>(player).n),
      detail: nicknames.get(player) ?? '',
    }),
  };
}

export function LargeShotOutcome({ game }: GameScreenProps) {
  return <StoriesOutcomeScreen game={game} name="LargeShotOutcome" {...useShotOutcome()} />;
}

export function SmallShotOutcome({ game }: GameScreenProps) {
  return <StoriesOutcomeScreen game={game} name="SmallShotOutcome" {...useShotOutcome()} />;
}

// The registry loads one set of views per game.
export const largeShotViews: GameViews = {
  PlayScreen: LargeShot,
  GameArea: LargeShotGameArea,
  Outcome: LargeShotOutcome,
};

export const smallShotViews: GameViews = {
  PlayScreen: SmallShot,
  GameArea: SmallShotGameArea,
  Outcome: SmallShotOutcome,
};
