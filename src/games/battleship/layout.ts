import { rectFromLTWH, type Rect, type Vec2 } from '../kit/vector';
import { gridSize } from './model';

// Where everything lies in a play area of W x H.

export interface BattleshipLayout {
  board: Rect;
  cellWidth: number;
  cellHeight: number;
  /** Where the hint boxes hang (their top centre). */
  hint: Vec2;
  /** First squares of the fleet's starting spots: a duck, the buoy, the boat, then the other ducks. */
  fleet: { spot: Vec2; cellSpan: number; isVertical: boolean }[];
  /** Starting spots of the bombs. */
  bombs: Vec2[];
}

export function battleshipLayout(
  size: Vec2,
  shipCount: number,
  bombCount: number,
): BattleshipLayout {
  const { x: w, y: h } = size;
  const m = 0.02 * w;
  const board = rectFromLTWH(m, m, 0.75 * w, 0.75 * h);
  const cw = (0.75 * w) / gridSize;
  const ch = (0.75 * h) / gridSize;
  const p = (x: number, y: number): Vec2 => ({ x, y });
  const g = p(w - m - cw / 2, h - m - ch / 2);
  const v = p(w - m - cw / 2, m + ch / 2);
  const o = p(m + cw / 2, h - m - ch / 2);
  const duck = (spot: Vec2) => ({ spot, cellSpan: 1, isVertical: false });
  const moreDucks = [
    p(v.x, v.y + 3 * ch),
    p(o.x + 3 * cw, o.y),
    p(v.x, v.y + 2 * ch),
    p(o.x + 4 * cw, o.y),
    p(v.x, v.y + 4 * ch),
  ];
  const bombSpots = [
    g,
    p(g.x, g.y - ch),
    p(g.x - cw, g.y),
    p(g.x, g.y - 2 * ch),
    p(g.x - 2 * cw, g.y),
    p(g.x, g.y - 3 * ch),
    p(g.x - 3 * cw, g.y),
    p(g.x, g.y - 4 * ch),
    p(g.x - 4 * cw, g.y),
  ];
  return {
    board,
    cellWidth: cw,
    cellHeight: ch,
    hint: p(2.5 * cw, ch),
    fleet: [
      duck(g),
      { spot: v, cellSpan: 2, isVertical: true },
      { spot: o, cellSpan: 3, isVertical: false },
      ...moreDucks.slice(0, Math.max(0, shipCount - 3)).map(duck),
    ],
    bombs: bombSpots.slice(0, bombCount),
  };
}
