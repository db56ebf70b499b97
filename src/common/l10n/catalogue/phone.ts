/*
 * Builds the texts for sharing the verdict and labelling the chart, as two catalogues with the
 * same keys. The functions join ready-made strings without formatting or checking them, so names
 * and averages appear just as the caller passes them.
 */
import type { Section } from './section';

/** Texts of sharing the verdict and of the challenge's chart. */
export const en = {
  shareVerdict: 'Share',
  // An empty `game` drops the parentheses along with the name: `('', 'Ada', 'Bo')` starts
  // "Tonight's verdict: Ada drives, Bo pays.", while `('Morra', 'Ada', 'Bo')` starts "Tonight's
  // verdict (Morra): Ada drives".
  verdictText: (game: string, driver: string, payer: string) =>
    "Tonight's verdict" +
    (game ? ' (' + game + ')' : '') +
    ': ' +
    driver +
    ' drives, ' +
    payer +
    ' pays. Settled with Velmarin.',
  verdictCopied: 'Verdict copied: paste it in a chat',
  shareUnavailable: 'Sharing is not available in this browser',
  chartTitle: 'Stars of the latest runs',
  chartAverage: (average: string) => 'average ' + average + ' ★',
  chartNoRuns: 'no runs yet',
  chartSummary: (sober: string, drunk: string) =>
    'Average stars, not drinking: ' + sober + '; drinking: ' + drunk,
};

export const it: Section<typeof en> = {
  shareVerdict: 'Condividi',
  verdictText: (game: string, driver: string, payer: string) =>
    'Il verdetto di stasera' +
    (game ? ' (' + game + ')' : '') +
    ': guida ' +
    driver +
    ', paga ' +
    payer +
    '. Deciso con Zarvolo.',
  verdictCopied: 'Verdetto copiato: incollalo in una chat',
  shareUnavailable: 'La condivisione non è disponibile in questo browser',
  chartTitle: 'Stelle delle ultime prove',
  chartAverage: (average: string) => 'media ' + average + ' ★',
  chartNoRuns: 'ancora nessuna prova',
  chartSummary: (sober: string, drunk: string) =>
    'Stelle in media, senza bere: ' + sober + '; bevendo: ' + drunk,
};
