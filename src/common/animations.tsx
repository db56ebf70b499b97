import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { imageAssets } from 'virtual:image-assets';
import { assetUrl } from './assets';
import { debugLog } from './log';

const imagesPrefix = 'assets/images/';

/** A looping frame animation: the frames in playing order, each shown `frameDuration` seconds. */
export interface FrameAnimation {
  readonly frames: readonly HTMLImageElement[];
  readonly frameDuration: number;
  readonly loop: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function fetchImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    const failed = () => reject(new Error('Could not load the image ' + url));
    image.onerror = () => {
      image.onload = image.onerror = null;
      failed();
    };
    image.onload = () => {
      // The image stays in the cache for the run; its handlers (and what they hold) need not.
      image.onload = image.onerror = null;
      // Decoding now keeps the first drawing of each frame from stalling a later frame.
      if (typeof image.decode === 'function') image.decode().then(() => resolve(image), failed);
      else resolve(image);
    };
    image.src = url;
  });
}

// One load per URL for the whole run: frames preloaded by one screen are ready for the next.
const imageCache = new Map<string, Promise<HTMLImageElement>>();
// Frame sets whose every image has arrived, so a screen can show them from its first paint.
const loadedFrames = new Map<string, HTMLImageElement[]>();

function loadImage(url: string): Promise<HTMLImageElement> {
  let pending = imageCache.get(url);
  if (!pending) {
    pending = AnimationLoader.fetchImage(url);
    imageCache.set(url, pending);
    // A failed load may succeed later (a flaky connection before the app is cached).
    pending.catch(() => imageCache.delete(url));
  }
  return pending;
}

export const AnimationLoader = {
  /** How one image is fetched and decoded; replaced in tests, which have no image decoder. */
  fetchImage,

  /** The asset names of the frames of `path` ("dir/Name" matches "dir/Name_000.png" or "dir/Name-1.png"), in list order. */
  framePaths(path: string, assets: readonly string[] = imageAssets): string[] {
    const pattern = new RegExp(escapeRegExp(path.toLowerCase()) + '[_\\-]\\d+\\.png');
    return assets.filter(
      (name) => name.startsWith(imagesPrefix) && pattern.test(name.toLowerCase()),
    );
  },

  /** Loads every frame of `path`, in playing order. */
  async load(path: string): Promise<HTMLImageElement[]> {
    const names = AnimationLoader.framePaths(path);
    if (names.length === 0) {
      const lower = path.toLowerCase();
      throw new Error('No animation frames found in ' + lower + '_*.png or ' + lower + '-*.png');
    }
    const frames = await Promise.all(names.map((name) => loadImage(assetUrl(name))));
    loadedFrames.set(path, frames);
    return frames;
  },

  /** The frames of `path` as an animation, when an earlier load has brought them all; else undefined. */
  ready(path: string, fps = 10): FrameAnimation | undefined {
    const frames = loadedFrames.get(path);
    return frames && { frames, frameDuration: 1 / fps, loop: true };
  },

  /** The frames of `path` as a looping animation at `fps` frames per second. */
  async make(path: string, fps = 10): Promise<FrameAnimation> {
    const frames = await AnimationLoader.load(path);
    return { frames, frameDuration: 1 / fps, loop: true };
  },

  /** Forgets loaded images (tests). */
  clearCache(): void {
    imageCache.clear();
    loadedFrames.clear();
  },
};

/**
 * Plays a frame animation by elapsed time. `onFrame` is called with the first
 * frame when playing starts and on every frame change after it; it may move
 * the ticker or stop it looping.
 */
export class FrameTicker {
  currentIndex = 0;
  loop: boolean;
  private clock = 0;
  private started = false;
  private complete = false;

  constructor(
    readonly frameCount: number,
    readonly frameDuration: number,
    loop: boolean,
    private readonly onFrame: (ticker: FrameTicker) => void,
  ) {
    this.loop = loop;
  }

  get isLastFrame(): boolean {
    return this.currentIndex === this.frameCount - 1;
  }

  get isComplete(): boolean {
    return this.complete;
  }

  /** Seconds until the next frame is due. */
  get untilNextFrame(): number {
    return Math.max(0, this.frameDuration - this.clock);
  }

  /** Advances by `dt` seconds. */
  update(dt: number): void {
    if (!this.started) {
      this.started = true;
      this.onFrame(this);
    }
    if (this.complete || this.frameCount === 0) return;
    this.clock += dt;
    while (this.clock >= this.frameDuration) {
      if (this.isLastFrame) {
        if (!this.loop) {
          // Stays on the last frame.
          this.complete = true;
          return;
        }
        this.clock -= this.frameDuration;
        this.currentIndex = 0;
      } else {
        this.clock -= this.frameDuration;
        this.currentIndex++;
      }
      this.onFrame(this);
    }
  }
}

/**
 * Counts repetitions on every arrival at the last frame; after the last one the
 * animation stops there and `onComplete` runs once.
 */
export function repetitionHandler(repetitions: number, onComplete?: () => void) {
  let remaining = repetitions;
  return (ticker: FrameTicker) => {
    if (!ticker.isLastFrame || !ticker.loop) return;
    remaining -= 1;
    if (remaining <= 0) {
      ticker.loop = false;
      onComplete?.();
    }
  };
}

export type FrameRange = readonly [start: number, end: number];

/**
 * The frame to show when the animation has just changed to frame `index`:
 * loops inside the current step's range, plays on through the frames between
 * ranges when the step moves forward, and jumps back when it moves backward.
 */
export function steppedFrame(
  index: number,
  steps: readonly FrameRange[],
  step: number,
  previousWasLast: boolean,
): number {
  if (steps.length === 0) return index;
  const [start, end] = steps[Math.min(Math.max(step, 0), steps.length - 1)];
  return index > end || (previousWasLast && index === 0) ? start : index;
}

