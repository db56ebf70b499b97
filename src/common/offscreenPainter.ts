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

/**
 * The page's side of a worker that draws a screen's bubbles and the wobbling labels above them,
 * from the screen's opening until it closes. Paused while its page is covered or hidden. If the
 * worker fails, `onFail` tells the screen to animate them itself.
 */
export class OffscreenPainter {
  private worker: Worker | undefined;
  private queued: [ToWorker, Transferable[]][] = [];
  private onTop = true;
  private stopped = false;
  private nextLabel = 1;
  private readonly drawn = new Map<number, (key: string) => void>();
  private readonly failListeners = new Set<() => void>();
  failed = false;

  constructor(readonly bubbles: BubbleValues[]) {}

  /** Hands the bubble canvas to a new worker. */
  start(canvas: HTMLCanvasElement, size: BubbleSize, colour: string): void {
    if (this.worker || this.stopped) return;
    let worker: Worker;
    let offscreen: OffscreenCanvas;
    try {
      worker = new Worker(new URL('./offscreenWorker.ts', import.meta.url));
      offscreen = canvas.transferControlToOffscreen();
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
    worker.postMessage(
      {
        kind: 'start',
        canvas: offscreen,
        bubbles: this.bubbles,
        colour,
        running: this.running(),
        ...size,
      } satisfies ToWorker,
      [offscreen],
    );
    for (const [message, transfer] of this.queued) worker.postMessage(message, transfer);
    this.queued = [];
  }

  stop(): void {
    this.stopped = true;
    this.worker?.terminate();
    this.worker = undefined;
    this.queued = [];
    document.removeEventListener('visibilitychange', this.visibility);
  }

  resize(size: BubbleSize): void {
    this.post({ kind: 'size', ...size });
  }

  /** The page came on top again or went under another one. */
  setOnTop(onTop: boolean): void {
    if (onTop === this.onTop) return;
    this.onTop = onTop;
    this.post({ kind: 'run', running: this.running(), clear: !onTop });
  }

  fadeIn(): void {
    this.post({ kind: 'fadeIn' });
  }

  /** A label canvas for the worker; `onDrawn` with the key of each new layout the worker has drawn. */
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

  private running(): boolean {
    return this.onTop && document.visibilityState !== 'hidden';
  }

  private readonly visibility = () =>
    this.post({ kind: 'run', running: this.running(), clear: false });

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
