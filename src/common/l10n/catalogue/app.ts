/*
 * Holds the English and Italian texts that have to be ready with the start-up script, as two
 * objects with the same keys. The index spreads both into its base catalogues together with the
 * controls' texts, so they do not wait for the later sections to be registered. Plain texts are
 * strings, and the one that depends on a person's gender is a function that hands its forms to
 * `selectGender`.
 */
import { selectGender } from '../plural';
import type { Section } from './section';

/** Texts of the app shell, the home screens and the abort dialog. */
export const en = {
  appTitle: 'Velmarin',
  abortTitle: 'Abort game',
  abortText: 'Do you really want to quit the match?\nYou will come off as a spoilsport!',
  abortContinue: 'Continue playing',
  abortStop: 'Stop everything',
  whoDrives: 'Who drives tonight?',
  whoPays: 'Who pays tonight?',
  playToFindOut: 'Play to find out!',
  play: 'Play',
  playAgain: 'Play again',
  dexterityChallenge: 'Dexterity challenge',
  aboutThisApp: 'About this app',
  changeLanguage: '🌐 Change language',
  softwareLicences: 'Software licences',
  loading: 'Loading',
  back: 'Back',
  close: 'Close',
  ok: 'OK',
  storageFull: "This phone's storage is full: changes are kept only until the app closes.",
  updateReady: 'A new version is ready: tap to update',
  // English has one wording for every gender, but the function keeps the call the same in both
  // languages.
  iAmReady: (gender: string) =>
    selectGender(gender, { m: "I'm ready", f: "I'm ready", other: "I'm ready" }),
};

/**
 * The catalogue test compares keys, kinds and parameter counts with English, so change both
 * objects together.
 */
export const it: Section<typeof en> = {
  appTitle: 'Zarvolo',
  abortTitle: 'Interruzione del gioco',
  abortText: 'Vuoi davvero interrompere il gioco?\nFarai una figura da guastafeste!',
  abortContinue: 'Continua a giocare',
  abortStop: 'Ferma tutto',
  whoDrives: 'Chi guida stasera?',
  whoPays: 'Chi paga stasera?',
  playToFindOut: 'Decidetelo giocando!',
  play: 'Gioca',
  playAgain: 'Gioca di nuovo',
  dexterityChallenge: 'Prova di abilità',
  aboutThisApp: 'Informazioni',
  changeLanguage: '🌐 Cambia lingua',
  softwareLicences: 'Licenze software',
  loading: 'Caricamento',
  back: 'Indietro',
  close: 'Chiudi',
  ok: 'OK',
  storageFull:
    "La memoria del telefono è piena: le modifiche restano solo finché non chiudi l'app.",
  updateReady: 'È pronta una nuova versione: tocca per aggiornare',
  // The adjective agrees with the person: 'm' gives "Sono pronto" and 'f' "Sono pronta", while 'n'
  // falls to "Eccomi", which has no gendered ending.
  iAmReady: (gender: string) =>
    selectGender(gender, { m: 'Sono pronto', f: 'Sono pronta', other: 'Eccomi' }),
};
