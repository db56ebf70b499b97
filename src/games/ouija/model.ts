import type { Argb } from '../../common/colors';
import { debugLog } from '../../common/log';
import { Move, RecordedMove } from '../../common/moves';
import type { Player } from '../../common/player';
import type { SessionData } from '../../common/team';

/** Points for a letter another player put in the same place. */
export const nPointsPerFullGuess = 5;
/** Points for a letter other players used only elsewhere. */
export const nPointsPerPartialGuess = 1;

/** Letters on the board: the alphabet plus the erase tile fill the 6 x 4 grid. */
export const alphabetLength = 23;
export const eraseTile = '⌫';
export const ouijaAlphabetKey = 'ouijaAlphabet';

/** The word spelled, upper case, each letter at most once. */
export class OuijaMove extends Move {
  constructor(readonly word: string) {
    super();
  }

  override getPointsFor(player: Player, allMoves: readonly RecordedMove[]): number {
    const others = RecordedMove.otherMoves(player, allMoves)
      .map((m) => m.content)
      .filter((m): m is OuijaMove => m instanceof OuijaMove)
      .map((m) => m.word);
    let points = 0;
    [...this.word].forEach((c, i) => {
      if (others.some((w) => w[i] === c)) points += nPointsPerFullGuess;
      else if (others.some((w) => w.includes(c))) points += nPointsPerPartialGuess;
    });
    return points;
  }

  override toString(): string {
    return 'OuijaMove(' + this.word + ')';
  }
}

/** Word length by team size; the game is offered to 3 to 7 players, other counts take 4. */
export function ouijaSlotsFor(players: number): number {
  if (players === 2 || players === 3) return 8;
  if (players === 4) return 6;
  if (players === 5) return 5;
  return 4;
}

export interface LetterPools {
  /** Letters always on the board. */
  readonly primary: string;
  /** Letters drawn to fill the board up to 23. */
  readonly extra: string;
}

export function letterPoolsFor(language: string): LetterPools {
  return language === 'it'
    ? { primary: 'ABCDEFGHILMNOPQRSTUVZ', extra: 'JKWXY' }
    : { primary: 'AEIOUY', extra: 'BCDFGHJKLMNPQRSTVWXZ' };
}

function shuffled<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Every primary letter and enough shuffled extra ones to make 23, in a shuffled order. */
export function drawAlphabet(pools: LetterPools, random: () => number = Math.random): string {
  const primary = [...pools.primary];
  const extra = shuffled([...pools.extra], random).slice(0, alphabetLength - primary.length);
  return shuffled([...primary, ...extra], random).join('');
}

/** Why a stored alphabet cannot be played, or undefined when it can. */
export function alphabetFault(value: unknown): string | undefined {
  if (typeof value !== 'string') return 'not a text';
  const letters = [...value];
  if (letters.length !== alphabetLength) return 'not ' + alphabetLength + ' letters';
  if (!letters.every((c) => /^[A-Z]$/.test(c))) return 'not all upper-case letters';
  if (new Set(letters).size !== letters.length) return 'a repeated letter';
  return undefined;
}

/**
 * The alphabet every player of the session sees. A stored one is kept when it
 * is playable; otherwise (absent, or damaged, which is logged) a fresh one is
 * drawn and stored as the whole session data.
 */
export function sessionAlphabet(
  session: SessionData,
  pools: LetterPools,
  store: (data: SessionData) => void,
  random: () => number = Math.random,
  drawnAhead?: string,
): string {
  if (ouijaAlphabetKey in session) {
    const stored = session[ouijaAlphabetKey];
    const fault = alphabetFault(stored);
    if (fault === undefined) return stored as string;
    debugLog('Ignored stored ouijaAlphabet (' + fault + '): ' + JSON.stringify(stored));
  }
  const alphabet = drawnAhead ?? drawAlphabet(pools, random);
  store({ [ouijaAlphabetKey]: alphabet });
  return alphabet;
}

/**
 * The alphabet the board will show, guessed ahead of it (while the
 * instructions are read) without storing or logging anything: the stored one
 * when it can be played, else `draw()`, which the caller then hands to
 * `sessionAlphabet` as the one drawn ahead.
 */
