import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './screens.css';
import { AlertDialog } from '../common/dialog';
import type { AppLocalizations } from '../common/l10n/catalogue';
import { useLocalizations } from '../common/l10n/localized';
import { Gap } from '../common/layout';
import { Gender, Player } from '../common/player';
import { UpperCaseTextFormatter, type TextEditingValue } from '../common/upperCaseTextFormatter';

/** Names are short enough to fit a row in a large headline. */
export const maxNameLength = 5;

const nameFormatter = new UpperCaseTextFormatter(maxNameLength);

function valueOf(input: HTMLInputElement): TextEditingValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  };
}

/**
 * The name input. The element always shows the formatted text: a refused or
 * upper-cased edit is written back to it with its caret, since the browser has
 * already drawn what was typed.
 */
export function PlayerNameField(props: {
  localizations: AppLocalizations;
  initialValue: string;
  onChanged: (text: string) => void;
  testId?: string;
}) {
  const l = props.localizations;
  const input = useRef<HTMLInputElement>(null);
  // The value before the edit being handled, with the caret where it was.
  const accepted = useRef<TextEditingValue>({
    text: props.initialValue,
    selectionStart: props.initialValue.length,
    selectionEnd: props.initialValue.length,
  });

  const formatOnCommit = useRef<(element: HTMLInputElement) => void>(() => {});
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.value = accepted.current.text;
    // Bound by hand: Preact maps only event props the element names in lower
    // case, and inputs have no "oncompositionend" property.
    const committed = () => formatOnCommit.current(element);
    element.addEventListener('compositionend', committed);
    return () => element.removeEventListener('compositionend', committed);
  }, []);

  const rememberSelection = () => {
    const element = input.current;
    if (element && element.value === accepted.current.text) accepted.current = valueOf(element);
  };

  // While a keyboard composes a word, rewriting the element would break the
  // composition (some keyboards then type letters twice): upper case is only
  // shown by the style until the word is committed. Each composed value that
  // fits is still accepted, so a sixth letter falls back to the five before it.
  const handleInput = (element: HTMLInputElement, composing: boolean) => {
    if (!composing) {
      format(element);
      return;
    }
    const result = nameFormatter.formatEditUpdate(accepted.current, valueOf(element));
    if (result === accepted.current) {
      // Refused: the composition has to be cut short to show the kept text.
      format(element);
      return;
    }
    accepted.current = result;
    props.onChanged(result.text);
  };

  const format = (element: HTMLInputElement) => {
    const before = accepted.current;
    const result = nameFormatter.formatEditUpdate(before, valueOf(element));
    if (element.value !== result.text) {
      element.value = result.text;
      element.setSelectionRange(result.selectionStart, result.selectionEnd);
    }
    accepted.current = result;
    props.onChanged(result.text);
  };
  formatOnCommit.current = format;

  return (
    <div class="player-name-field">
      <input
        ref={input}
        type="text"
        class="headline-large player-name-input"
        data-testid={props.testId}
        aria-label={l.playerName}
        aria-describedby="player-name-counter"
        autocapitalize="characters"
        autocorrect="on"
        autocomplete="off"
        enterkeyhint="done"
        onBeforeInput={rememberSelection}
        onKeyDown={rememberSelection}
        onInput={(e) => handleInput(e.currentTarget, (e as InputEvent).isComposing)}
      />
      <div id="player-name-counter" class="player-name-counter">
        {l.maxNameLetters}
      </div>
    </div>
  );
}

function GenderChoice(props: {
  label: string;
  gender: Gender;
  selected: Gender;
  onSelect: (gender: Gender) => void;
  testId: string;
}) {
  return (
    <label class="gender-choice body-large">
      <input
        type="radio"
        name="player-gender"
        data-testid={props.testId}
        checked={props.selected === props.gender}
        onChange={() => props.onSelect(props.gender)}
      />
      <span>{props.label}</span>
    </label>
  );
}

/** Edits one player; closes with the edited player, or with nothing when cancelled. */
export function PlayerDialog(props: {
  player: Player;
  offerGenders: boolean;
  close: (result?: Player) => void;
}) {
  const { player, offerGenders, close } = props;
  const l = useLocalizations();
  const [name, setName] = useState(player.name);
  const [gender, setGender] = useState(player.gender);
  const readyToConfirm = name !== '';

  const handleConfirm = () => close(new Player(gender, player.index, name));

  return (
    <AlertDialog
      testId="edit-player"
      title={l.editPlayer}
      actions={[
        { text: l.cancelPlayer, onPressed: () => close(), testId: 'cancel-player' },
        {
          text: l.confirmPlayer,
          onPressed: readyToConfirm ? handleConfirm : undefined,
          testId: 'submit-player',
          outlined: true,
        },
      ]}
    >
      <form
        class="player-dialog-form"
        onSubmit={(e) => {
          e.preventDefault();
          if (readyToConfirm) handleConfirm();
        }}
      >
        <PlayerNameField
          localizations={l}
          initialValue={player.name}
          onChanged={setName}
          testId="edit-player-name"
        />
        {offerGenders && (
          <>
            <Gap />
            <div role="radiogroup" class="gender-choices">
              {(
                [
                  [l.useFeminine, Gender.feminine, 'set-feminine-player'],
                  [l.useMasculine, Gender.masculine, 'set-masculine-player'],
                  [l.useNeutral, Gender.neutral, 'set-neutral-player'],
                ] as const
              ).map(([label, choice, testId]) => (
                <GenderChoice
                  key={testId}
                  label={label}
                  gender={choice}
                  selected={gender}
                  onSelect={setGender}
                  testId={testId}
                />
              ))}
            </div>
          </>
        )}
      </form>
    </AlertDialog>
  );
}
