import { expect, test, type Locator, type Page } from '@playwright/test';
import { leaveInterstitial, openWithTeam, startMatch, tapWobbling } from './handHeld';
import { presetStorage, readStored } from './support';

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

/** Two taps on the control's centre, the second `gapMs` after the first (0: as one thumb gives them). */
async function doubleTapAt(page: Page, control: Locator, gapMs: number) {
  await expect(control).toBeEnabled();
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (gapMs === 0) {
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  } else {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  }
  // Whatever a second effect would do has happened by now.
  await page.waitForTimeout(600);
}

const teamRows = (page: Page) => page.locator('[data-testid^="player-"] .player-row-press');

for (const gapMs of [0, 120]) {
  test.describe(`a double tap ${gapMs} ms apart has one effect`, () => {
    test('on the tutorial, the team screen, the back arrow and the instructions', async ({
      page,
    }) => {
      // Names outside the default ones, so an added player never repeats one.
      await openWithTeam(page, 'en', ['ANNA', 'BEA', 'CARLO']);
      await tapWobbling(page, 'to-tutorial');
      await doubleTapAt(page, page.getByTestId('to-team'), gapMs);
      await expect(page.locator('.tutorial-dot').nth(1)).toHaveClass(/current/);
      for (let i = 0; i < 8 && !(await page.getByTestId('to-pick').isVisible()); i++) {
        await tapWobbling(page, 'to-team');
        await page
          .getByTestId('to-pick')
          .waitFor({ timeout: 1500 })
          .catch(() => {});
      }

      // A player row and "Add player" open their dialog, which the second tap must not close.
      await doubleTapAt(page, teamRows(page).first(), gapMs);
      await expect(page.getByTestId('edit-player')).toBeVisible();
      await page.getByTestId('cancel-player').tap();
      await doubleTapAt(page, page.getByTestId('add-player'), gapMs);
      await expect(page.getByTestId('edit-player')).toBeVisible();
      await page.getByTestId('cancel-player').tap();
      await expect(teamRows(page)).toHaveCount(4);

      // The remove icon of the next row moves under the finger: it must stay.
      await doubleTapAt(page, page.getByTestId('player-0').locator('.player-remove'), gapMs);
      await expect(teamRows(page)).toHaveCount(3);

      await tapWobbling(page, 'to-pick');
      await expect(page.getByTestId('pick-game-sw')).toBeVisible();
      await doubleTapAt(page, page.getByRole('button', { name: 'Back' }), gapMs);
      await expect(page.getByText('Register players')).toBeVisible();

      await tapWobbling(page, 'to-pick');
      await page.getByTestId('pick-game-sw').tap();
      await page.getByTestId('to-interstitial-Stopwatch').tap();
      await leaveInterstitial(page);
      await doubleTapAt(page, page.getByRole('button', { name: 'Quit the match' }), gapMs);
      await expect(page.getByText('Abort game')).toBeVisible();
      await page.getByTestId('abort-continue').tap();
      await doubleTapAt(page, page.getByTestId('to-turn-play'), gapMs);
      await expect(page.getByTestId('hidden-play')).toBeVisible();
    });

    test('on the licences back arrow and the challenge start', async ({ page }) => {
      await presetStorage(page, { language: 'en', challenger: 'ZOE' });
      await page.goto('./');
      await tapWobbling(page, 'to-challenge-setup');
      await page.getByTestId('challenge-sober').check();
      await doubleTapAt(page, page.getByTestId('to-challenge'), gapMs);
      await expect(page.getByTestId('sensor')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('sensor')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).tap();

      await page.getByRole('button', { name: 'About this app' }).tap();
      await page.getByRole('button', { name: 'Software licences' }).tap();
      await doubleTapAt(page, page.getByRole('button', { name: 'Back' }), gapMs);
      await expect(page.getByRole('button', { name: 'Software licences' })).toBeVisible();
    });
  });
}