export function alphabetAhead(session: SessionData, draw: () => string): string {
  const stored = session[ouijaAlphabetKey];
  return alphabetFault(stored) === undefined ? (stored as string) : draw();
}

/** The board's 24 characters, row by row: the alphabet, then the erase tile. */
export function boardCharacters(alphabet: string): string[] {
  return [...alphabet, eraseTile];
}

/** Row and column of the tile of character i on the 6-column board. */
export function tileCell(i: number): { row: number; column: number } {
  return { row: Math.floor(i / 6), column: i % 6 };
}

/** The letters spelled so far, at most `slots`, each letter once. */
export class OuijaWord {
  private _word = '';
  readonly listeners: (() => void)[] = [];

  constructor(readonly slots: number) {}

  get value(): string {
    return this._word;
  }

  set value(word: string) {
    if (word === this._word) return;
    this._word = word;
    for (const l of [...this.listeners]) l();
  }

  get isFull(): boolean {
    return [...this._word].length >= this.slots;
  }
}

/** Where the pointer heads after its current stop, and the letter it visits after that. */
export function nextPointerStep(
  nextLetter: string,
  word: string,
): { target: 'center' | string; nextLetter: string } {
  if (nextLetter !== '') {
    const letters = [...word];
    const k = letters.indexOf(nextLetter);
    return { target: nextLetter, nextLetter: letters[k + 1] ?? '' };
  }
  return { target: 'center', nextLetter: [...word][0] ?? '' };
}

export type OuijaGuessType = 'pending' | 'none' | 'miss' | 'guess';

const colorByType: Record<OuijaGuessType, Argb | undefined> = {
  pending: undefined,
  none: 0xffc62828,
  miss: 0xffffcc80,
  guess: 0xff81c784,
};

/** One letter of the outcome table and what the others made of it. */
export class OuijaGuess {
  type: OuijaGuessType = 'pending';

  constructor(readonly letter: string) {}

  /** Undefined for the text style's own colour. */
  get colorByType(): Argb | undefined {
    return colorByType[this.type];
  }

  get isBold(): boolean {
    return this.type === 'miss' || this.type === 'guess';
  }
}

/** One player's line of the outcome, with exact and misplaced letters counted apart. */
export class IncrementalOuijaScore {
  readonly letters: OuijaGuess[];
  pointsForGuesses = 0;
  pointsForMisses = 0;

  constructor(
    readonly player: Player,
    move: OuijaMove,
  ) {
    this.letters = [...move.word].map((c) => new OuijaGuess(c));
  }

  get total(): number {
    return this.pointsForGuesses + this.pointsForMisses;
  }
}

/** The outcome's lines in turn order: each player once, with the move recorded in this game. */
export function ouijaOutcomeLines(
  turns: readonly number[],
  players: readonly Player[],
  moveOf: (player: Player) => OuijaMove,
): IncrementalOuijaScore[] {
  const seen = new Set<Player>();
  const lines: IncrementalOuijaScore[] = [];
  for (const index of turns) {
    const player = players[index];
    if (!player || seen.has(player)) continue;
    seen.add(player);
    lines.push(new IncrementalOuijaScore(player, moveOf(player)));
  }
  return lines;
}

/** Positions to reveal: the letters of the first line. */
export function ouijaPositions(lines: readonly IncrementalOuijaScore[]): number {
  return lines[0]?.letters.length ?? 0;
}

/** Judges one line's letter at position p against the other lines' words. */
export function resolveOuijaLine(
  lines: readonly IncrementalOuijaScore[],
  p: number,
  line: number,
): void {
  const own = lines[line].letters[p];
  if (!own) return;
  own.type = 'none';
  for (let j = 0; j < lines.length; j++) {
    if (j === line) continue;
    const k = lines[j].letters.findIndex((g) => g.letter === own.letter);
    if (k === p) {
      own.type = 'guess';
      break;
    }
    if (k >= 0) own.type = 'miss';
  }
  if (own.type === 'guess') lines[line].pointsForGuesses += nPointsPerFullGuess;
  else if (own.type === 'miss') lines[line].pointsForMisses += nPointsPerPartialGuess;
}
