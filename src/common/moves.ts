import type { Player } from './player';

/** The base of every game's move. */
export abstract class Move {
  /** The points this move earns its player, given every recorded move of the match. */
  abstract getPointsFor(player: Player, allMoves: readonly RecordedMove[]): number;

  /** In rounds after the first, lower priorities play earlier. */
  getTurnPriorityFor(player: Player, allMoves: readonly RecordedMove[]): number {
    return this.getPointsFor(player, allMoves);
  }

  /** Orders two moves of the same player, negative when this one is better. */
  samePlayerCompareTo(_other: Move): number {
    return 0;
  }
}

/** A move with who made it and how long the turn took, in seconds. */
export class RecordedMove<T extends Move = Move> {
  constructor(
    readonly player: Player,
    readonly time: number,
    readonly content: T,
  ) {}

  /** Turn order in later rounds: the lower priority first. */
  compareTo(other: RecordedMove, allMoves: readonly RecordedMove[]): number {
    return (
      this.content.getTurnPriorityFor(this.player, allMoves) -
      other.content.getTurnPriorityFor(other.player, allMoves)
    );
  }

  /** Best first; of two equal moves the one whose turn took longer. */
  samePlayerCompareTo(other: RecordedMove): number {
    const byContent = this.content.samePlayerCompareTo(other.content);
    if (byContent !== 0) return byContent;
    return Math.sign(other.time - this.time);
  }

  /** Views the content as a game's own move type, checking it when the type is given. */
  castContentAs<U extends Move>(type?: abstract new (...args: never[]) => U): RecordedMove<U> {
    if (type && !(this.content instanceof type)) {
      throw new TypeError(
        'The move of ' + String(this.player) + ' is not a ' + type.name + ': ' + this.content,
      );
    }
    return new RecordedMove<U>(this.player, this.time, this.content as unknown as U);
  }

  /** The recorded moves of everybody but the player, in their order. */
  static otherMoves(player: Player, allMoves: readonly RecordedMove[]): RecordedMove[] {
    return allMoves.filter((move) => move.player !== player);
  }
}

/** A play area hands over the move of this turn and revisions of earlier moves. */
export interface MoveProvider<T extends Move = Move> {
  getMoveUpdate(): [T, Map<Player, T[]>];
}

/** Held by the play screen; the play area registers itself as the provider when it starts. */
export class MoveReceiver<T extends Move = Move> {
  moveProvider: MoveProvider<T> | undefined;

  receiveMoves(): [T, Map<Player, T[]>] {
    if (!this.moveProvider) {
      throw new Error('No play area has registered as move provider yet');
    }
    return this.moveProvider.getMoveUpdate();
  }
}
