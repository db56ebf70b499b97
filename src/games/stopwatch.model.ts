import { fromArgb, alphaOf, blueOf, greenOf, redOf, type Argb } from '../common/colors';
import { Move } from '../common/moves';

/** The hand turns once every 6 seconds. */
export const period = 6;
export const periodMicroseconds = period * 1_000_000;

/** How far into the hand's turn a duration ends, in µs: 0 up to, not including, 6 s. */
export function microsecondsIntoPeriod(durationMicroseconds: number): number {
  const into = Math.trunc(durationMicroseconds) % periodMicroseconds;
  // `+ 0` turns the -0 of a negative multiple into 0.
  return (into < 0 ? into + periodMicroseconds : into) + 0;
}

/** The same as a share of the turn, in [0, 1). */
export function fractionOfPeriod(durationMicroseconds: number): number {
  return microsecondsIntoPeriod(durationMicroseconds) / periodMicroseconds;
}

/** Where the hand was stopped, in µs into its turn; the later, the better. */
export class StopwatchMove extends Move {
  constructor(readonly microseconds: number) {
    super();
  }

  getPointsFor(): number {
    return this.microseconds;
  }

  override toString(): string {
    return 'StopwatchMove(' + this.microseconds + ')';
  }
}

// The accents the label passes through as the hand nears the end of its turn.
export const redAccent: Argb = 0xffff5252;
export const orangeAccent: Argb = 0xffffab40;
export const greenAccent: Argb = 0xff69f0ae;

function lerpChannel(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t);
}

/** Linear blend of two colours, channel by channel, t in [0, 1]. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  return fromArgb(
    lerpChannel(alphaOf(a), alphaOf(b), k),
    lerpChannel(redOf(a), redOf(b), k),
    lerpChannel(greenOf(a), greenOf(b), k),
    lerpChannel(blueOf(a), blueOf(b), k),
  );
}

/** Red in the first half of the turn, then through orange to green at its end. */
export function trafficLightColor(seconds: number): Argb {
  if (seconds < 3) return redAccent;
  if (seconds < 4.5) return lerpColor(redAccent, orangeAccent, (seconds - 3) / 1.5);
  return lerpColor(orangeAccent, greenAccent, (seconds - 4.5) / 1.5);
}

/** The label's value: two decimals, cut rather than rounded, so it never reads 6.00. */
export function labelSeconds(microseconds: number): number {
  return Math.floor(microseconds / 10_000) / 100;
}
