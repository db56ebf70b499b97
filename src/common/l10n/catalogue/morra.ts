/*
 * Pairs the English and Italian wording of morra: fixed labels, plus small functions that join a
 * name or a finger count into a text, so `morraHandOf('Ada', 3)` gives "Ada: 3". A key added to
 * `en` must also be added to `it`.
 */
import type { Section } from './section';

/** Texts of morra's play area and outcome. */
export const en = {
  morraTotalLabel: 'TOTAL =',
  morraFingersTotal: 'Fingers total: ',
  morraMoreFingers: 'More fingers',
  morraFewerFingers: 'Fewer fingers',
  morraFingers: (fingers: number) => String(fingers),
  morraHiddenHand: (name: string) => 'Hidden hand of ' + name,
  morraHandOf: (name: string, fingers: number) => name + ': ' + fingers,
};

export const it: Section<typeof en> = {
  morraTotalLabel: 'SOMMA =',
  morraFingersTotal: 'Totale dita: ',
  morraMoreFingers: 'Più dita',
  morraFewerFingers: 'Meno dita',
  morraFingers: (fingers: number) => String(fingers),
  morraHiddenHand: (name: string) => 'Mano nascosta di ' + name,
  morraHandOf: (name: string, fingers: number) => name + ': ' + fingers,
};
