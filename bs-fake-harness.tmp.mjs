/*
 * Plays a battleship scenario against the app on a local port, in a phone-sized Chromium with
 * touch, and prints what came of it. Storage is seeded before the app's own scripts run, then the
 * scenario receives `ctx`, whose helpers move through the app's screens by test id and send raw
 * touches. The scenario decides when each helper runs, and each expects the app to be on the
 * screen it starts from. Page errors gather in one array, printed at the end.
 */
import { chromium } from 'playwright-core';
const scenario = await import('/work/wt-bs/bench/canvas-scenarios/battleship.mjs');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--enable-unsafe-swiftshader'] });
const context = await browser.newContext({ viewport: { width: Number(process.env.W ?? 412), height: Number(process.env.H ?? 915) }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
const page = await context.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
await page.addInitScript((players) => {
  // Init scripts run again on each navigation; the session flag keeps a reload from overwriting
  // what the app has saved since.
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('persistence/language', '"en"');
  // Each player is stringified alone and the list once more, so the stored array holds JSON
  // strings. Genders cycle: the fourth player gets 'f' again.
  localStorage.setItem('persistence/players', JSON.stringify(players.map((n, i) => JSON.stringify({ gender: 'fmn'[i % 3], name: n }))));
}, scenario.players).catch(() => {});
await page.goto('http://127.0.0.1:4503/');
const cdp = await context.newCDPSession(page);
/**
 * One finger with a fixed id, so successive moves belong to the same touch; an empty list on
 * touchEnd means no finger is left.
 */
const send = (type, pts) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p) => ({ x: p.x, y: p.y, id: 1 })) });
const touch = {
  tap: async (x, y) => { await send('touchStart', [{ x, y }]); await send('touchEnd', []); },
  drag: async (points, ms = 300) => {
    await send('touchStart', [points[0]]);
    // `ms` covers one segment, not the whole path: 300 gives 19 steps, so three points take at
    // least about 600 ms. The minimum of 1 avoids dividing by zero.
    const steps = Math.max(1, Math.round(ms / 16));
    for (let i = 1; i < points.length; i++) for (let s = 1; s <= steps; s++) {
      const a = points[i - 1], b = points[i], t = s / steps;
      await send('touchMove', [{ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }]);
      await new Promise((r) => setTimeout(r, ms / steps));
    }
    await send('touchEnd', []);
  },
};
/**
 * Polls for about five seconds, then taps regardless, leaving Playwright's own wait to fail if the
 * button stays disabled.
 */
const tapWhenEnabled = async (id) => { const b = page.getByTestId(id); await b.waitFor(); for (let i = 0; i < 50 && !(await b.isEnabled()); i++) await page.waitForTimeout(100); await b.tap(); };
const ctx = {
  page, cdp, touch, log: console.log,
  async startMatch(id) {
    await tapWhenEnabled('to-tutorial');
    for (let i = 0; i < 8 && !(await page.getByTestId('to-pick').isVisible()); i++) { await page.getByTestId('to-team').tap(); await page.waitForTimeout(500); }
    await page.getByTestId('to-pick').tap();
    await page.getByTestId('pick-game-' + id).tap();
    await page.locator('[data-testid^="to-interstitial-"]').tap();
    await page.getByTestId('to-turn-instructions').tap();
  },
  async openArea() {
    await tapWhenEnabled('to-turn-play');
    await page.getByTestId('acknowledge-hidden-play').tap();
    await page.locator('[data-testid="game-area"] [data-loaded="true"]').waitFor();
  },
  async areaBox() { return page.getByTestId('game-area').boundingBox(); },
  // Calls `fn` back to back for four seconds; the count shows how many calls fitted in.
  async sample(label, fn) {
    const end = Date.now() + 4000;
    let n = 0;
    while (Date.now() < end) { await fn(); n++; }
    console.log('sampled', label, n, 'times');
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT + '-' + label.replace(/ /g, '_') + '.png' });
  },
  async finishTurn() { await tapWhenEnabled('to-next-turn'); },
  async toOutcome() { await page.getByTestId('to-outcome').tap(); await page.getByTestId('battleship-outcome').waitFor(); },
};
await scenario.run(ctx);
await page.waitForTimeout(8000);
if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT + '-later.png' });
console.log('table', await page.getByTestId('battleship-table').innerText());
console.log('errors', errors);
await browser.close();
