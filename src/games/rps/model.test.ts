/*
 * Checks how gestures are judged within a round, how a whole move scores, and how the outcome
 * table is resolved step by step. The helpers share one fixed team and turn bare gesture sequences
 * into recorded moves, points or verdicts. The reveal cases drive the model's lines through
 * runReveal with an injected wait, so no real time passes. Points counted up line by line must end
 * equal to those a move computes directly.
 */
import { describe, expect, it } from 'vitest';
import { RecordedMove } from '../../common/moves';
import { Gender, Player } from '../../common/player';
import { runReveal } from '../reveal';
import {
  paper,
  resolveRpsLine,
  rock,
  RockPaperScissorsGestureOutcome,
  RockPaperScissorsMove,
  rpsOutcomeLines,
  rpsRounds,
  scissors,
  type RockPaperScissorsGesture,
} from './model';

/**
 * A sequence's position picks its player here, so movesOf can take at most four sequences.
 */
const team = [
  new Player(Gender.feminine, 0, 'ANNA'),
  new Player(Gender.masculine, 1, 'BRUNO'),
  new Player(Gender.neutral, 2, 'CARLA'),
  new Player(Gender.neutral, 3, 'DARIO'),
];

function movesOf(...sequences: RockPaperScissorsGesture[][]) {
  return sequences.map((g, i) => new RecordedMove(team[i], 2, new RockPaperScissorsMove(g)));
}

function points(moves: RecordedMove[]) {
  return moves.map((m) => m.content.getPointsFor(m.player, moves));
}

/**
 * Leaves out by position, so an equal gesture of another player stays among the others. In [rock,
 * rock, paper] the first rock meets [rock, paper], is beaten by paper and beats nothing: defeat.
 */
function verdicts(round: RockPaperScissorsGesture[]) {
  return round.map((g, i) => {
    const outcome = new RockPaperScissorsGestureOutcome(g);
    outcome.fightWith(round.filter((_, j) => j !== i));
    return outcome.type;
  });
}

describe('one round', () => {
  it.each([
    ['rock beats scissors', [rock, scissors], ['victory', 'defeat']],
    ['paper beats rock', [paper, rock], ['victory', 'defeat']],
    ['scissors beat paper', [scissors, paper], ['victory', 'defeat']],
    ['both rocks beat one scissors', [rock, rock, scissors], ['victory', 'victory', 'defeat']],
    ['all three gestures stand off', [rock, paper, scissors], ['standoff', 'standoff', 'standoff']],
    ['the same gesture everywhere ties', [paper, paper, paper], ['tie', 'tie', 'tie']],
    ['two alike tie, the third beats both', [rock, rock, paper], ['defeat', 'defeat', 'victory']],
    [
      'a standoff with a repeated gesture',
      [rock, rock, paper, scissors],
      ['standoff', 'standoff', 'standoff', 'standoff'],
    ],
  ] as const)('%s', (_, round, expected) => {
    // The table is readonly through as const while verdicts takes a mutable array, hence the copy.
    expect(verdicts([...round])).toEqual(expected);
  });

  it('tie and standoff look different, victory alone is thick', () => {
    // The type is set directly because pending cannot come out of fightWith: each of its branches
    // assigns one of the other four.
    const [tie, standoff, victory, defeat, pending] = [
      'tie',
      'standoff',
      'victory',
      'defeat',
      'pending',
    ].map((type) => Object.assign(new RockPaperScissorsGestureOutcome(rock), { type }));
    expect(tie.colorByType).not.toBe(standoff.colorByType);
    expect([victory.colorByType, defeat.colorByType, pending.colorByType]).toEqual([
      0xff81c784, 0xffc62828, 0xff9e9e9e,
    ]);
    expect([tie, standoff, victory, defeat, pending].map((o) => o.isThickByType)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('points for the ranking', () => {
  it('counts the rounds won; ties and standoffs give nothing', () => {
    // A row is a player and a column a round. The second player wins the first two columns, the
    // first player only column one and the third only column two.
    const moves = movesOf(
      [rock, rock, paper, scissors, paper],
      [rock, paper, paper, paper, rock],
      [scissors, paper, paper, rock, scissors],
    );
    // Round by round: both rocks win; both papers win; all tie; standoff; standoff.
    expect(points(moves)).toEqual([1, 2, 1]);
  });

  it('all ties give everybody 0', () => {
    const moves = movesOf([rock, paper, scissors, rock], [rock, paper, scissors, rock]);
    expect(points(moves)).toEqual([0, 0]);
  });

  it('only the other players count, not the player own other moves', () => {
    const moves = movesOf([rock, rock], [scissors, scissors]);
    // If these papers counted against their own player, rock would face scissors and paper in both
    // rounds, stand off, and score 0 instead of 2.
    moves.push(new RecordedMove(team[0], 1, new RockPaperScissorsMove([paper, paper])));
    expect(moves[0].content.getPointsFor(team[0], moves)).toBe(2);
  });
});

describe('outcome lines and reveal', () => {
  // ANNA wins the first round, BRUNO the third and CARLA the first three; the fourth is a standoff
  // and the last a tie. The totals are 1, 1 and 3.
  const sequences = [
    [rock, paper, scissors, rock, rock],
    [scissors, paper, rock, paper, rock],
    [rock, scissors, rock, scissors, rock],
  ];

  it('lists each player once in turn order and ends on the ranking points', async () => {
    const moves = movesOf(...sequences);
    const moveOf = (p: Player) =>
      moves.find((m) => m.player === p)!.content as RockPaperScissorsMove;
    const lines = rpsOutcomeLines([2, 0, 1], team.slice(0, 3), moveOf);
    expect(lines.map((l) => l.player.name)).toEqual(['CARLA', 'ANNA', 'BRUNO']);

    const waits: number[] = [];
    const seen: string[] = [];
    await runReveal(
      {
        rounds: rpsRounds(lines),
        lines: lines.length,
        step: (round, line) => {
          resolveRpsLine(lines, round, line);
          seen.push(round + ':' + line + ':' + lines[line].gestures[round].type);
        },
      },
      { wait: async (s) => void waits.push(s), isShown: () => true },
    );
    // A wait of 1 comes first, then each of the five rounds adds 0.5 for each of its three lines
    // and a closing 1: 21 waits in all.
    expect(waits).toEqual([1, ...Array(5).fill([0.5, 0.5, 0.5, 1]).flat()]);
    expect(seen.slice(0, 3)).toEqual(['0:0:victory', '0:1:victory', '0:2:defeat']);
    expect(lines.map((l) => l.points)).toEqual(
      lines.map((l) => moveOf(l.player).getPointsFor(l.player, moves)),
    );
    expect(lines.every((l) => l.gestures.every((g) => g.type !== 'pending'))).toBe(true);
  });

  it('takes no step once the view has gone', async () => {
    const moves = movesOf(...sequences);
    const lines = rpsOutcomeLines(
      [0, 1, 2],
      team.slice(0, 3),
      (p) => moves.find((m) => m.player === p)!.content as RockPaperScissorsMove,
    );
    let shown = true;
    let steps = 0;
    await runReveal(
      {
        rounds: rpsRounds(lines),
        lines: lines.length,
        step: () => {
          steps++;
          // With three lines a round, the fourth step is the first line of the second round, so
          // the view goes in the middle of a round and 11 of the 15 steps must not happen.
          if (steps === 4) shown = false;
        },
      },
      { wait: async () => {}, isShown: () => shown },
    );
    expect(steps).toBe(4);
  });
});
