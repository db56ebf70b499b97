/*
 * Drives a Navigator against a fake browser and checks that the screen stack, the history index
 * and the settling of layers stay in step. Each test starts with a fresh pair under fake timers
 * and one root page. Entries are pushed at once but dropped through timers, so tests call settle()
 * to let the history catch up. Nothing is rendered, so the builders are stored and not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { Navigator, NavigationPushMode } from './navigation';

/** A browser history as the app sees it: entries, an index, asynchronous go(). */
class FakeBrowser {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  private listeners: Array<(e: { state: unknown }) => void> = [];

  readonly history = {
    get state() {
      // Goes through the outer variable because `this` inside the getter is the history object,
      // not the FakeBrowser.
      return browser.entries[browser.index];
    },
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      // The delay leaves Navigator with waitingForPop set for a while, as a real asynchronous go()
      // does.
      setTimeout(() => this.move(delta), 1);
    },
  };

  readonly window = {
    addEventListener: (_: string, listener: (e: { state: unknown }) => void) => {
      this.listeners.push(listener);
    },
  };

  /** The system back button. */
  back(): void {
    this.move(-1);
  }

  private move(delta: number) {
    const target = this.index + delta;
    // Stepping below the first entry leaves the app: no popstate reaches the listeners and the
    // index stays put.
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(target, this.entries.length - 1);
    for (const l of this.listeners) l({ state: this.entries[this.index] });
  }
}

let browser: FakeBrowser;
let nav: Navigator;
const screen = (name: string) => () => h('div', null, name);

async function settle() {
  // Runs the zero-delay sync, any go() it issues and the sync after the popstate. This takes a few
  // fake milliseconds, far less than a settling period.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  // Must come before setRoot, which already schedules a history sync timer.
  vi.useFakeTimers();
  browser = new FakeBrowser();
  nav = new Navigator();
  nav.attach(browser.history, browser.window as unknown as Window);
  nav.setRoot(screen('title'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator and the back button', () => {
  it('pops a pushed screen and leaves the app from the only screen', async () => {
    nav.go(NavigationPushMode.push, screen('info'));
    await settle();
    expect(browser.index).toBe(1);
    // The popstate reports depth 0 against a tracked depth of 1, so one step is handled and one
    // page popped.
    browser.back();
    await settle();
    expect(nav.stack).toHaveLength(1);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('keeps a forward-only screen in place and asks its interceptor instead', async () => {
    nav.go(NavigationPushMode.push, screen('picker'));
    nav.go(NavigationPushMode.replaceAll, screen('play'));
    const quit = vi.fn();
    // Registered before the timers run: the picker's entry still stands at depth 1, and play now
    // needs depth 1 for its spare entry, so history does not move.
    nav.addPageInterceptor(nav.top!.id, quit);
    await settle();
    const playId = nav.top!.id;

    browser.back();
    await settle();
    expect(quit).toHaveBeenCalledTimes(1);
    expect(nav.top!.id).toBe(playId);
    // The spare entry is back, so a second press is intercepted too.
    browser.back();
    await settle();
    expect(quit).toHaveBeenCalledTimes(2);
    expect(browser.left).toBe(false);
  });

  it('leaves the app from the title after a match replaced everything', async () => {
    nav.go(NavigationPushMode.push, screen('tutorial'));
    nav.go(NavigationPushMode.push, screen('picker'));
    await settle();
    // Depth falls from 2 to 1 while play intercepts, then to 0 once the title is alone. The
    // popstates of these go() calls are absorbed and pop no page.
    nav.go(NavigationPushMode.replaceAll, screen('play'));
    const remove = nav.addPageInterceptor(nav.top!.id, () => {});
    await settle();
    remove();
    nav.go(NavigationPushMode.replaceAll, screen('title'));
    await settle();
    expect(browser.index).toBe(0);
    browser.back();
    expect(browser.left).toBe(true);
  });

  it('lets an open dialog take the back button on an ordinary screen', async () => {
    nav.go(NavigationPushMode.push, screen('team'));
    await settle();
    const close = vi.fn();
    const remove = nav.addOverlayInterceptor(close);
    await settle();
    // Uses up the spare entry, index 2 to 1. The mock closes nothing, so the interceptor stays and
    // a new spare entry is pushed until remove() runs.
    browser.back();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);
    remove();
    await settle();
    browser.back();
    await settle();
    expect(nav.stack).toHaveLength(1);
  });

  it('lets a screen that just came on top settle before it takes taps', async () => {
    // setRoot starts no settling period, unlike go().
    expect(nav.settlingLeft(nav.top!.id)).toBe(0);
    nav.go(NavigationPushMode.push, screen('picker'));
    const picker = nav.top!.id;
    expect(nav.settlingLeft(picker)).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.settlingLeft(picker)).toBe(0);
    nav.go(NavigationPushMode.push, screen('interstitial'));
    await vi.advanceTimersByTimeAsync(400);
    nav.pop();
    // Back on top after a pop: a tap meant for the screen that left must not land here.
    expect(nav.settlingLeft(picker)).toBeGreaterThan(0);
  });

  it('takes one tap per settling period on the top layer only, dialogs included', async () => {
    const title = nav.top!.id;
    // The first screen of a run takes its first tap at once; the second waits.
    expect([nav.takeTap(title), nav.takeTap(title)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.takeTap(title)).toBe(true);
    await vi.advanceTimersByTimeAsync(400);

    const dialog = nav.openOverlay();
    expect(nav.hasOverlay).toBe(true);
    // The tap that opened the dialog must not also dismiss it, nor reach the page below.
    expect([nav.takeTap(dialog), nav.takeTap(title)]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(400);
    // The dialog has settled but still covers the title. A refused tap restarts no settling, so
    // the dialog's own tap is accepted next.
    expect(nav.takeTap(title)).toBe(false);
    expect(nav.takeTap(dialog)).toBe(true);
    nav.closeOverlay(dialog);
    expect(nav.hasOverlay).toBe(false);
    expect(nav.takeTap(title)).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.takeTap(title)).toBe(true);
  });

  it('ignores a second navigation from a page that already left', () => {
    nav.go(NavigationPushMode.push, screen('play'));
    const from = nav.top!.id;
    expect(nav.go(NavigationPushMode.replaceLast, screen('next'), from)).toBe(true);
    // The page with this id has been replaced and is no longer found, so the stack stays at title
    // plus next.
    expect(nav.go(NavigationPushMode.replaceLast, screen('again'), from)).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });
});
