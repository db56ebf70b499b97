/*
 * Checks the turn order, the recording of moves and the choice of a player's best move over whole
 * matches. Each test stores a team, starts a match with resetTurn and then alternates tryNextTurn
 * with recordMove, because a move is credited to whoever is current. Small move classes with fixed
 * scores replace real games, and a scripted random source makes the shuffle predictable. The match
 * state is static, so resetTurn is also what separates one test from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move, MoveReceiver, RecordedMove } from './moves';
import { db, memoryStorage } from './persistence';
import { Player } from './player';
import { TeamAware } from './team';
import { TurnAware } from './turns';
import { captureDebugLog, type DebugLogCapture } from '../testing/debugLog';

/** A move worth its value; with `nearer`, the smaller value is the better one of a player. */
class ValueMove extends Move {
  constructor(
    readonly value: number,
    readonly nearer = false,
  ) {
    super();
  }
  getPointsFor(): number {
    return this.value;
  }
  /**
   * Zero means the game sees no difference between a player's moves; with nearer, 3 against 5
   * gives -2 and puts the 3 first.
   */
  override samePlayerCompareTo(other: ValueMove): number {
    return this.nearer ? this.value - other.value : 0;
  }
}

class OtherMove extends Move {
  getPointsFor(): number {
    return 0;
  }
}

/** Counts the moves of the other players, like the games that score against each other. */
class CountingMove extends Move {
  /**
   * The score depends on the whole match, so it changes as other players record.
   */
  getPointsFor(player: Player, allMoves: readonly RecordedMove[]): number {
    return RecordedMove.otherMoves(player, allMoves).length;
  }
}

/** A random source giving these values in turn. */
function sequence(...values: number[]): () => number {
  // The values repeat when they run out, so sequence(0.9) answers 0.9 to every call.
  let i = 0;
  return () => values[i++ % values.length];
}

let debug: DebugLogCapture;

/**
 * Reads the capture at call time, since debug is replaced before each test.
 */
const logLines = () => debug.lines();

function storeTeam(...names: string[]) {
  db.set(
    'players',
    names.map((name) => JSON.stringify({ gender: 'n', name })),
  );
}

beforeEach(() => {
  db.open(memoryStorage());
  debug = captureDebugLog();
});

afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

describe('TurnAware over one round', () => {
  it('draws a shuffled order from the stored team and walks it to the end', () => {
    storeTeam('ALEX', 'JO', 'SAM');
    // Fisher-Yates with j = 0, then j = 1: [0,1,2] -> [2,1,0] -> [2,1,0]
    TurnAware.resetTurn(1, sequence(0, 0.5));
    expect(TurnAware.turns).toEqual([2, 1, 0]);
    expect([TurnAware.currentTurn, TurnAware.currentPlayer]).toEqual([-1, Player.none]);
    // The shuffle reorders positions only; the team list keeps its stored order, and turns index
    // into it.
    expect(TeamAware.players.map((p) => p.name)).toEqual(['ALEX', 'JO', 'SAM']);

    const names: string[] = [];
    const results: boolean[] = [];
    // Four calls for three turns: the last one runs past the end, returns false and sets the
    // current player back to the no-player.
    for (let i = 0; i < 4; i++) {
      results.push(TurnAware.tryNextTurn());
      names.push(TurnAware.currentPlayer.name);
    }
    expect(results).toEqual([true, true, true, false]);
    expect(names).toEqual(['SAM', 'JO', 'ALEX', '']);
    expect(TurnAware.currentPlayer).toBe(Player.none);
    expect(logLines()).toEqual([
      'Current turn: 0 (round 0)',
      "It's SAM's turn",
      'Current turn: 1 (round 0)',
      "It's JO's turn",
      'Current turn: 2 (round 0)',
      "It's ALEX's turn",
      'All players have played',
    ]);
  });

  // Three players have 6 possible orders, so 6000 draws give about 1000 each. The bound of 800
  // lies roughly seven standard deviations below that, which makes a chance failure very unlikely
  // while a clearly biased shuffle is caught.
  it('shuffles uniformly', () => {
    storeTeam('A', 'B', 'C');
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      TurnAware.resetTurn(1);
      const key = TurnAware.turns.join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
  });

  it('clears the moves of the previous match and reloads the team', () => {
    storeTeam('A', 'B');
    // With two players j is floor(0.9 * 2) = 1, equal to i, so the order stays [0, 1].
    TurnAware.resetTurn(1, sequence(0.9));
    const oldPlayers = TeamAware.players;
    TurnAware.tryNextTurn();
    TurnAware.recordMove(new ValueMove(3), 1);
    TurnAware.resetTurn(1, sequence(0.9));
    expect(TurnAware.allMoves).toEqual([]);
    expect(TeamAware.players[0]).not.toBe(oldPlayers[0]);
  });
});

