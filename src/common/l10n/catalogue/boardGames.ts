/*
 * Supplies the rock-paper-scissors and telepathy texts in both languages, building the scoring
 * lines from a number and the outcome names from a lookup by type.
 */
import { selectPlural } from '../plural';
import type { Section } from './section';

/**
 * The forms carry their own leading space: 1 gives "1 pt." and 5 gives "5 pts.".
 */
const ptsEn = (n: number) => n + selectPlural('en', n, { one: ' pt.', other: ' pts.' });

/** Texts of the rock-paper-scissors and telepathy boards and outcomes. */
export const en = {
  rpsPointsPerRound: '1 pt. for each round won.',
  rpsNoPointsForTies: '0 pt. for ties and standoffs.',
  // A type without an entry is shown as it came, instead of as undefined.
  rpsOutcomeType: (type: string) =>
    ({
      pending: 'pending',
      tie: 'tie',
      standoff: 'standoff',
      victory: 'victory',
      defeat: 'defeat',
    })[type] ?? type,
  ouijaPointsPerGuess: (n: number) => ptsEn(n) + ' for each letter guessed.',
  ouijaPointsPerMiss: (n: number) => ptsEn(n) + ' for each letter in the wrong place.',
};

export const it: Section<typeof en> = {
  rpsPointsPerRound: '1 pt. per giocata vincente.',
  rpsNoPointsForTies: '0 pt. per pareggio o stallo.',
  // The keys stay the same identifiers as in English, and just the values are translated.
  rpsOutcomeType: (type: string) =>
    ({
      pending: 'in attesa',
      tie: 'pareggio',
      standoff: 'stallo',
      victory: 'vittoria',
      defeat: 'sconfitta',
    })[type] ?? type,
  ouijaPointsPerGuess: (n: number) => n + ' pt. per lettera indovinata.',
  ouijaPointsPerMiss: (n: number) => n + ' pt. per lettera nel posto sbagliato.',
};
