/*
 * Drives the player, secret-play and abort dialogs in a real browser and checks how they treat
 * focus, the Escape key and the page behind. The helpers run small queries inside the page, so
 * each assertion sees the live DOM at that moment. Focus is polled after a dialog opens or closes,
 * since it may move slightly later than the dialog itself appears or goes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithTeam, startMatch, tapWobbling } from './handHeld';

/**
 * Falls back from test id to aria-label to tag name, so a focus that dropped to the document body
 * reads as BODY instead of undefined.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.dataset.testid ?? active?.getAttribute('aria-label') ?? active?.tagName;
  });

const focusInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)!.contains(document.activeElement),
    testId,
  );

/**
 * An empty list also counts as inert, because every() is true when no .page element exists.
 */
const pageBehindIsInert = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page')].every((p) => p.inert));

test.describe('dialogs are modal', () => {
  test('the player dialog takes the focus, keeps it, makes the page inert and closes on Escape', async ({
    page,
  }) => {
    await openWithTeam(page, 'en', ['ALEX', 'JO']);
    await tapWobbling(page, 'to-tutorial');
    const add = page.getByTestId('add-player');
    // The tutorial has several pages and a tap may be lost during a slide, so a wait that times
    // out just leads to another tap, eight at most.
    for (let i = 0; i < 8 && !(await add.isVisible()); i++) {
      await tapWobbling(page, 'to-team');
      await add.waitFor({ timeout: 1500 }).catch(() => {});
    }
    await tapWobbling(page, 'add-player');
    await expect(page.getByTestId('edit-player')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('edit-player-name');
    expect(await pageBehindIsInert(page)).toBe(true);

    // Tab and Shift+Tab go round the dialog's own controls only.
    const seen = new Set<string | undefined>();
    // Six presses over three controls go round twice, so a focus that escapes at the wrap is
    // caught.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'edit-player')).toBe(true);
      seen.add(await focusedTestId(page));
    }
    expect(seen).toEqual(new Set(['edit-player-name', 'cancel-player', 'submit-player']));
    await page.getByTestId('edit-player-name').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId(page)).toBe('submit-player');

    // Escape is the back button: the dialog closes as cancelled, the page takes taps again.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('edit-player')).toHaveCount(0);
    expect(await pageBehindIsInert(page)).toBe(false);
    // Two stored players plus the one that "Add player" created: cancelling its dialog leaves the
    // new row in place.
    await expect(page.locator('[data-testid^="player-"] .player-row-press')).toHaveCount(3);
    await expect.poll(() => focusedTestId(page)).toBe('add-player');
  });

  test('Escape on the secret-play and the abort dialogs acts as the back button', async ({
    page,
  }) => {
    await openWithTeam(page, 'it', ['ALE', 'GIO']);
    await startMatch(page, 'sw', 'Cronometro');
    await tapWobbling(page, 'to-turn-play');
    await expect(page.getByTestId('hidden-play')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('acknowledge-hidden-play');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('hidden-play')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Interruzione del gioco')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Interruzione del gioco')).toHaveCount(0);
    // Still in the match, and the back button still asks before leaving it.
    await expect(page.getByTestId('to-turn-play')).toBeVisible();
    // A second back press shows that closing the dialog with Escape left the guard on the match
    // working.
    await page.goBack();
    await expect(page.getByText('Interruzione del gioco')).toBeVisible();
  });
});
