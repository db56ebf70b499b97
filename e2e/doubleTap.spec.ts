import { expect, test, type Page } from '@playwright/test';
import { openWithTeam, startMatch } from './handHeld';
import { readStored } from './support';

/** Two taps on the same spot as fast as a thumb gives them. */
async function doubleTap(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeEnabled();
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

test('a double tap moves on one screen only, never into what the next screen has there', async ({
  page,
}) => {
  await openWithTeam(page, 'en', ['ALEX', 'JO']);
  await startMatch(page, 'sw', 'Stopwatch');

  for (let turn = 0; turn < 2; turn++) {
    await page.getByTestId('to-turn-play').tap();
    await page.getByTestId('acknowledge-hidden-play').tap();
    await page.getByRole('button', { name: 'STOP' }).tap();
    await doubleTap(page, 'to-next-turn');
    if (turn === 0) {
      // The second tap must not open the next player's secret-play dialog.
      await expect(page.getByTestId('to-turn-play')).toBeVisible();
      await page.waitForTimeout(600);
      await expect(page.getByTestId('hidden-play')).toHaveCount(0);
    }
  }

  await page.getByTestId('to-outcome').tap();
  await doubleTap(page, 'to-placement');
  // "Ranking" and "End" share the corner: the ranking must stay on screen, nothing stored yet.
  await expect(page.getByText("Drives, doesn't drink")).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByTestId('to-home')).toBeVisible();
  expect(await readStored(page, 'awardsTime')).toBeUndefined();
});
