/** Seconds before the first step of a board game's reveal. */
export const revealStartDelay = 1;
/** Seconds after each player's verdict. */
export const revealShortPause = 0.5;
/** Seconds after each round (or position) once all its verdicts are shown. */
export const revealRoundPause = 1;

export interface RevealSteps {
  /** How many rounds (or positions) there are to resolve. */
  readonly rounds: number;
  /** How many lines each round resolves, one after the other. */
  readonly lines: number;
  /** Resolves one line of one round; the view rebuilds after it. */
  step(round: number, line: number): void;
}

export interface RevealClock {
  /** Resolves after the given seconds. */
  wait(seconds: number): Promise<void>;
  /** False once the view that shows the reveal has gone. */
  isShown(): boolean;
}

/**
 * Plays a step-by-step reveal: a second's wait, then each line of each round
 * with half a second after it, and a second between rounds. It stops at the
 * first step taken after the view has gone, so nothing changes behind a
 * screen that was left.
 */
export async function runReveal(steps: RevealSteps, clock: RevealClock): Promise<void> {
  await clock.wait(revealStartDelay);
  for (let round = 0; round < steps.rounds; round++) {
    for (let line = 0; line < steps.lines; line++) {
      if (!clock.isShown()) return;
      steps.step(round, line);
      await clock.wait(revealShortPause);
    }
    if (!clock.isShown()) return;
    await clock.wait(revealRoundPause);
  }
}
