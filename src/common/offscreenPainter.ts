import { createContext } from 'preact';
import type { BubbleValues } from './motion';
import type { BubbleSize, FromWorker, LabelLayout, ToWorker } from './offscreenScene';

/**
 * Whether bubbles and labels can be drawn by a worker here. Where they cannot (an old browser,
 * the unit tests' document), the page animates them itself.
 */
export function canPaintOffscreen(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** Letters the worker's one font face (bold Latin-1) can draw. */
export const paintableLabel = /^[\x20-\x7e\xa0-\xff]+$/;

export interface PaintedLabel {
  /** Sends the letters' places again; nothing goes when they have not changed. */
  update(layout: LabelLayout, key: string): void;
  remove(): void;
}

let painters = 0;

/**
 * The page's side of a worker that draws a screen's bubbles and the wobbling labels among them,
 * while the screen is on top: under another page the worker is stopped, and the screen starts a
 * new one on its return, going on with the rise it had played. Paused while the document is
 * hidden. If the worker fails, `onFail` tells the screen to animate them itself.
 */
export class OffscreenPainter {
  /** Tells one painter's canvases from the last one's: a canvas is handed over only once. */
  readonly id = ++painters;
  private worker: Worker | undefined;
  private queued: [ToWorker, Transferable[]][] = [];
  private stopped = false;
  private played: number;
  private runningSince: number | undefined;
  private nextLabel = 1;
  private readonly drawn = new Map<number, (key: string) => void>();
  private readonly failListeners = new Set<() => void>();
  private failed = false;

  constructor(
    readonly bubbles: BubbleValues[],
    risen = 0,
  ) {
    this.played = risen;
  }

  /** Hands the bubble canvas to a new worker. */
  start(canvas: HTMLCanvasElement, size: BubbleSize, colour: string): void {
    if (this.worker || this.stopped) return;
    let worker: Worker;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
      worker = new Worker(new URL('./offscreenWorker.ts', import.meta.url));
    } catch {
      this.fail();
      return;
    }
    this.worker = worker;
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      if (data.kind === 'labelDrawn') this.drawn.get(data.id)?.(data.key);
    };
    worker.onerror = () => this.fail();
    document.addEventListener('visibilitychange', this.visibility);
    const running = this.shown();
    if (running) this.runningSince = performance.now();
    worker.postMessage(
      {
        kind: 'start',
        canvas: offscreen,
        bubbles: this.bubbles,
        colour,
        running,
        risen: this.played,
        ...size,
      } satisfies ToWorker,
      [offscreen],
    );
    for (const [message, transfer] of this.queued) worker.postMessage(message, transfer);
    this.queued = [];
  }

  stop(): void {
    this.played = this.risen();
    this.runningSince = undefined;
    this.stopped = true;
    this.worker?.terminate();
    this.worker = undefined;
    this.queued = [];
    document.removeEventListener('visibilitychange', this.visibility);
  }

  /** Rise the bubbles have played, ms, for the next painter to go on from. */
  risen(): number {
    const since = this.runningSince;
    return this.played + (since === undefined ? 0 : performance.now() - since);
  }

  resize(size: BubbleSize): void {
    this.post({ kind: 'size', ...size });
  }

  /**
   * A label canvas for the worker, which draws its letters on it once it has their layout;
   * `onDrawn` with the key of each new layout drawn.
   */
  addLabel(canvas: HTMLCanvasElement, onDrawn: (key: string) => void): PaintedLabel | undefined {
    if (this.failed || this.stopped) return undefined;
    let offscreen: OffscreenCanvas | undefined;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return undefined;
    }
    const id = this.nextLabel++;
    this.drawn.set(id, onDrawn);
    let last = '';
    return {
      update: (layout, key) => {
        const text = JSON.stringify(layout) + key;
        if (text === last) return;
        last = text;
        const first = offscreen;
        offscreen = undefined;
        this.post({ kind: 'label', id, canvas: first, layout, key }, first ? [first] : []);
      },
      remove: () => {
        this.drawn.delete(id);
        this.post({ kind: 'dropLabel', id });
      },
    };
  }

  /** Calls back if the worker fails; returns the cancel. */
  onFail(listener: () => void): () => void {
    this.failListeners.add(listener);
    return () => this.failListeners.delete(listener);
  }

  private shown(): boolean {
    return document.visibilityState !== 'hidden';
  }

  private readonly visibility = () => {
    const running = this.shown();
    if (running === (this.runningSince !== undefined)) return;
    if (running) {
      this.runningSince = performance.now();
    } else {
      this.played = this.risen();
      this.runningSince = undefined;
    }
    this.post({ kind: 'run', running });
  };

  private post(message: ToWorker, transfer: Transferable[] = []): void {
    if (this.stopped || this.failed) return;
    if (this.worker) this.worker.postMessage(message, transfer);
    else this.queued.push([message, transfer]);
  }

  private fail(): void {
    if (this.failed) return;
    this.stop();
    this.failed = true;
    for (const listener of [...this.failListeners]) listener();
  }
}

/** The painter of the bubbles a label lies under, when a worker draws them. */
export const OffscreenPainterContext = createContext<OffscreenPainter | undefined>(undefined);
