// Start-up as a phone feels it, against a blank page with one button measured in the same run:
// - cold start to the first tappable button (shown, enabled, not settling, and the topmost
//   element under its centre), 4x CPU, 150 ms round trip, 1.6 Mbps, empty cache;
// - offline start from the service worker's cache, 4x CPU, a fresh browser each run (the blank
//   page has a service worker of its own that caches it);
// - bytes on the wire before the title is tappable (JavaScript, CSS, fonts, images), and the
//   gzip size of the JavaScript and CSS among them, the page's inline scripts and styles included.
// Both pages are served gzip-compressed, as a static host serves a phone.
// Medians of 5 runs. Usage: node bench/startup.mjs [--no-build] [--offline] (--offline: only the
// offline start). Environment: BENCH_DIST (build folder, dist-bench), BENCH_PORT (4501),
// BENCH_BACKEND_PORT (4519, the app's own server behind the compressing one), BENCH_RUNS (5),
// BENCH_TRACE_DIR (keeps a trace of one more offline start of each page, taken after the
// measured runs so that tracing costs them nothing: offline-app-*.json, offline-blank-*.json).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildUnlessAsked, chromiumPath, serveBuildCompressed } from './harness.mjs';
import {
  cpuRate,
  fmt,
  keepTrace,
  launchArgs,
  median,
  phone,
  ratio,
  runs,
  verdict,
} from './lib.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4501);
// The app's own server, behind the compressing one.
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 4519);

buildUnlessAsked(dist);

// The reference: a blank page with one button, cached by a service worker of its own.
writeFileSync(
  join(dist, '__bench-blank.html'),
  `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#171216">
<button data-testid="to-tutorial" style="margin:40vh auto;display:block;font-size:28px">Play</button>
<script>navigator.serviceWorker?.register('__bench-blank-sw.js');</script>
</body>`,
);
writeFileSync(
  join(dist, '__bench-blank-sw.js'),
  `self.addEventListener('install', (e) => {
  self.skipWaiting();
  e.waitUntil(caches.open('blank').then((c) => c.add('__bench-blank.html')));
});
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  e.respondWith(caches.match(e.request, { ignoreSearch: true }).then((r) => r || fetch(e.request)));
});`,
);

// Served gzip-compressed, as any static host serves a phone (the app's own server does not).
const server = await serveBuildCompressed(dist, port, backendPort);
const appUrl = server.url;
const blankUrl = server.url + '__bench-blank.html';

async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return cdp;
}

/** Milliseconds from the start of navigation until the button can take a finger. */
async function untilTappable(page, testId) {
  return page.evaluate(
    (testId) =>
      new Promise((resolve) => {
        const check = () => {
          const el = document.querySelector(`[data-testid="${testId}"]`);
          if (el && !el.disabled && el.getAttribute('aria-disabled') !== 'true') {
            const r = el.getBoundingClientRect();
            const hit =
              r.width > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (hit && (hit === el || el.contains(hit))) {
              resolve(performance.now());
              return;
            }
          }
          setTimeout(check, 10);
        };
        check();
      }),
    testId,
  );
}

async function coldStart(browser, target) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('persistence/language', '"en"'));
  const page = await context.newPage();
  await throttle(page, true);
  const fetched = [];
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => undefined);
    fetched.push({
      url: request.url(),
      bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
    });
  });
  await page.goto(target, { waitUntil: 'commit' });
  const ms = await untilTappable(page, 'to-tutorial');
  const before = [...fetched];
  await context.close();
  return { ms, fetched: before };
}

/** A browser profile whose service worker has cached the page, for fresh offline starts. */
async function installOffline(target) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-offline-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: launchArgs,
    ...phone,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => localStorage.setItem('persistence/language', '"en"'));
  await page.goto(target);
  // Until the worker has cached everything and is active: it controls the next start.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated')
      await new Promise((r) => worker.addEventListener('statechange', r));
  });
  await page.waitForTimeout(1500);
  await context.close();
  return dir;
}

const offlineOnly = process.argv.includes('--offline');

// The service worker's own events and the fonts' lookups beside the main thread's work.
const offlineTraceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'loading',
  'navigation',
  'blink.user_timing',
  'ServiceWorker',
  'blink',
  'fonts',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
];