describe('TurnAware over two rounds', () => {
  it('repeats the order, then re-sorts the rest of the round before every turn', () => {
    storeTeam('A', 'B', 'C');
    TurnAware.resetTurn(2, sequence(0.9)); // j = i each time: no swap
    expect(TurnAware.turns).toEqual([0, 1, 2, 0, 1, 2]);
    const [a, b, c] = TeamAware.players;
    const points = new Map([
      [a, 5],
      [b, 1],
      [c, 1],
    ]);
    // Everyone has to record in the first round, because sorting the second round looks up each
    // remaining player's best move and throws for a player without one.
    for (let i = 0; i < 3; i++) {
      TurnAware.tryNextTurn();
      TurnAware.recordMove(new ValueMove(points.get(TurnAware.currentPlayer)!), 1);
    }
    // Recording alone does not sort. The order changes only inside tryNextTurn, once the turn
    // number reaches the team size, here 3.
    expect(TurnAware.turns).toEqual([0, 1, 2, 0, 1, 2]);
    debug.clear();

    // Lowest priority first, equal priorities keep their order: B, C, A.
    TurnAware.tryNextTurn();
    expect(TurnAware.currentPlayer).toBe(b);
    expect(TurnAware.turns).toEqual([0, 1, 2, 1, 2, 0]);
    expect(logLines()).toEqual([
      'Current turn: 3 (round 1)',
      'Sorted turns: [0, 1, 2, 1, 2, 0]',
      "It's B's turn",
    ]);
    // B's new move and a revision of C's move change the order of the rest.
    TurnAware.recordMove(new ValueMove(9), 1);
    // C's best now scores 8 against A's 5. Of the remaining positions [2, 0] the lower score goes
    // first, giving [0, 2], while B's turn at position 3 is already played and stays put.
    TurnAware.updateOldMoves(c, [new ValueMove(8)]);
    TurnAware.tryNextTurn();
    expect(TurnAware.currentPlayer).toBe(a);
    expect(TurnAware.turns).toEqual([0, 1, 2, 1, 0, 2]);
    TurnAware.recordMove(new ValueMove(0), 1);
    expect(TurnAware.tryNextTurn()).toBe(true);
    expect(TurnAware.currentPlayer).toBe(c);
    TurnAware.recordMove(new ValueMove(0), 1);
    expect(TurnAware.tryNextTurn()).toBe(false);
    // One move per round: the second is added to A's list and does not replace the first.
    expect(TurnAware.getRecordedMoves(a)).toHaveLength(2);
  });
});

