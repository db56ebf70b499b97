// Whole matches played as a group plays them (title, match, title), shared by the heap figures.
import { canvasDrawn, startMatch, tapUntil, visible } from './lib.mjs';

/** Motion readings for the tilt games: a steady tilt, with an optional small tremor. */
export async function holdPhone(page, x, y, tremor) {
  await page.evaluate(
    ([x, y, tremor]) => {
      if (window.__benchTilt) clearInterval(window.__benchTilt);
      let t = 0;
      window.__benchTilt = setInterval(() => {
        t += 0.05;
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            accelerationIncludingGravity: {
              x: x + tremor * Math.sin(t * 3),
              y: y + tremor * Math.cos(t * 2),
              z: 9.8,
            },
            interval: 50,
          }),
        );
      }, 50);
    },
    [x, y, tremor],
  );
}

/** From the title through every turn, the outcome and the placement, back to the title. */
export async function playMatch(app, gameId, playTurn) {
  const { page, touch } = app;
  const t = (id) => page.getByTestId(id);
  await startMatch(page, touch, gameId);
  while (await t('to-turn-play').isVisible()) {
    await tapUntil(page, touch, t('to-turn-play'), visible(page, 'acknowledge-hidden-play'));
    await tapUntil(
      page,
      touch,
      t('acknowledge-hidden-play'),
      async () => !(await t('acknowledge-hidden-play').isVisible()),
    );
    await playTurn(page, touch);
    await tapUntil(
      page,
      touch,
      t('to-next-turn'),
      async () => !(await t('to-next-turn').isVisible()),
      { attempts: 60 },
    );
    await page.waitForTimeout(200);
  }
  await tapUntil(page, touch, t('to-outcome'), visible(page, 'to-placement'));
  await tapUntil(page, touch, t('to-placement'), visible(page, 'to-home'), { attempts: 40 });
  await tapUntil(page, touch, t('to-home'), visible(page, 'to-tutorial'));
}

/** The two games whose heap is measured, and how a turn of each is played. */
export const memoryGames = [
  {
    label: 'DOM game (stopwatch)',
    id: 'sw',
    async turn(page, touch) {
      const stop = page.getByTestId('stopwatch-stop');
      await page.waitForTimeout(300);
      // Playwright counts a settling button (aria-disabled) as disabled: ask the element.
      await tapUntil(page, touch, stop, () => stop.evaluate((el) => el.disabled));
    },
  },
  {
    label: 'canvas game (steady hand)',
    id: 'sh',
    async turn(page) {
      await page.locator(canvasDrawn).waitFor();
      await holdPhone(page, -60, 0, 0);
      await page.getByTestId('to-next-turn').waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="to-next-turn"]')?.disabled,
        undefined,
        { timeout: 30_000 },
      );
      await holdPhone(page, 0, 0, 0);
    },
  },
];
