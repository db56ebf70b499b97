/*
 * Supplies the texts that lead a match from one player's turn to the outcome, the ranking and the
 * roles. Nearly all are plain strings; the exception takes a count because its Italian verb
 * changes with the number of people.
 */
import { selectPlural } from '../plural';
import type { Section } from './section';

/** Texts of the turn, outcome, placement and completion screens. */
export const en = {
  itsTheTurnOf: "It's the turn of",
  fastestWinsTiesSentence: 'In case of a tie, the fastest wins.',
  playInSecretTitle: 'Play in secret',
  playInSecretText: "Don't show your move to those who have not played yet.",
  quitMatch: 'Quit the match',
  iAmDone: "I'm done!",
  finalResultsReady: 'The final results are ready…',
  letsCheckThem: "Let's check them!",
  outcomeTitle: 'Outcome',
  replayOutcome: 'Replay',
  ranking: 'Ranking',
  letsSeeTheRankings: "Let's see the rankings now!",
  canDrinkMustPay: 'Can drink, must pay',
  // "Can" is the same for one person or several, so the count is accepted to match Italian and
  // then ignored.
  canDrink: (_count: number) => 'Can drink',
  drivesDoesNotDrink: "Drives, doesn't drink",
  endMatch: 'End',
  roleIconDrinks: 'Drinks',
  roleIconNoDrinks: 'No drinks',
  roleIconPays: 'Pays',
  roleIconDrives: 'Drives',
};

/**
 * Role labels are in the third person singular, whereas `canDrink` has to handle groups as well.
 */
export const it: Section<typeof en> = {
  itsTheTurnOf: 'Tocca a',
  fastestWinsTiesSentence: 'A pari merito, conta la velocità.',
  playInSecretTitle: 'Gioca di nascosto',
  playInSecretText: 'Non mostrare la tua mossa a chi non ha ancora giocato.',
  quitMatch: 'Interrompi il gioco',
  iAmDone: 'Ho finito!',
  finalResultsReady: 'I risultati finali sono pronti…',
  letsCheckThem: 'Vediamoli!',
  outcomeTitle: 'Risultati',
  replayOutcome: 'Rivedi',
  ranking: 'Classifica',
  letsSeeTheRankings: 'E ora vediamo la classifica!',
  canDrinkMustPay: 'Può bere ma paga',
  // 1 gives "Può bere" and 3 gives "Possono bere".
  canDrink: (count: number) =>
    selectPlural('it', count, { one: 'Può', other: 'Possono' }) + ' bere',
  drivesDoesNotDrink: 'Guida e non beve',
  endMatch: 'Fine',
  roleIconDrinks: 'Beve',
  roleIconNoDrinks: 'Non beve',
  roleIconPays: 'Paga',
  roleIconDrives: 'Guida',
};
