/*
 * Holds the steady-hand phrases and the messages for missing tilt readings, in English and
 * Italian. The four phrases on duration begin with a space so they can follow directly on other
 * text; a translation without it would run the words together.
 */
import type { Section } from './section';

/** Texts of the steady-hand game and of the tilt input it shares with the challenge. */
export const en = {
  steadyHandVeryLittle: ' very little',
  steadyHandDecently: ' decently',
  steadyHandForQuiteAWhile: ' for quite a while',
  steadyHandForALongTime: ' for a long time',
  motionNoReadings: 'This browser sends no tilt readings, so the marble cannot be steered.',
  motionNoReadingsHint: 'Open the app on a phone, and allow motion access if it asks.',
};

export const it: Section<typeof en> = {
  steadyHandVeryLittle: ' pochissimo',
  steadyHandDecently: ' dignitosamente',
  steadyHandForQuiteAWhile: " un bel po'",
  steadyHandForALongTime: ' a lungo',
  motionNoReadings:
    "Questo browser non invia l'inclinazione del telefono: la biglia non si può guidare.",
  motionNoReadingsHint:
    "Apri l'app su un telefono e, se lo chiede, consenti l'accesso ai sensori di movimento.",
};
