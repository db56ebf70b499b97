import { expect, type Locator, type Page } from '@playwright/test';
import { presetStorage } from './support';

export type Language = 'en' | 'it';

/** Starts the app with a chosen language and a stored team, skipping the first-start screens. */
export async function openWithTeam(page: Page, language: Language, names: readonly string[]) {
  const players = names.map((name, i) => JSON.stringify({ gender: ['f', 'm', 'n'][i % 3], name }));
  await presetStorage(page, { language, players });
  await page.goto('./');
}

/** Taps a prominent button once it is enabled (a screen that just opened ignores taps briefly). */
export async function tapWobbling(page: Page, testId: string) {
  const button = page.getByTestId(testId);
  await expect(button).toBeEnabled();
  await button.tap();
}

/** Title, tutorial, team, picker and interstitial, up to the first instructions screen. */
export async function startMatch(page: Page, gameId: string, gameName: string) {
  await tapWobbling(page, 'to-tutorial');
  // Four pages; a tap during a page's slide may be taken by the slide, so tap until the team shows.
  const ready = page.getByTestId('to-pick');
  for (let i = 0; i < 8 && !(await ready.isVisible()); i++) {
    await page.getByTestId('to-team').tap();
    await ready.waitFor({ timeout: 1500 }).catch(() => {});
  }
  await page.getByTestId('to-pick').tap();
  await page.getByTestId('pick-game-' + gameId).tap();
  await page.getByTestId('to-interstitial-' + gameName).tap();
  await leaveInterstitial(page);
}

/** Taps Play on the interstitial, which also moves on by itself once its animation ends. */
export async function leaveInterstitial(page: Page) {
  const instructions = page.getByTestId('to-turn-play');
  const play = page.getByTestId('to-turn-instructions');
  for (let i = 0; i < 30 && !(await instructions.isVisible()); i++) {
    await play.tap({ timeout: 1000 }).catch(() => {});
  }
  await expect(instructions).toBeVisible();
}

/** From the instructions screen through the secret-play dialog; returns whose turn it is. */
export async function openPlayScreen(
  page: Page,
  screenKey: string,
): Promise<{ screen: Locator; name: string }> {
  await tapWobbling(page, 'to-turn-play');
  await page.getByTestId('acknowledge-hidden-play').tap();
  const screen = page.getByTestId(screenKey);
  await expect(screen).toBeVisible();
  const name = (await screen.locator('.player-tag-name').innerText()).trim();
  return { screen, name };
}

/** Holds a finger on the element for the given time, through the touch protocol. */
export async function touchHold(page: Page, target: Locator, ms: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to hold is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every row of the placement screen in ranking order: name, points and detail. */
export async function placementRows(page: Page) {
  const cards = page.locator('[data-testid^="placement-group-"] .placement-card');
  const rows: { group: string; name: string; points: string }[] = [];
  for (const card of await cards.all()) {
    const group = await card.evaluate((el) =>
      el.closest('[data-testid^="placement-group-"]')!.getAttribute('data-testid')!,
    );
    const cells = card.locator('.player-performance-cell');
    const name = (await cells.nth(0).innerText()).trim();
    const points = (await card.getByTestId('player-performance').innerText()).trim();
    rows.push({ group: group.replace('placement-group-', ''), name, points });
  }
  return rows;
}
