import { debugLog } from '../../common/log';
import { Move, RecordedMove } from '../../common/moves';
import type { Player } from '../../common/player';

export const nPointsPerSave = 5;
export const nPointsPerHit = 1;
export const gridSize = 5;

/** A floater (a ship) or a bomb, as the move remembers it. */
export interface BattleshipPiece extends SpanningPiece {
  readonly isShip: boolean;
}

/** Floaters and bombs by team size; any other count takes the last row. */
export function fleetFor(players: number): { shipCount: number; bombCount: number } {
  switch (players) {
    case 2:
      return { shipCount: 7, bombCount: 5 };
    case 3:
      return { shipCount: 5, bombCount: 4 };
    case 4:
      return { shipCount: 4, bombCount: 3 };
    case 5:
      return { shipCount: 3, bombCount: 3 };
    default:
      return { shipCount: 3, bombCount: 2 };
  }
}

/** A grid position. */
export interface Square {
  readonly row: number;
  readonly column: number;
}

/** A piece covering `cellSpan` consecutive squares, downwards when vertical, else to the right. */
export interface SpanningPiece {
  readonly cellSpan: number;
  readonly isVertical: boolean;
}

/** The squares a piece covers from its first square, first square first. */
export function coveredSquares(piece: SpanningPiece, first: Square): Square[] {
  return Array.from({ length: piece.cellSpan }, (_, i) =>
    piece.isVertical
      ? { row: first.row + i, column: first.column }
      : { row: first.row, column: first.column + i },
  );
}

export const squareKey = (s: Square): number => s.row * 1000 + s.column;

/** The squares of a piece from its first square, as keys: squares of any board compare by row and column. */
export function cellKeys(piece: SpanningPiece, first: Square): Set<number> {
  return new Set(coveredSquares(piece, first).map(squareKey));
}

export type PieceEntry<P extends BattleshipPiece = BattleshipPiece> = readonly [P, Square];

/** One player's board at the end of the turn: each placed piece and its first square. */
export class BattleshipMove extends Move {
  readonly items: ReadonlyMap<BattleshipPiece, Square>;

  constructor(items: ReadonlyMap<BattleshipPiece, Square>) {
    super();
    // The board goes on changing until the module is gone; the move keeps the table of the moment.
    this.items = new Map(items);
  }

  get placedShips(): PieceEntry[] {
    return [...this.items].filter(([p]) => p.isShip);
  }

  get placedBombs(): PieceEntry[] {
    return [...this.items].filter(([p]) => !p.isShip);
  }

  /** One set of square keys per floater, in table order. */
  get placedShipCells(): Set<number>[] {
    return this.placedShips.map(([p, s]) => cellKeys(p, s));
  }

  /** The keys of the bombed squares, in table order. */
  get placedBombCells(): Set<number> {
    return new Set(this.placedBombs.map(([, s]) => squareKey(s)));
  }

  getPointsFor(player: Player, allMoves: readonly RecordedMove[]): number {
    const others = battleshipMovesOf(RecordedMove.otherMoves(player, allMoves));
    return this._getSavePointsFor(player, others) + this._getHitPointsFor(player, others);
  }

  _getSavePointsFor(player: Player, others: readonly BattleshipMove[]): number {
    const bombed = bombedSquares(others);
    const spared = this.placedShips.filter(([p, s]) => !isSunk(p, s, bombed)).length;
    const points = nPointsPerSave * spared;
    debugLog(player.name + "'s ships spared: " + spared + ' --> ' + points + ' points');
    return points;
  }

  _getHitPointsFor(player: Player, others: readonly BattleshipMove[]): number {
    let hits = 0;
    for (const other of others) {
      for (const bomb of this.placedBombCells) hits += hitCount(other, bomb);
    }
    const points = nPointsPerHit * hits;
    debugLog('Hits by ' + player.name + ': ' + hits + ' --> ' + points + ' points');
    return points;
  }

  toJson(): BoardJson {
    return boardJson(this.items);
  }
}

function battleshipMovesOf(moves: readonly RecordedMove[]): BattleshipMove[] {
  return moves.map((m) => m.castContentAs(BattleshipMove).content);
}

/** The union of the bombed squares of the moves. */
export function bombedSquares(moves: readonly BattleshipMove[]): Set<number> {
  const bombed = new Set<number>();
  for (const m of moves) for (const k of m.placedBombCells) bombed.add(k);
  return bombed;
}

export function isSunk(piece: SpanningPiece, first: Square, bombed: ReadonlySet<number>): boolean {
  return [...cellKeys(piece, first)].every((k) => bombed.has(k));
}

/** How many of the target's floaters cover the square. */
export function hitCount(target: BattleshipMove, square: number): number {
  return target.placedShipCells.filter((cells) => cells.has(square)).length;
}

export interface BoardJson {
  gridColumns: number;
  gridRows: number;
  items: { column: number; row: number; item: PieceJson }[];
}

export type PieceJson = { cellSpan: number; isVertical: boolean; type: 'ship' } | { type: 'bomb' };

export function pieceJson(p: BattleshipPiece): PieceJson {
  return p.isShip
    ? { cellSpan: p.cellSpan, isVertical: p.isVertical, type: 'ship' }
    : { type: 'bomb' };
}

export function boardJson(items: ReadonlyMap<BattleshipPiece, Square>): BoardJson {
  return {
    gridColumns: gridSize,
    gridRows: gridSize,
    items: [...items].map(([p, s]) => ({ column: s.column, row: s.row, item: pieceJson(p) })),
  };
}

// The replay of the outcome, step by step.

/** One player's line of the replay's table. */
export class IncrementalBattleshipScore {
  pointsForSaves: number;
  pointsForHits = 0;

  constructor(readonly move: RecordedMove<BattleshipMove>) {
    this.pointsForSaves = nPointsPerSave * move.content.placedShips.length;
  }

  get player(): Player {
    return this.move.player;
  }
}

export type ReplayStep =
  | { kind: 'setUp'; line: IncrementalBattleshipScore }
  | {
      kind: 'hit';
      line: IncrementalBattleshipScore;
      attacker: IncrementalBattleshipScore;
      /** Each bomb of the attacker, in table order, with the floaters of the line it hits. */
      bombs: { square: Square; hits: number }[];
    }
  | { kind: 'sink'; line: IncrementalBattleshipScore; sunk: PieceEntry[] };

/**
 * The battle, one player at a time: the fleet set out, every other player's
 * bombs in list order, then the floaters those bombs sank together.
 */
export function* replaySteps(lines: readonly IncrementalBattleshipScore[]): Generator<ReplayStep> {
  for (const q of lines) {
    yield { kind: 'setUp', line: q };
    const attackers: BattleshipMove[] = [];
    for (const s of lines) {
      if (s === q) continue;
      const bombs = s.move.content.placedBombs.map(([, square]) => ({
        square,
        hits: hitCount(q.move.content, squareKey(square)),
      }));
      yield { kind: 'hit', line: q, attacker: s, bombs };
      attackers.push(s.move.content);
    }
    const bombed = bombedSquares(attackers);
    yield {
      kind: 'sink',
      line: q,
      sunk: q.move.content.placedShips.filter(([p, s]) => isSunk(p, s, bombed)),
    };
  }
}

/** What a step does to the table, all at once (the replay spreads it over time). */
export function applyStep(step: ReplayStep): void {
  if (step.kind === 'hit') {
    for (const b of step.bombs) step.attacker.pointsForHits += nPointsPerHit * b.hits;
  } else if (step.kind === 'sink') {
    step.line.pointsForSaves -= nPointsPerSave * step.sunk.length;
  }
}
