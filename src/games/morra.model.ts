import type { Player } from '../common/player';
import type { RecordedMove } from '../common/moves';
import { debugLog } from '../common/log';
import { ShotGameAreaState, ShotMove } from './shot.model';

/** The fingers shown, 0 to 5, and the guessed total `n` of everybody's fingers. */
export class MorraMove extends ShotMove {
  constructor(
    n: number,
    readonly fingers: number,
  ) {
    super(n);
  }

  /** The fingers shown in the given moves; moves of other games count none. */
  static countFingers(moves: readonly RecordedMove[]): number {
    let total = 0;
    for (const move of moves) {
      if (move.content instanceof MorraMove) total += move.content.fingers;
    }
    return total;
  }

  /** How far the guess is from the real total. */
  override getPointsFor(_player: Player, allMoves: readonly RecordedMove[]): number {
    return Math.abs(MorraMove.countFingers(allMoves) - this.n);
  }

  override toString(): string {
    return 'MorraMove(' + this.n + ', ' + this.fingers + ' fingers)';
  }
}

export const minFingers = 0;
export const maxFingers = 5;
export const initialFingers = 3;

/** The fingers after a step, or undefined when the step leaves 0 to 5. */
export function steppedFingers(fingers: number, step: number): number | undefined {
  const next = fingers + step;
  return next >= minFingers && next <= maxFingers ? next : undefined;
}

/** Morra's area: the guess works like the shot number, plus the fingers shown. */
export class MorraGameAreaState extends ShotGameAreaState {
  fingers = initialFingers;

  constructor(changed: () => void) {
    // The guess starts at the fingers shown.
    super(changed, initialFingers);
  }

  /** Steps outside 0 to 5 are ignored. */
  handleChangeFingers(step: number): void {
    const next = steppedFingers(this.fingers, step);
    if (next === undefined) return;
    debugLog('Fingers = ' + next);
    this.fingers = next;
    this.changed();
  }

  override getMoveUpdate(): [MorraMove, Map<Player, MorraMove[]>] {
    return [new MorraMove(this.n, this.fingers), new Map()];
  }
}
