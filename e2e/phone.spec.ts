/*
 * Drives matches and a challenge in a page whose wake lock, share sheet and storage request are
 * swapped for recorders, then checks page metadata and server replies. The recorders are init
 * scripts, so they must be set up before the first navigation. Their lists stay on the page and
 * grow as the flow goes on, so an expected list covers the calls since the page loaded, not just
 * the last step. The two verdict tests share one stopwatch flow, which returns the driver and
 * payer read from the ranking.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectLog, presetStorage } from './support';
import { openPlayScreen, openWithTeam, placementRows, startMatch, type Language } from './handHeld';
import { tilt } from './tilt';

/**
 * Replaces the browser's wake lock and share sheet with recorders, so the test sees what the app
 * asks for: `__wakeLock` lists "request" and "release", `__shared` the texts given to the sheet.
 */
async function recordPhoneApis(page: Page, options: { share: boolean }) {
  // Runs in the page before the app's own scripts. The function is sent over as text, so it cannot
  // see `options`; the flag has to travel as an argument.
  await page.addInitScript((share) => {
    const w = window as unknown as { __wakeLock: string[]; __shared: string[] };
    w.__wakeLock = [];
    w.__shared = [];
    // The browser offers `wakeLock` through a getter without a setter, so an assignment would not
    // replace it; an own property on `navigator` hides it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__wakeLock.push('request');
          // A plain object with just these two members, one per request; `released` turns true
          // through `release`, which also records the call.
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              w.__wakeLock.push('release');
            },
          };
          return sentinel;
        },
      },
    });
    // Asking for persistent storage is recorded too (with the user's gesture, or not).
    const storage = navigator.storage as StorageManager & { __asked?: boolean[] };
    storage.__asked = [];
    storage.persisted = async () => false;
    // Notes whether a user gesture was still active at the call, then grants the request. With
    // `persisted` answering false, storage looks unprotected until the app asks.
    storage.persist = async () => {
      storage.__asked!.push(navigator.userActivation.isActive);
      return true;
    };
    // Without a sheet the property exists but holds undefined: a `typeof` or truthiness test sees
    // no share function, whereas `'share' in navigator` would still be true.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: share
        ? async (data: { text: string }) => {
            w.__shared.push(data.text);
          }
        : undefined,
    });
  }, options.share);
}

const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);

/** A two-player stopwatch match, up to the ranking; the wake lock is checked on the way. */
async function playToRanking(page: Page, language: Language) {
  await openWithTeam(page, language, ['ANNA', 'BRUNO']);
  const gameName = language === 'en' ? 'Stopwatch' : 'Cronometro';
  await startMatch(page, 'sw', gameName);
  expect(await wakeLockCalls(page)).toEqual(['request']);
  // Asked once, from the tap on "Play", so that the team outlives the browser's clean-ups.
  expect(
    await page.evaluate(
      () => (navigator.storage as StorageManager & { __asked: boolean[] }).__asked,
    ),
  ).toEqual([true]);
  for (let turn = 0; turn < 2; turn++) {
    await openPlayScreen(page, 'stopwatch');
    await page.getByTestId('stopwatch-stop').tap();
    await page.getByTestId('to-next-turn').tap();
  }
  await page.getByTestId('to-outcome').tap();
  await page.getByTestId('to-placement').tap();
  await expect(page.getByTestId('placement-group-2')).toBeVisible();
  const rows = await placementRows(page);
  // Group 0 pays and group 2 drives. Were either group empty, `find` would give undefined and
  // reading `name` would throw, ending the flow here.
  const payer = rows.find((row) => row.group === '0')!.name;
  const driver = rows.find((row) => row.group === '2')!.name;
  return { driver, payer };
}

test.describe('a match on a phone', () => {
  test('keeps the screen on from the interstitial to the end, and shares the verdict', async ({
    page,
  }) => {
    await recordPhoneApis(page, { share: true });
    const log = collectLog(page);
    const { driver, payer } = await playToRanking(page, 'en');
    // Hidden and shown again (another app in front, say): the lock is asked for again.
    await page.evaluate(() => {
      // `visibilityState` is read-only, so an own property on `document` covers it; it has to
      // change before its event goes out, because handlers run inside `dispatchEvent` and would
      // read the value of that moment.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toEqual([
        `Tonight's verdict (Stopwatch): ${driver} drives, ${payer} pays. Settled with Velmarin.`,
      ]);
    expect(log).toContain('Verdict shared');
    expect(await wakeLockCalls(page)).toEqual(['request']);

    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    // Polled, as the release may come after the title screen is already visible; the exact list
    // also rules out a second request.
    await expect.poll(() => wakeLockCalls(page)).toEqual(['request', 'release']);
  });

  test.describe('without a share sheet', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the verdict in Italian and says so', async ({ page }) => {
      await recordPhoneApis(page, { share: false });
      const { driver, payer } = await playToRanking(page, 'it');
      await page.getByRole('button', { name: 'Condividi' }).tap();
      // Waiting for the message first gives the copy time to finish before the clipboard is read.
      await expect(page.getByRole('status')).toHaveText('Verdetto copiato: incollalo in una chat');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `Il verdetto di stasera (Cronometro): guida ${driver}, paga ${payer}. Deciso con Zarvolo.`,
      );
    });
  });
});

/**
 * Stored runs are JSON strings. The padding turns day 3 into 03, keeping the times equal in length
 * so that they also sort correctly as text.
 */
