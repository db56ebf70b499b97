/*
 * Names the player on turn, explains the game and opens its play screen. Mounting already starts
 * loading the game's views and lets them warm up. The ready button goes straight to play, or
 * through a dialog first when the game is played in secret. Both ways take the same busy flag and
 * end in play, which waits for the views and then replaces the screens.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import cancel from 'icon:cancel';
import './match.css';
import { WithBubbles } from '../common/bubbles';
import { CustomButton, TapButton } from '../common/buttons';
import { AlertDialog, showDialog } from '../common/dialog';
import { loadGameViews, type GameScreenProps } from '../games/views';
import { Icon } from '../common/icon';
import { useLocalizations } from '../common/l10n/localized';
import { ScrollColumn, SqueezeOrScroll } from '../common/layout';
import { debugLog } from '../common/log';
import { isRealPlayer, type Player } from '../common/player';
import { PlayerTag } from '../common/playerRows';
import { Scaffold } from '../common/scaffold';
import { useForwardOnlyState } from '../common/screen';
import { TurnAware } from '../common/turns';
import { requestMotionPermission } from '../games/kit/motion';

/** Calls the player whose turn it is and explains the game. */
export function TurnInstructionsScreen({ game }: GameScreenProps) {
  const screen = useForwardOnlyState('TurnInstructionsScreen');
  const l = useLocalizations();
  // The initializer runs once, so the screen keeps this player even if TurnAware moves on while it
  // is still rendered.
  const [player] = useState<Player>(() => TurnAware.currentPlayer);
  // Set from the first tap on; a second tap (or a second dialog) must not act again.
  const busy = useRef(false);

  useEffect(() => {
    // A failed load is only logged here, because play asks for the views again and deals with its
    // own failure. As second argument of then, the handler covers the load but not an error thrown
    // by warm.
    loadGameViews(game).then(
      (views) => {
        // Not each game's views need a warm function, hence the optional call.
        if (screen.mounted()) views.warm?.(l);
      },
      (error: unknown) => debugLog('Loading the views of ' + game.id + ' failed: ' + String(error)),
    );
    // Once per turn: a new language or screen state must not load and warm again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  // Expects busy to be set by the caller. It stays set on success, since this screen is about to
  // be replaced, and is cleared on failure.
  const play = async () => {
    try {
      const views = await loadGameViews(game);
      if (!screen.mounted()) return;
      screen.replaceAll(() => <views.PlayScreen game={game} />);
    } catch (error) {
      // Let the player try again, say once the phone is back online.
      busy.current = false;
      // Passed on instead of swallowed: the tap handlers drop the promise, so the failure surfaces
      // as an unhandled rejection.
      throw error;
    }
  };

  const handlePlay = () => {
    if (busy.current) return;
    busy.current = true;
    void play();
  };

  const handleSecretPlay = async () => {
    if (busy.current) return;
    busy.current = true;
    const acknowledged = await showDialog<boolean>((close) => (
      <AlertDialog
        testId="hidden-play"
        title={l.playInSecretTitle}
        actions={[
          {
            text: l.ok,
            onPressed: () => {
              // iOS grants the motion sensor only from a tap, so ask before anything awaits.
              if (game.readsMotion) void requestMotionPermission();
              // Closes without waiting for the permission answer, so a refusal does not keep the
              // player from the game.
              close(true);
            },
            testId: 'acknowledge-hidden-play',
          },
        ]}
      >
        <p>{l.playInSecretText}</p>
      </AlertDialog>
    ));
    // A dismissed dialog gives the flag back, or the ready button would stay dead. After an
    // acknowledgement the flag stays set until play fails or leaves the screen.
    if (!acknowledged) {
      busy.current = false;
      return;
    }
    await play();
  };

  // When isRealPlayer rejects the player, the bottom list is empty, so nobody can start a turn
  // that belongs to no one.
  return (
    <Scaffold
      title={game.name(l)}
      fixedBody
      actions={
        <TapButton
          class="icon-button"
          aria-label={l.quitMatch}
          title={l.quitMatch}
          onTap={() => void screen.handleQuit()}
        >
          <Icon svg={cancel} size={24} />
        </TapButton>
      }
    >
      <WithBubbles bubbleCount={5} childOnTop>
        {/* The button stays in view; long rules scroll above it. */}
        <SqueezeOrScroll
          squeeze
          class="instructions-column"
          top={[
            <h2 key="turn" class="headline-large centered">
              {l.itsTheTurnOf}
            </h2>,
            <PlayerTag key="tag" player={player} />,
          ]}
          middle={
            <ScrollColumn class="instructions-text">
              <h2 class="headline-large centered">{game.description(l)}</h2>
              <p class="title-large centered rules-text">{game.rules(l)}</p>
              {game.fastestWinsTies && (
                <p class="title-large centered" data-testid="tie-rule">
                  {l.fastestWinsTiesSentence}
                </p>
              )}
            </ScrollColumn>
          }
          bottom={
            isRealPlayer(player)
              ? [
                  <CustomButton
                    key="ready"
                    onPressed={game.secretPlay ? () => void handleSecretPlay() : handlePlay}
                    text={player.t(l.iAmReady)}
                    important
                    funny
                    testId="to-turn-play"
                  />,
                ]
              : []
          }
        />
      </WithBubbles>
    </Scaffold>
  );
}
