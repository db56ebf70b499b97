/*
 * Plays whole battleship matches by touch to take screenshots of each stage, at two screen sizes
 * and in two languages. It runs only when a folder is given in BS_SHOTS. Every turn must place the
 * whole fleet before the bombs can be dragged, and the pictures of a turn are taken in the first
 * one only.
 */
import { expect, test } from '@playwright/test';
import { openPlayScreen, openWithTeam, startMatch, type Language } from './handHeld';
import { Touch, areaBox } from './touch';

const shots = process.env.BS_SHOTS;

for (const [w, h] of [
  [412, 915],
  [360, 640],
] as const) {
  for (const language of ['en', 'it'] as Language[]) {
    test(`screens ${w}x${h} ${language}`, async ({ page }) => {
      test.skip(!shots, 'only when screenshots are asked for');
      test.setTimeout(120_000);
      await page.setViewportSize({ width: w, height: h });
      // English plays with three and Italian with two, so both fleet sizes and both table layouts
      // get pictures.
      const names = language === 'en' ? ['ANNA', 'BRUNO', 'CARLA'] : ['ANNA', 'BRUNO'];
      await openWithTeam(page, language, names);
      await startMatch(page, 'bs', language === 'en' ? 'Battleship' : 'Battaglia navale');
      const touch = await Touch.open(page);
      for (let turn = 0; turn < names.length; turn++) {
        await openPlayScreen(page, 'battleship');
        // The canvas must be loaded before its box is measured and touched.
        await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
        const box = await areaBox(page);
        // Centre of a square, row first: the board starts at 0.02 of the area and each square
        // takes 0.15, so sq(4, 0) lies at x 0.095 and y 0.695.
        const sq = (r: number, c: number) => ({
          x: box.x + box.width * (0.02 + 0.15 * (c + 0.5)),
          y: box.y + box.height * (0.02 + 0.15 * (r + 0.5)),
        });
        const sp = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
        if (turn === 0) await page.screenshot({ path: `${shots}/${w}-${language}-1-start.png` });
        // Seven pieces each for two players, five each for three. With three, the fourth piece
        // moves one column per turn: (4, 2), (4, 3), (4, 4).
        const fleet =
          names.length === 2
            ? [
                [sp(0.905, 0.905), sq(4, 0)],
                [sp(0.905, 0.095), sq(1, 4)],
                [sp(0.095, 0.905), sq(0, 0)],
                [sp(0.905, 0.545), sq(4, 2)],
                [sp(0.545, 0.905), sq(3, 3)],
                [sp(0.905, 0.395), sq(2, 0)],
                [sp(0.695, 0.905), sq(4, 4)],
              ]
            : [
                [sp(0.905, 0.905), sq(4, 0)],
                [sp(0.905, 0.095), sq(1, 4)],
                [sp(0.095, 0.905), sq(0, 0)],
                [sp(0.905, 0.545), sq(4, 2 + turn)],
                [sp(0.545, 0.905), sq(3, 3)],
              ];
        for (const [a, b] of fleet) await touch.drag([a, b], 200);
        // Bombs appear only after the last piece lands, some on the spots the pieces started from.
        await page.waitForTimeout(400);
        if (turn === 0) await page.screenshot({ path: `${shots}/${w}-${language}-2-bombs.png` });
        const bombs = [sp(0.905, 0.905), sp(0.905, 0.755), sp(0.755, 0.905), sp(0.905, 0.605), sp(0.605, 0.905)];
        // None of these squares holds a piece, as a bomb is refused on a taken one.
        const targets = [sq(1, 1), sq(2, 2), sq(3, 1), sq(0, 3), sq(2, 3)];
        for (let i = 0; i < (names.length === 2 ? 5 : 4); i++) await touch.drag([bombs[i], targets[i]], 200);
        if (turn === 0) await page.screenshot({ path: `${shots}/${w}-${language}-3-ready.png` });
        await page.getByTestId('to-next-turn').tap();
      }
      await page.getByTestId('to-outcome').tap();
      // Long enough to catch the battle under way; the final picture waits for data-finished.
      await page.waitForTimeout(5000);
      await page.screenshot({ path: `${shots}/${w}-${language}-4-replay.png` });
      await expect(page.getByTestId('battleship-outcome')).toHaveAttribute('data-finished', 'true', {
        timeout: 60_000,
      });
      await page.screenshot({ path: `${shots}/${w}-${language}-5-final.png` });
      await page.getByTestId('to-placement').tap();
      await page.screenshot({ path: `${shots}/${w}-${language}-6-placement.png` });
      await touch.close();
    });
  }
}
