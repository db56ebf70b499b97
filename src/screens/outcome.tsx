import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import replay from 'icon:replay';
import skipNext from 'icon:skip_next';
import './match.css';
import { CustomFloatingActionButton, TapButton } from '../common/buttons';
import type { GameFeatures } from '../common/games';
import { loadedGameViews, type GameScreenProps } from '../games/views';
import { Icon } from '../common/icon';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import { Gap, SafeMarginForCustomFloatingActionButton } from '../common/layout';
import { debugLog } from '../common/log';
import type { Player } from '../common/player';
import { PlayerPerformance } from '../common/playerRows';
import { Scaffold } from '../common/scaffold';
import { useForwardOnlyState, useOnce } from '../common/screen';
import { Score, ScoreAware } from '../common/scores';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { PlacementScreen } from './placement';

/** What a game's `initOutcome` builds: its outcome view, and whether it can be replayed. */
export interface OutcomeContent {
  outcome: ComponentChildren;
  replayable?: boolean;
}

/**
 * Turns every player's best move into a score, in team order. A player with no
 * recorded move gets no score ("N/A" in the log).
 */
export function recordScores(game: GameFeatures, l: AppLocalizations): void {
  for (const player of TeamAware.players) {
    if (TurnAware.moves.get(player)?.length) {
      const best = TurnAware.getBestRecordedMove(player);
      const points = best.content.getPointsFor(player, TurnAware.allMoves);
      ScoreAware.recordScore(player, Score.forGame(game, points, best.time));
    }
    const score = ScoreAware.scores.get(player);
    debugLog(player.name + ' scored ' + (score ? String(score) : 'N/A') + ' at ' + game.name(l));
  }
}

export interface OutcomeScreenProps extends GameScreenProps {
  /** The screen's name in the debug log ("--> " + name), e.g. "StopwatchOutcome". */
  name: string;
  /** Builds the outcome once, before the first render; a replay builds it afresh. */
  initOutcome: (l: AppLocalizations) => OutcomeContent;
}

/** The frame of every game's outcome: the game's view, an optional replay, and "Ranking". */
export function OutcomeScreen(props: OutcomeScreenProps) {
  const { game } = props;
  const screen = useForwardOnlyState(props.name);
  const l = useLocalizations();
  const [content] = useState(() => props.initOutcome(l));
  const once = useOnce();

  const handleReplay = once(() => {
    const views = loadedGameViews(game);
    if (!views) return;
    screen.replaceLast(() => <views.Outcome game={game} />);
  });

  const handleRevealPlacement = once(() => {
    recordScores(game, l);
    if (!screen.mounted()) return;
    screen.replaceAll(() => <PlacementScreen game={game} />);
  });

  return (
    <Scaffold
      title={l.outcomeTitle}
      fixedBody
      actions={
        content.replayable ? (
          <TapButton
            class="icon-button"
            aria-label={l.replayOutcome}
            title={l.replayOutcome}
            data-testid="replay"
            onTap={handleReplay}
          >
            <Icon svg={replay} size={24} />
          </TapButton>
        ) : undefined
      }
      fab={
        <CustomFloatingActionButton
          onPressed={handleRevealPlacement}
          text={l.ranking}
          icon={skipNext}
          testId="to-placement"
        />
      }
    >
      <div class="outcome-body scroll-column">{content.outcome}</div>
    </Scaffold>
  );
}

/** One player's line in the stories list. */
export interface PlayerPerformanceLine {
  performance: string;
  /** A secondary text; "" or absent for none. */
  detail?: string;
}

export interface StoriesOutcomeScreenProps extends GameScreenProps {
  name: string;
  /** One story per player, indexed by team position; runs once, before the lines are built. */
  tellPlayerStories: (l: AppLocalizations) => readonly string[];
  getPlayerPerformance: (player: Player, l: AppLocalizations) => PlayerPerformanceLine;
}

/** The player entries of the stories list, one per entry of the turn order. */
export function storyEntries(
  turns: readonly number[],
  players: readonly Player[],
  stories: readonly string[],
): { player: Player; story: string }[] {
  return turns.map((index) => ({ player: players[index], story: stories[index] ?? '' }));
}

/** An outcome that tells a short story about each player, in turn order. */
export function StoriesOutcomeScreen(props: StoriesOutcomeScreenProps) {
  const { tellPlayerStories, getPlayerPerformance } = props;
  return (
    <OutcomeScreen
      game={props.game}
      name={props.name}
      initOutcome={(l) => {
        const stories = tellPlayerStories(l);
        const entries = storyEntries(TurnAware.turns, TeamAware.players, stories);
        return {
          outcome: (
            <div class="stories-list">
              {entries.map(({ player, story }, i) => {
                const line = getPlayerPerformance(player, l);
                return (
                  <div key={i} data-testid="story">
                    <PlayerPerformance
                      player={player}
                      performance={line.performance}
                      detail={line.detail ?? ''}
                    />
                    {/* Stories wrap at one size, so no story reads smaller than the next. */}
                    <p class="title-large story-text">{story}</p>
                    <Gap />
                  </div>
                );
              })}
              <Gap />
              <p class="headline-medium italic centered">{l.letsSeeTheRankings}</p>
              <SafeMarginForCustomFloatingActionButton />
            </div>
          ),
        };
      }}
    />
  );
}
