// Canvas games as a phone feels them, every figure beside a reference measured in the same run:
// - per scenario sample (bench/canvas-scenarios/*.mjs, each run 5 times in a fresh context):
//   whole main-thread time per frame (p50, p95, p99) from a performance trace and dropped frames
//   per second, 10 s at 4x CPU, against a page that only clears a WebGL canvas of the play
//   area's size;
// - "OK" on the secret-play dialog to the play area's first frame, real touch at 4x CPU,
//   against the same step of a DOM game (the stopwatch);
// - JS heap after forced GC after 1 and after 10 whole matches (title, match, title) of a DOM
//   game and of a canvas game (also from a heap snapshot: without compiled code, and the JS
//   objects alone), with the WebGL contexts alive then and the most alive at once.
// Usage: node bench/canvas.mjs [--no-build] [--only <text>] [--no-memory] [--memory-only] [--disc]
//   [--first-frame]
// (--memory-only measures the heap and WebGL contexts and nothing else; --first-frame times only
// "OK" to the first frame and its reference: no frame samples, no heap);
// (--disc adds a second reference that draws one filled disc per frame: with a software GPU,
// any drawing at all blocks the main thread's commit far longer than a clear).
// Environment: BENCH_DIST (build folder, dist-bench), BENCH_PORT (4501), BENCH_RUNS (5).
import { readdirSync } from 'node:fs';
import { buildUnlessAsked, serveBuild } from './harness.mjs';
import { holdPhone, memoryGames, playMatch } from './matches.mjs';
import {
  Touch,
  areaBox,
  areaShown,
  canvasDrawn,
  fmt,
  heapAfterGC,
  heapSnapshotSizes,
  launch,
  median,
  openArea,
  phoneContext,
  ratio,
  runs,
  hasSecretPlay,
  sampleFrames,
  sampledBox,
  startMatch,
  tapUntil,
  trackWebGL,
  verdict,
  visible,
  webglReferenceScript,
} from './lib.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4501);
const arg = (name) => {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const only = arg('only');

buildUnlessAsked(dist);
const server = await serveBuild(dist, port);
const url = server.url;

const scenarioDir = new URL('./canvas-scenarios/', import.meta.url);
const scenarios = [];
for (const file of readdirSync(scenarioDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const scenario = await import(new URL(file, scenarioDir).href);
  if (!only || scenario.name.includes(only)) scenarios.push(scenario);
}

const browser = await launch();

/** Each sample's figures over the runs, by "scenario: label". */
const samples = new Map();
/** "OK" → first frame per scenario, and of the DOM game. */
const firstFrames = new Map();
const domFirstFrames = [];
/** The reference page's figures by area size ("372x372"). */
const references = new Map();
/** With --disc: the same canvas drawing one filled disc each frame, to tell the GPU's share. */
const discReferences = new Map();
const withDisc = process.argv.includes('--disc');
const firstFrameOnly = process.argv.includes('--first-frame');

const push = (map, key, value) => {
  if (!map.has(key)) map.set(key, []);
  map.get(key).push(value);
};

async function openApp(options) {
  const context = await phoneContext(browser, options);
  await context.addInitScript(trackWebGL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const touch = new Touch(cdp);
  await page.goto(url);
  await page.getByTestId('to-tutorial').waitFor();
  return { context, page, cdp, touch };
}

function makeCtx(scenario, { page, cdp, touch }, sizes) {
  let secretPlay = true;
  const tap = (testId, done, options) =>
    tapUntil(page, touch, page.getByTestId(testId), done, options);
  return {
    page,
    cdp,
    touch,
    log: (text) => console.log(`  [${scenario.name}] ${text}`),
    async startMatch(gameId, beforeInstructions) {
      secretPlay = hasSecretPlay(gameId);
      await startMatch(page, touch, gameId, beforeInstructions);
    },
    async openArea() {
      const ms = await openArea(page, cdp, touch, canvasDrawn, { secretPlay });
      push(firstFrames, scenario.name, { ms, secretPlay });
      await page.locator(canvasDrawn).waitFor();
    },
    areaBox: () => areaBox(page),
    async sample(label, act) {
      if (firstFrameOnly) return;
      const box = await sampledBox(page);
      sizes.add(`${Math.round(box.width)}x${Math.round(box.height)}`);
      const figures = await sampleFrames(browser, page, cdp, act);
      figures.size = `${Math.round(box.width)}x${Math.round(box.height)}`;
      push(samples, `${scenario.name}: ${label}`, figures);
    },
    async finishTurn() {
      await tap('to-next-turn', async () => !(await page.getByTestId('to-next-turn').isVisible()), {
        attempts: 60,
      });
    },
    async toOutcome() {
      await tap('to-outcome', async () => !(await page.getByTestId('to-outcome').isVisible()));
    },
    /** Title → challenge setup (name, sober or not) → course, resolved at its first frame. */
    async openChallenge({ name = 'BENCH', sober = true } = {}) {
      await tap('to-challenge-setup', visible(page, 'challenge-name'));
      await page.getByTestId('challenge-name').fill(name);
      await page.getByTestId(sober ? 'challenge-sober' : 'challenge-drunk').check();
      await tap('to-challenge', visible(page, 'acknowledge-sensor'));
      await tap(
        'acknowledge-sensor',
        async () => !(await page.getByTestId('acknowledge-sensor').isVisible()),
      );
      await page.locator(canvasDrawn).waitFor({ timeout: 20_000 });
    },
    /** The phone held level with a slight tremor, so a marble keeps rolling without falling. */
    holdSteady: () => holdPhone(page, 0, 0, 0.3),
    /** The phone tilted (m/s², Android's convention: lowering the right edge makes x negative). */
    tilt: (x, y) => holdPhone(page, x, y, 0),
  };
}

const referencePage = (width, height, disc) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#000">
<canvas style="position:absolute;left:20px;top:200px;width:${width}px;height:${height}px"></canvas>
<script>${webglReferenceScript(width, height, disc)}
</script>`;

async function measureReference(size, disc = false) {
  const [width, height] = size.split('x').map(Number);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.route('**/__bench/reference.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: referencePage(width, height, disc) }),
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(url + '__bench/reference.html');
  await page.waitForTimeout(500);
  const figures = await sampleFrames(browser, page, cdp);
  await context.close();
  return figures;
}

/** The same step in a DOM game: "OK" → the stopwatch's play area on the screen. */
async function measureDomFirstFrame() {
  const app = await openApp({ players: ['ANNA', 'BRUNO'] });
  try {
    await startMatch(app.page, app.touch, 'sw');
    return await openArea(app.page, app.cdp, app.touch, areaShown);
  } finally {
    await app.context.close();
  }
}

const memoryOnly = process.argv.includes('--memory-only');

try {
  if (memoryOnly) {
    await memory();
  } else {
    await framesAndFirstFrames();
    if (!process.argv.includes('--no-memory') && !firstFrameOnly) await memory();
  }
} finally {
  await browser.close();
  server.stop();
}

async function framesAndFirstFrames() {
  for (let round = 0; round < runs; round++) {
    const sizes = new Set();
    for (const scenario of scenarios) {
      const app = await openApp({ players: scenario.players, session: scenario.session });
      try {
        await scenario.run(makeCtx(scenario, app, sizes));
      } catch (error) {
        console.log(`${scenario.name}: run ${round + 1} failed: ${error.message.split('\n')[0]}`);
      } finally {
        await app.context.close();
      }
    }
    for (const size of sizes) {
      push(references, size, await measureReference(size));
      if (withDisc) push(discReferences, size, await measureReference(size, true));
    }
    domFirstFrames.push(await measureDomFirstFrame());
    console.log(`run ${round + 1} of ${runs} done`);
  }

  const med = (list, key) => median(list.map((f) => f[key]));
  const line = (list) =>
    `p50 ${fmt(med(list, 'p50'))} ms, p95 ${fmt(med(list, 'p95'))} ms, p99 ${fmt(med(list, 'p99'))} ms, ` +
    `dropped ${fmt(med(list, 'droppedPerSecond'))} frames/s`;
  console.log(`\nWhole main-thread time per frame, 4x CPU, 10 s, medians of ${runs} runs:`);
  for (const [label, list] of samples) {
    const size = list[0].size;
    const reference = references.get(size) ?? [];
    const p95 = med(list, 'p95');
    const refP95 = med(reference, 'p95');
    console.log(`${label}: ${line(list)}`);
    console.log(`  reference (a ${size} WebGL canvas that is only cleared): ${line(reference)}`);
    if (withDisc) {
      const disc = discReferences.get(size) ?? [];
      console.log(
        `  the same canvas drawing one filled disc: ${line(disc)}; ratio p95 ${ratio(p95, med(disc, 'p95'))}`,
      );
    }
    console.log(
      `  ratio p95 ${ratio(p95, refP95)}, p99 ${ratio(med(list, 'p99'), med(reference, 'p99'))} ` +
        `(target p95 at most 1.5x: ${verdict(p95 <= 1.5 * refP95)})`,
    );
  }
  const dom = median(domFirstFrames);
  console.log(
    `\n"OK" to the first frame of the play area, real touch at 4x CPU, medians of ${runs}:`,
  );
  console.log(`  reference, DOM game (stopwatch): ${fmt(dom, 0)} ms`);
  for (const [name, list] of firstFrames) {
    const m = median(list.map((f) => f.ms));
    const step = list[0].secretPlay ? '' : ' (no secret-play dialog: from "I\'m ready")';
    console.log(
      `  ${name}${step}: ${fmt(m, 0)} ms, ratio ${ratio(m, dom)} ` +
        `(target at most 300 ms and 1.5x: ${verdict(m <= 300 && m <= 1.5 * dom)})`,
    );
  }
}

async function memory() {
  console.log('\nJS heap after forced GC, whole matches (title, match, title) for two players:');
  for (const game of memoryGames) {
    const app = await openApp({ players: ['ANNA', 'BRUNO'] });
    try {
      await playMatch(app, game.id, game.turn);
      const afterOne = await heapAfterGC(app.cdp);
      const oneSplit = await heapSnapshotSizes(app.cdp);
      for (let i = 1; i < 10; i++) await playMatch(app, game.id, game.turn);
      await app.page.waitForTimeout(500);
      const afterTen = await heapAfterGC(app.cdp);
      const tenSplit = await heapSnapshotSizes(app.cdp);
      const gl = await app.page.evaluate(() => window.__webgl());
      const canvases = await app.page.locator('canvas').count();
      const r = afterTen / afterOne;
      const mb = (v) => fmt(v / 1e6, 2) + ' MB';
      console.log(
        `  ${game.label}: after 1 match ${mb(afterOne)}, after 10 ${mb(afterTen)}, ` +
          `ratio ${r.toFixed(2)}x (target at most 1.10x: ${verdict(r <= 1.1)}); without compiled code ` +
          `${mb(oneSplit.objects)} -> ${mb(tenSplit.objects)}, ratio ${(tenSplit.objects / oneSplit.objects).toFixed(2)}x; ` +
          `JS objects alone ${mb(oneSplit.js)} -> ${mb(tenSplit.js)}, ratio ${(tenSplit.js / oneSplit.js).toFixed(2)}x; ` +
          `WebGL contexts alive on the title ${gl.live}, most alive at once ${gl.most} (target at most 1); ` +
          `canvases in the page ${canvases}`,
      );
    } catch (error) {
      console.log(`  ${game.label}: failed: ${error.message.split('\n')[0]}`);
    } finally {
      await app.context.close();
    }
  }
}
