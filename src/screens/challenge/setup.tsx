// TEMPORARY (lead): the challenge engineer replaces this file with the real setup screen.
import { Scaffold } from '../../common/scaffold';
import { useTrackedState } from '../../common/screen';
import { useLocalizations } from '../../common/l10n/localized';

export function ChallengeSetupScreen() {
  useTrackedState('ChallengeSetupScreen');
  const l = useLocalizations();
  return <Scaffold title={l.dexterityChallenge} />;
}
