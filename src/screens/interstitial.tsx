import { useEffect } from 'preact/hooks';
import skipNext from 'icon:skip_next';
import './match.css';
import { InterstitialAnimation } from '../common/animations';
import { CustomFloatingActionButton } from '../common/buttons';
import { loadGameViews, type GameScreenProps } from '../games/views';
import { useLocalizations } from '../common/l10n/localized';
import { debugLog } from '../common/log';
import { Scaffold } from '../common/scaffold';
import { useOnce, useTrackedState } from '../common/screen';
import { screenWakeLock } from '../common/wakeLock';
import { TurnInstructionsScreen } from './instructions';

/** Announces the game with its animation, then calls the first player. */
export function InterstitialScreen({ game }: GameScreenProps) {
  const screen = useTrackedState('InterstitialScreen');
  const l = useLocalizations();
  const once = useOnce();

  // The screen stays on from here to the end of the match; the title screen lets it sleep.
  useEffect(() => screenWakeLock().keepOn(), []);

  // The game's code loads while the animation plays, so its play screen opens at once.
  useEffect(() => {
    loadGameViews(game).catch((error: unknown) =>
      debugLog('Loading the views of ' + game.id + ' failed: ' + String(error)),
    );
  }, [game]);

  const handlePlay = once(() => {
    screen.replaceAll(() => <TurnInstructionsScreen game={game} />);
  });

  return (
    <Scaffold
      title={game.name(l)}
      fixedBody
      fab={
        <CustomFloatingActionButton
          onPressed={handlePlay}
          text={l.play}
          icon={skipNext}
          testId="to-turn-instructions"
        />
      }
    >
      <div class="interstitial-box">
        <div class="interstitial-square">
          <InterstitialAnimation
            fps={20}
            path={game.interstitialAnimationPath}
            repetitions={game.interstitialRepetitions}
            onComplete={handlePlay}
          />
        </div>
      </div>
    </Scaffold>
  );
}
