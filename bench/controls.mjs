// Prints two figures for the DOM screens (the title with its wobbling Play button and ten
// bubbles, the game picker, the tutorial), each from a performance trace of 10 s at 4x CPU,
// against a blank page with one button measured in the same run, with the ratio; medians of 5
// runs, each in a fresh phone context:
// - per frame with frames kept coming: a tiny animation-frame loop runs on every page, so the
//   main thread begins a frame on every display refresh and restyles every running animation
//   in it. A phone does this while something asks for frames (a touch, a script's loop).
// - idle, as a phone leaves the screen: nothing added to the page, so animations that run on
//   the compositor ask the main thread for nothing; its busy time per display refresh (60 Hz),
//   with the compositor frames drawn, the main frames and the style recalculations per second.
//   The blank page draws nothing and is almost never busy, so this ratio is large while both
//   times are tiny: read the times.
// Usage: node bench/controls.mjs [--no-build] [--only <text>] (screens whose label has the text,
// and the blank page)
// Environment: BENCH_DIST (build folder, dist-bench), BENCH_PORT (4501), BENCH_RUNS (5).
import { buildUnlessAsked, serveBuild } from './harness.mjs';
import {
  Touch,
  fmt,
  launch,
  median,
  phoneContext,
  ratio,
  runs,
  sampleFrames,
  sampleIdle,
  tapUntil,
  verdict,
  visible,
} from './lib.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4501);

buildUnlessAsked(dist);
const server = await serveBuild(dist, port);
const url = server.url;
const browser = await launch();

const blankPage = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#171216"><button style="margin:40vh auto;display:block;font-size:28px">Play</button></body>`;

const screens = [
  { label: 'blank page with one button', reference: true },
  { label: 'title (wobbling Play, 10 bubbles)', target: true, async open() {} },
  {
    label: 'game picker',
    target: true,
    async open(page, touch) {
      await tapUntil(page, touch, page.getByTestId('to-tutorial'), visible(page, 'to-team'));
      await tapUntil(page, touch, page.getByTestId('to-team'), visible(page, 'to-pick'), {
        attempts: 30,
      });
      await tapUntil(page, touch, page.getByTestId('to-pick'), visible(page, 'pick-game-sw'));
    },
  },
  {
    label: 'tutorial (frame animation)',
    async open(page, touch) {
      await tapUntil(page, touch, page.getByTestId('to-tutorial'), visible(page, 'to-team'));
    },
  },
];

const onlyAt = process.argv.indexOf('--only');
if (onlyAt >= 0) {
  const only = process.argv[onlyAt + 1] ?? '';
  for (let i = screens.length - 1; i > 0; i--)
    if (!screens[i].label.includes(only)) screens.splice(i, 1);
}

const figures = new Map(screens.map((s) => [s.label, []]));
try {
  for (let round = 0; round < runs; round++) {
    for (const screen of screens) {
      const context = await phoneContext(browser, { players: ['ANNA', 'BRUNO', 'CARLA'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        if (screen.reference) {
          await page.route('**/__bench/blank.html', (route) =>
            route.fulfill({ contentType: 'text/html', body: blankPage }),
          );
          await page.goto(url + '__bench/blank.html');
        } else {
          await page.goto(url);
          await page.getByTestId('to-tutorial').waitFor();
          await screen.open(page, new Touch(cdp));
        }
        // Past the settling and the title's 2-second reveal; the bubbles' 4-second fade-in
        // ends inside the sample.
        await page.waitForTimeout(2500);
        // Idle first: the other sample leaves its loop in the page.
        const idle = await sampleIdle(browser, page, cdp);
        await page.waitForTimeout(2500);
        figures.get(screen.label).push({ ...(await sampleFrames(browser, page, cdp)), idle });
      } catch (error) {
        console.log(`${screen.label}: run ${round + 1} failed: ${error.message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
    console.log(`run ${round + 1} of ${runs} done`);
  }
  const med = (label, key) => median(figures.get(label).map((f) => f[key]));
  const reference = screens[0].label;
  const refMean = med(reference, 'mean');
  console.log(`\nWhole main-thread time per frame, 4x CPU, 10 s, medians of ${runs} runs:`);
  for (const { label, reference: isReference, target } of screens) {
    const mean = med(label, 'mean');
    console.log(
      `${label}: mean ${fmt(mean, 2)} ms, p95 ${fmt(med(label, 'p95'), 2)} ms, ` +
        `dropped ${fmt(med(label, 'droppedPerSecond'))} frames/s` +
        (isReference
          ? ''
          : `; ratio to the blank page ${ratio(mean, refMean)}` +
            (target ? ` (target at most 1.3x: ${verdict(mean <= 1.3 * refMean)})` : '')),
    );
  }
  const idle = (label, key) => median(figures.get(label).map((f) => f.idle[key]));
  const refIdle = idle(reference, 'perDisplayFrame');
  console.log(
    `\nIdle, nothing added to the page: main-thread busy time per display refresh (60 Hz), ` +
      `4x CPU, 10 s, medians of ${runs} runs:`,
  );
  for (const { label, reference: isReference } of screens) {
    const perFrame = idle(label, 'perDisplayFrame');
    console.log(
      `${label}: ${fmt(perFrame, 3)} ms per refresh (${fmt(idle(label, 'busyPerSecond'), 1)} ms/s); ` +
        `per second ${fmt(idle(label, 'drawsPerSecond'))} compositor frames, ` +
        `${fmt(idle(label, 'mainFramesPerSecond'))} main frames, ` +
        `${fmt(idle(label, 'styleRecalcsPerSecond'))} style recalcs` +
        (isReference ? '' : `; ratio to the blank page ${ratio(perFrame, refIdle)}`),
    );
  }
} finally {
  await browser.close();
  server.stop();
}