/** The per-frame handler of the stepped animation, reading the step at each frame change. */
export function steppedHandler(
  currentSteps: () => readonly FrameRange[],
  currentStep: () => number,
) {
  let previousWasLast = false;
  return (ticker: FrameTicker) => {
    ticker.currentIndex = steppedFrame(
      ticker.currentIndex,
      currentSteps(),
      currentStep(),
      previousWasLast,
    );
    previousWasLast = ticker.isLastFrame;
  };
}

function draw(canvas: HTMLCanvasElement, image: HTMLImageElement): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  if (!width || !height) return;
  // Contained in the square, anchored top-left.
  const scale = Math.min(canvas.width / width, canvas.height / height);
  context.drawImage(image, 0, 0, width * scale, height * scale);
}

function sameAnimation(a: FrameAnimation | undefined, b: FrameAnimation | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.frameDuration === b.frameDuration &&
    a.frames.length === b.frames.length &&
    a.frames.every((frame, i) => frame === b.frames[i])
  );
}

/** Loads `path` and plays it on a square canvas; `makeHandler` builds the per-frame handler. */
function FramePlayer(props: {
  fps: number;
  path: string;
  makeHandler: () => (ticker: FrameTicker) => void;
  class?: string;
  testId?: string;
}) {
  const { fps, path } = props;
  // Frames loaded ahead (the picker fetches the interstitial's) show from the first paint.
  const [animation, setAnimation] = useState<FrameAnimation | undefined>(() =>
    path === '' ? undefined : AnimationLoader.ready(path, fps),
  );
  const canvas = useRef<HTMLCanvasElement>(null);
  const makeHandler = useRef(props.makeHandler);
  makeHandler.current = props.makeHandler;

  useEffect(() => {
    let shown = true;
    const ready = path === '' ? undefined : AnimationLoader.ready(path, fps);
    setAnimation((current) => (sameAnimation(current, ready) ? current : ready));
    if (path === '') {
      debugLog('No interstitial animation in ' + path + '_*.png');
      return;
    }
    AnimationLoader.make(path, fps).then(
      (loaded) => {
        debugLog('Interstitial animation loaded: ' + path + '_*.png');
        // Already playing from the first paint: keep going rather than start over.
        if (shown) setAnimation((current) => (sameAnimation(current, loaded) ? current : loaded));
      },
      (error: unknown) => debugLog('Error loading interstitial animation: ' + String(error)),
    );
    return () => {
      shown = false;
    };
  }, [path, fps]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!animation || !element) return;
    const handler = makeHandler.current();
    const ticker = new FrameTicker(
      animation.frames.length,
      animation.frameDuration,
      animation.loop,
      handler,
    );
    let drawn = -1;
    const render = () => {
      if (drawn === ticker.currentIndex) return;
      drawn = ticker.currentIndex;
      draw(element, animation.frames[drawn]);
    };
    const resize = () => {
      const ratio = window.devicePixelRatio || 1;
      const side = Math.round(element.clientWidth * ratio);
      if (side > 0 && side !== element.width) {
        element.width = side;
        element.height = side;
        drawn = -1;
        render();
      }
    };
    resize();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    observer?.observe(element);

    let last: number | undefined;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (now: number) => {
      // A stalled main thread (a game's code loading) would otherwise skip to the end.
      ticker.update(last === undefined ? 0 : Math.min(now - last, 100) / 1000);
      last = now;
      render();
      if (ticker.isComplete) return;
      // Between two pictures nothing changes: wake for the next one, not at every display
      // refresh (each refresh asked for is a main-thread frame of the whole page).
      const wait = ticker.untilNextFrame * 1000 - 4;
      if (wait < 12) frame = requestAnimationFrame(tick);
      else timer = setTimeout(() => (frame = requestAnimationFrame(tick)), wait);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, [animation]);

  return (
    <div
      class={props.class ? 'frame-animation ' + props.class : 'frame-animation'}
      data-testid={props.testId}
    >
      {animation && <canvas ref={canvas} aria-hidden="true" />}
    </div>
  );
}

/**
 * A square frame animation played `repetitions` times (Infinity for ever); it
 * stops on its last frame and then calls `onComplete`. Missing frames are
 * logged and leave the square empty.
 */
export function InterstitialAnimation(props: {
  fps: number;
  path: string;
  repetitions: number;
  onComplete?: () => void;
  class?: string;
  testId?: string;
}) {
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;
  const repetitions = props.repetitions;
  return (
    <FramePlayer
      fps={props.fps}
      path={props.path}
      class={props.class}
      testId={props.testId}
      makeHandler={() => repetitionHandler(repetitions, () => onComplete.current?.())}
    />
  );
}

/** Something holding the current step that can change between renders (a signal, for one). */
export interface StepSource {
  readonly value: number;
}

/**
 * A frame animation that loops inside the frame range of the current `step`
 * and moves smoothly on to the next range when the step advances.
 */
export function SmoothSteppedAnimation(props: {
  fps: number;
  path: string;
  steps: readonly FrameRange[];
  step: number | StepSource;
  repetitions?: number;
  onComplete?: () => void;
  class?: string;
  testId?: string;
}) {
  const step = useRef(props.step);
  step.current = props.step;
  const steps = useRef(props.steps);
  steps.current = props.steps;
  return (
    <FramePlayer
      fps={props.fps}
      path={props.path}
      class={props.class}
      testId={props.testId}
      makeHandler={() =>
        steppedHandler(
          () => steps.current,
          () => {
            const current = step.current;
            return typeof current === 'number' ? current : current.value;
          },
        )
      }
    />
  );
}
