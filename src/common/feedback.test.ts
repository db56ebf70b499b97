/*
 * Exercises decisiveMoment from feedback.ts with fake targets and fake environments. Most cases
 * pass an environment object, so the buzz and the motion preference are controlled without
 * touching globals. The last case omits it and stubs the globals that the default environment
 * reads instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { decisiveMoment, feedbackPulseFrames, feedbackVibrationMs } from './feedback';

function target() {
  // The double cast is enough because decisiveMoment touches nothing on the target but animate.
  return { animate: vi.fn() } as unknown as Element & { animate: ReturnType<typeof vi.fn> };
}

describe('decisiveMoment', () => {
  it('buzzes briefly and pulses the target', () => {
    const vibrate = vi.fn();
    const el = target();
    decisiveMoment(el, { reducedMotion: () => false, vibrate });
    expect(vibrate).toHaveBeenCalledWith(feedbackVibrationMs);
    expect(el.animate).toHaveBeenCalledOnce();
    const [frames] = el.animate.mock.calls[0] as [Keyframe[]];
    // Identity, not equality: the exported array itself must reach animate.
    expect(frames).toBe(feedbackPulseFrames);
    // Transforms only: a pulse must not lay the screen out again.
    for (const frame of frames) {
      // The middle frame carries offset 0.35, which is timing and not a style property, so it is
      // dropped before the comparison.
      expect(Object.keys(frame).filter((k) => k !== 'offset')).toEqual(['transform']);
    }
  });

  it('does neither when the user asked for reduced motion', () => {
    const vibrate = vi.fn();
    const el = target();
    decisiveMoment(el, { reducedMotion: () => true, vibrate });
    expect(vibrate).not.toHaveBeenCalled();
    expect(el.animate).not.toHaveBeenCalled();
  });

  it('copes with a phone that cannot buzz, a refused buzz, and no target', () => {
    const el = target();
    // Without a vibrate function the optional call is skipped, and the pulse must still run.
    decisiveMoment(el, { reducedMotion: () => false });
    expect(el.animate).toHaveBeenCalledOnce();
    const refusing = () => {
      throw new Error('not allowed');
    };
    expect(() =>
      decisiveMoment(target(), { reducedMotion: () => false, vibrate: refusing }),
    ).not.toThrow();
    expect(() => decisiveMoment(null, { reducedMotion: () => false })).not.toThrow();
    // An element without the animation interface (an old browser) is left as it is.
    expect(() => decisiveMoment({} as Element, { reducedMotion: () => false })).not.toThrow();
  });

  it('reads the phone itself when no environment is given', () => {
    const vibrate = vi.fn(() => true);
    // The default environment looks up both globals during the call, so they must be stubbed
    // before it.
    vi.stubGlobal('navigator', { vibrate });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    try {
      decisiveMoment(target());
      expect(vibrate).toHaveBeenCalledWith(feedbackVibrationMs);
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query }));
      decisiveMoment(target());
      // The same mock serves both calls, so a count still at one proves the second call, with
      // reduced motion, added no buzz.
      expect(vibrate).toHaveBeenCalledOnce();
    } finally {
      // In finally, so a failed expectation cannot leak the stubs into later tests.
      vi.unstubAllGlobals();
    }
  });
});
