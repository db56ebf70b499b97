// Lighthouse's mobile audit of the production build, served on loopback and run in the system
// Chromium. Prints the category scores and every failing accessibility or best-practice audit:
// page loads of the first start (language screen) and of the title screen, then snapshots of the
// screens reached by playing (the ranking after a match, the challenge's scores, the information).
// Usage: node bench/lighthouse.mjs [--no-build]
import lighthouse, { snapshot } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { buildUnlessAsked, chromiumPath, serveBuild } from './harness.mjs';

const dist = 'dist';
const port = Number(process.env.BENCH_PORT ?? 4419);

buildUnlessAsked(dist);
const server = await serveBuild(dist, port);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
let failures = 0;

function report(name, lhr) {
  const { categories, audits } = lhr;
  console.log(`\n${name}:`);
  console.log(
    '  ' +
      Object.values(categories)
        .map((c) => `${c.title} ${Math.round(c.score * 100)}`)
        .join(', '),
  );
  for (const id of ['accessibility', 'best-practices']) {
    if (!categories[id]) continue;
    const failing = categories[id].auditRefs
      .map((ref) => audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative');
    failures += failing.length;
    for (const a of failing) console.log(`  failing (${id}): ${a.id}: ${a.title}`);
  }
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'];
  const shown = metrics.filter((m) => audits[m]?.displayValue);
  if (shown.length) {
    console.log(
      '  ' + shown.map((m) => `${audits[m].title}: ${audits[m].displayValue}`).join(', '),
    );
  }
}

/** A fresh page of the app with the given settings stored. */
async function openApp(settings) {
  const page = await browser.newPage();
  await page.setViewport({
    width: 412,
    height: 915,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(server.url);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('persistence/' + key, JSON.stringify(value));
    }
  }, settings);
  return page;
}

/** Taps a button once it is shown and enabled (a screen that just opened ignores taps briefly). */
async function tap(page, testId) {
  const selector = `[data-testid="${testId}"]:not([disabled]):not([aria-disabled="true"])`;
  await page.waitForSelector(selector, { visible: true, timeout: 30_000 });
  await new Promise((r) => setTimeout(r, 400));
  await page.click(selector);
}

async function shown(page, testId, timeout = 15_000) {
  await page.waitForSelector(`[data-testid="${testId}"]`, { visible: true, timeout });
}

async function playToRanking(page, gameName) {
  await page.reload();
  await tap(page, 'to-tutorial');
  // Four pages; a tap while a page slides may be taken by the slide, so tap until the team shows.
  for (let i = 0; i < 10; i++) {
    await tap(page, 'to-team');
    const team = await page
      .waitForSelector('[data-testid="to-pick"]', { visible: true, timeout: 1500 })
      .catch(() => null);
    if (team) break;
  }
  await tap(page, 'to-pick');
  await tap(page, 'pick-game-sw');
  await tap(page, 'to-interstitial-' + gameName);
  await tap(page, 'to-turn-instructions');
  for (let turn = 0; turn < 2; turn++) {
    await tap(page, 'to-turn-play');
    await tap(page, 'acknowledge-hidden-play');
    await tap(page, 'stopwatch-stop');
    await tap(page, 'to-next-turn');
  }
  await tap(page, 'to-outcome');
  await tap(page, 'to-placement');
  await shown(page, 'share-verdict');
}

async function playChallenge(page) {
  await page.reload();
  await tap(page, 'to-challenge-setup');
  await page.type('[data-testid="challenge-name"]', 'ugo');
  await page.click('[data-testid="challenge-drunk"]');
  await tap(page, 'to-challenge');
  await tap(page, 'acknowledge-sensor');
  await shown(page, 'game-canvas');
  // The phone's top edge lowered: the marble rolls out of the first corridor.
  await page.evaluate(() =>
    setInterval(
      () =>
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', {
            accelerationIncludingGravity: { x: 0, y: -40, z: 9.8 },
            interval: 16,
          }),
        ),
      50,
    ),
  );
  await tap(page, 'to-challenge-scores');
  await shown(page, 'score-chart');
}

// A snapshot measures no loading, so it has no performance score worth printing.
const snapshotOptions = {
  flags: { logLevel: 'error', onlyCategories: ['accessibility', 'best-practices', 'seo'] },
};

const run = (player, score, day) =>
  JSON.stringify({ player, score, t: `2024-05-${String(day).padStart(2, '0')}T21:30:00.000` });
const team = ['ANNA', 'BRUNO'].map((name, i) => JSON.stringify({ gender: 'fm'[i], name }));

try {
  const first = await browser.newPage();
  report(
    'First start, page load',
    (await lighthouse(server.url, { logLevel: 'error' }, undefined, first)).lhr,
  );
  await first.close();

  for (const language of ['en', 'it']) {
    const page = await openApp({ language, players: team });
    const title = await lighthouse(
      server.url,
      { logLevel: 'error', disableStorageReset: true },
      undefined,
      page,
    );
    report(`Title screen (${language}), page load`, title.lhr);

    await playToRanking(page, language === 'en' ? 'Stopwatch' : 'Cronometro');
    report(
      `Ranking after a match (${language}), snapshot`,
      (await snapshot(page, snapshotOptions)).lhr,
    );
    await page.close();

    const challenge = await openApp({
      language,
      soberScores: [run('ANNA', 6, 3), run('ANNA', 4, 2)],
      drunkScores: [run('BRUNO', 2, 3), run('BRUNO', 1, 2)],
    });
    await playChallenge(challenge);
    report(
      `Challenge scores with the chart (${language}), snapshot`,
      (await snapshot(challenge, snapshotOptions)).lhr,
    );
    await challenge.close();

    const info = await openApp({ language });
    await info.reload();
    await shown(info, 'to-tutorial');
    await new Promise((r) => setTimeout(r, 400));
    await info
      .locator(`::-p-text(${language === 'en' ? 'About this app' : 'Informazioni'})`)
      .click();
    await shown(info, 'app-version');
    report(`Information (${language}), snapshot`, (await snapshot(info, snapshotOptions)).lhr);
    await info.close();
  }
  console.log(`\nFailing accessibility and best-practice audits in all: ${failures}`);
} finally {
  await browser.disconnect();
  await chrome.kill();
  server.stop();
}
