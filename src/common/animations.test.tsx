// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationLoader,
  FrameTicker,
  InterstitialAnimation,
  repetitionHandler,
  steppedFrame,
  steppedHandler,
  type FrameRange,
} from './animations';

/**
 * Kept so that afterEach can put it back, and so that the handler test can call the real loader
 * while the stub is installed.
 */
const realFetch = AnimationLoader.fetchImage;
let fetched: string[];

beforeEach(() => {
  fetched = [];
  // The image cache outlives a single test; without this, a path loaded earlier would be answered
  // from it and fetched would stay empty.
  AnimationLoader.clearCache();
  AnimationLoader.fetchImage = (url) => {
    fetched.push(url);
    const image = { src: url, naturalWidth: 10, naturalHeight: 10 } as HTMLImageElement;
    return Promise.resolve(image);
  };
});

afterEach(() => {
  // Unmounts first, while the stubbed frame functions and fake timers are still in place, so that
  // whatever a component cancels on leaving reaches them.
  cleanup();
  AnimationLoader.fetchImage = realFetch;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('AnimationLoader', () => {
  // Near misses sit among the real frames: a folder whose name continues the prefix, a suffix that
  // is not a number, a folder that matches only if the dot is read as a wildcard, and a file
  // outside assets/images.
  const assets = [
    'assets/images/test/Anim_000.png',
    'assets/images/test/Anim_001.png',
    'assets/images/test/Anim-extra/other_000.png',
    'assets/images/walk/Walk-2.png',
    'assets/images/walk/Walk-10.png',
    'assets/images/walk/Walk-x.png',
    'assets/images/a.b/frame_1.png',
    'assets/images/axb/frame_1.png',
    'elsewhere/test/Anim_002.png',
  ];

  // Matching ignores case and accepts an underscore or a hyphen before the number. Walk-2 comes
  // before Walk-10 because the list has them so; sorting by name would swap them.
  it.each([
    ['test/Anim', ['test/Anim_000.png', 'test/Anim_001.png']],
    ['TEST/anim', ['test/Anim_000.png', 'test/Anim_001.png']],
    ['walk/Walk', ['walk/Walk-2.png', 'walk/Walk-10.png']],
    ['a.b/frame', ['a.b/frame_1.png']],
    ['test/Anim-extra/other', ['test/Anim-extra/other_000.png']],
    ['test/Nothing', []],
  ])('finds the frames of %s in list order', (path, expected) => {
    expect(AnimationLoader.framePaths(path, assets)).toEqual(
      expected.map((name) => 'assets/images/' + name),
    );
  });

  it('loads the frames in order and only once per image', async () => {
    const frames = await AnimationLoader.load('test/Anim');
    expect(frames.map((f) => f.src)).toEqual([
      '/assets/images/test/Anim_000.png',
      '/assets/images/test/Anim_001.png',
      '/assets/images/test/Anim_002.png',
    ]);
    // The different case must lead to the same cached images: three frames were fetched the first
    // time, and the count is still three after this call.
    const again = await AnimationLoader.load('test/anim');
    expect(again).toEqual(frames);
    expect(fetched).toHaveLength(3);
  });

  it('retries an image whose load failed', async () => {
    // Only the first attempt fails. If the rejected load stayed in the cache, the second call
    // would reject as well instead of reaching fetchImage again.
    let attempts = 0;
    AnimationLoader.fetchImage = (url) =>
      ++attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ src: url } as HTMLImageElement);
    await expect(AnimationLoader.load('players/color/player')).rejects.toThrow('offline');
    await expect(AnimationLoader.load('players/color/player')).resolves.toHaveLength(1);
  });

  it.each([
    ['loads', 'onload'],
    ['fails', 'onerror'],
  ] as const)(
    'an image lets go of its load handlers once it %s (the cache keeps it for the run)',
    async (_outcome, event) => {
      const images: HTMLImageElement[] = [];
      vi.stubGlobal(
        'Image',
        class {
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          decode = () => Promise.resolve();
          constructor() {
            images.push(this as unknown as HTMLImageElement);
          }
        },
      );
      const loading = realFetch('frame.png');
      // Fires the handler by hand, as the browser would; slice(2) turns onload into the event type
      // load. The loader must have created its image and attached the handlers before returning
      // its promise.
      images[0][event]!(new Event(event.slice(2)));
      // The failing case rejects by design, so the rejection is swallowed here to let the check of
      // the handlers run.
      await (event === 'onload' ? loading : loading.catch(() => undefined));
      expect([images[0].onload, images[0].onerror]).toEqual([null, null]);
    },
  );

  it('names both patterns, lower-cased, when nothing matches', async () => {
    await expect(AnimationLoader.load('Missing/Path')).rejects.toThrow(
      'No animation frames found in missing/path_*.png or missing/path-*.png',
    );
  });

  it('makes a looping animation at the given rate, 10 fps by default', async () => {
    expect(await AnimationLoader.make('test/Anim', 20)).toMatchObject({
      frameDuration: 0.05,
      loop: true,
    });
    expect((await AnimationLoader.make('test/Anim')).frameDuration).toBeCloseTo(0.1);
  });
});

