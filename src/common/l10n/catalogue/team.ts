/*
 * Provides the texts for registering and editing players, in English and Italian. Most are fixed
 * strings; the ready button also takes a gender code, which changes the Italian wording alone. The
 * limits named in the texts, 5 letters and 2 players, are plain words here, so editing them
 * changes no rule.
 */
import type { GenderCode } from '../plural';
import { selectGender } from '../plural';
import type { Section } from './section';

/** Texts of the team screen, the edit-player dialog and the player rows. */
export const en = {
  registerPlayers: 'Register players',
  clickToEditPlayers: 'Click on the names to edit them:',
  addPlayer: 'Add player',
  duplicateNamesText: 'Some names are the same, please change them.',
  duplicateNamesTitle: 'Duplicate names.',
  addAtLeastTwoPlayers: 'Please add at least 2 players.',
  // The group is addressed as a whole, so English has one form for every gender.
  teamReady: (_genderCode: GenderCode) => 'Ready',
  editPlayer: 'Edit player',
  maxNameLetters: 'Max 5 letters',
  useFeminine: 'Use «she»',
  useMasculine: 'Use «he»',
  useNeutral: 'Use «they»',
  cancelPlayer: 'Cancel',
  confirmPlayer: 'Confirm',
  removePlayer: (name: string) => 'Remove ' + name,
  playerName: 'Name',
};

export const it: Section<typeof en> = {
  registerPlayers: 'Registra partecipanti',
  clickToEditPlayers: 'Clicca sui nomi per modificarli:',
  addPlayer: 'Aggiungi partecipante',
  duplicateNamesText: 'Alcuni nomi sono uguali tra loro, per favore cambiali.',
  duplicateNamesTitle: 'Nomi duplicati.',
  addAtLeastTwoPlayers: 'Aggiungi almeno 2 partecipanti per favore.',
  // Italian must agree with the group's gender: 'm' gives "Pronti" and 'f' gives "Pronte". Any
  // other code, even an empty one, falls to "Si inizia", which has no gendered ending.
  teamReady: (genderCode: GenderCode) =>
    selectGender(genderCode, { m: 'Pronti', f: 'Pronte', other: 'Si inizia' }),
  editPlayer: 'Modifica partecipante',
  maxNameLetters: 'Massimo 5 lettere',
  useFeminine: 'Chiamala «giocatrice»',
  useMasculine: 'Chiamalo «giocatore»',
  useNeutral: 'Nessuna preferenza',
  cancelPlayer: 'Annulla',
  confirmPlayer: 'Conferma',
  removePlayer: (name: string) => 'Rimuovi ' + name,
  playerName: 'Nome',
};
