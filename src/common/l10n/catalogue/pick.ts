/*
 * Supplies the wording of the game picker and the tutorial in both languages. The tutorial pages
 * are an ordered list of small markdown texts whose blank lines, asterisks and line breaks decide
 * the paragraphs, bold and lists, so they matter when rewording.
 */
import type { Section } from './section';

/** Texts of the game picker and the tutorial. */
export const en = {
  pickDiscipline: 'Pick a discipline',
  suggestedGame: 'Suggested',
  startGame: (gameName: string) => 'Play ' + gameName,
  howDoesItWork: 'How does it work?',
  tutorialNext: 'Next',
  tutorialPages: [
    "\nWho drinks alcohol doesn't drive, **too dangerous**.\n\nEvery group should have a **Velmarin**.\n",
    "\nBy playing one of this app's mini games, you decide who drinks and who drives.\n\n**Whoever comes last, drives and doesn't drink**.\n",
    "\nBut watch out: **whoever comes first, can drink but must pay**.\n\nTherefore, it's better to get to mid-table!",
    '\nPossible penalties for who comes first:\n* Pay for non-alcoholic drinks for the Velmarin?\n* Offer snacks to everyone?\n* Pay the fuel?\n',
  ] as readonly string[],
  // Both numbers are inserted as given, so the caller counts pages from 1: `(1, 4)` reads "Page 1
  // of 4".
  tutorialPageLabel: (page: number, count: number) => 'Page ' + page + ' of ' + count,
};

/**
 * The type check covers the keys but not the length of `tutorialPages`, because an array type
 * carries no count. A page added to or removed from one language has to be changed by hand in the
 * other.
 */
export const it: Section<typeof en> = {
  pickDiscipline: 'Scegli una disciplina',
  suggestedGame: 'Suggerita',
  startGame: (gameName: string) => 'Gioca a ' + gameName,
  howDoesItWork: 'Come funziona?',
  tutorialNext: 'Avanti',
  tutorialPages: [
    '\nChi beve alcolici non guida, **troppo pericoloso**.\n\nOgni gruppo dovrebbe avere un **Guidatore Sobrio**.\n',
    '\nGiocando a uno dei minigiochi di questa app, si stabilisce chi beve e chi guida.\n\n**Chi arriva ultimo, guida e non beve**.\n',
    '\nMa attenzione: **chi arriva primo, può bere ma deve pagare**.\n\nQuindi, conviene arrivare a metà classifica!',
    '\nPenalità possibili per chi arriva primo:\n* Pagare analcolici al Guidatore Sobrio?\n* Offrire snack a tutti?\n* Pagare la benzina?\n',
  ],
  tutorialPageLabel: (page: number, count: number) => 'Pagina ' + page + ' di ' + count,
};
