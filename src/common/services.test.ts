/*
 * Checks three small helpers that depend on timing or call order: a delay, a listener list and a
 * briefly shown message. Vitest's fake timers replace the clock around each test, so a wait passes
 * only when a test advances it, and a limit can be probed to the millisecond. The message cases
 * read one shared shown value, so each follows on from what earlier calls left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Delay } from './delay';
import { CustomNotifier } from './notifier';
import { QuickMessage } from './quickMessage';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Delay', () => {
  it.each([
    [1.5, 1500],
    [0.0009, 0],
    [0, 0],
  ])('after(%s s) runs its callback after %i ms', async (seconds, ms) => {
    const callback = vi.fn();
    Delay.after(seconds, callback);
    if (ms > 0) {
      // For 1.5 s this stops at 1499 ms, where the callback must still be silent; the single
      // millisecond below then reaches 1500.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(callback).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waitFor resolves once the time has passed', async () => {
    let done = false;
    void Delay.waitFor(2).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('CustomNotifier', () => {
  it('notifies in order, even when a listener adds or removes listeners meanwhile', () => {
    const notifier = new CustomNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    notifier.listeners.push(() => {
      calls.push('first');
      // During the first pass this drops 'second' and appends 'late', yet that pass must still
      // call 'second' and leave 'late' for the next one, as if it walked the list as it stood at
      // the start.
      notifier.listeners.splice(1, 1);
      notifier.listeners.push(late);
    });
    notifier.listeners.push(() => calls.push('second'));
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(calls).toEqual(['first', 'second']);
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
    notifier.clearListeners();
    notifier.notifyListeners();
    expect(calls).toHaveLength(4);
  });
});

describe('QuickMessage', () => {
  it.each([
    [false, 2000],
    [true, 5000],
  ])('with longer=%s shows the message for %i ms', async (longer, ms) => {
    QuickMessage.showQuickMessage('Tap longer to reset', { longer });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(QuickMessage.shown).toBe('Tap longer to reset');
    await vi.advanceTimersByTimeAsync(1);
    expect(QuickMessage.shown).toBeUndefined();
  });

  it('hides at once, and a new message restarts the time', async () => {
    QuickMessage.showQuickMessage('one', { longer: true });
    QuickMessage.hideQuickMessage();
    expect(QuickMessage.shown).toBeUndefined();
    QuickMessage.showQuickMessage('two');
    await vi.advanceTimersByTimeAsync(1500);
    QuickMessage.showQuickMessage('three');
    // By now 3000 ms have passed since 'two', beyond its 2000 ms, but only 1500 since 'three', so
    // a timer left over from 'two' would show up here.
    await vi.advanceTimersByTimeAsync(1500);
    expect(QuickMessage.shown).toBe('three');
  });
});
