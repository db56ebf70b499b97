/*
 * Supplies the long texts of the information and licence screens in both languages. Headings in
 * the credits are wrapped in double asterisks and paragraphs are split by blank lines, so whatever
 * displays them has to deal with those marks. Long paragraphs are joined from pieces that carry
 * their own trailing space; dropping one would fuse two words.
 */
import type { Section } from './section';

/** Texts of the information and licence screens. */
export const en = {
  infoCredits:
    '**Production:** the Velmarin crew\n\n' +
    '**Concept and development:** the Velmarin developers\n\n' +
    '**Art and animation:** composed in code from Twemoji by the Velmarin developers\n\n' +
    '**Localisation:** the Velmarin developers, English and Italian\n\n' +
    '**Testing:** friends on many nights out',
  infoProject:
    'Velmarin was made as a community road-safety project, funded by its volunteers and built ' +
    'only with free software. Its aim is to reduce road accidents related to alcohol and other ' +
    'substances: every group that goes out should come home with a sober designated driver.',
  infoFreeSoftware:
    'Velmarin is free software: its source code and its assets are published in a public ' +
    'repository, and may be reused for non-commercial purposes under the licence given there. ' +
    'Contributions are welcome: new mini games, bug reports, improvements and translations.',
  licencesLegalese:
    'Questions or problems? Open an issue in the project repository: the developers read every one.',
  licencesTitle: 'Software licences',
  licencesLoading: 'Loading the licences…',
  licencesFailed: 'The licences could not be loaded. Try again when the app is online once.',
  // A direct test for 1 covers English: 1 gives "1 package", while 0 and 12 give "0 packages" and
  // "12 packages".
  licencesPackages: (count: number) => (count === 1 ? '1 package' : count + ' packages'),
  artCreditsTitle: 'Art credits',
};

/**
 * The credits keep the same five paragraphs in the same order as in English, with the same marks.
 * When editing one language, carry a changed paragraph or mark over to the other, since the
 * catalogue test compares keys and kinds of message but not what the texts say.
 */
export const it: Section<typeof en> = {
  infoCredits:
    '**Produzione:** la squadra di Zarvolo\n\n' +
    '**Ideazione e sviluppo:** gli sviluppatori di Zarvolo\n\n' +
    '**Grafica e animazioni:** composte al codice da Twemoji dagli sviluppatori di Zarvolo\n\n' +
    '**Localizzazione:** gli sviluppatori di Zarvolo, inglese e italiano\n\n' +
    '**Collaudo:** gli amici di tante serate',
  infoProject:
    'Zarvolo è nato come progetto comunitario per la sicurezza stradale, finanziato dai suoi ' +
    'volontari e realizzato solo con software libero. Il suo scopo è ridurre gli incidenti ' +
    "stradali legati all'alcol e ad altre sostanze: ogni gruppo che esce dovrebbe tornare a " +
    'casa con un guidatore sobrio designato.',
  infoFreeSoftware:
    'Zarvolo è software libero: il codice sorgente e le risorse grafiche sono pubblicati in un ' +
    'archivio pubblico e possono essere riutilizzati per scopi non commerciali secondo la ' +
    'licenza indicata lì. I contributi sono benvenuti: nuovi minigiochi, segnalazioni di errori, ' +
    'miglioramenti e traduzioni.',
  licencesLegalese:
    "Domande o problemi? Apri una segnalazione nell'archivio del progetto: gli sviluppatori le leggono tutte.",
  licencesTitle: 'Licenze software',
  licencesLoading: 'Caricamento delle licenze…',
  licencesFailed:
    "Impossibile caricare le licenze. Riprova quando l'app è stata online almeno una volta.",
  // Italian also uses the singular for 1 here, and the plural for 0: "1 pacchetto", "0 pacchetti".
  licencesPackages: (count: number) => (count === 1 ? '1 pacchetto' : count + ' pacchetti'),
  artCreditsTitle: 'Crediti grafici',
};