/** Plays `frameCount` frames of 0.1 s for `seconds`, noting each frame shown. */
function play(ticker: FrameTicker, seconds: number, shown: number[]) {
  // The small margin keeps a product that rounds to just above a whole number from adding an
  // update. For 0.4 s, t runs from 0 to 3, which makes four updates.
  for (let t = 0; t < seconds * 10 - 1e-9; t++) {
    ticker.update(0.1);
    shown.push(ticker.currentIndex);
  }
}

describe('repetitions', () => {
  it('completes on the last frame of the last repetition, once, and stays there', () => {
    const onComplete = vi.fn();
    const shown: number[] = [];
    const ticker = new FrameTicker(3, 0.1, true, repetitionHandler(2, onComplete));
    ticker.update(0);
    play(ticker, 0.4, shown);
    expect(onComplete).not.toHaveBeenCalled();
    play(ticker, 0.1, shown);
    expect(onComplete).toHaveBeenCalledTimes(1);
    play(ticker, 1, shown);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Two passes over three frames start at 0 and need five updates to reach the last frame again:
    // 1, 2, 0, 1, 2. The ten updates after that must all stay on 2.
    expect(shown).toEqual([1, 2, 0, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(ticker.isComplete).toBe(true);
  });

  it('never completes when infinite', () => {
    const onComplete = vi.fn();
    const ticker = new FrameTicker(3, 0.1, true, repetitionHandler(Infinity, onComplete));
    play(ticker, 100, []);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('catches up on frames after a long pause', () => {
    const onComplete = vi.fn();
    const ticker = new FrameTicker(3, 0.1, true, repetitionHandler(2, onComplete));
    ticker.update(0);
    // This single update spans 50 frame times, although five steps already finish both
    // repetitions; completion must still be reported once and the last frame held.
    ticker.update(5);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ticker.currentIndex).toBe(2);
  });
});

describe('stepped animation', () => {
  // Both ends belong to the range: in the first one, frame 22 is still shown and 23 goes back to
  // 0.
  const ranges: FrameRange[] = [
    [0, 22],
    [81, 96],
    [133, 149],
  ];

  // An index below the range is left alone so that the frames leading up to it play, as with 50 on
  // step 1; one past its end goes to the start, as 97 goes to 81. Step 7 lies beyond the list and
  // uses the last range.
  it.each([
    [23, 0, false, 0],
    [22, 0, false, 22],
    [50, 1, false, 50],
    [97, 1, false, 81],
    [0, 2, true, 133],
    [0, 2, false, 0],
    [100, 7, false, 100],
    [150, 7, false, 133],
  ])('frame %d on step %d (after last: %s) shows %d', (index, step, previousWasLast, expected) => {
    expect(steppedFrame(index, ranges, step, previousWasLast)).toBe(expected);
  });

  it('loops in a range, plays through to the next and jumps back', () => {
    // The handler gets functions, not values, so assigning to step below redirects the running
    // ticker.
    let step = 0;
    const ticker = new FrameTicker(
      150,
      0.1,
      true,
      steppedHandler(
        () => ranges,
        () => step,
      ),
    );
    ticker.update(0);
    const shown: number[] = [];
    play(ticker, 10, shown);
    expect(Math.max(...shown)).toBe(22);
    expect(shown.slice(0, 25)).toEqual([...Array.from({ length: 22 }, (_, i) => i + 1), 0, 1, 2]);

    step = 1;
    shown.length = 0;
    const from = ticker.currentIndex;
    play(ticker, 20, shown);
    // After 100 updates in a loop of 23 frames the ticker stands on 8, so the way to the end of
    // the second range is 9 to 96, without a jump to 81.
    const through = Array.from({ length: 96 - from }, (_, i) => from + 1 + i);
    expect(shown.slice(0, through.length)).toEqual(through);
    expect(shown.slice(through.length, through.length + 17)).toEqual([
      81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 92, 93, 94, 95, 96, 81,
    ]);

    step = 2;
    shown.length = 0;
    play(ticker, 10, shown);
    // The last range ends on the last frame: the wrap to frame 0 lands on the range's start.
    expect(shown).not.toContain(0);
    // Frames below 133 are expected on the way in, so the minimum is taken only from the first
    // arrival at 133.
    expect(Math.min(...shown.slice(shown.indexOf(133)))).toBe(133);

    // Going back to an earlier step does not wait for a wrap: the index is now past 22, so the
    // very next frame is 0.
    step = 0;
    shown.length = 0;
    play(ticker, 0.1, shown);
    expect(shown).toEqual([0]);
  });
});

describe('InterstitialAnimation', () => {
  let callbacks: Map<number, FrameRequestCallback>;
  let nextId: number;
  let now: number;
  // Moves the frame clock, then the timers, then the frames, in whole steps: advance(100) makes
  // seven steps and so covers 112 ms.
  const advance = (ms: number, step = 16) => {
    for (let t = 0; t < ms; t += step) {
      now += step;
      // Between pictures the player sleeps on a timer, then asks for a frame.
      act(() => void vi.advanceTimersByTime(step));
      // Copied and cleared before the callbacks run, so a frame requested by one of them waits for
      // the next step instead of running in this one or being wiped.
      const due = [...callbacks.values()];
      callbacks.clear();
      act(() => due.forEach((cb) => cb(now)));
    }
  };

  beforeEach(() => {
    // Only timeouts are faked, since the frame functions are stubbed below. Letting fake time
    // follow real time keeps timeouts firing while a test awaits something outside advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    callbacks = new Map();
    nextId = 1;
    now = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      callbacks.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  });

  it('plays its repetitions and then calls onComplete once', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onComplete = vi.fn();
    const { container } = render(
      <InterstitialAnimation fps={10} path="test/Anim" repetitions={2} onComplete={onComplete} />,
    );
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    expect(log).toHaveBeenCalledWith('Interstitial animation loaded: test/Anim_*.png');
    // Two passes of three frames at 100 ms each reach the last frame five frame times after the
    // first, at about 500 ms: 400 is too early, 600 is enough.
    advance(400);
    expect(onComplete).not.toHaveBeenCalled();
    advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Stopped on its last frame, it asks for no more frames.
    expect(callbacks.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for a frame only when the next picture is due', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let asked = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      asked++;
      callbacks.set(nextId, cb);
      return nextId++;
    });
    const { container } = render(
      <InterstitialAnimation fps={10} path="test/Anim" repetitions={Infinity} />,
    );
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    advance(100);
    const before = asked;
    // One second at 10 pictures a second, on a 60 Hz display.
    advance(1000);
    // Asking on every 16 ms step would give 63 requests. Ten pictures need at least ten, and the
    // upper bound leaves room for a second request per picture.
    expect(asked - before).toBeGreaterThanOrEqual(10);
    expect(asked - before).toBeLessThanOrEqual(20);
  });

  it.each([
    ['', 'No interstitial animation in _*.png'],
    [
      'nothing/Here',
      'Error loading interstitial animation: Error: No animation frames found in nothing/here_*.png or nothing/here-*.png',
    ],
  ])('with path "%s" logs and stays empty', async (path, line) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = render(<InterstitialAnimation fps={20} path={path} repetitions={1} />);
    // The log line marks the end of the attempt; checking for the canvas earlier would pass even
    // if one appeared later.
    await waitFor(() => expect(log).toHaveBeenCalledWith(line));
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('shows frames loaded ahead from its first render, and does not start them over', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await AnimationLoader.load('test/Anim');
    const onComplete = vi.fn();
    const { container } = render(
      <InterstitialAnimation fps={10} path="test/Anim" repetitions={1} onComplete={onComplete} />,
    );
    // Queried without waiting: with the images already cached, the canvas has to be there after
    // the first render.
    const canvas = container.querySelector('canvas');
    expect(canvas).not.toBeNull();
    // The second load, answered from the cache, keeps the same canvas and its progress.
    advance(100);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Interstitial animation loaded: test/Anim_*.png'),
    );
    expect(container.querySelector('canvas')).toBe(canvas);
    // Some 160 ms more makes 272 in all, past the 200 at which the third frame is due. Had the
    // second load restarted the animation, these 160 would not be enough to complete it.
    advance(150);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('ignores frames that arrive after it has gone', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let release: (image: HTMLImageElement) => void = () => {};
    // The load stays pending until the test calls release, which lets the image arrive after the
    // unmount. This path has a single frame, so one release finishes the load.
    AnimationLoader.fetchImage = () => new Promise((resolve) => (release = resolve));
    const onComplete = vi.fn();
    const { unmount } = render(
      <InterstitialAnimation
        fps={10}
        path="players/color/player"
        repetitions={1}
        onComplete={onComplete}
      />,
    );
    unmount();
    release({ naturalWidth: 1, naturalHeight: 1 } as HTMLImageElement);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Interstitial animation loaded: players/color/player_*.png'),
    );
    advance(1000);
    expect(callbacks.size).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
