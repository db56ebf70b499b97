/*
 * Collects the challenger's name and a drunk or sober choice, then opens the challenge. The start
 * button exists only while both are given. Pressing it opens a dialog about the sensor, whose
 * button asks for motion permission and closes it; after that the name is stored and the challenge
 * screen is pushed with both values.
 */
import { useRef, useState } from 'preact/hooks';
import checkCircle from 'icon:check_circle';
import './challenge.css';
import { WithBubbles } from '../../common/bubbles';
import { CustomFloatingActionButton } from '../../common/buttons';
import { AlertDialog, showDialog } from '../../common/dialog';
import { useLocalizations } from '../../common/l10n/localized';
import { db } from '../../common/persistence';
import { Scaffold } from '../../common/scaffold';
import { useTrackedState } from '../../common/screen';
import { requestMotionPermission } from '../../games/kit/motion';
import { PlayerNameField } from '../playerDialog';
import { ChallengeScreen } from './challenge';

/** Who takes the challenge, and whether they have been drinking. */
export function ChallengeSetupScreen() {
  const screen = useTrackedState('ChallengeSetupScreen');
  const l = useLocalizations();
  // The last challenger's name is offered again.
  const [name, setName] = useState(() => db.getString('challenger'));
  const hasName = name !== '';
  // Undefined means not chosen yet and differs from false, which means drunk. Compare with
  // undefined: a plain truth test would hide the start button from everybody who picks drunk.
  const [isSober, setIsSober] = useState<boolean | undefined>(undefined);
  // A second tap while the dialog opens must not open another one.
  const busy = useRef(false);

  const _handleStart = async () => {
    if (busy.current) return;
    busy.current = true;
    const done = await showDialog<boolean>((close) => (
      <AlertDialog
        testId="sensor"
        title={l.challengeSensorTitle}
        actions={[
          {
            text: l.challengeDone,
            onPressed: () => {
              // iOS grants the motion sensor only from a tap, so ask before anything awaits.
              void requestMotionPermission();
              // Ends the awaited showDialog with true without waiting for the permission answer,
              // so the challenge opens whatever the player replies.
              close(true);
            },
            testId: 'acknowledge-sensor',
          },
        ]}
      >
        <p>{l.challengeSensorText}</p>
      </AlertDialog>
    ));
    // Released for any outcome of the dialog, so the start button works again after a dismissal.
    busy.current = false;
    // The screen may have gone while the dialog was open. The undefined check also narrows isSober
    // to the boolean that ChallengeScreen takes.
    if (!done || !screen.mounted() || isSober === undefined) return;
    // Stored only after the acknowledgement, so typing a name and leaving keeps the former
    // challenger. The score screen reads the same key.
    db.set('challenger', name);
    screen.push(() => <ChallengeScreen name={name} isSober={isSober} />);
  };

  // Both inputs share one name, which makes the browser treat them as one group. At first isSober
  // equals neither value, so neither is checked.
  const radio = (value: boolean, label: string, testId: string) => (
    <label class="challenge-choice body-large">
      <input
        type="radio"
        name="challenge-sober"
        data-testid={testId}
        checked={isSober === value}
        onChange={() => setIsSober(value)}
      />
      <span>{label}</span>
    </label>
  );

  return (
    <Scaffold
      title={l.dexterityChallenge}
      fab={
        hasName && isSober !== undefined ? (
          <CustomFloatingActionButton
            onPressed={() => void _handleStart()}
            text={l.challengeYouCanStart}
            icon={checkCircle}
            testId="to-challenge"
          />
        ) : undefined
      }
    >
      <div class="challenge-setup-bubbles" data-testid="bubbles">
        <WithBubbles bubbleCount={10} childOnTop>
          <div class="challenge-setup">
            <h2 class="headline-medium">{l.challengePreparing}</h2>
            <p class="title-large">{l.challengeWhatsYourName}</p>
            <PlayerNameField
              localizations={l}
              initialValue={name}
              onChanged={setName}
              testId="challenge-name"
            />
            <div class="challenge-choices" role="radiogroup">
              {radio(false, l.challengeDrunk, 'challenge-drunk')}
              {radio(true, l.challengeSober, 'challenge-sober')}
            </div>
          </div>
        </WithBubbles>
      </div>
    </Scaffold>
  );
}
