import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export enum NavigationPushMode {
  push,
  replaceLast,
  replaceAll,
}

export type ScreenBuilder = () => VNode;

interface Page {
  readonly id: number;
  readonly builder: ScreenBuilder;
  /** Set once the page has asked to leave, so a second tap cannot navigate twice. */
  left: boolean;
}

type Interceptor = () => void;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const stateKey = 'screenDepth';

/**
 * How long a screen ignores its buttons after it comes on top: the second tap of
 * a quick double tap must not press whatever the new screen has in that spot.
 */
export const settleMs = 400;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[stateKey];
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The screen stack, kept in step with the browser history so that the system
 * back button pops a pushed screen, is intercepted by forward-only screens and
 * dialogs, and leaves the app from the only screen.
 *
 * History holds one entry per screen above the first, plus one spare entry
 * while something intercepts the back button: that spare entry is what the
 * back button consumes, so the app gets a popstate instead of closing.
 */
export class Navigator {
  private pages: Page[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly pageInterceptors = new Map<number, Interceptor[]>();
  private readonly overlayInterceptors: Interceptor[] = [];
  private readonly shownListeners = new Map<number, Set<() => void>>();
  private readonly topSince = new Map<number, number>();
  /** Component tests that click through screens at once turn the settling off. */
  settleMs = settleMs;
  private depth = 0;
  private waitingForPop = false;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private history: HistoryLike | undefined;

  attach(history: HistoryLike, target: Pick<Window, 'addEventListener'>): void {
    this.history = history;
    this.depth = 0;
    history.replaceState({ [stateKey]: 0 }, '');
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  get stack(): readonly Page[] {
    return this.pages;
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRoot(builder: ScreenBuilder): void {
    this.pages = [this.page(builder)];
    this.changed();
  }

  /** Applies a navigation; from a page that has already left, it does nothing. */
  go(mode: NavigationPushMode, builder: ScreenBuilder, from?: number): boolean {
    if (from !== undefined) {
      const origin = this.pages.find((p) => p.id === from);
      if (!origin || origin.left || origin !== this.top) return false;
      if (mode !== NavigationPushMode.push) origin.left = true;
    }
    const page = this.page(builder);
    this.topSince.set(page.id, performance.now());
    switch (mode) {
      case NavigationPushMode.push:
        this.pages = [...this.pages, page];
        break;
      case NavigationPushMode.replaceLast:
        this.pages = [...this.pages.slice(0, -1), page];
        break;
      case NavigationPushMode.replaceAll:
        this.pages = [page];
        break;
    }
    this.changed();
    return true;
  }

  /** Pops the top page (never the last one). */
  pop(): void {
    if (this.pages.length <= 1) return;
    this.pages = this.pages.slice(0, -1);
    this.topSince.set(this.pages[this.pages.length - 1].id, performance.now());
    this.changed();
    this.notifyShown();
  }

  /** Milliseconds the page still ignores taps since it came on top (0 for the first screen). */
  settlingLeft(id: number): number {
    const since = this.topSince.get(id);
    return since === undefined ? 0 : Math.max(0, since + this.settleMs - performance.now());
  }

  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  hasLeft(id: number): boolean {
    const page = this.pages.find((p) => p.id === id);
    return !page || page.left;
  }

  addPageInterceptor(pageId: number, interceptor: Interceptor): () => void {
    const list = this.pageInterceptors.get(pageId) ?? [];
    list.push(interceptor);
    this.pageInterceptors.set(pageId, list);
    this.syncHistory();
    return () => {
      const current = this.pageInterceptors.get(pageId);
      if (!current) return;
      const at = current.indexOf(interceptor);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.pageInterceptors.delete(pageId);
      this.syncHistory();
    };
  }

  /** Dialogs take the back button while open, whatever the page below does. */
  addOverlayInterceptor(interceptor: Interceptor): () => void {
    this.overlayInterceptors.push(interceptor);
    this.syncHistory();
    return () => {
      const at = this.overlayInterceptors.indexOf(interceptor);
      if (at >= 0) this.overlayInterceptors.splice(at, 1);
      this.syncHistory();
    };
  }

  onShown(pageId: number, listener: () => void): () => void {
    const set = this.shownListeners.get(pageId) ?? new Set();
    set.add(listener);
    this.shownListeners.set(pageId, set);
    return () => set.delete(listener);
  }

  /** Handles the system back button as a real press would. */
  handleBack(): void {
    const interceptor = this.currentInterceptor();
    if (interceptor) interceptor();
    else this.pop();
  }

  private currentInterceptor(): Interceptor | undefined {
    const overlay = this.overlayInterceptors[this.overlayInterceptors.length - 1];
    if (overlay) return overlay;
    const top = this.top;
    const list = top ? this.pageInterceptors.get(top.id) : undefined;
    return list?.[list.length - 1];
  }

  private page(builder: ScreenBuilder): Page {
    return { id: this.nextId++, builder, left: false };
  }

  private changed(): void {
    for (const id of [...this.pageInterceptors.keys()]) {
      if (!this.pages.some((p) => p.id === id)) this.pageInterceptors.delete(id);
    }
    for (const id of [...this.shownListeners.keys()]) {
      if (!this.pages.some((p) => p.id === id)) this.shownListeners.delete(id);
    }
    for (const id of [...this.topSince.keys()]) {
      if (!this.pages.some((p) => p.id === id)) this.topSince.delete(id);
    }
    for (const listener of [...this.listeners]) listener();
    this.syncHistory();
  }

  private notifyShown(): void {
    const top = this.top;
    if (!top) return;
    for (const listener of [...(this.shownListeners.get(top.id) ?? [])]) listener();
  }

  private targetDepth(): number {
    return this.pages.length - 1 + (this.currentInterceptor() ? 1 : 0);
  }

  // Runs after the new screens have rendered and registered their interceptors,
  // so a replaced forward-only screen hands its spare entry to the next one.
  private syncHistory(): void {
    if (!this.history) return;
    // New entries go in at once, while the tap that asked for them is still being handled.
    if (!this.waitingForPop) {
      while (this.depth < this.targetDepth()) {
        this.depth++;
        this.history.pushState({ [stateKey]: this.depth }, '');
      }
    }
    if (this.syncTimer !== undefined) return;
    this.syncTimer = setTimeout(() => {
      this.syncTimer = undefined;
      this.applyHistory();
    }, 0);
  }

  private applyHistory(): void {
    const history = this.history;
    if (!history || this.waitingForPop) return;
    const target = this.targetDepth();
    while (this.depth < target) {
      this.depth++;
      history.pushState({ [stateKey]: this.depth }, '');
    }
    if (this.depth > target) {
      this.waitingForPop = true;
      history.go(target - this.depth);
    }
  }

  private onPopState(state: unknown): void {
    const reached = depthOf(state);
    if (this.waitingForPop) {
      this.waitingForPop = false;
      this.depth = reached;
      this.syncHistory();
      return;
    }
    const steps = Math.max(0, this.depth - reached);
    this.depth = reached;
    if (steps === 0) {
      // A forward move: the app has no forward screens, so undo it.
      this.syncHistory();
      return;
    }
    for (let i = 0; i < steps; i++) this.handleBack();
    this.syncHistory();
  }
}

export const navigator = new Navigator();

/** A request to move between screens, as the screens phrase it. */
export class Navigation {
  constructor(
    readonly mode: NavigationPushMode,
    readonly builder: ScreenBuilder,
    readonly from?: number,
  ) {}

  go(): boolean {
    return navigator.go(this.mode, this.builder, this.from);
  }
}

export const PageContext = createContext<number>(0);

/** The page this view is on, and navigation that acts only while the page is on top. */
export function usePage() {
  const id = useContext(PageContext);
  return {
    id,
    isTop: () => navigator.isTop(id),
    mounted: () => !navigator.hasLeft(id) && navigator.stack.some((p) => p.id === id),
    push: (builder: ScreenBuilder) => navigator.go(NavigationPushMode.push, builder, id),
    replaceLast: (builder: ScreenBuilder) =>
      navigator.go(NavigationPushMode.replaceLast, builder, id),
    replaceAll: (builder: ScreenBuilder) =>
      navigator.go(NavigationPushMode.replaceAll, builder, id),
  };
}

/** Takes the back button while this page is on top. */
export function useBackInterceptor(handler: () => void): void {
  const id = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  useLayoutEffect(() => navigator.addPageInterceptor(id, () => ref.current()), [id]);
}

/** Calls back whenever this page becomes the top page again after a pop. */
export function usePageShown(listener: () => void): void {
  const id = useContext(PageContext);
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => navigator.onShown(id, () => ref.current()), [id]);
}

/**
 * True while this page has only just come on top; buttons then ignore taps, so
 * a double tap that moved on is not also taken by the next screen.
 */
export function useSettling(): { settling: boolean; isSettling: () => boolean } {
  const id = useContext(PageContext);
  const [, rerender] = useState(0);
  const left = navigator.settlingLeft(id);
  const settling = left > 0;
  usePageShown(() => rerender((v) => v + 1));
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => rerender((v) => v + 1), left + 1);
    return () => clearTimeout(timer);
    // Only the start of a settling period needs a timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settling]);
  return { settling, isSettling: () => navigator.settlingLeft(id) > 0 };
}

export function NavigatorView() {
  const [, setVersion] = useState(0);
  useEffect(() => navigator.subscribe(() => setVersion((v) => v + 1)), []);
  const pages = navigator.stack;
  return (
    <>
      {pages.map((page, i) => (
        <div
          key={page.id}
          class="page"
          hidden={i !== pages.length - 1}
          aria-hidden={i !== pages.length - 1}
        >
          <PageContext.Provider value={page.id}>
            <PageBody builder={page.builder} />
          </PageContext.Provider>
        </div>
      ))}
    </>
  );
}

// Built once per page, so re-rendering the stack never rebuilds a screen from scratch.
function PageBody({ builder }: { builder: ScreenBuilder }) {
  const [content] = useState(builder);
  return content;
}
