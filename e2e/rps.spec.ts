/*
 * Plays one three-player match by touch with fixed gestures, so that points, ranking, payer and
 * driver can be foretold. The plans are looked up by player name, since the app decides who comes
 * next, and the order seen is kept to match the outcome lines later. Edge cases are fitted into
 * single turns: refusals, erasing and stray touches in the first, a change of size in the second.
 */
import { expect, test } from '@playwright/test';
import { collectLog, gameCanvases, readStored } from './support';
import { openPlayScreen, openWithTeam, placementRows, startMatch } from './handHeld';
import { areaBox, Touch } from './touch';
import { rpsButton as button, type Gesture } from './canvasGames';

/**
 * Five gestures each, one per round. In round 3 rock meets two scissors, so ANNA alone scores;
 * round 4 shows all three gestures and nobody does.
 */
const plans: Record<string, Gesture[]> = {
  ANNA: ['rock', 'rock', 'rock', 'rock', 'rock'],
  BRUNO: ['scissors', 'scissors', 'scissors', 'scissors', 'scissors'],
  CARLA: ['paper', 'rock', 'scissors', 'paper', 'rock'],
};
// Rounds: standoff; ANNA and CARLA win; ANNA wins; standoff; ANNA and CARLA win.
const points: Record<string, number> = { ANNA: 3, BRUNO: 0, CARLA: 2 };

test.describe('rock-paper-scissors', () => {
  test('a whole match for three, by touch: sequences, a full board, the reveal and the ranking', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Both listeners are attached before the app opens, so messages and page errors from its start
    // are caught as well.
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO', 'CARLA']);
    await startMatch(page, 'm3', 'Rock Paper Scissors');
    const touch = await Touch.open(page);

    const order: string[] = [];
    for (let turn = 0; turn < 3; turn++) {
      const { screen, name } = await openPlayScreen(page, 'rps');
      order.push(name);
      await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
      const done = page.getByTestId('to-next-turn');
      await expect(done).toBeDisabled();
      if (turn === 0) {
        // Erasing on an empty board is refused with a logged message; the test reads the log for
        // it.
        await touch.tap(await button(page, 'erase'));
        await expect.poll(() => log.includes('No letters to remove')).toBe(true);
      }
      const plan = plans[name];
      // The plan is split after two gestures so that the second turn can change the viewport with
      // the board partly filled.
      for (const g of plan.slice(0, 2)) await touch.tap(await button(page, g));
      if (turn === 1) {
        // A new square mid-turn: the buttons are where the new geometry puts them.
        await page.setViewportSize({ width: 360, height: 740 });
        // Waits for the area to have really shrunk; positions read earlier would belong to the old
        // geometry.
        await expect.poll(async () => Math.round((await areaBox(page)).width)).toBeLessThan(340);
        await page.waitForTimeout(300);
      }
      for (const g of plan.slice(2)) await touch.tap(await button(page, g));
      await expect(done).toBeEnabled();
      if (turn === 0) {
        // Full: one more gesture is refused; an erase disables "I'm done!" until the slot is filled again.
        await touch.tap(await button(page, 'paper'));
        await expect.poll(() => log.includes('No more slots to fill')).toBe(true);
        await touch.tap(await button(page, 'erase'));
        await expect(done).toBeDisabled();
        // Puts back the gesture just erased, so the first player's sequence is again the planned
        // one and the expected points still hold.
        await touch.tap(await button(page, plan[4]));
        await expect(done).toBeEnabled();
        // A finger that slides off and a cancelled touch add nothing more.
        const p = await button(page, 'rock');
        await touch.down(p);
        // The finger is lifted 150 px below where it landed, so the press does not end on the
        // button.
        await touch.move({ x: p.x, y: p.y + 150 });
        await touch.up();
        await touch.down(p);
        await touch.cancel();
      }
      await done.tap();
      // Restores the larger size once the turn is over, so the third turn is played on a different
      // geometry again.
      if (turn === 1) await page.setViewportSize({ width: 412, height: 915 });
    }
    // One for each turn at least; the erase and refill in the first turn can add another, hence no
    // exact count.
    expect(log.filter((l) => l === 'Ready changed to true').length).toBeGreaterThanOrEqual(3);

    await page.getByTestId('to-outcome').tap();
    const outcome = page.getByTestId('rps-outcome');
    await expect(outcome).toBeVisible();
    const lines = outcome.getByTestId('outcome-line');
    await expect(lines).toHaveCount(3);
    await expect(lines.first().locator('[data-type="pending"]')).toHaveCount(5);
    // Replay in the middle of the reveal: the new outcome starts from scratch, the old one stops.
    await expect(outcome.locator('[data-type="victory"]').first()).toBeVisible({ timeout: 5000 });
    await page.getByTestId('replay').tap();
    // Three lines of five gestures, all hidden again, show that the reveal went back to its
    // beginning.
    await expect(page.getByTestId('rps-outcome').locator('[data-type="pending"]')).toHaveCount(15);
    // Taps on the table during the reveal change nothing.
    await page.getByTestId('rps-outcome').tap();
    await expect(page.getByTestId('rps-outcome')).toHaveAttribute('data-done', 'true', {
      timeout: 20_000,
    });
    const shown = await page.getByTestId('outcome-points').allInnerTexts();
    // Outcome lines follow the turn order, so the expected points are arranged by the names
    // collected while playing.
    expect(shown).toEqual(order.map((n) => String(points[n])));
    const types = await page
      .getByTestId('outcome-line')
      .nth(order.indexOf('BRUNO'))
      .locator('[data-type]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-type')));
    // Scissors lose to rock in rounds 2, 3 and 5, and rounds 1 and 4 are standoffs.
    expect(types).toEqual(['standoff', 'defeat', 'defeat', 'standoff', 'defeat']);

    await page.getByTestId('to-placement').tap();
    const rows = await placementRows(page);
    expect(rows.map((r) => [r.group, r.name, r.points])).toEqual([
      ['0', 'ANNA', '3 pt.'],
      ['1', 'CARLA', '2 pt.'],
      ['2', 'BRUNO', '0 pt.'],
    ]);
    await page.getByTestId('to-home').tap();
    // The winner is stored as payer and the last as driver. The first read is polled because the
    // value may be written a little after the tap.
    await expect.poll(() => readStored(page, 'payer')).toBe('ANNA');
    expect(await readStored(page, 'driver')).toBe('BRUNO');
    await expect(gameCanvases(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await touch.close();
  });
});
