import type { Argb } from '../../common/colors';
import { Move, RecordedMove } from '../../common/moves';
import type { Player } from '../../common/player';

/** One hand gesture; nothing beats its own kind. */
export abstract class RockPaperScissorsGesture {
  abstract readonly name: 'rock' | 'paper' | 'scissors';

  /** Relative to the image asset root. */
  get imagePaths(): { color: string; grey: string } {
    return {
      color: 'rps/hands/' + this.name + '.png',
      grey: 'rps/hands/' + this.name + '_grey.png',
    };
  }

  abstract beats(other: RockPaperScissorsGesture): boolean;

  isBeatenBy(other: RockPaperScissorsGesture): boolean {
    return other.beats(this);
  }

  /** Beats at least one of the others and is beaten by none. */
  winsOver(others: readonly RockPaperScissorsGesture[]): boolean {
    return others.some((o) => this.beats(o)) && !others.some((o) => this.isBeatenBy(o));
  }

  /** Beaten by at least one of the others and beats none. */
  losesTo(others: readonly RockPaperScissorsGesture[]): boolean {
    return others.some((o) => this.isBeatenBy(o)) && !others.some((o) => this.beats(o));
  }

  /** Beats some of the others and is beaten by some. */
  standsOffWith(others: readonly RockPaperScissorsGesture[]): boolean {
    return others.some((o) => this.beats(o)) && others.some((o) => this.isBeatenBy(o));
  }

  toString(): string {
    return this.name;
  }
}

class Rock extends RockPaperScissorsGesture {
  readonly name = 'rock';
  beats(other: RockPaperScissorsGesture): boolean {
    return other === scissors;
  }
}

class Paper extends RockPaperScissorsGesture {
  readonly name = 'paper';
  beats(other: RockPaperScissorsGesture): boolean {
    return other === rock;
  }
}

class Scissors extends RockPaperScissorsGesture {
  readonly name = 'scissors';
  beats(other: RockPaperScissorsGesture): boolean {
    return other === paper;
  }
}

export const rock: RockPaperScissorsGesture = new Rock();
export const paper: RockPaperScissorsGesture = new Paper();
export const scissors: RockPaperScissorsGesture = new Scissors();
export const allGestures = [rock, paper, scissors] as const;

/** The gestures of one player, one per round. */
export class RockPaperScissorsMove extends Move {
  constructor(readonly gestures: readonly RockPaperScissorsGesture[]) {
    super();
  }

  /** The rounds won against everybody else's gesture of the same round. */
  override getPointsFor(player: Player, allMoves: readonly RecordedMove[]): number {
    const others = RecordedMove.otherMoves(player, allMoves)
      .map((m) => m.content)
      .filter((m): m is RockPaperScissorsMove => m instanceof RockPaperScissorsMove);
    let points = 0;
    this.gestures.forEach((gesture, r) => {
      const round = others.map((m) => m.gestures[r]).filter((g) => g !== undefined);
      if (gesture.winsOver(round)) points++;
    });
    return points;
  }

  override toString(): string {
    return 'RockPaperScissorsMove(' + this.gestures.join(', ') + ')';
  }
}

/** Slots of a turn: one gesture per round, players + 2 rounds. */
export function rpsSlotsFor(players: number): number {
  return players + 2;
}

export type RockPaperScissorsGestureOutcomeType =
  'pending' | 'tie' | 'standoff' | 'victory' | 'defeat';

const colorByType: Record<RockPaperScissorsGestureOutcomeType, Argb> = {
  pending: 0xff9e9e9e,
  tie: 0xffbdbdbd,
  standoff: 0xffffcc80,
  victory: 0xff81c784,
  defeat: 0xffc62828,
};

/** One gesture of the outcome table and the verdict of its round. */
export class RockPaperScissorsGestureOutcome {
  type: RockPaperScissorsGestureOutcomeType = 'pending';

  constructor(readonly gesture: RockPaperScissorsGesture) {}

  get colorByType(): Argb {
    return colorByType[this.type];
  }

  get isThickByType(): boolean {
    return this.type === 'victory';
  }

  fightWith(others: readonly RockPaperScissorsGesture[]): void {
    const g = this.gesture;
    if (g.winsOver(others)) this.type = 'victory';
    else if (g.losesTo(others)) this.type = 'defeat';
    else if (g.standsOffWith(others)) this.type = 'standoff';
    else this.type = 'tie';
  }
}

/** One player's line of the outcome; its points count up as the rounds are resolved. */
export class IncrementalRockPaperScissorsScore {
  readonly gestures: RockPaperScissorsGestureOutcome[];
  points = 0;

  constructor(
    readonly player: Player,
    move: RockPaperScissorsMove,
  ) {
    this.gestures = move.gestures.map((g) => new RockPaperScissorsGestureOutcome(g));
  }
}

/** The outcome's lines in turn order: each player once, with the move recorded in this game. */
export function rpsOutcomeLines(
  turns: readonly number[],
  players: readonly Player[],
  moveOf: (player: Player) => RockPaperScissorsMove,
): IncrementalRockPaperScissorsScore[] {
  const seen = new Set<Player>();
  const lines: IncrementalRockPaperScissorsScore[] = [];
  for (const index of turns) {
    const player = players[index];
    if (!player || seen.has(player)) continue;
    seen.add(player);
    lines.push(new IncrementalRockPaperScissorsScore(player, moveOf(player)));
  }
  return lines;
}

/** Rounds to reveal: the gestures of the first line. */
export function rpsRounds(lines: readonly IncrementalRockPaperScissorsScore[]): number {
  return lines[0]?.gestures.length ?? 0;
}

/** Judges one line's gesture of round r against the other lines' gestures of that round. */
export function resolveRpsLine(
  lines: readonly IncrementalRockPaperScissorsScore[],
  round: number,
  line: number,
): void {
  const own = lines[line].gestures[round];
  if (!own) return;
  const others = lines
    .filter((_, i) => i !== line)
    .map((l) => l.gestures[round]?.gesture)
    .filter((g) => g !== undefined);
  own.fightWith(others);
  if (own.type === 'victory') lines[line].points++;
}
