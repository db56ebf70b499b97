/*
 * Supplies the names, descriptions and rules of the games, the award titles and the phrases that
 * tell how a player did, in English and Italian. Fixed texts are strings, while those that vary
 * are functions of a gender, or of a count and a quality. The functions delegate the choice of
 * form to `selectGender` and `selectPlural`, and both languages share one helper for the closing
 * mark of the star count. Parameters match across the languages even where one of them ignores the
 * value, so callers need not know which language is active. Which phrase suits which result is
 * decided by the caller.
 */
import { selectGender, selectPlural } from '../plural';
import type { Section } from './section';

/**
 * Sets the tone of the star message by its closing mark, the same in both languages.
 */
function starsEnding(quality: string): string {
  // 'bad' gives an ellipsis and 'meh' a full stop; any other quality, 'good' included, ends in an
  // exclamation mark.
  return quality === 'bad' ? '…' : quality === 'meh' ? '.' : '!';
}

/** Texts of the game registry, the awards and the games' stories. */
export const en = {
  largeShotName: 'Long Shot',
  largeShotDescription: 'Pick a high number.',
  largeShotRules:
    'You drive if you picked the lowest number.\n\nBut watch out: who picked the highest number, pays.',
  smallShotName: 'Short Shot',
  smallShotDescription: 'Pick a low number.',
  smallShotRules:
    'You drive if you picked the highest number.\n\nBut watch out: who picked the lowest number, pays.',
  morraName: 'Morra',
  morraDescription: 'Guess the total.',
  morraRules:
    'Choose how many fingers you are showing and forecast how many fingers will be shown by all players combined.\n\nYou drive if your guess was the furthest from the actual total.\n\nBut watch out: who got closest, pays.',
  battleshipName: 'Battleship',
  battleshipDescription: 'Rescue and sink.',
  battleshipRules:
    'Pick where you are placing your floaters and which squares you are attacking.\n\nScore 5 for each of your floaters that you saved, and 1 for each enemy floater that you sank.\n\nYou drive if you got the lowest score.\n\nBut watch out: who got the highest score, pays.',
  stopwatchName: 'Stopwatch',
  stopwatchDescription: 'Prove split-second timing.',
  stopwatchRules:
    'The hand spins fast. You can stop it whenever you want.\n\nIf it goes past noon, it starts from zero.\n\nYou drive if you stopped the hand at the lowest value.\n\nBut watch out: who stopped it ahead of everyone, pays.',
  steadyHandName: 'Steady Hand',
  steadyHandDescription: 'Hold it still.',
  steadyHandRules:
    'Hold the phone horizontally on your hand.\n\nDo not drop the marble.\n\nYou drive if you held out less than everyone else.\n\nBut watch out: who lasted longest, pays.',
  ouijaName: 'Telepathy',
  ouijaDescription: 'Guess the word.',
  ouijaRules:
    "Compose a sequence of letters.\n\nScore 1 for each letter also used by other people,\n5 if it's in the same position too.\n\nYou drive if you got the lowest score.\n\nBut watch out: who got the highest score, pays.",
  rpsName: 'Rock Paper Scissors',
  rpsDescription: 'Win the tournament.',
  rpsRules:
    'Compose a sequence of hand gestures.\n\nWho is in the winning team in each round score one point.\n\nYou drive if you got the lowest score.\n\nBut watch out: who got the highest score, pays.',
  strawsName: 'Straws',
  strawsDescription: 'Pick a short straw.',
  strawsRules:
    'You can cycle through the straws until you find one you like.\n\nYou drive if you got the shortest pick.\n\nBut watch out: who picked the longest one, pays.',
  boulesName: 'Boules',
  boulesDescription: 'Get close to the jack.',
  boulesRules:
    'Two boules each, only the best shot counts.\n\nPick direction and strength of your shots.\n\nYou drive if you got the furthest from the jack.\n\nBut watch out: who got the closest, pays.',

  /** Appended to formatted numbers. */
  pointsSuffix: ' pt.',
  plusMinusPrefix: '±',
  secondsSuffix: ' s',
  centimetresSuffix: ' cm',

  // English titles do not change with gender. The parameter stays because Italian needs it and the
  // catalogue test compares parameter counts; the underscore marks it as unused.
  soberDesignatedDriver: (_gender: string) => 'Sober Designated Driver',
  authorisedDrinker: (_gender: string) => 'Authorised Drinker',
  generousDesignatedBenefactor: (_gender: string) => 'Generous Designated Benefactor',
  // The gender here describes the whole group, which Italian needs for "tutti" or "tutte".
  everyonePlayed: (_gender: string) => 'Everyone played',
  // The English shot and steady-hand phrases begin with a space, so they can be joined straight
  // onto a name. Trimming it would run the words together.
  shot0: (_gender: string) => ' remained completely still',
  shotOver100: (_gender: string) => ' stormed heaven',
  shotUnderMinus100: (_gender: string) => ' went to the underworld',
  shotOverAbsolute20: (_gender: string) => ' put some effort',
  // The one English phrase here with a pronoun: 'm' gives " did his best", 'f' " did her best",
  // and other codes " did their best".
  shotStory1: (gender: string) =>
    ' did ' + selectGender(gender, { m: 'his', f: 'her', other: 'their' }) + ' best',
  shotStory2: (_gender: string) => ' played fair',
  shotStory3: (_gender: string) => ' made a move',
  steadyHandStory1: (_gender: string) => ' resisted',
  steadyHandStory2: (_gender: string) => ' fought hard',
  steadyHandStory3: (_gender: string) => ' stayed in the saddle',
  // The count picks the noun and the quality the ending, independently: 7 with 'good' gives "You
  // collected 7 stars!", 1 with 'meh' "You collected 1 star.".
  collectedNStars: (count: number, quality: string) =>
    'You collected ' +
    count +
    ' ' +
    selectPlural('en', count, { one: 'star', other: 'stars' }) +
    starsEnding(quality),
};

