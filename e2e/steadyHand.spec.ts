/*
 * Plays a tilt-controlled marble game in a browser page, feeding it made-up tilt readings. The
 * first test runs two turns, ends each by tilting the disc, then follows the results to the
 * placement screen and checks that canvases and the motion listener are gone. The second starts a
 * turn without readings, checks the notice, clears it with one reading and then resizes the page.
 * In both, tilting starts only once the play screen is open.
 */
import { expect, test } from '@playwright/test';
import { collectLog, gameCanvases } from './support';
import { openWithTeam, startMatch } from './handHeld';
import { level, tilt, windowListenerTypes } from './tilt';

test.describe('steady hand', () => {
  test('a whole match for two: tilting rolls the marble off, and the placement screen follows', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const log = collectLog(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await startMatch(page, 'sh', 'Steady Hand');

    const times: number[] = [];
    for (let turn = 0; turn < 2; turn++) {
      await page.getByTestId('to-turn-play').tap();
      await page.getByTestId('acknowledge-hidden-play').tap();
      const screen = page.getByTestId('steady-hand');
      await expect(screen).toBeVisible();
      await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
      const done = page.getByTestId('to-next-turn');
      await expect(done).toBeDisabled();
      // One renderer's canvas; the page shows the marble, as its shadow and its picture.
      await expect(page.getByTestId('game-canvas')).toHaveCount(1);
      await expect(gameCanvases(page)).toHaveCount(3);
      // The game gets its tilt from this window event, so the listener has to be in place before
      // the first reading is sent.
      expect(await windowListenerTypes(page)).toContain('devicemotion');
      await level(page);
      // The disc stays level for 300 ms in the first turn and 1800 ms in the second, so the two
      // players fall at clearly different times.
      await page.waitForTimeout(300 + turn * 1500);
      // Lowering the right edge rolls the marble right, off the disc.
      await tilt(page, -60, 0);
      await expect(done).toBeEnabled({ timeout: 30_000 });
      await expect(page.getByTestId('motion-notice')).toHaveCount(0);
      const shown = await page.getByTestId('steady-hand-seconds').innerText();
      expect(shown).toMatch(/^\d+"$/);
      // The move is the time of the fall: waiting before the tap changes nothing.
      await page.waitForTimeout(1200);
      await done.tap();
      await level(page);
      times.push(Number(shown.slice(0, -1)));
    }
    // The button starts each turn disabled and is enabled once by the fall. Two turns give two
    // lines; a button that flickered would log more.
    expect(log.filter((l) => l === 'Ready changed to true')).toHaveLength(2);
    await page.getByTestId('to-outcome').tap();
    await expect(page.getByTestId('story')).toHaveCount(2);
    await expect(page.getByTestId('story').first()).toContainText(/\d\.\d\d s/);
    await page.getByTestId('to-placement').tap();
    await expect(page.getByTestId('placement-group-0')).toBeVisible();
    await expect(page.getByTestId('placement-group-2')).toBeVisible();
    // The game left nothing behind: no canvas, no motion listener.
    await expect(gameCanvases(page)).toHaveCount(0);
    expect(await windowListenerTypes(page)).not.toContain('devicemotion');
    const scored = log.filter((l) => l.includes(' scored (points: '));
    expect(scored).toHaveLength(2);
    for (const line of scored) expect(line).toMatch(/ scored \(points: \d{6,}, time: /);
  });

  test('without any tilt readings the play area says so', async ({ page }) => {
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await startMatch(page, 'sh', 'Steady Hand');
    await page.getByTestId('to-turn-play').tap();
    await page.getByTestId('acknowledge-hidden-play').tap();
    await expect(page.getByTestId('motion-notice')).toContainText('no tilt readings');
    // A level reading counts as a reading too: zero tilt must clear the notice just as a real tilt
    // would.
    await tilt(page, 0, 0);
    await expect(page.getByTestId('motion-notice')).toHaveCount(0);

    // The canvas follows its square when the screen changes size.
    const area = page.getByTestId('game-area');
    const canvas = page.getByTestId('game-canvas');
    await page.setViewportSize({ width: 360, height: 740 });
    // Layout and canvas catch up some time after the resize, so the sizes are polled. A missing
    // box gives undefined, which never equals [0, 0], and the poll goes on.
    await expect
      .poll(async () => {
        const [a, c] = await Promise.all([area.boundingBox(), canvas.boundingBox()]);
        return a && c
          ? [Math.round(c.width - a.width), Math.round(c.height - a.height)]
          : undefined;
      })
      .toEqual([0, 0]);
    // Equal sizes alone would also pass if neither element had reacted; this bound shows that the
    // square fits the 360 pixel wide screen.
    expect((await area.boundingBox())!.width).toBeLessThan(340);
  });
});
