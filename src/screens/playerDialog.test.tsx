// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../common/l10n/catalogue';
import { Gender, Player } from '../common/player';
import { PlayerDialog, PlayerNameField } from './playerDialog';

// Unmounts what a test rendered; a leftover dialog would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * Imitates one edit in browser order: beforeinput lets the field record the old caret, and by the
 * time the input event arrives the element already holds the raw new text.
 */
function type(input: HTMLInputElement, value: string, caret = value.length, composing = false) {
  act(() => {
    input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true }));
    input.value = value;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }));
  });
}

function renderField(initialValue: string) {
  const onChanged = vi.fn();
  render(
    <PlayerNameField
      localizations={new AppLocalizationsEn()}
      initialValue={initialValue}
      onChanged={onChanged}
      testId="name"
    />,
  );
  return { input: screen.getByTestId('name') as HTMLInputElement, onChanged };
}

describe('PlayerNameField', () => {
  it('writes the upper-cased text back to the element and keeps the caret', () => {
    const { input, onChanged } = renderField('JO');
    expect(input.value).toBe('JO');
    type(input, 'JxO', 2);
    expect(input.value).toBe('JXO');
    // Assigning value moves the caret to the end, here 3, so a caret of 2 shows that the field
    // restored it after rewriting 'JxO'.
    expect(input.selectionStart).toBe(2);
    expect(onChanged).toHaveBeenLastCalledWith('JXO');
  });

  it('puts back the old text when a sixth letter is typed', () => {
    const { input, onChanged } = renderField('ABCDE');
    // Six letters exceed the maxNameLength of 5, so the field writes the previous text back and
    // reports that kept text, not the typed one.
    type(input, 'ABCDEf');
    expect(input.value).toBe('ABCDE');
    expect(onChanged).toHaveBeenLastCalledWith('ABCDE');
  });

  it('leaves a word being composed alone until the keyboard commits it', () => {
    const { input, onChanged } = renderField('');
    type(input, 'mo', 2, true);
    expect(input.value).toBe('mo');
    expect(onChanged).toHaveBeenLastCalledWith('MO');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('MO');

    // Too long is refused even mid-word.
    type(input, 'MOmmmm', 6, true);
    // A refused value comes back as the accepted object itself, which sends handleInput to format
    // even though isComposing is true.
    expect(input.value).toBe('MO');
    expect(onChanged).toHaveBeenLastCalledWith('MO');
  });
});

describe('PlayerDialog', () => {
  it('returns the player with the typed name, the chosen gender and the same index', () => {
    const close = vi.fn();
    render(
      <PlayerDialog player={new Player(Gender.neutral, 3, 'LOU')} offerGenders close={close} />,
    );
    type(screen.getByTestId('edit-player-name') as HTMLInputElement, 'LOUx');
    fireEvent.click(screen.getByTestId('set-feminine-player'));
    fireEvent.click(screen.getByTestId('submit-player'));
    const [edited] = close.mock.calls[0] as [Player];
    // Index 3 is carried over from the original player; name and gender come from the dialog's
    // state.
    expect([edited.index, edited.name, edited.gender]).toEqual([3, 'LOUX', Gender.feminine]);
  });

  it('disables Confirm while the name is empty and offers no genders when told not to', () => {
    const close = vi.fn();
    render(
      <PlayerDialog
        player={new Player(Gender.masculine, 0, 'MO')}
        offerGenders={false}
        close={close}
      />,
    );
    expect(screen.queryByTestId('set-feminine-player')).toBeNull();
    const submit = screen.getByTestId('submit-player') as HTMLButtonElement;
    type(screen.getByTestId('edit-player-name') as HTMLInputElement, '');
    // An empty name leaves the action without onPressed, which must show as a disabled button.
    expect(submit.disabled).toBe(true);
    type(screen.getByTestId('edit-player-name') as HTMLInputElement, 'm');
    expect(submit.disabled).toBe(false);
    fireEvent.click(screen.getByTestId('cancel-player'));
    // Cancel passes no argument, which is how the caller tells it from an edited player.
    expect(close).toHaveBeenCalledWith();
  });
});
