/*
 * Draws Morra's two screens: the play area, where the player on turn sets a number of fingers and
 * a guessed total, and the outcome, where hands and guesses are revealed. During play both values
 * live in one MorraGameAreaState, which the arrows and the shot controls work on and from which
 * the move is taken. The outcome does not touch that state; it reads each player's recorded move
 * back through TurnAware and adds up the fingers.
 */
import { useState } from 'preact/hooks';
import './morra.css';
import { ArrowButton } from '../common/buttons';
import type { GameAreaProps, GameScreenProps, GameViews } from './views';
import { useLocalizations } from '../common/l10n/localized';
import { Gap, SafeMarginForCustomFloatingActionButton } from '../common/layout';
import type { Player } from '../common/player';
import { PlayerPerformance } from '../common/playerRows';
import { TeamAware } from '../common/team';
import { TurnAware } from '../common/turns';
import { OutcomeScreen } from '../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../screens/play';
import { HandImage, HandImageVariant, preloadHandImages } from './hands';
import { maxFingers, MorraGameAreaState, MorraMove } from './morra.model';
import { ShotControls, useAreaState } from './shotControls';

/** Morra's play screen: fingers and guess always have a value, so it starts ready. */
export function Morra({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen game={game} name="Morra" testId="morra" startsReady gameArea={MorraGameArea} />
  );
}

/** The team's hands (only the player's own is shown), the fingers and the guessed total. */
export function MorraGameArea({ moveReceiver }: GameAreaProps) {
  const l = useLocalizations();
  // The initialiser runs once per mount, so the images are preloaded once and the player stays the
  // one who was on turn at that moment. Reading TurnAware.currentPlayer on each render could mark
  // another hand as the player's own if the turn moved on while this area was still shown.
  const [player] = useState(() => {
    preloadHandImages();
    return TurnAware.currentPlayer;
  });
  const state = useAreaState((changed) => new MorraGameAreaState(changed));
  // The move is read through a callback and not captured here, so it holds the fingers and the
  // guess as they stand when the provider is called.
  useMoveProvider(moveReceiver, () => state.getMoveUpdate());
  const fingers = state.fingers;
  // Both arrows share this handler and differ in their delta, 1 and -1. Their enabled flags keep
  // the range: at 0 fingers the down arrow is off, at maxFingers the up arrow is.
  const handleChangeFingers = (step: number) => state.handleChangeFingers(step);
  // `--rows` counts four hands to a row: 4 players give 1, 5 players give ceil(1.25) = 2. The
  // other players' hands get -1, which lies outside the range of real counts, so nothing about
  // their choice reaches the screen.
  return (
    // The controls keep their size; the hands share what height is left, so nothing scrolls.
    <div class="morra-area" data-testid="morra-area">
      <div
        class="morra-hands"
        style={{ '--rows': String(Math.ceil(TeamAware.players.length / 4)) }}
      >
        <div class="hands-grid">
          {TeamAware.players.map((p) =>
            p === player ? (
              <HandImage
                key={p.index}
                fingers={fingers}
                padding={10}
                variant={HandImageVariant.definedWithIcon}
                player={p}
                testId="own-hand"
              />
            ) : (
              <HandImage
                key={p.index}
                fingers={-1}
                padding={10}
                variant={HandImageVariant.undefinedWithIcon}
                player={p}
                testId="hidden-hand"
              />
            ),
          )}
        </div>
      </div>
      <div class="morra-row">
        <div class="morra-fingers">
          <ArrowButton
            image="ui/up.png"
            delta={1}
            enabled={fingers < maxFingers}
            onTap={handleChangeFingers}
            label={l.morraMoreFingers}
            testId="fingers-up"
          />
          <HandImage
            fingers={fingers}
            height={120}
            variant={HandImageVariant.withNumber}
            testId="fingers"
          />
          <ArrowButton
            image="ui/down.png"
            delta={-1}
            enabled={fingers >= 1}
            onTap={handleChangeFingers}
            label={l.morraFewerFingers}
            testId="fingers-down"
          />
        </div>
        <Gap />
        <div class="morra-guess">
          <ShotControls n={state.n} state={state} stretch={false} label={l.morraTotalLabel} />
        </div>
      </div>
    </div>
  );
}

/**
 * The Map serves both as the record of players already handled and as the ordered list of hands,
 * since a Map keeps insertion order.
 */
interface MorraOutcomeData {
  fingers: Map<Player, number>;
  performances: { player: Player; guess: string }[];
}

/** Every player once, in turn order, with the best (the only) move. */
export function morraOutcomeData(): MorraOutcomeData {
  const fingers = new Map<Player, number>();
  const performances: MorraOutcomeData['performances'] = [];
  // The turns are indexes into TeamAware.players and may repeat. With turns 1, 2, 0, 1 the second
  // 1 is skipped, so the order is that of each player's first turn.
  for (const index of TurnAware.turns) {
    const player = TeamAware.players[index];
    if (fingers.has(player)) continue;
    // The fingers are read from the result at once, so each player in the turns needs a recorded
    // move before this runs.
    const move = TurnAware.getBestMove<MorraMove>(player);
    fingers.set(player, move.fingers);
    performances.push({ player, guess: String(move.n) });
  }
  return { fingers, performances };
}

/** Reveals every hand, the real total and each guess. */
export function MorraOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="MorraOutcome"
      initOutcome={(l) => {
        const { fingers, performances } = morraOutcomeData();
        // Each hand counts, the zeros too: 2, 0 and 5 fingers give 7. The initial 0 keeps reduce
        // from throwing on an empty list.
        const total = [...fingers.values()].reduce((sum, f) => sum + f, 0);
        return {
          outcome: (
            <div class="morra-outcome">
              <div class="hands-grid">
                {[...fingers].map(([player, shown]) => (
                  <HandImage
                    key={player.index}
                    fingers={shown}
                    padding={10}
                    variant={HandImageVariant.definedWithIcon}
                    player={player}
                    testId="revealed-hand"
                  />
                ))}
              </div>
              <p class="morra-total headline-large" data-testid="fingers-total">
                {l.morraFingersTotal}
                <b>{total}</b>
              </p>
              <Gap />
              <div class="morra-performances">
                {performances.map(({ player, guess }) => (
                  <PlayerPerformance
                    key={player.index}
                    player={player}
                    performance={guess}
                    detail=""
                  />
                ))}
              </div>
              <SafeMarginForCustomFloatingActionButton />
            </div>
          ),
        };
      }}
    />
  );
}

/**
 * The views are exported singly here and gathered in one GameViews object below, so replacing one
 * of these constants changes both.
 */
export const PlayScreen = Morra;
export const GameArea = MorraGameArea;
export const Outcome = MorraOutcome;

export const morraViews: GameViews = { PlayScreen, GameArea, Outcome };
