/*
 * Supplies the shared controls' texts, which join the app shell's in the start-up catalogues.
 */
import type { Section } from './section';

/** Texts of the shared controls. */
export const en = {
  // 12 gives "Elapsed: 12 s".
  clockElapsed: (seconds: number) => 'Elapsed: ' + seconds + ' s',
  arrowIncrease: 'Increase',
  arrowDecrease: 'Decrease',
};

export const it: Section<typeof en> = {
  // 12 gives "Tempo trascorso: 12" with a double-prime style mark.
  clockElapsed: (seconds: number) => 'Tempo trascorso: ' + seconds + '"',
  arrowIncrease: 'Aumenta',
  arrowDecrease: 'Diminuisci',
};
