/*
 * Supplies the texts of the dexterity challenge, from the name and drinking questions to the table
 * of scores. They are plain strings, since none depends on a gender or a count. They reach the
 * catalogues through `later.ts`, so they can be read once that module has run. Keys share the
 * prefix `challenge` because all sections end up in one flat object, where a repeated key would
 * replace another text.
 */
import type { Section } from './section';

/** Texts of the dexterity challenge's screens. */
export const en = {
  challengePreparing: 'Preparing for the challenge',
  challengeWhatsYourName: "What's your name?",
  challengeDrunk: 'I have drunk alcohol',
  challengeSober: 'I have not drunk alcohol',
  challengeYouCanStart: 'You can start',
  challengeSensorTitle: 'Prepare for the challenge',
  challengeSensorText: 'Place the phone horizontally before proceeding.',
  challengeDone: 'Done',
  challengeScoresTitle: 'Scores',
  challengeCompare: 'Compare with previous performances.',
  challengeNotDrinking: 'Not drinking:',
  challengeDrinking: 'Drinking:',
  challengeEnd: 'End',
  challengeShowScores: 'Show the scores',
  challengeNameLabel: 'Name',
};

export const it: Section<typeof en> = {
  challengePreparing: 'Preparing for the challenge',
  challengeWhatsYourName: "What's your name?",
  challengeDrunk: 'I have drunk alcohol',
  challengeSober: 'I have not drunk alcohol',
  challengeYouCanStart: 'Si può iniziare',
  challengeSensorTitle: 'Prepare for the challenge',
  challengeSensorText: 'Place the phone horizontally before proceeding.',
  challengeDone: 'Done',
  challengeScoresTitle: 'Punteggi',
  challengeCompare: 'Confrontalo coi risultati precedenti.',
  challengeNotDrinking: 'Senza bere:',
  challengeDrinking: 'Bevendo:',
  challengeEnd: 'Fine',
  challengeShowScores: 'Mostra i punteggi',
  challengeNameLabel: 'Nome',
};
