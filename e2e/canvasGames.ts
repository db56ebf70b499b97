import { expect, type Page } from '@playwright/test';
import { areaBox, type Box, type Point, type Touch } from './touch';

/*
 * Where the canvas games' controls lie, from each game's geometry alone, so a
 * test touches what a player sees and never reaches into the game.
 */

export type Gesture = 'rock' | 'paper' | 'scissors';
const rpsColumn: Record<Gesture | 'erase', number> = { rock: 0, paper: 1, scissors: 2, erase: 3 };

/** A rock-paper-scissors button's centre: the board spans the top half of the square. */
export async function rpsButton(page: Page, name: Gesture | 'erase'): Promise<Point> {
  const box = await areaBox(page);
  const m = 0.02 * box.width;
  const cell = (box.width - 2 * m) / 4;
  return {
    x: box.x + m + cell * (rpsColumn[name] + 0.5),
    y: box.y + m + (box.height / 2 - m) / 2,
  };
}

/** A telepathy tile's centre: a 6 x 4 board over the top 80 % of the square. */
export async function ouijaTile(page: Page, row: number, column: number): Promise<Point> {
  const box = await areaBox(page);
  const m = 0.02 * box.width;
  const w = (box.width - 2 * m) / 6;
  const h = ((box.height - 2 * m) * 0.8) / 4;
  return { x: box.x + m + w * (column + 0.5), y: box.y + m + h * (row + 0.5) };
}

// Battleship: a 5 x 5 board from 2 % of the side, each square 15 % of it;
// the pieces start outside it, to the right and below.
const bsMargin = 0.02;
export const bsCell = 0.15;
export const bsFar = 1 - bsMargin - bsCell / 2;
export const bsNear = bsMargin + bsCell / 2;

/** The centre of the board's square at row and column. */
export function bsSquare(box: Box, row: number, column: number): Point {
  return {
    x: box.x + box.width * (bsMargin + bsCell * (column + 0.5)),
    y: box.y + box.height * (bsMargin + bsCell * (row + 0.5)),
  };
}

/** A point of the play area by its fractions of the side. */
export const spot = (box: Box, fx: number, fy: number): Point => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

/** Starting spots of the floaters (first square of each piece), in the order of the pieces. */
export const fleetSpots = (box: Box) => ({
  duck: spot(box, bsFar, bsFar),
  buoy: spot(box, bsFar, bsNear),
  boat: spot(box, bsNear, bsFar),
  ducks: [
    spot(box, bsFar, bsNear + 3 * bsCell),
    spot(box, bsNear + 3 * bsCell, bsFar),
    spot(box, bsFar, bsNear + 2 * bsCell),
    spot(box, bsNear + 4 * bsCell, bsFar),
  ],
});

/** Starting spots of the bombs, which appear once every floater is on the board. */
export const bombSpots = (box: Box) => [
  spot(box, bsFar, bsFar),
  spot(box, bsFar, bsFar - bsCell),
  spot(box, bsFar - bsCell, bsFar),
  spot(box, bsFar, bsFar - 2 * bsCell),
  spot(box, bsFar - 2 * bsCell, bsFar),
];

/** The battleship area once its pieces are drawn. */
export async function battleshipArea(page: Page): Promise<Box> {
  await expect(page.getByTestId('game-area').locator('[data-pieces-loaded="true"]')).toBeVisible();
  return areaBox(page);
}

/**
 * A whole three-player battleship turn: five floaters, then four bombs, one of
 * which falls on the next player's third duck.
 */
export async function playBattleshipTurnForThree(page: Page, touch: Touch, turn: number) {
  const box = await battleshipArea(page);
  const at = (r: number, c: number) => bsSquare(box, r, c);
  const start = fleetSpots(box);
  const fleet: [Point, Point][] = [
    [start.duck, at(4, 0)],
    [start.buoy, at(1, 4)],
    [start.boat, at(0, 0)],
    [start.ducks[0], at(4, 2 + (turn % 3))],
    [start.ducks[1], at(3, 3)],
  ];
  for (const [a, b] of fleet) await touch.drag([a, b], 200);
  await page.waitForTimeout(400);
  const bombs = bombSpots(box);
  const targets = [at(1, 1), at(2, 2), at(4, 2 + ((turn + 1) % 3)), at(0, 3)];
  for (let i = 0; i < 4; i++) await touch.drag([bombs[i], targets[i]], 200);
}

/** The boules field in page pixels: the play area is the field, 10 px to a unit. */
export function boulesGeometry(box: Box) {
  const zoom = 10;
  const w = box.width / zoom;
  const h = box.height / zoom;
  const toPage = (x: number, y: number): Point => ({ x: box.x + x * zoom, y: box.y + y * zoom });
  return { w, h, start: { x: w / 2, y: h - 3 }, toPage };
}

/**
 * Aims with a finger held more than half a second: the target lands where the
 * finger last moved before it lifts, `aim` units from the bowl.
 */
export async function throwBowl(touch: Touch, box: Box, aim: { x: number; y: number }) {
  const g = boulesGeometry(box);
  const from = g.toPage(g.start.x, g.start.y - 6);
  const target = g.toPage(g.start.x + aim.x, g.start.y - aim.y);
  await touch.down(from);
  for (let i = 1; i <= 10; i++) {
    await touch.move({
      x: from.x + ((target.x - from.x) * i) / 10,
      y: from.y + ((target.y - from.y) * i) / 10,
    });
    await new Promise((r) => setTimeout(r, 70));
  }
  await touch.move({ x: target.x + 0.5, y: target.y });
  await touch.up();
}

/** Presses "Pick another straw" once the screen takes taps, each press by a touch. */
export async function pressPickAnother(page: Page, times: number) {
  const button = page.getByTestId('pick-another-straw');
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  for (let i = 0; i < times; i++) await button.tap();
}
