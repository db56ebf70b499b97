import type { Section } from './section';

/** Texts of the straws game. */
export const en = {
  pickAnotherStraw: 'Pick another straw',
};

export const it: Section<typeof en> = {
  pickAnotherStraw: 'Prendine un altro',
};
