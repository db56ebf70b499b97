/*
 * Supplies the texts for when a canvas game cannot start for lack of WebGL, plus the label for
 * leaving, as plain strings in both languages.
 */
import type { Section } from './section';

/** Texts of the canvas games' host. */
export const en = {
  canvasUnavailable: 'This game cannot start: this browser does not draw with WebGL.',
  canvasUnavailableHint: 'Try another browser, or turn on hardware acceleration in its settings.',
  canvasLeave: 'Leave',
};

export const it: Section<typeof en> = {
  canvasUnavailable: 'Questo gioco non può partire: il browser non disegna con WebGL.',
  canvasUnavailableHint:
    "Prova un altro browser, o attiva l'accelerazione hardware nelle sue impostazioni.",
  canvasLeave: 'Esci',
};
