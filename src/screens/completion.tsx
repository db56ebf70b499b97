/*
 * Tells the group that the results are ready and leads to the game's outcome by one button. Its
 * handler loads the game's views, checks that this screen still exists and replaces the screens
 * with the Outcome component found in those views.
 */
import './match.css';
import { WithBubbles } from '../common/bubbles';
import { CustomButton } from '../common/buttons';
import { loadGameViews, type GameScreenProps } from '../games/views';
import { useLocalizations } from '../common/l10n/localized';
import { Gap } from '../common/layout';
import { Gender } from '../common/player';
import { Scaffold } from '../common/scaffold';
import { useForwardOnlyState, useOnce } from '../common/screen';

/** Everybody has played: the results are one tap away. */
export function CompletionScreen({ game }: GameScreenProps) {
  const screen = useForwardOnlyState('CompletionScreen');
  const l = useLocalizations();
  const once = useOnce();

  // Wrapped in once because loading takes time and the button stays on screen meanwhile.
  const handleOutcome = once(async () => {
    const views = await loadGameViews(game);
    // The screen may have been left during the load; going on would then throw away whatever was
    // opened since.
    if (!screen.mounted()) return;
    screen.replaceAll(() => <views.Outcome game={game} />);
  });

  return (
    // Addressed to the whole group, so always in the neutral form.
    <Scaffold title={l.everyonePlayed(Gender.neutral.code)} fixedBody>
      <WithBubbles bubbleCount={10} childOnTop>
        <div class="match-column centered-column completion-column">
          <h2 class="headline-large centered">{l.finalResultsReady}</h2>
          <Gap />
          <CustomButton
            onPressed={() => void handleOutcome()}
            text={l.letsCheckThem}
            important
            funny
            testId="to-outcome"
          />
        </div>
      </WithBubbles>
    </Scaffold>
  );
}
