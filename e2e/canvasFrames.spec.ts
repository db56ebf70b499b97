import { expect, test, type Page } from '@playwright/test';
import { openPlayScreen, openWithTeam, startMatch } from './handHeld';
import { rpsButton } from './canvasGames';
import { Touch } from './touch';

/*
 * The canvas draws a frame only when its picture changes: these tests catch a
 * picture left stale on the screen after a tap, an undo or a resize.
 */

async function canvasShot(page: Page): Promise<Buffer> {
  const box = await page.getByTestId('game-canvas').boundingBox();
  if (!box) throw new Error('No game canvas is shown');
  return page.screenshot({ clip: box });
}

/** How many different colours the shot holds: a cleared or blank canvas has one. */
async function colourCount(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(image.width, image.height);
    const g = c.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const d = g.getImageData(0, 0, image.width, image.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < d.length; i += 4) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
    return seen.size;
  }, png.toString('base64'));
}

test.describe('canvas frames', () => {
  test('a tap, its undo and a new phone size all reach the screen', async ({ page }) => {
    test.setTimeout(90_000);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO', 'CARLA']);
    await startMatch(page, 'm3', 'Rock Paper Scissors');
    const touch = await Touch.open(page);
    const { screen } = await openPlayScreen(page, 'rps');
    await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
    // The board at rest draws nothing new: two shots apart are the same picture.
    await page.waitForTimeout(500);
    const empty = await canvasShot(page);
    await page.waitForTimeout(300);
    expect((await canvasShot(page)).equals(empty)).toBe(true);
    // Until the move is made, "I'm done!" stands still: the turn's frames go to the game.
    const done = page.getByTestId('to-next-turn');
    await expect(done).toBeDisabled();
    const states = await done.evaluate((b) =>
      b.getAnimations({ subtree: true }).map((a) => a.playState),
    );
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s === 'paused')).toBe(true);

    await touch.tap(await rpsButton(page, 'rock'));
    await expect.poll(async () => (await canvasShot(page)).equals(empty)).toBe(false);
    const withRock = await canvasShot(page);
    await touch.tap(await rpsButton(page, 'paper'));
    await expect.poll(async () => (await canvasShot(page)).equals(withRock)).toBe(false);
    // Erasing both brings back the very picture of the empty slots.
    await touch.tap(await rpsButton(page, 'erase'));
    await expect.poll(async () => (await canvasShot(page)).equals(withRock)).toBe(true);
    await touch.tap(await rpsButton(page, 'erase'));
    await expect.poll(async () => (await canvasShot(page)).equals(empty)).toBe(true);

    // A smaller phone resizes the canvas, which clears it: the board is drawn again at once.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect
      .poll(async () => (await page.getByTestId('game-canvas').boundingBox())?.width)
      .toBeLessThan(340);
    await expect.poll(async () => colourCount(page, await canvasShot(page))).toBeGreaterThan(8);
    const small = await canvasShot(page);
    await touch.tap(await rpsButton(page, 'scissors'));
    await expect.poll(async () => (await canvasShot(page)).equals(small)).toBe(false);
  });
});
