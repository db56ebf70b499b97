import { expect, test } from '@playwright/test';
import { collectLog, presetStorage, readStored } from './support';

test.describe('first start and language', () => {
  for (const [code, button, question] of [
    ['en', 'select-en', 'Who drives tonight?'],
    ['it', 'select-it', 'Chi guida stasera?'],
  ] as const) {
    test(`choosing ${code} lands on the title screen in that language and survives a restart`, async ({
      page,
    }) => {
      await page.goto('./');
      await expect(page.getByTestId('select-en')).toBeVisible();
      await expect(page.getByTestId('select-it')).toBeVisible();
      await page.getByTestId(button).tap();
      await expect(page.getByText(question)).toBeVisible();
      expect(await readStored(page, 'language')).toBe(code);

      // The browser speaks English; a stored choice wins anyway.
      await page.reload();
      await expect(page.getByText(question)).toBeVisible();
      await expect(page.getByTestId('select-en')).toHaveCount(0);
    });
  }

  test('back right after the language choice leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('./');
    await page.getByTestId('select-en').tap();
    await expect(page.getByText('Who drives tonight?')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('title screen roles', () => {
  const hour = 3600 * 1000;

  test('shows the stored driver and payer 2 s after opening', async ({ page }) => {
    await presetStorage(page, {
      language: 'en',
      driver: 'ALEX',
      payer: 'SAM',
      awardsTime: Date.now() - 19 * hour,
    });
    await page.goto('./');
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    await expect(page.getByTestId('to-tutorial')).toHaveText('Play');
    await expect(page.getByTestId('driver')).toHaveText('ALEX', { timeout: 5000 });
    await expect(page.getByTestId('payer')).toHaveText('SAM');
    await expect(page.getByTestId('to-tutorial')).toHaveText('Play again');
  });

  test('forgets them after 20 hours', async ({ page }) => {
    const log = collectLog(page);
    await presetStorage(page, {
      language: 'it',
      driver: 'ALE',
      payer: 'GIO',
      awardsTime: Date.now() - 20 * hour - 1000,
    });
    await page.goto('./');
    await expect(page.getByTestId('driver')).toHaveText('Decidetelo giocando!', { timeout: 5000 });
    await expect(page.getByTestId('payer')).toHaveText('Decidetelo giocando!');
    await expect(page.getByTestId('to-tutorial')).toHaveText('Gioca');
    expect(log.some((line) => line.startsWith('Awards expired ('))).toBe(true);
  });

  test('a damaged setting does not stop the app', async ({ page }) => {
    const log = collectLog(page);
    await page.addInitScript(() => {
      localStorage.setItem('persistence/language', '"en"');
      localStorage.setItem('persistence/awardsTime', '"yesterday"');
      localStorage.setItem('persistence/driver', '{not json');
    });
    await page.goto('./');
    await expect(page.getByTestId('driver')).toHaveText('Play to find out!', { timeout: 5000 });
    expect(log.some((line) => line.includes('awardsTime'))).toBe(true);
  });
});

test.describe('information and back button', () => {
  test('about shows name, version and the licences of the bundled packages', async ({ page }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toHaveText(/^Velmarin v\d+\.\d+\.\d+$/);
    await expect(page.locator('img.info-banner')).toBeVisible();
    await page.getByText('Software licences').tap();
    await expect(page.getByTestId('licence-preact')).toBeVisible();
    await page.getByTestId('licence-preact').locator('summary').tap();
    await expect(page.getByTestId('licence-preact')).toContainText('MIT');
  });

  test('back pops a pushed screen, and on the title leaves the app', async ({ page }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('about:blank');
    await page.goto('./');
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect(page.getByTestId('app-version')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('bubbles of the title stand still under a pushed screen and rise again on its return', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    // Endless animations still running on elements matching the selector.
    const runningForever = (selector: string) =>
      page.evaluate(
        (selector) =>
          document
            .getAnimations()
            .filter(
              (a) =>
                (a.effect as KeyframeEffect | null)?.target?.matches(selector) &&
                a.playState === 'running' &&
                (a.effect?.getTiming().iterations ?? 0) === Infinity,
            ).length,
        selector,
      );
    const rising = () => runningForever('.bubble');
    await expect.poll(rising).toBe(10);
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toBeVisible();
    // The information screen's own bubbles rise; the title's under it do not.
    const hiddenRising = () => runningForever('.page[hidden] *');
    await expect.poll(hiddenRising).toBe(0);
    await page.goBack();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect.poll(rising).toBe(10);
  });

  test('bubbles fade in to about a fifth and then keep only their rise', async ({ page }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    const bubbles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.bubble')].map((b) => ({
          animations: b.getAnimations().length,
          opacity: Number(getComputedStyle(b).opacity),
        })),
      );
    await expect
      .poll(async () => (await bubbles()).filter((b) => b.animations === 1).length, {
        timeout: 10_000,
      })
      .toBe(10);
    for (const b of await bubbles()) expect(b.opacity).toBeCloseTo(50 / 255, 3);
  });
});
