/** How long the phone buzzes at a decisive moment, in milliseconds. */
export const feedbackVibrationMs = 40;
/** How long the visual pulse lasts, in milliseconds. */
export const feedbackPulseMs = 320;

/** The pulse: a quick swell and back, transforms only so nothing is laid out again. */
export const feedbackPulseFrames: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.06)', offset: 0.35 },
  { transform: 'scale(1)' },
];

/** What the phone offers; the real one unless a test brings its own. */
export interface FeedbackEnvironment {
  reducedMotion: () => boolean;
  vibrate?: (ms: number) => unknown;
}

function browserEnvironment(): FeedbackEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    reducedMotion: () =>
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
    vibrate: typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate(ms) : undefined,
  };
}

/**
 * Marks a decisive moment (the stop of the hand, the marble's fall, a bowl at
 * rest, the driver's reveal): a short buzz and a pulse of `target`, each only
 * where the phone can, and neither when the user asked for reduced motion.
 */
export function decisiveMoment(
  target?: Element | null,
  environment: FeedbackEnvironment = browserEnvironment(),
): void {
  if (environment.reducedMotion()) return;
  try {
    environment.vibrate?.(feedbackVibrationMs);
  } catch {
    // Some browsers refuse a buzz outside a tap; the pulse still shows.
  }
  if (target && typeof target.animate === 'function') {
    target.animate(feedbackPulseFrames, { duration: feedbackPulseMs, easing: 'ease-out' });
  }
}