describe('recorded moves', () => {
  let a: Player;
  let b: Player;

  beforeEach(() => {
    storeTeam('A', 'B');
    TurnAware.resetTurn(1, sequence(0.9));
    [a, b] = TeamAware.players;
  });

  function record(player: Player, ...moves: [number, number][]) {
    for (const [value, time] of moves) {
      // Walks forward until the player is current, so players must be recorded in turn order.
      // Asking for one whose turn has passed would loop forever, as tryNextTurn never goes back.
      // Several moves for one player all land in the same turn, because recordMove does not
      // advance.
      while (TurnAware.currentPlayer !== player) TurnAware.tryNextTurn();
      TurnAware.recordMove(new ValueMove(value, true), time);
    }
  }

  it('keeps players in the order they first recorded', () => {
    record(a, [1, 1]);
    record(b, [2, 1]);
    expect([...TurnAware.moves.keys()]).toEqual([a, b]);
    expect(TurnAware.allMoves.map((m) => (m.content as ValueMove).value)).toEqual([1, 2]);
  });

  it.each([
    ['more revisions than moves', [7, 8, 9], [7, 8]],
    ['fewer revisions than moves', [7], [7, 2]],
    ['no revision', [], [1, 2]],
  ])('updateOldMoves with %s replaces only the overlap', (_case, revised, expected) => {
    record(a, [1, 3.5], [2, 4.5]);
    const recorded = TurnAware.getRecordedMoves(a);
    TurnAware.updateOldMoves(
      a,
      revised.map((v) => new ValueMove(v, true)),
    );
    // The list itself is the same array with its entries replaced, so a reference taken earlier
    // sees the revisions. Time and player carry over from the old entry.
    expect(TurnAware.getRecordedMoves(a)).toBe(recorded);
    expect(recorded.map((m) => [(m.content as ValueMove).value, m.time, m.player])).toEqual(
      expected.map((v, i) => [v, [3.5, 4.5][i], a]),
    );
  });

  it('ignores revisions for a player who has not recorded', () => {
    TurnAware.updateOldMoves(b, [new ValueMove(1)]);
    expect(TurnAware.moves.has(b)).toBe(false);
    // Reading the moves of a player without any is an error, whereas revising them is silently
    // ignored.
    expect(() => TurnAware.getRecordedMoves(b)).toThrow('Player 1:B has not recorded a move');
  });

  it('finds the best move by the game order, then by the longer time', () => {
    // The smaller value is better here, so both 3s lead, and 7.5 seconds beats 2 between them. The
    // 4 and the 5 follow whatever their times, which gives the times 7.5, 2, 9, 1.
    record(a, [5, 1], [3, 2], [3, 7.5], [4, 9]);
    const best = TurnAware.getBestRecordedMove<ValueMove>(a);
    expect([best.content.value, best.time]).toEqual([3, 7.5]);
    expect(TurnAware.getBestMove<ValueMove>(a).value).toBe(3);
    // The player's own list is sorted best first.
    expect(TurnAware.getRecordedMoves(a).map((m) => m.time)).toEqual([7.5, 2, 9, 1]);
  });

  it('scores a move against the other players only', () => {
    // The record helper creates only ValueMoves, so the turns are walked by hand here.
    while (TurnAware.currentPlayer !== a) TurnAware.tryNextTurn();
    TurnAware.recordMove(new CountingMove(), 1);
    TurnAware.recordMove(new CountingMove(), 1);
    TurnAware.tryNextTurn();
    TurnAware.recordMove(new CountingMove(), 1);
    const all = TurnAware.allMoves;
    // A recorded two moves and B one, so A's move counts 1 and B's counts 2; a player's own moves
    // never add to the score.
    expect(TurnAware.getBestMove(a).getPointsFor(a, all)).toBe(1);
    expect(TurnAware.getBestMove(b).getPointsFor(b, all)).toBe(2);
  });

  it('checks the move type when asked to', () => {
    const move = new RecordedMove(a, 1, new ValueMove(1));
    expect(move.castContentAs(ValueMove).content.value).toBe(1);
    // The check happens when a class is passed.
    expect(() => move.castContentAs(OtherMove)).toThrow(TypeError);
  });
});

describe('MoveReceiver', () => {
  it('hands over the provider update and fails clearly without a play area', () => {
    const receiver = new MoveReceiver<ValueMove>();
    expect(() => receiver.receiveMoves()).toThrow('No play area has registered');
    // The receiver must hand over this very pair, not a copy, hence the identity check below.
    const update: [ValueMove, Map<Player, ValueMove[]>] = [new ValueMove(1), new Map()];
    receiver.moveProvider = { getMoveUpdate: () => update };
    expect(receiver.receiveMoves()).toBe(update);
  });
});
