// Probe, not a benchmark: the WebGL calls a canvas game's play area makes per frame, counted by
// name over 60 frames once its first turn has settled (a board at rest makes none: it draws only
// when its picture changes), to see what a frame asks of the GPU.
// Usage: node bench/gl-calls.mjs <game id> [players]   (BENCH_DIST, BENCH_PORT as canvas.mjs)
import { serveBuild } from './harness.mjs';
import {
  Touch,
  canvasDrawn,
  launch,
  openArea,
  phoneContext,
  startMatch,
  hasSecretPlay,
} from './lib.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4501);
const gameId = process.argv[2] ?? 'm3';
const server = await serveBuild(dist, port);
const browser = await launch();
try {
  const context = await phoneContext(browser, { players: ['ANNA', 'BRUNO', 'CARLA'] });
  await context.addInitScript(() => {
    const counts = (window.__glCounts = {});
    for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const d = Object.getOwnPropertyDescriptor(proto, name);
        if (typeof d.value !== 'function') continue;
        const f = d.value;
        proto[name] = function (...args) {
          counts[name] = (counts[name] ?? 0) + 1;
          return f.apply(this, args);
        };
      }
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const touch = new Touch(cdp);
  await page.goto(server.url);
  await page.getByTestId('to-tutorial').waitFor();
  await startMatch(page, touch, gameId);
  await openArea(page, cdp, touch, canvasDrawn, { secretPlay: hasSecretPlay(gameId) });
  await page.waitForTimeout(1500);
  const result = await page.evaluate(async () => {
    for (const k of Object.keys(window.__glCounts)) delete window.__glCounts[k];
    let frames = 0;
    await new Promise((resolve) => {
      const step = () => (++frames >= 60 ? resolve() : requestAnimationFrame(step));
      requestAnimationFrame(step);
    });
    return { frames, counts: window.__glCounts };
  });
  console.log(`${gameId}: WebGL calls over ${result.frames} frames, per frame:`);
  for (const [name, n] of Object.entries(result.counts).sort((a, b) => b[1] - a[1]))
    console.log(`  ${(n / result.frames).toFixed(1).padStart(6)}  ${name}`);
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
