import { useEffect, useRef, useState } from 'preact/hooks';
import { Delay } from '../common/delay';
import { runReveal, type RevealSteps } from './reveal';

/**
 * Plays a board game's step-by-step reveal once, from when the view is shown,
 * redrawing after every step; leaving the view stops it at the next step.
 * A replay mounts a new view, which starts again from scratch. True once over.
 */
export function useReveal(steps: RevealSteps): boolean {
  const [, redraw] = useState(0);
  const [done, setDone] = useState(false);
  const first = useRef(steps);
  useEffect(() => {
    let shown = true;
    const { rounds, lines, step } = first.current;
    void runReveal(
      {
        rounds,
        lines,
        step: (round, line) => {
          step(round, line);
          redraw((n) => n + 1);
        },
      },
      { wait: (seconds) => Delay.waitFor(seconds), isShown: () => shown },
    ).then(() => {
      if (shown) setDone(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return done;
}
