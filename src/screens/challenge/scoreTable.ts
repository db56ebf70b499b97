import { debugLog } from '../../common/log';

/** Entries kept per table; older ones fall off the end. */
export const maxScores = 100;

export const scoreKey = (isSober: boolean): string => (isSober ? 'soberScores' : 'drunkScores');

/** A local date and time as ISO 8601 without a zone, e.g. 2024-05-04T21:30:00.000. */
export function localIsoString(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    p(date.getFullYear(), 4) +
    '-' +
    p(date.getMonth() + 1) +
    '-' +
    p(date.getDate()) +
    'T' +
    p(date.getHours()) +
    ':' +
    p(date.getMinutes()) +
    ':' +
    p(date.getSeconds()) +
    '.' +
    p(date.getMilliseconds(), 3)
  );
}

/** The stored text of a new score: "player", "score" and "t", in this order. */
export function scoreEntry(challenger: string, score: number, now: Date): string {
  return JSON.stringify({
    player: challenger === '' ? '???' : challenger,
    score,
    t: localIsoString(now),
  });
}

/** Puts the new entry first and cuts the list to `maxScores`, logging every entry dropped. */
export function addScore(list: readonly string[], entry: string): string[] {
  const result = [entry, ...list];
  while (result.length > maxScores) debugLog('Removed old score: ' + result.pop());
  return result;
}

export interface ChallengeScoreRow {
  player: string;
  score: number;
  t: Date;
}

// Without a zone the text is local time, as it was written.
const isoLocal = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

function parseRow(text: string): ChallengeScoreRow | { invalid: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { invalid: text };
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const { player, score, t } = value as Record<string, unknown>;
    if (
      typeof player === 'string' &&
      Number.isInteger(score) &&
      typeof t === 'string' &&
      isoLocal.test(t)
    ) {
      const date = new Date(t.length > 23 ? t.slice(0, 23) : t);
      if (!Number.isNaN(date.getTime())) return { player, score: score as number, t: date };
    }
  }
  return { invalid: JSON.stringify(value) };
}

/** The rows of a stored list, in order; the first entry that cannot be read ends the list, logged. */
export function readRows(
  list: readonly string[],
  options: { quiet?: boolean } = {},
): ChallengeScoreRow[] {
  const rows: ChallengeScoreRow[] = [];
  for (const text of list) {
    const row = parseRow(text);
    if ('invalid' in row) {
      // A second reader of the same list (the chart) leaves the logging to the table.
      if (!options.quiet) debugLog('Invalid score data: ' + row.invalid);
      break;
    }
    rows.push(row);
  }
  return rows;
}

/** ✦ for 0 or 1 star, ★ for 2 to 5, ✸ for 6 or more. */
export const scoreSymbol = (score: number): string => (score <= 1 ? '✦' : score <= 5 ? '★' : '✸');

/** How the stars line ends: "…" for none, "." for 1 to 3, "!" for 4 or more. */
export const scoreQuality = (score: number): string =>
  score === 0 ? 'bad' : score <= 3 ? 'meh' : 'good';

/** "dd/MM HH:mm". */
export function shortDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    p(date.getDate()) +
    '/' +
    p(date.getMonth() + 1) +
    ' ' +
    p(date.getHours()) +
    ':' +
    p(date.getMinutes())
  );
}
