/*
 * Supplies the battleship texts in both languages, with the score lines as functions that put the
 * given points before a fixed phrase.
 */
import { selectPlural } from '../plural';
import type { Section } from './section';

/** Texts of the battleship play area and of its replayed battle. */
export const en = {
  shipsHint: 'Drag your floaters onto the squares',
  bombsHint: 'And now choose where to hit',
  // The unit follows the number: 1 gives "1 pt. for each surviving floater", 5 gives "5 pts. …".
  battleshipPointsPerSave: (points: number) =>
    points +
    ' ' +
    selectPlural('en', points, { one: 'pt.', other: 'pts.' }) +
    ' for each surviving floater',
  battleshipPointsPerHit: (points: number) =>
    points +
    ' ' +
    selectPlural('en', points, { one: 'pt.', other: 'pts.' }) +
    ' for each successful hit',
};

export const it: Section<typeof en> = {
  shipsHint: 'Trascina i galleggianti nelle caselle',
  bombsHint: 'E ora decidi dove colpire',
  // "pt." serves singular and plural alike in Italian, so no plural form is selected.
  battleshipPointsPerSave: (points: number) => points + ' pt. per ogni galleggiante salvato.',
  battleshipPointsPerHit: (points: number) => points + ' pt. per ogni colpo andato a segno.',
};
