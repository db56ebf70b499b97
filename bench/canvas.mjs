// Prints, for the canvas games: the 95th-percentile frame time of the steady hand and of the
// challenge at 4x CPU slowdown (budget 16.7 ms), the time from the secret-play "OK" to the play
// area's first loaded frame (budget 300 ms), and the JS heap after 10 open/close cycles of a
// canvas game against after 1 (budget +10 %). Usage: node bench/canvas.mjs [--no-build]
//
// The frame time is the main thread's work per frame (the game's update and the renderer's
// draw calls), recorded by the canvas host. The frame interval is printed beside it: in a
// headless browser the GPU is emulated in software, which paces frames on its own.
import { buildUnlessAsked, chromiumPath, serveBuild } from './harness.mjs';
import { chromium } from 'playwright-core';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4398);
const sampleMs = 8000;
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);

buildUnlessAsked(dist);

const server = await serveBuild(dist, port);
const url = server.url;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--no-first-run',
    '--enable-precise-memory-info',
  ],
});

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('persistence/language', '"en"');
    localStorage.setItem(
      'persistence/players',
      JSON.stringify([
        JSON.stringify({ gender: 'f', name: 'ANNA' }),
        JSON.stringify({ gender: 'm', name: 'BRUNO' }),
      ]),
    );
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { page, cdp, context };
}

// A level phone with a little hand tremor, so the marble keeps rolling without falling off.
async function holdSteady(page) {
  await page.evaluate(() => {
    let t = 0;
    setInterval(() => {
      t += 0.05;
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: {
            x: 0.3 * Math.sin(t * 3),
            y: 0.3 * Math.cos(t * 2),
            z: 9.8,
          },
        }),
      );
    }, 50);
  });
}

async function sampleFrames(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.evaluate(() => {
    window.__canvasFrameTimes = [];
    window.__rafGaps = [];
    let last = performance.now();
    const loop = (now) => {
      window.__rafGaps.push(now - last);
      last = now;
      if (window.__rafGaps) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await page.waitForTimeout(sampleMs);
  const { work, gaps } = await page.evaluate(() => ({
    work: window.__canvasFrameTimes,
    gaps: window.__rafGaps.slice(1),
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { work, gaps };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (v) => v.toFixed(2) + ' ms';

function report(name, { work, gaps }) {
  const p95 = percentile(work, 95);
  console.log(
    `${name}: ${work.length} frames at ${cpuRate}x CPU slowdown; main-thread time per frame p50 ${ms(percentile(work, 50))}, ` +
      `p95 ${ms(p95)} (budget 16.7 ms: ${p95 <= 16.7 ? 'within' : 'OVER'}); frame interval p95 ${ms(percentile(gaps, 95))}`,
  );
}

async function openSteadyHand(page) {
  await page.getByTestId('to-tutorial').tap({ force: true });
  for (let i = 0; i < 4; i++) await page.getByTestId('to-team').tap();
  await page.getByTestId('to-pick').tap();
  await page.getByTestId('pick-game-sh').tap();
  await page.getByTestId('to-interstitial-Steady Hand').tap();
  await page.getByTestId('to-turn-instructions').tap();
  await page.getByTestId('to-turn-play').tap({ force: true });
  await page.getByTestId('acknowledge-hidden-play').waitFor();
  // Measured in the page: from the tap on "OK" to the game's first loaded frame.
  const elapsed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="acknowledge-hidden-play"]');
        const start = performance.now();
        const check = () => {
          if (document.querySelector('[data-testid="game-area"] [data-loaded="true"]')) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        button.click();
        requestAnimationFrame(check);
      }),
  );
  return elapsed;
}

async function openChallenge(page) {
  await page.getByTestId('to-challenge').tap();
  await page.getByTestId('acknowledge-sensor').tap();
  await page.locator('[data-testid="game-area"] [data-loaded="true"]').waitFor();
}

// The heap after a full collection: the total V8 reports, and the part that is not compiled
// code. More runs of the same code make V8 compile more of it (optimised code, feedback), which
// is warm-up rather than anything the game left behind.
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (types[snapshot.nodes[i + typeAt]] !== 'code') objects += snapshot.nodes[i + sizeAt];
  }
  return { total: usedSize, objects };
}

const mb = (bytes) => (bytes / 1e6).toFixed(2) + ' MB';
const growth = (after, before) => ((after - before) / before) * 100;
const verdict = (g) =>
  `${g >= 0 ? '+' : ''}${g.toFixed(1)} %, budget +10 %: ${g <= 10 ? 'within' : 'OVER'}`;

try {
  {
    const { page, cdp, context } = await newPage();
    const toFirstFrame = await openSteadyHand(page);
    console.log(`Steady hand: "OK" to the first loaded frame ${ms(toFirstFrame)} (budget 300 ms)`);
    await holdSteady(page);
    await page.waitForTimeout(500);
    report('Steady hand', await sampleFrames(page, cdp));
    await context.close();
  }
  {
    const { page, cdp, context } = await newPage();
    await page.getByTestId('to-challenge-setup').tap({ force: true });
    await page.getByTestId('challenge-name').fill('BENCH');
    await page.getByTestId('challenge-sober').check();
    await openChallenge(page);
    await holdSteady(page);
    await page.waitForTimeout(500);
    report('Challenge', await sampleFrames(page, cdp));

    // Open and close the course again and again: the renderer, the physics world, the
    // listeners and the timers must all go with it.
    await cdp.send('HeapProfiler.enable');
    const back = () => page.getByRole('button', { name: 'Back' }).tap();
    await back();
    await page.getByTestId('to-challenge').waitFor();
    const afterOne = await heap(cdp);
    for (let i = 1; i < 10; i++) {
      await openChallenge(page);
      await page.waitForTimeout(300);
      await back();
      await page.getByTestId('to-challenge').waitFor();
    }
    await page.waitForTimeout(500);
    const afterTen = await heap(cdp);
    const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
    console.log(
      `Canvas game open/close, JS heap after 1 cycle and after 10: live objects ${mb(afterOne.objects)} -> ` +
        `${mb(afterTen.objects)} (${verdict(growth(afterTen.objects, afterOne.objects))}); total with compiled ` +
        `code ${mb(afterOne.total)} -> ${mb(afterTen.total)} (${verdict(growth(afterTen.total, afterOne.total))}); ` +
        `canvases left in the page: ${canvases}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
