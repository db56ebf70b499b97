/*
 * Holds the stopwatch button's text and the pieces of its reminder in two languages. The pieces
 * carry their own closing space or line break, so they can be joined without separators.
 */
import type { Section } from './section';

/** Texts of the stopwatch game. */
export const en = {
  stopwatchStop: 'STOP',
  stopwatchRemember: 'Remember:\n',
  stopwatchNoNeedToStopFirstRound: 'The stopwatch does not need to be stopped at its first round! ',
  stopwatchWaitNextRound: "If you passed beyond the zero, you'd rather wait for the next round.\n",
};

export const it: Section<typeof en> = {
  stopwatchStop: 'STOP',
  stopwatchRemember: 'Ricordate:\n',
  stopwatchNoNeedToStopFirstRound: "L'orologio non deve per forza essere fermato al primo giro! ",
  stopwatchWaitNextRound: 'Se avete superato lo zero, conviene aspettare il giro successivo.\n',
};
