/*
 * Supplies the boules texts in both languages as plain strings, whose shared key prefix helps keep
 * them distinct once the sections are merged into one flat catalogue.
 */
import type { Section } from './section';

/** Texts of the boules field and its outcome. */
export const en = {
  boulesInstruction: 'Drag the arrow and release',
  boulesWait: "Let's wait for the bowls to stop…",
  boulesOnlyBestShotCounts: 'Only the best shot of every player counts',
};

export const it: Section<typeof en> = {
  boulesInstruction: 'Trascina la freccia e poi lascia andare',
  boulesWait: 'Aspettiamo che le bocce si fermino…',
  boulesOnlyBestShotCounts: 'Conta solo la boccia migliore di ogni partecipante',
};
