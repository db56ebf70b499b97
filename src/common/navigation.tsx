import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';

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
 * How long a layer (a screen or a dialog) ignores its controls after it comes on
 * top or after one of its controls acted: the second tap of a quick double tap
 * must not act again, nor press whatever took the first control's place.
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
  /** When each layer last came on top or took a tap. */
  private readonly topSince = new Map<number, number>();
  /** Open dialogs, bottom to top; they share the id space of the pages. */
  private readonly overlays: number[] = [];
  private readonly settleListeners = new Map<number, Set<() => void>>();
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
    this.settle(page.id);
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
    this.settle(this.pages[this.pages.length - 1].id);
    this.changed();
    this.notifyShown();
  }

  /** Milliseconds the layer still ignores taps (0 for the first screen until it is tapped). */
  settlingLeft(id: number): number {
    const since = this.topSince.get(id);
    return since === undefined ? 0 : Math.max(0, since + this.settleMs - performance.now());
  }

  /** The layer that takes taps: the top dialog, else the top page. */
  get topLayer(): number | undefined {
    return this.overlays[this.overlays.length - 1] ?? this.top?.id;
  }

  /**
   * The one gate of every control: a tap counts only on the top layer once it
   * has settled, and then the layer settles again, so a double tap acts once.
   */
  takeTap(layer: number): boolean {
    // A view rendered outside the navigator (a component on its own) has no layer to settle.
    if (layer === 0) return true;
    if (layer !== this.topLayer || this.settlingLeft(layer) > 0) return false;
    this.settle(layer);
    return true;
  }

  /** Opens a layer above the pages (a dialog); it settles as a new page does. */
  openOverlay(): number {
    const id = this.nextId++;
    this.overlays.push(id);
    this.settle(id);
    this.notify();
    return id;
  }

  /** Closes a dialog's layer; what it uncovers settles, as after a pop. */
  closeOverlay(id: number): void {
    const at = this.overlays.indexOf(id);
    if (at < 0) return;
    this.overlays.splice(at, 1);
    this.topSince.delete(id);
    this.settleListeners.delete(id);
    const uncovered = this.topLayer;
    if (uncovered !== undefined) this.settle(uncovered);
    this.notify();
  }

  /** A dialog is open: the pages below take no taps, focus or keys. */
  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls back whenever the layer starts settling. */
  onSettle(layer: number, listener: () => void): () => void {
    const set = this.settleListeners.get(layer) ?? new Set();
    set.add(listener);
    this.settleListeners.set(layer, set);
    return () => set.delete(listener);
  }

  private settle(layer: number): void {
    this.topSince.set(layer, performance.now());
    for (const listener of [...(this.settleListeners.get(layer) ?? [])]) listener();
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
      if (!this.pages.some((p) => p.id === id) && !this.overlays.includes(id)) {
        this.topSince.delete(id);
      }
    }
    for (const id of [...this.settleListeners.keys()]) {
      if (!this.pages.some((p) => p.id === id) && !this.overlays.includes(id)) {
        this.settleListeners.delete(id);
      }
    }
    this.notify();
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
/** The layer a control is on: its page, or the dialog that holds it. */
export const LayerContext = createContext<number>(0);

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
 * Calls `listener` with false when a page is pushed over this view's page and with
 * true when it is on top again (hidden pages stay in the document).
 */
export function usePageOnTop(listener: (onTop: boolean) => void): void {
  const id = useContext(PageContext);
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    let onTop = navigator.top?.id === id;
    // A view that arrives on a page already covered is told so at once.
    if (!onTop) ref.current(false);
    return navigator.subscribe(() => {
      const now = navigator.top?.id === id;
      if (now === onTop) return;
      onTop = now;
      ref.current(now);
    });
  }, [id]);
}

/**
 * True while this control's layer ignores taps (it has only just come on top,
 * or one of its controls has just acted); re-renders when that changes.
 */
export function useSettling(): { settling: boolean; isSettling: () => boolean } {
  const layer = useContext(LayerContext);
  const [, rerender] = useState(0);
  const left = navigator.settlingLeft(layer);
  const settling = left > 0;
  useEffect(() => navigator.onSettle(layer, () => rerender((v) => v + 1)), [layer]);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => rerender((v) => v + 1), left + 1);
    return () => clearTimeout(timer);
  });
  return { settling, isSettling: () => navigator.settlingLeft(layer) > 0 };
}

/**
 * A control's tap handler through the one gate of `Navigator.takeTap`, and
 * whether the control should show itself as not taking taps right now.
 */
export function useTap<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
): { settling: boolean; onTap: ((...args: A) => void) | undefined } {
  const layer = useContext(LayerContext);
  const { settling } = useSettling();
  const latest = useRef(handler);
  latest.current = handler;
  const onTap = useMemo(
    () =>
      (...args: A) => {
        if (navigator.takeTap(layer)) latest.current?.(...args);
      },
    [layer],
  );
  return { settling, onTap: handler && onTap };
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
          inert={i !== pages.length - 1 || navigator.hasOverlay}
        >
          <PageContext.Provider value={page.id}>
            <LayerContext.Provider value={page.id}>
              <PageBody builder={page.builder} />
            </LayerContext.Provider>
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
