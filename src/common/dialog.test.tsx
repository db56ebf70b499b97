// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs, showDialog } from './dialog';

// Follows the focus through a dialog's opening and closing. `openFrom` focuses the opener, shows
// the dialog and returns its closer; each row then decides whether another element takes the focus
// before the pending timers run.
afterEach(() => {
  closeAllDialogs();
  cleanup();
  vi.useRealTimers();
});

beforeEach(() => {
  vi.useFakeTimers();
});

function openFrom(opener: HTMLElement) {
  opener.focus();
  let close: () => void = () => {};
  act(() => {
    void showDialog((c) => {
      // Captured during rendering, which `act` flushes before `openFrom` returns; the returned
      // function reads the variable only when called, so it gets this closer and not the empty
      // placeholder.
      close = () => c();
      return <button data-testid="inside">OK</button>;
    });
  });
  return () => act(() => close());
}

describe('a closing dialog', () => {
  it.each([
    ['gives the focus back once it is lost', false, 'opener'],
    ['leaves a focus the next screen has taken', true, 'elsewhere'],
  ])('%s', (_, takenElsewhere, expected) => {
    render(
      <>
        <button data-testid="opener">open</button>
        <input data-testid="elsewhere" />
        <DialogHost />
      </>,
    );
    const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const close = openFrom(byId('opener'));
    expect(document.activeElement).toBe(byId('inside'));

    close();
    if (takenElsewhere) byId('elsewhere').focus();
    // Not in the closing task itself: the screen that goes away must not be laid out for it.
    if (!takenElsewhere) expect(document.activeElement).not.toBe(byId('opener'));
    // Returning the focus waits for a timer, so the input focused in between must still hold it
    // afterwards.
    act(() => {
      vi.runAllTimers();
    });
    expect(document.activeElement).toBe(byId(expected));
  });
});
