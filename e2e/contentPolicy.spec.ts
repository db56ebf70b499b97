/*
 * Checks the page's content security policy twice over: by reading its text, and by using the app
 * while recording whatever the browser reports. The recorder has to be installed before the first
 * navigation, and its list is compared with an empty one only at the end of a test, once the
 * screens have had time to misbehave.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { openWithTeam, startMatch } from './handHeld';
import { level, tilt } from './tilt';

/**
 * A policy names an inline block by the base64 SHA-256 of its exact text, so even a changed space
 * gives another hash.
 */
const sha256 = (body: string) => createHash('sha256').update(body).digest('base64');

/** Every policy violation and uncaught error of the page, from its first script on. */
async function watchForFaults(page: Page): Promise<string[]> {
  // The list is returned while still empty and the handlers go on filling it, so callers must keep
  // this same array and read it last.
  const faults: string[] = [];
  // Exposed functions outlive navigations, so faults from every page load end up in one list.
  await page.exposeFunction('__reportViolation', (text: string) => faults.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation: (t: string) => void })
        .__reportViolation;
      report(
        `violation: ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  // One blocked resource may be reported through several of these channels; duplicates do no harm,
  // since a test expects none at all.
  page.on('pageerror', (error) => faults.push('uncaught: ' + error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push('console: ' + message.text());
  });
  return faults;
}

test.describe('content security policy', () => {
  test('the built page carries a strict policy', async ({ page }) => {
    await page.goto('./');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // As a substring check this also rules out 'wasm-unsafe-eval'.
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('unsafe-inline');
    // What stays inline is allowed by its hash, one by one.
    const inline = await page
      .locator('script:not([src]), style')
      .evaluateAll((elements) => elements.map((e) => e.textContent ?? ''));
    for (const body of inline) expect(policy).toContain(`'sha256-${sha256(body)}'`);
  });

  test('a canvas game plays a turn under it with no violation and no error', async ({ page }) => {
    const faults = await watchForFaults(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await startMatch(page, 'sh', 'Steady Hand');
    await page.getByTestId('to-turn-play').tap();
    await page.getByTestId('acknowledge-hidden-play').tap();
    const screen = page.getByTestId('steady-hand');
    await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
    await expect(page.getByTestId('game-canvas')).toHaveCount(1);
    // A level reading comes first, so the marble starts from rest and the later tilt is what rolls
    // it off.
    await level(page);
    await page.waitForTimeout(300);
    await tilt(page, -60, 0);
    // The marble rolled off: the canvas game ran, its shaders compiled without eval.
    await expect(page.getByTestId('to-next-turn')).toBeEnabled({ timeout: 30_000 });
    await page.getByTestId('to-next-turn').tap();
    await expect(page.getByTestId('to-turn-play')).toBeVisible();
    expect(faults).toEqual([]);
  });

  test('the home, information, licence and tutorial screens show under it', async ({ page }) => {
    const faults = await watchForFaults(page);
    // Starts at the language choice instead of a ready team; the Italian button names below depend
    // on the tap that follows.
    await page.goto('./');
    await page.getByTestId('select-it').tap();
    // The title's bubbles and Play letters are drawn by a worker of the app's own.
    await expect(page.locator('.funny-visible.drawn-elsewhere')).toHaveCount(1);
    await page.getByRole('button', { name: 'Informazioni' }).tap();
    await page.getByRole('button', { name: 'Licenze software' }).tap();
    await expect(page.getByText('MIT').first()).toBeVisible();
    // Two steps back: from the licences to the information screen, then to the title, where the
    // tutorial button is.
    await page.getByRole('button', { name: 'Indietro' }).tap();
    await page.getByRole('button', { name: 'Indietro' }).tap();
    await page.getByTestId('to-tutorial').tap();
    await expect(page.locator('.tutorial-page').first()).toBeVisible();
    // The final comparison does not retry, so late faults get a second to arrive.
    await page.waitForTimeout(1000);
    expect(faults).toEqual([]);
  });
});