/**
 * Italian nouns, adjectives and some participles agree with the person, so more of these messages
 * use the gender than in English. The `other` forms are reworded to avoid that agreement instead
 * of defaulting to the masculine.
 */
export const it: Section<typeof en> = {
  largeShotName: 'Spararla grossa',
  largeShotDescription: 'Scegli un numero alto.',
  largeShotRules:
    'Zarvolo se scegli il numero più basso.\n\nMa attenzione: chi sceglie il numero più alto, paga.',
  smallShotName: 'Cadere in basso',
  smallShotDescription: 'Scegli un numero basso.',
  smallShotRules:
    'Zarvolo se scegli il numero più alto.\n\nMa attenzione: chi sceglie il numero più basso, paga.',
  morraName: 'Morra',
  morraDescription: 'Indovina la somma.',
  morraRules:
    'Scegli quante dita mostrare e prevedi quante dita saranno mostrate da tutti.\n\nZarvolo se ti avvicini di meno alla somma giusta.\n\nMa attenzione: chi si avvicina di più, paga.',
  battleshipName: 'Battaglia navale',
  battleshipDescription: 'Salva e affonda.',
  battleshipRules:
    'Scegli dove collocare i tuoi galleggianti e in quali caselle attaccare.\n\nFai 5 punti per ogni tuo galleggiante salvato, 1 per ognuno che affondi.\n\nGuida chi fa meno punti.\n\nMa attenzione: chi ne fa di più, paga.',
  stopwatchName: 'Cronometro',
  stopwatchDescription: 'Spacca il secondo.',
  stopwatchRules:
    'La lancetta gira velocemente. Puoi fermarla quando vuoi.\n\nSe supera il mezzogiorno, ricomincia da zero.\n\nZarvolo se hai fermato la lancetta al valore più basso.\n\nMa attenzione: chi la ferma più avanti di tutti, paga.',
  steadyHandName: 'Mano ferma',
  steadyHandDescription: 'Resisti immobile.',
  steadyHandRules:
    'Tieni il telefono in orizzontale sulla tua mano.\n\nNon far cadere la biglia.\n\nZarvolo se resisti meno di tutti.\n\nMa attenzione: chi resiste più a lungo, paga.',
  ouijaName: 'Telepatia',
  ouijaDescription: 'Indovina la parola.',
  ouijaRules:
    'Componi una sequenza di lettere.\n\nFai 1 pt. per ogni lettera usata anche da altri,\n5 pt. se è anche nella stessa posizione.\n\nGuida chi fa meno punti.\n\nMa attenzione: chi ne fa di più, paga.',
  rpsName: 'Morra cinese',
  rpsDescription: 'Sasso, carta o forbici?',
  rpsRules:
    'Componi una sequenza di gesti.\n\nAd ogni turno, chi è nel gruppo vincente ad ogni turno vince un punto.\n\nGuida chi fa meno punti.\n\nMa attenzione: chi ne fa di più, paga.',
  strawsName: 'Bastoncino corto',
  strawsDescription: 'Scegli un bastoncino.',
  strawsRules:
    'Puoi cambiare bastoncino finché non ne trovi uno che ti piace.\n\nZarvolo se lo scegli più corto degli altri.\n\nMa attenzione: chi sceglie il più lungo, paga.',
  boulesName: 'Bocce',
  boulesDescription: 'Avvicinati al boccino.',
  boulesRules:
    'Due bocce a testa, conta solo il tiro migliore.\n\nScegli la direzione e la forza dei lanci.\n\nZarvolo se alla fine la boccia più lontana dal boccino bianco è la tua.\n\nMa attenzione: chi avrà la boccia più vicina al boccino, paga.',

  pointsSuffix: ' pt.',
  plusMinusPrefix: '±',
  secondsSuffix: '"',
  centimetresSuffix: '',

  // Noun and adjectives all change with gender, so each form is a whole title. "Responsabile" is
  // the same for men and women, which makes it fit `other`.
  soberDesignatedDriver: (gender: string) =>
    selectGender(gender, {
      m: 'Guidatore Sobrio Designato',
      f: 'Guidatrice Sobria Designata',
      other: 'Responsabile della Guida Sobria',
    }),
  // "Persona" keeps its feminine agreement whoever is meant, so "Autorizzata" says nothing about
  // the drinker's gender.
  authorisedDrinker: (gender: string) =>
    selectGender(gender, {
      m: 'Bevitore Autorizzato',
      f: 'Bevitrice Autorizzata',
      other: 'Persona Autorizzata a Bere',
    }),
  // As with the driver's title, `other` turns to "Responsabile" and lets the adjective agree with
  // "Beneficenza".
  generousDesignatedBenefactor: (gender: string) =>
    selectGender(gender, {
      m: 'Generoso Benefattore Designato',
      f: 'Generosa Benefattrice Designata',
      other: 'Responsabile della Generosa Beneficenza',
    }),
  // 'm' and 'f' differ in "tutti" and "tutte"; `other` moves to the singular "Ogni persona", which
  // suits a group of any make-up.
  everyonePlayed: (gender: string) =>
    selectGender(gender, {
      m: 'Hanno giocato tutti',
      f: 'Hanno giocato tutte',
      other: 'Ogni persona ha giocato',
    }),
  // A participle after "è" agrees with the subject, hence "stato" and "stata". The `other` form
  // uses "ha", whose participle stays fixed.
  shot0: (gender: string) =>
    selectGender(gender, {
      m: ' è stato immobile',
      f: ' è stata immobile',
      other: ' non ha mosso un dito',
    }),
  // With "ha" the participle does not agree with the subject, so one form serves everyone.
  shotOver100: (_gender: string) => ' ha assaltato il cielo',
  // "È disceso" and "è discesa" need agreement; "ha raggiunto" in `other` does not.
  shotUnderMinus100: (gender: string) =>
    selectGender(gender, {
      m: ' è disceso negli inferi',
      f: ' è discesa negli inferi',
      other: ' ha raggiunto gli inferi',
    }),
  // Reflexive verbs take "è" and so agree: "si è dato", "si è data". The `other` form avoids the
  // reflexive.
  shotOverAbsolute20: (gender: string) =>
    selectGender(gender, {
      m: ' si è dato da fare',
      f: ' si è data da fare',
      other: ' ci ha messo impegno',
    }),
  // "Suo" agrees with "meglio" and not with the person, so the gender that English needs here is
  // ignored.
  shotStory1: (_gender: string) => ' ha fatto del suo meglio',
  shotStory2: (_gender: string) => ' ha giocato pulito',
  // "Sua" agrees with "mossa", again regardless of the player.
  shotStory3: (_gender: string) => ' ha fatto la sua mossa',
  steadyHandStory1: (_gender: string) => ' ha resistito',
  steadyHandStory2: (_gender: string) => ' ha tenuto duro',
  // Just the middle word varies: 'f' gives "rimasta", while `other` uses the adverb "ancora",
  // which has no gender.
  steadyHandStory3: (gender: string) =>
    'è ' + selectGender(gender, { m: 'rimasto', f: 'rimasta', other: 'ancora' }) + ' in sella',
  // Plural rules are asked for in Italian: 1 gives "1 stella" and 0 "0 stelle", with the closing
  // mark chosen as in English.
  collectedNStars: (count: number, quality: string) =>
    'Hai raccolto ' +
    count +
    ' ' +
    selectPlural('it', count, { one: 'stella', other: 'stelle' }) +
    starsEnding(quality),
};
