import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { presetStorage } from './support';

/** Opens the edit dialog of the first stored player. */
async function editFirstPlayer(page: Page, name: string) {
  await presetStorage(page, {
    language: 'en',
    players: [JSON.stringify({ gender: 'n', name }), JSON.stringify({ gender: 'n', name: 'JO' })],
  });
  await page.goto('./');
  await page.getByTestId('to-tutorial').tap();
  const ready = page.getByTestId('to-pick');
  for (let i = 0; i < 8 && !(await ready.isVisible()); i++) {
    await page.getByTestId('to-team').tap();
    await ready.waitFor({ timeout: 1500 }).catch(() => {});
  }
  await page.getByTestId('player-0').locator('.player-row-press').tap();
  const field = page.getByTestId('edit-player-name');
  await expect(field).toBeVisible();
  await field.focus();
  return field;
}

/** Types a word letter by letter as a composing keyboard does, then commits it. */
async function composeWord(cdp: CDPSession, word: string) {
  for (let i = 1; i <= word.length; i++) {
    const text = word.slice(0, i);
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send('Input.insertText', { text: word });
}

test.describe('name field with a composing keyboard', () => {
  for (const { before, word, kept } of [
    // Refused sixth letters keep the five accepted before them.
    { before: '', word: 'marcos', kept: 'MARCO' },
    { before: 'AB', word: 'cdef', kept: 'ABCDE' },
    // A word that fits is taken whole, in upper case.
    { before: 'AB', word: 'cd', kept: 'ABCD' },
  ]) {
    test(`composing "${word}" after "${before}" leaves "${kept}"`, async ({ page }) => {
      const field = await editFirstPlayer(page, before === '' ? 'ALEX' : before);
      if (before === '') await field.fill('');
      await field.press('End');
      const cdp = await page.context().newCDPSession(page);
      await composeWord(cdp, word);
      await expect(field).toHaveValue(kept);
      await expect(page.getByTestId('submit-player')).toBeEnabled();
      await page.getByTestId('submit-player').tap();
      await expect(page.getByTestId('player-0').locator('.player-button-name')).toHaveText(kept);
    });
  }
});
