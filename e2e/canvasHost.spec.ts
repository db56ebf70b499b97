import { expect, test, type Page } from '@playwright/test';
import { openWithTeam, startMatch, tapWobbling, type Language } from './handHeld';
import { collectLog, gameCanvases } from './support';
import { level, listenerTypes, tilt } from './tilt';

/** Counts the page's WebGL contexts that are still alive (created and not lost). */
async function trackWebGLContexts(page: Page) {
  await page.addInitScript(() => {
    const contexts: WeakRef<WebGLRenderingContext>[] = [];
    const live = () =>
      contexts.filter((r) => {
        const gl = r.deref();
        return gl !== undefined && !gl.isContextLost();
      }).length;
    let most = 0;
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      type: string,
      ...rest: unknown[]
    ) {
      const context = (original as (...a: unknown[]) => unknown).call(this, type, ...rest);
      if (context && type.startsWith('webgl')) {
        const gl = context as WebGLRenderingContext;
        if (!contexts.some((r) => r.deref() === gl)) contexts.push(new WeakRef(gl));
        most = Math.max(most, live());
      }
      return context;
    } as typeof original;
    const w = window as unknown as { __liveWebGL: () => number; __mostWebGL: () => number };
    w.__liveWebGL = live;
    w.__mostWebGL = () => Math.max(most, live());
  });
}

/** Counts the page's animation-frame requests, to tell a frame loop left running. */
async function countFrameRequests(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __frameRequests: number };
    w.__frameRequests = 0;
    const original = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.__frameRequests++;
      return original(callback);
    };
  });
}

const frameRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frameRequests: number }).__frameRequests);

const liveContexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveWebGL: () => number }).__liveWebGL());

const smoothing = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector<HTMLCanvasElement>('canvas[data-testid="game-canvas"]')!
        .getContext('webgl2')
        ?.getContextAttributes()?.antialias,
  );

/**
 * Through the secret-play dialog to a drawn play area: one renderer's canvas (a game may
 * have the page paint its still pieces on canvases of its own), one live context.
 */
async function openCanvasTurn(page: Page) {
  await tapWobbling(page, 'to-turn-play');
  await page.getByTestId('acknowledge-hidden-play').tap();
  await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
  await expect(page.getByTestId('game-canvas')).toHaveCount(1);
  expect(await liveContexts(page)).toBe(1);
}

/** One turn of the steady hand: the marble is tilted off the disc, then "I'm done!". */
async function playSteadyHandTurn(page: Page) {
  await openCanvasTurn(page);
  // The canvas draws only the marble's image: no smoothing of shapes to pay for.
  expect(await smoothing(page)).toBe(false);
  await tilt(page, -60, 0);
  await tapWobbling(page, 'to-next-turn');
  await level(page);
}

test.describe('canvas host', () => {
  test('hands one renderer from turn to turn and game to game, and leaves no canvas behind', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await trackWebGLContexts(page);
    await countFrameRequests(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO', 'CARLA']);
    await startMatch(page, 'sh', 'Steady Hand');
    for (let turn = 0; turn < 3; turn++) await playSteadyHandTurn(page);
    await page.getByTestId('to-outcome').tap();
    await page.getByTestId('to-placement').tap();
    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect(gameCanvases(page)).toHaveCount(0);
    // Only the renderer kept for the run is alive, stopped and out of the page.
    expect(await liveContexts(page)).toBe(1);
    // Nor does it listen to the pointers of the rest of the app: it would keep a record of
    // every touch for the whole run.
    for (const target of ['window', 'document'] as const) {
      const types = await listenerTypes(page, target);
      expect(types.filter((t) => /^(pointer|mouse|touch)/.test(t))).toEqual([]);
    }
    // Nor does it keep asking for frames: on the title each one restyles every animation.
    await page.waitForTimeout(2500);
    const before = await frameRequests(page);
    await page.waitForTimeout(1000);
    expect((await frameRequests(page)) - before).toBeLessThan(5);

    // The challenge's course takes over the same renderer.
    await tapWobbling(page, 'to-challenge-setup');
    await page.getByTestId('challenge-name').fill('ZOE');
    await page.getByTestId('challenge-sober').check();
    await page.getByTestId('to-challenge').tap();
    await page.getByTestId('acknowledge-sensor').tap();
    await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
    await expect(page.getByTestId('game-canvas')).toHaveCount(1);
    expect(await liveContexts(page)).toBe(1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('to-challenge')).toBeVisible();
    await expect(gameCanvases(page)).toHaveCount(0);
    expect(await liveContexts(page)).toBe(1);

    // A game that draws shapes gets a renderer that smooths them, in place of the kept one
    // (boules plays in the open: no secret-play dialog).
    await page.getByRole('button', { name: 'Back' }).tap();
    await startMatch(page, 'bo', 'Boules');
    await tapWobbling(page, 'to-turn-play');
    await expect(page.getByTestId('boules').locator('[data-loaded="true"]')).toBeVisible();
    await expect(page.getByTestId('game-canvas')).toHaveCount(1);
    expect(await liveContexts(page)).toBe(1);
    expect(await smoothing(page)).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { __mostWebGL: () => number }).__mostWebGL()),
    ).toBe(1);
  });

  const noWebGL: [Language, RegExp, string, string][] = [
    ['en', /does not draw with WebGL/, 'Leave', 'Stop everything'],
    ['it', /non disegna con WebGL/, 'Esci', 'Ferma tutto'],
  ];
  for (const [language, notice, leave, stop] of noWebGL) {
    test(`without WebGL the play area says the game cannot start, and the player can leave (${language})`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const original = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          type: string,
          ...rest: unknown[]
        ) {
          if (type.startsWith('webgl') || type === 'experimental-webgl') return null;
          return (original as (...a: unknown[]) => unknown).call(this, type, ...rest);
        } as typeof original;
      });
      await openWithTeam(page, language, ['ANNA', 'BRUNO']);
      await startMatch(page, 'sh', language === 'en' ? 'Steady Hand' : 'Mano ferma');
      await tapWobbling(page, 'to-turn-play');
      await page.getByTestId('acknowledge-hidden-play').tap();
      const area = page.getByTestId('game-area');
      await expect(area.getByTestId('canvas-unavailable')).toContainText(notice);
      await expect(area.getByTestId('motion-notice')).toHaveCount(0);
      await expect(page.getByTestId('to-next-turn')).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath(`no-webgl-${language}.png`) });

      await area.getByRole('button', { name: leave }).tap();
      await page.getByRole('button', { name: stop }).tap();
      await expect(page.getByTestId('to-tutorial')).toBeVisible();
      await expect(gameCanvases(page)).toHaveCount(0);
    });
  }
});

test.describe('tutorial frames', () => {
  test('the title fetches them once the page has loaded, not during start-up', async ({ page }) => {
    const log = collectLog(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await expect
      .poll(() => log.includes('Tutorial animation preloaded'), { timeout: 20_000 })
      .toBe(true);
    const { loadEnd, firstFrame } = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const frames = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/tutorial/Tutorial'));
      return {
        loadEnd: navigation.loadEventEnd,
        firstFrame: Math.min(...frames.map((e) => e.startTime)),
      };
    });
    expect(firstFrame).toBeGreaterThan(loadEnd);
    expect(log.filter((l) => l === 'Tutorial animation preloading...')).toHaveLength(1);
  });
});
