// Prints what the shared decorations cost per frame on the title screen (a wobbling Play
// button and ten bubbles) and on the tutorial (its frame animation), at 4x CPU slowdown.
// Usage: node bench/controls.mjs [--dist dist] [--port 4398] [--no-build]
import { buildUnlessAsked, chromiumPath, serveBuild } from './harness.mjs';
import { chromium } from 'playwright-core';

const arg = (name, fallback) => {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const dist = arg('dist', 'dist');
const port = Number(arg('port', 4398));
const seconds = 4;

buildUnlessAsked(dist);

const server = await serveBuild(dist, port);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });

try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('persistence/language', '"en"'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('to-tutorial').waitFor();
  await page.waitForTimeout(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');

  const measure = async (label) => {
    const read = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    const before = await read();
    const frames = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          let count = 0;
          const end = performance.now() + ms;
          const tick = (now) => {
            count++;
            if (now < end) requestAnimationFrame(tick);
            else resolve(count);
          };
          requestAnimationFrame(tick);
        }),
      seconds * 1000,
    );
    const after = await read();
    const per = (key) => (((after[key] - before[key]) * 1000) / frames).toFixed(2);
    console.log(
      `${label}: ${frames} frames in ${seconds} s; per frame: script ${per('ScriptDuration')} ms, ` +
        `style ${per('RecalcStyleDuration')} ms, layout ${per('LayoutDuration')} ms (4x CPU slowdown)`,
    );
  };

  await measure('Title screen (funny Play button, 10 bubbles)');
  await page.getByTestId('to-tutorial').tap({ force: true });
  await page.waitForTimeout(1500);
  await measure('Tutorial (stepped frame animation)');
} finally {
  await browser.close();
  server.stop();
}
