import { useEffect, useState } from 'preact/hooks';
import './shot.css';
import { ArrowButton, useLongPress } from '../common/buttons';
import { FittedText } from '../common/layout';
import { useLocalizations } from '../common/l10n/localized';
import { QuickMessage } from '../common/quickMessage';
import { ShotGameAreaState } from './shot.model';

/**
 * Keeps an area state for the whole turn and redraws on each of its changes; a
 * held arrow stops when the area goes away.
 */
export function useAreaState<S extends ShotGameAreaState>(create: (changed: () => void) => S): S {
  const [, setVersion] = useState(0);
  const [state] = useState(() => create(() => setVersion((v) => v + 1)));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** The number with its two arrows; a long press on the number resets it. */
export function ShotControls(props: {
  n: number;
  state: ShotGameAreaState;
  /** The buttons take the full width. */
  stretch: boolean;
  /** Shown above the number when not empty. */
  label?: string;
}) {
  const { n, state, stretch, label } = props;
  const l = useLocalizations();
  const numberPress = useLongPress({
    onTap: () => QuickMessage.showQuickMessage(l.shotTapLongerToReset),
    onLongPress: () => state.resetN(),
  });
  const arrowHandlers = {
    onTap: (delta: number) => state.changeN(delta),
    onLongPress: (delta: number) => state.longPressStart(delta),
    onLongPressEnd: () => state.longPressEnd(),
  };
  return (
    <div class={stretch ? 'shot-controls stretch' : 'shot-controls'}>
      <ArrowButton image="ui/up.png" delta={1} enabled testId="shot-up" {...arrowHandlers} />
      {label !== undefined && label !== '' && <div class="shot-label headline-large">{label}</div>}
      <button
        type="button"
        class="shot-number"
        aria-label={l.shotNumberLabel(n)}
        data-testid="shot-number"
        {...numberPress}
      >
        <FittedText text={String(n)} class="display-large shot-number-text" />
      </button>
      <ArrowButton image="ui/down.png" delta={-1} enabled testId="shot-down" {...arrowHandlers} />
    </div>
  );
}