const run = (player: string, score: number, day: number) =>
  JSON.stringify({ player, score, t: `2024-05-${String(day).padStart(2, '0')}T21:30:00.000` });

test('the challenge keeps the screen on, and its scores chart both tables', async ({ page }) => {
  await recordPhoneApis(page, { share: true });
  await presetStorage(page, {
    language: 'en',
    soberScores: [run('ANNA', 6, 3), run('ANNA', 4, 2)],
    drunkScores: [run('BRUNO', 2, 3), run('BRUNO', 1, 2), run('BRUNO', 3, 1)],
  });
  await page.goto('./');
  await page.getByTestId('to-challenge-setup').tap();
  await page.getByTestId('challenge-name').fill('ugo');
  await page.getByTestId('challenge-drunk').check();
  await page.getByTestId('to-challenge').tap();
  await page.getByTestId('acknowledge-sensor').tap();
  await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
  expect(await wakeLockCalls(page)).toEqual(['request']);
  // Lowering the top edge rolls the marble out of the first corridor: no star.
  await tilt(page, 0, -40);
  // The tap waits up to 30 seconds for the button, leaving the marble time to roll out.
  await page.getByTestId('to-challenge-scores').tap({ timeout: 30_000 });

  const chart = page.getByTestId('score-chart');
  await expect(chart).toBeVisible();
  await expect(page.getByTestId('chart-sober')).toHaveText('average 5.0 ★');
  // The run just made (0 stars) is the newest of the drinking table.
  await expect(page.getByTestId('chart-drunk')).toHaveText('average 1.5 ★');
  await expect(chart.locator('.score-chart-half').nth(0).locator('rect')).toHaveCount(2);
  await expect(chart.locator('.score-chart-half').nth(1).locator('rect')).toHaveCount(4);
  // The chart's box has its final height from the first frame, so the tables do not move.
  const box = await chart.boundingBox();
  const tables = await page.locator('.challenge-tables').boundingBox();
  expect(box!.height).toBe(88);
  expect(tables!.y).toBeGreaterThanOrEqual(box!.y + box!.height);

  await page.getByTestId('to-home').tap();
  await expect.poll(() => wakeLockCalls(page)).toEqual(['request', 'release']);
});

test('page zoom is allowed; the game canvas opts out of zoom gestures', async ({ page }) => {
  await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
    /user-scalable|maximum-scale/,
  );
  await page.getByTestId('to-challenge-setup').tap();
  await page.getByTestId('challenge-name').fill('ugo');
  await page.getByTestId('challenge-sober').check();
  await page.getByTestId('to-challenge').tap();
  await page.getByTestId('acknowledge-sensor').tap();
  const canvas = page.getByTestId('game-canvas');
  await expect(canvas).toBeVisible();
  // With `none` the browser neither scrolls nor zooms on a touch that starts here, so the gesture
  // is left to the game.
  expect(await canvas.evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
});

test('the page and the manifest carry what phones need to install the app', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const meta = (name: string) => page.locator(`meta[name="${name}"]`).getAttribute('content');
  expect(await meta('theme-color')).toBe('#171216');
  expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
  expect(await meta('mobile-web-app-capable')).toBe('yes');
  expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
  const icon = page.locator('link[rel="apple-touch-icon"]');
  expect(await icon.getAttribute('sizes')).toBe('180x180');
  expect((await request.get((await icon.getAttribute('href'))!)).status()).toBe(200);
  const manifest = await (await request.get('manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ id: 'velmarin', theme_color: '#171216', display: 'standalone' });
});

test.describe('the static server', () => {
  test('answers 404 for a missing file and the app for an unknown page address', async ({
    request,
  }) => {
    for (const path of ['assets/missing-12345678.js', 'assets/images/none.png', 'nothing.json']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      // The app's page must not come back in place of a missing script or picture, where the
      // browser would try to read HTML as that file.
      expect(await response.text()).not.toContain('<html');
    }
    const page = await request.get('somewhere/else', { headers: { Accept: 'text/html' } });
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<div id="app">');
    const outside = await request.get('%2e%2e/%2e%2e/package.json');
    expect(outside.status()).toBe(404);
  });

  test('compresses text and caches only what cannot change', async ({ request }) => {
    const html = await request.get('./', { headers: { 'Accept-Encoding': 'gzip' } });
    // A chunk the page's own script loads later, named by its content.
    const script = /\.\/(assets\/tutorial-[\w-]+\.js)/.exec(await html.text())![1];
    // Path, cache rule and expected encoding, where an empty string means that no
    // `content-encoding` header is sent. PNG data is already compressed, so gzip is not expected
    // for the logo.
    const cases: [string, RegExp, string][] = [
      ['./', /no-cache/, 'gzip'],
      ['sw.js', /no-cache/, 'gzip'],
      // Below a kilobyte, compressing saves nothing.
      ['manifest.webmanifest', /no-cache/, ''],
      ['licences.json', /no-cache/, 'gzip'],
      ['assets/images/title/logo_en.png', /no-cache/, ''],
      [script, /max-age=31536000, immutable/, 'gzip'],
    ];
    for (const [path, cache, encoding] of cases) {
      const response = await request.get(path, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(response.status(), path).toBe(200);
      expect(response.headers()['cache-control'], path).toMatch(cache);
      expect(response.headers()['content-encoding'] ?? '', path).toBe(encoding);
    }
  });
});
