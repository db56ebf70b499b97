import { debugLog } from './log';
import { RecordedMove, type Move } from './moves';
import { Player } from './player';
import { TeamAware } from './team';

/** The app-wide turn order, current player and recorded moves of the match. */
export class TurnAware {
  private static _turns: number[] = [];
  private static _currentTurn = -1;
  private static _currentPlayer: Player = Player.none;
  private static _moves = new Map<Player, RecordedMove[]>();

  /** Playing order: team positions, rounds x team size entries. */
  static get turns(): readonly number[] {
    return TurnAware._turns;
  }

  /** Position in the turn order of the turn being played; -1 before the first. */
  static get currentTurn(): number {
    return TurnAware._currentTurn;
  }

  static get currentPlayer(): Player {
    return TurnAware._currentPlayer;
  }

  static get currentRound(): number {
    return Math.floor(TurnAware._currentTurn / TeamAware.players.length);
  }

  /** Each player's recorded moves, players in the order they first recorded. */
  static get moves(): ReadonlyMap<Player, readonly RecordedMove[]> {
    return TurnAware._moves;
  }

  /** Every recorded move of the match, player by player. */
  static get allMoves(): RecordedMove[] {
    return [...TurnAware._moves.values()].flat();
  }

  /**
   * Starts a match with the stored team and a uniformly shuffled order, repeated
   * for every further round.
   */
  static resetTurn(rounds: number, random: () => number = Math.random): void {
    TurnAware._moves = new Map();
    TeamAware.retrieveTeam();
    const n = TeamAware.players.length;
    const order = Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    const turns = [...order];
    for (let round = 1; round < rounds; round++) turns.push(...order);
    TurnAware._turns = turns;
    TurnAware._currentTurn = -1;
    TurnAware._currentPlayer = Player.none;
  }

  /** Moves on to the next turn; false after the last one. */
  static tryNextTurn(): boolean {
    const n = TeamAware.players.length;
    TurnAware._currentTurn++;
    if (TurnAware._currentTurn >= TurnAware._turns.length) {
      TurnAware._currentPlayer = Player.none;
      debugLog('All players have played');
      return false;
    }
    debugLog('Current turn: ' + TurnAware._currentTurn + ' (round ' + TurnAware.currentRound + ')');
    if (TurnAware._currentTurn >= n) TurnAware.sortCurrentRound();
    TurnAware._currentPlayer = TeamAware.players[TurnAware._turns[TurnAware._currentTurn]];
    debugLog("It's " + TurnAware._currentPlayer.name + "'s turn");
    return true;
  }

  /** The weakest position plays next: re-sorts this round's turns not played yet (stable). */
  static sortCurrentRound(): void {
    const n = TeamAware.players.length;
    const start = TurnAware._currentTurn;
    const end = n * (Math.floor(start / n) + 1);
    const allMoves = TurnAware.allMoves;
    const remaining = TurnAware._turns.slice(start, end).map((position) => ({
      position,
      best: TurnAware.getBestRecordedMove(TeamAware.players[position]),
    }));
    remaining.sort((a, b) => a.best.compareTo(b.best, allMoves));
    TurnAware._turns.splice(start, remaining.length, ...remaining.map((entry) => entry.position));
    debugLog('Sorted turns: [' + TurnAware._turns.join(', ') + ']');
  }

  /** Records the current player's move and how long the turn took, in seconds. */
  static recordMove(move: Move, seconds: number): void {
    const player = TurnAware._currentPlayer;
    let moves = TurnAware._moves.get(player);
    if (!moves) TurnAware._moves.set(player, (moves = []));
    moves.push(new RecordedMove(player, seconds, move));
  }

  /** Replaces the player's earlier moves by revised ones, keeping their times. */
  static updateOldMoves(player: Player, moves: readonly Move[]): void {
    const recorded = TurnAware._moves.get(player);
    if (!recorded) return;
    const count = Math.min(moves.length, recorded.length);
    for (let i = 0; i < count; i++) {
      recorded[i] = new RecordedMove(player, recorded[i].time, moves[i]);
    }
  }

  /** The player's own list (not a copy). */
  static getRecordedMoves(player: Player): RecordedMove[] {
    const recorded = TurnAware._moves.get(player);
    if (!recorded || recorded.length === 0) {
      throw new Error('Player ' + String(player) + ' has not recorded a move');
    }
    return recorded;
  }

  /** Sorts the player's list best first and returns the best. */
  static getBestRecordedMove<T extends Move = Move>(player: Player): RecordedMove<T> {
    const recorded = TurnAware.getRecordedMoves(player);
    recorded.sort((a, b) => a.samePlayerCompareTo(b));
    return recorded[0].castContentAs<T>();
  }

  static getBestMove<T extends Move = Move>(player: Player): T {
    return TurnAware.getBestRecordedMove<T>(player).content;
  }
}