/** The whole browser's trace, from a session of one of its pages. */
async function startTracing(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: offlineTraceCategories },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await done;
    const chunks = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
      chunks.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'));
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    return Buffer.concat(chunks);
  };
}

async function offlineStart(dir, target, traceKind) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: launchArgs,
    ...phone,
    offline: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await throttle(page, false);
  const stopTracing = traceKind ? await startTracing(cdp) : undefined;
  await page.goto(target, { waitUntil: 'commit' });
  const ms = await untilTappable(page, 'to-tutorial');
  if (stopTracing) {
    // What the page does right after, too: the frames that follow the first tappable one.
    await page.waitForTimeout(500);
    await keepTrace(await stopTracing(), traceKind);
    console.log(`  (${traceKind}: ${fmt(ms, 0)} ms under the trace)`);
  }
  await context.close();
  return ms;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
const cold = { app: [], blank: [] };
let appFetched = [];
const offline = { app: [], blank: [] };
const dirs = [];
try {
  for (let i = 0; i < (offlineOnly ? 0 : runs); i++) {
    cold.blank.push((await coldStart(browser, blankUrl)).ms);
    const app = await coldStart(browser, appUrl);
    cold.app.push(app.ms);
    appFetched = app.fetched;
  }
  const appDir = await installOffline(appUrl);
  const blankDir = await installOffline(blankUrl);
  dirs.push(appDir, blankDir);
  for (let i = 0; i < runs; i++) {
    offline.blank.push(await offlineStart(blankDir, blankUrl));
    offline.app.push(await offlineStart(appDir, appUrl));
  }
  if (process.env.BENCH_TRACE_DIR) {
    await offlineStart(blankDir, blankUrl, 'offline-blank');
    await offlineStart(appDir, appUrl, 'offline-app');
  }
} finally {
  await browser.close();
  server.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
if (!offlineOnly) printColdStart();
function printColdStart() {
  let total = 0;
  let gzipped = 0;
  console.log('Bytes on the wire before the title is tappable (cold start, gzip-served):');
  for (const { url, bytes } of appFetched.sort((a, b) => a.url.localeCompare(b.url))) {
    const path = decodeURIComponent(new URL(url).pathname);
    total += bytes;
    let gz = '';
    if (/\.(js|css)$/.test(path)) {
      const size = gzipSync(readFileSync(join(dist, path))).length;
      gzipped += size;
      gz = ` (gzip ${kb(size)})`;
    } else if (path.endsWith('/') || path.endsWith('.html')) {
      // Code and styles written into the page count as JavaScript and CSS too.
      const html = readFileSync(
        join(dist, path.endsWith('/') ? path + 'index.html' : path),
        'utf8',
      );
      const inline = (tag) =>
        [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
          .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.trim() !== '')
          .reduce((sum, [, , body]) => sum + gzipSync(body).length, 0);
      const js = inline('script');
      const css = inline('style');
      gzipped += js + css;
      if (js + css > 0) gz = ` (inline JavaScript gzip ${kb(js)}, CSS gzip ${kb(css)})`;
    }
    console.log(`  ${kb(bytes).padStart(9)}  ${path}${gz}`);
  }
  console.log(
    `  ${kb(total).padStart(9)}  in all; JavaScript and CSS gzip ${kb(gzipped)} (budget 100 KB: ${verdict(gzipped <= 100 * 1024)})`,
  );

  const c = median(cold.app);
  const cb = median(cold.blank);
  console.log(
    `Cold start to the first tappable button, ${cpuRate}x CPU + 150 ms RTT + 1.6 Mbps, medians of ${runs}: ` +
      `app ${fmt(c, 0)} ms, blank page ${fmt(cb, 0)} ms, ratio ${ratio(c, cb)} (target at most 2.5x: ${verdict(c <= 2.5 * cb)})`,
  );
}
const o = median(offline.app);
const ob = median(offline.blank);
console.log(
  `Offline start from the cache, ${cpuRate}x CPU, fresh browser each run, medians of ${runs}: ` +
    `app ${fmt(o, 0)} ms, blank page ${fmt(ob, 0)} ms, ratio ${ratio(o, ob)} (target at most 500 ms and 2x: ${verdict(o <= 500 && o <= 2 * ob)})`,
);
