import { useEffect, useRef, useState } from 'preact/hooks';
import type { GameAreaProps, GameScreenProps, GameViews } from '../views';
import { useLocalizations } from '../../common/l10n/localized';
import { SafeMarginForCustomFloatingActionButton } from '../../common/layout';
import { decisiveMoment } from '../../common/feedback';
import { QuickMessage } from '../../common/quickMessage';
import { OutcomeScreen } from '../../screens/outcome';
import { TurnPlayScreen, useMoveProvider } from '../../screens/play';
import { GameCanvas } from '../kit/GameCanvas';
import { argbToCss } from '../../common/colors';
import type { AppLocalizations } from '../../common/l10n/catalogue';
import { warmRenderer, warmTexts, withFreeRenderer } from '../kit/renderer';
import { CustomTextBoxComponent } from '../kit/textBox';
import {
  BoulesModule,
  BoulesReplay,
  fieldColor,
  loadBoulesAhead,
  paintFieldAhead,
  takeBoulesAhead,
  warmBoulesPhysics,
  type BoulesBowl,
} from './module';
import { TurnAware } from '../../common/turns';
import { paintHintAhead } from './hint';
import './boules.css';

// The canvas draws no background: its host paints the field once the first frame is up.
const fieldStyle = { '--boules-field': argbToCss(fieldColor) };

/** The boules play screen: "I'm done!" waits until every bowl lies still. */
export function Boules({ game }: GameScreenProps) {
  return (
    <TurnPlayScreen
      game={game}
      name="Boules"
      testId="boules"
      startsReady={false}
      gameArea={BoulesGameArea}
    />
  );
}

export interface BoulesGameAreaProps extends GameAreaProps {
  /** A bowl (or the jack) came to rest after the throw. */
  onBowlAtRest?: (bowl: BoulesBowl) => void;
}

/** The field; the move is the thrown bowl, with every earlier bowl where it lies now. */
export function BoulesGameArea({ onChangeReady, moveReceiver, onBowlAtRest }: BoulesGameAreaProps) {
  const l = useLocalizations();
  const ready = useRef(onChangeReady);
  ready.current = onChangeReady;
  const texts = { instructionText: l.boulesInstruction, waitText: l.boulesWait };
  const newModule = () => new BoulesModule({ ...texts, onReady: () => {} });
  // The field loaded while the instructions were read, when it is this turn's.
  const [module, setModule] = useState(
    () => takeBoulesAhead(texts, TurnAware.currentPlayer) ?? newModule(),
  );
  module.onReady = () => _handleChangeReady();
  module.onMessage = (text) => handleMessage(text);
  module.onWrongField = () => setModule(newModule());
  const area = useRef<HTMLDivElement>(null);
  module.onBowlAtRest = (bowl) => {
    // The thrown bowl's stop is the moment; the ones it knocks settle quietly.
    if (bowl === module.activeBowl) decisiveMoment(area.current);
    onBowlAtRest?.(bowl);
  };

  const handleMessage = (text: string) => QuickMessage.showQuickMessage(text, { longer: true });
  const _handleChangeReady = () => {
    QuickMessage.hideQuickMessage();
    ready.current(true);
  };

  useMoveProvider(moveReceiver, () => module.getMoveUpdate());

  // The wait message belongs to this turn only.
  useEffect(
    () => () => {
      if (QuickMessage.shown === module.waitText) QuickMessage.hideQuickMessage();
    },
    [module],
  );

  return (
    <div ref={area} class="boules-area boules-field" style={fieldStyle}>
      <GameCanvas game={module} />
    </div>
  );
}

/** The field after the last throw, leaving every player's best bowl. */
export function FinalBoulesOutcome() {
  const l = useLocalizations();
  const [replay] = useState(
    () =>
      new BoulesReplay({
        instructionText: l.boulesInstruction,
        waitText: l.boulesWait,
        onReady: () => {},
      }),
  );
  return (
    <div class="boules-outcome">
      <div class="boules-replay-square boules-field" data-testid="boules-replay" style={fieldStyle}>
        <GameCanvas game={replay} />
      </div>
      <p class="boules-caption title-large">{l.boulesOnlyBestShotCounts}</p>
      <SafeMarginForCustomFloatingActionButton />
    </div>
  );
}

export function BoulesOutcome({ game }: GameScreenProps) {
  return (
    <OutcomeScreen
      game={game}
      name="BoulesOutcome"
      initOutcome={() => ({ outcome: <FinalBoulesOutcome />, replayable: true })}
    />
  );
}

/**
 * While the instructions are read: the hint drawn, the turn's field painted and loaded, and
 * the physics compiled.
 */
function warmBoules(l: AppLocalizations): void {
  warmRenderer(true);
  warmTexts(() => {
    const hint = new CustomTextBoxComponent(l.boulesInstruction, { x: 0, y: 0 });
    hint.onLoad();
    return [hint.view];
  });
  paintHintAhead(l.boulesInstruction);
  const player = TurnAware.currentPlayer;
  // After the hint and the field's picture, which it shows from its first frame.
  void paintFieldAhead(player).then(() =>
    withFreeRenderer(() =>
      loadBoulesAhead({ instructionText: l.boulesInstruction, waitText: l.boulesWait }, player),
    ),
  );
  // After the instructions' own first frames.
  setTimeout(warmBoulesPhysics, 50);
}

const views: GameViews = {
  PlayScreen: Boules,
  GameArea: BoulesGameArea,
  Outcome: BoulesOutcome,
  warm: warmBoules,
};
export const { PlayScreen, GameArea, Outcome, warm } = views;
