// What the benchmarks share: phone-like contexts, real touches, screens reached robustly, CPU
// throttling, main-thread time per frame from a performance trace, medians and ratios.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './harness.mjs';

export const runs = Number(process.env.BENCH_RUNS ?? 5);
export const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
export const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};
export const launchArgs = [
  '--enable-unsafe-swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--enable-precise-memory-info',
];

/**
 * BENCH_CHROMIUM_ARGS adds browser flags to every run, for instance
 * `--use-gl=angle --use-angle=swiftshader --ignore-gpu-blocklist --enable-gpu-compositing`,
 * which composites on the (software) GPU as a phone does, instead of reading every WebGL
 * frame back for a software compositor.
 */
const addedArgs = (process.env.BENCH_CHROMIUM_ARGS ?? '').split(/\s+/).filter(Boolean);

export function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...launchArgs, ...addedArgs, ...extraArgs],
  });
}

/** A fresh phone context with the language (and optionally a team and a session) stored. */
export async function phoneContext(browser, { players, session, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  await context.addInitScript(
    ({ players, session }) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('persistence/language', '"en"');
      if (players) {
        const genders = ['f', 'm', 'n'];
        localStorage.setItem(
          'persistence/players',
          JSON.stringify(
            players.map((name, i) => JSON.stringify({ gender: genders[i % 3], name })),
          ),
        );
      }
      if (session !== undefined)
        localStorage.setItem('persistence/session', JSON.stringify(session));
    },
    { players, session },
  );
  return context;
}

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const fmt = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
export const ratio = (value, reference) =>
  Number.isFinite(value) && reference > 0 ? (value / reference).toFixed(2) + 'x' : 'n/a';
export const verdict = (within) => (within ? 'within' : 'OVER');

/** Real finger touches through the protocol, in CSS pixels. */
export class Touch {
  constructor(cdp) {
    this.cdp = cdp;
  }
  send(type, points) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id ?? 1 })),
    });
  }
  down(p, id = 1) {
    return this.send('touchStart', [{ ...p, id }]);
  }
  move(p, id = 1) {
    return this.send('touchMove', [{ ...p, id }]);
  }
  up() {
    return this.send('touchEnd', []);
  }
  async tap(x, y) {
    const p = typeof x === 'object' ? x : { x, y };
    await this.down(p);
    await this.up();
  }
  /** A drag through the points over `ms`, in steps of about 16 ms. */
  async drag(points, ms = 300) {
    if (points.length === 0) return;
    await this.down(points[0]);
    const legs = Math.max(1, points.length - 1);
    const steps = Math.max(1, Math.round(ms / 16 / legs));
    for (let i = 0; i < points.length - 1; i++) {
      const a = points[i];
      const b = points[i + 1];
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        await this.move({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        await new Promise((r) => setTimeout(r, ms / (legs * steps)));
      }
    }
    await this.up();
  }
}

/** The centre of an element that a finger can hit now (shown, enabled, not settling). */
async function tappableCentre(locator) {
  return locator.evaluate((el) => {
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight) {
      // A finger scrolls a long list first.
      el.scrollIntoView({ block: 'center' });
      r = el.getBoundingClientRect();
    }
    if (r.width === 0 || r.height === 0) return undefined;
    if (el.disabled || el.getAttribute('aria-disabled') === 'true') return undefined;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : undefined;
  });
}

/**
 * Taps the element with a real touch until `done()` holds: a screen that has just
 * come on top ignores taps for a moment, and a carousel may take a tap for its slide.
 */
export async function tapUntil(page, touch, locator, done, { attempts = 20, wait = 700 } = {}) {
  if (process.env.BENCH_DEBUG) console.log('  tap ' + locator);
  for (let i = 0; i < attempts; i++) {
    if (await done()) return;
    const centre = await locator
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 })
      .then(() => tappableCentre(locator.first()))
      .catch(() => undefined);
    if (centre) await touch.tap(centre);
    const until = Date.now() + wait;
    while (Date.now() < until) {
      if (await done()) return;
      await page.waitForTimeout(50);
    }
  }
  throw new Error('Tapping ' + locator + ' did not lead on');
}

export const visible = (page, testId) => () => page.getByTestId(testId).first().isVisible();

/**
 * Title → tutorial → team → picker card → interstitial → first instructions screen;
 * `beforeInstructions` runs on the interstitial, once the team screen has cleared the session.
 */
export async function startMatch(page, touch, gameId, beforeInstructions) {
  const t = (id) => page.getByTestId(id);
  await tapUntil(page, touch, t('to-tutorial'), visible(page, 'to-team'));
  await tapUntil(page, touch, t('to-team'), visible(page, 'to-pick'), { attempts: 30 });
  await tapUntil(page, touch, t('to-pick'), visible(page, 'pick-game-' + gameId));
  // The selected card shows its own play button.
  const play = page.locator(
    `[data-testid="pick-game-${gameId}"] [data-testid^="to-interstitial-"]`,
  );
  await tapUntil(page, touch, t('pick-game-' + gameId), () => play.first().isVisible());
  await tapUntil(page, touch, play, visible(page, 'to-turn-instructions'));
  await beforeInstructions?.();
  await tapUntil(page, touch, t('to-turn-instructions'), visible(page, 'to-turn-play'));
}

/**
 * Waits in the page for the play area's first frame: `selector` is what shows the area
 * is drawn (a canvas area says it is loaded once its first frame is drawn; a DOM area
 * is drawn once it is in the page). Resolves with the time of the frame after that,
 * when it is on the screen, and remembers the time of the next touch.
 */
export function armFirstFrame(page, selector) {
  return page.evaluate((selector) => {
    window.__firstFrame = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(selector))
          requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    window.__touchAt = undefined;
    document.addEventListener('touchstart', (e) => (window.__touchAt = e.timeStamp), {
      capture: true,
    });
  }, selector);
}

export const canvasDrawn = '[data-testid="game-area"] [data-loaded="true"]';
export const areaShown = '[data-testid="game-area"]';

/**
 * Whether a game's "I'm ready" first opens the secret-play dialog, as its registry entry says
 * (the benchmarks run from the source tree).
 */
export function hasSecretPlay(gameId) {
  const source = readFileSync(new URL('../src/common/games.ts', import.meta.url), 'utf8');
  const entry = source.split(/\bid: '/).find((part) => part.startsWith(gameId + "'"));
  if (!entry) throw new Error('No game ' + gameId + ' in the registry');
  return !/secretPlay:\s*false/.test(entry.split(/\n\};?\n/)[0]);
}

/**
 * "I'm ready" → the secret-play dialog's "OK" by a real touch at 4x CPU; ms from the touch to
 * the area's first frame. A game without the dialog opens its play screen from "I'm ready":
 * then that touch is the one timed, at 4x CPU too.
 */
export async function openArea(page, cdp, touch, drawn = canvasDrawn, { secretPlay = true } = {}) {
  const ready = page.getByTestId('to-turn-play');
  const ok = secretPlay ? page.getByTestId('acknowledge-hidden-play') : ready;
  if (secretPlay) await tapUntil(page, touch, ready, visible(page, 'acknowledge-hidden-play'));
  await ok.waitFor();
  await page.waitForTimeout(300);
  await armFirstFrame(page, drawn);
  // With BENCH_TRACE_DIR the step is traced too, for bench/frame-breakdown.mjs --from-touch.
  const browser = process.env.BENCH_TRACE_DIR ? page.context().browser() : undefined;
  if (browser) await browser.startTracing(page, { categories: traceCategories });
  if (browser) await cdp.send('Profiler.enable');
  if (browser) await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (browser) await cdp.send('Profiler.start');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  let elapsed;
  try {
    await tapUntil(page, touch, ok, async () => !(await ok.isVisible()), { attempts: 5 });
    elapsed = await page.evaluate(async () => (await window.__firstFrame) - window.__touchAt);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (browser) await keepTrace(await browser.stopTracing(), 'first');
    if (browser) {
      const { profile } = await cdp.send('Profiler.stop');
      await keepTrace(Buffer.from(JSON.stringify(profile)), 'first-profile');
    }
  }
  return elapsed;
}

/** The play area's square in CSS px. */
export async function areaBox(page) {
  const box = await page.getByTestId('game-area').boundingBox();
  if (!box) throw new Error('No play area is shown');
  return box;
}

/**
 * The canvas a sample watches: the play area during a turn, else (an outcome's replay) the
 * game canvas on the screen, once its first frame is drawn.
 */
export async function sampledBox(page) {
  if (await page.getByTestId('game-area').isVisible()) return areaBox(page);
  const host = page.locator('[data-loaded="true"]:has([data-testid="game-canvas"])').first();
  await host.waitFor({ timeout: 20_000 });
  const box = await host.boundingBox();
  if (!box) throw new Error('No game canvas is shown');
  return box;
}

const frameMs = 1000 / 60;

/** Top-level task spans [start, end], nested ones merged into their parent. */
export function mergedTasks(tasks) {
  const merged = [];
  for (const t of [...tasks].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1];
    if (last && t[0] <= last[1]) last[1] = Math.max(last[1], t[1]);
    else merged.push([...t]);
  }
  return merged;
}

/** Where each frame starts: the task that runs its animation-frame callbacks. */
export function frameStarts(merged, rafTimes) {
  const starts = [];
  let ti = 0;
  for (const ts of [...rafTimes].sort((a, b) => a - b)) {
    while (ti < merged.length && merged[ti][1] < ts) ti++;
    const start = ti < merged.length && merged[ti][0] <= ts ? merged[ti][0] : ts;
    if (starts[starts.length - 1] !== start) starts.push(start);
  }
  return starts;
}

/**
 * The script of a reference page: a WebGL canvas of the given CSS size cleared every frame,
 * and with `disc` one filled disc drawn on it too.
 */
export const webglReferenceScript = (width, height, disc) => `
  const canvas = document.querySelector('canvas');
  canvas.width = ${width} * devicePixelRatio;
  canvas.height = ${height} * devicePixelRatio;
  const gl = canvas.getContext('webgl', { antialias: true, alpha: true, stencil: true });
  const disc = ${disc};
  if (disc) {
    const shader = (type, source) => {
      const s = gl.createShader(type);
      gl.shaderSource(s, source);
      gl.compileShader(s);
      return s;
    };
    const program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, 'attribute vec2 p;void main(){gl_Position=vec4(p,0,1);}'));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, 'precision mediump float;void main(){gl_FragColor=vec4(0.3,0.38,0.65,1);}'));
    gl.linkProgram(program);
    gl.useProgram(program);
    const points = [];
    for (let i = 0; i < 64; i++) {
      const a = (i / 64) * 2 * Math.PI;
      const b = ((i + 1) / 64) * 2 * Math.PI;
      points.push(0, 0, 0.9 * Math.cos(a), 0.9 * Math.sin(a), 0.9 * Math.cos(b), 0.9 * Math.sin(b));
    }
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(points), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  }
  let t = 0;
  const frame = () => {
    t = (t + 1) % 120;
    gl.clearColor(0, 0, t / 120, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (disc) gl.drawArrays(gl.TRIANGLES, 0, 64 * 3);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

let traceCount = 0;

/** BENCH_TRACE_DIR keeps every sample's trace, for bench/frame-breakdown.mjs. */
export async function keepTrace(buffer, kind) {
  if (!process.env.BENCH_TRACE_DIR) return;
  const { mkdirSync, writeFileSync } = await import('node:fs');
  mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
  const file = `${process.env.BENCH_TRACE_DIR}/${kind}-${Date.now()}-${(traceCount += 1)}.json`;
  writeFileSync(file, buffer);
  console.log(`  trace saved: ${file}`);
}

/**
 * Main-thread time per frame from a trace: frames start with the task that runs the
 * page's animation-frame callbacks; a frame's time is all main-thread work until the
 * next one starts. Dropped frames are the display refreshes that passed without one.
 */
export function framesFromTrace(trace) {
  const events = trace.traceEvents ?? trace;
  const mains = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(e.pid + ':' + e.tid, []);
  }
  const rafs = new Map();
  for (const e of events) {
    const key = e.pid + ':' + e.tid;
    if (!mains.has(key)) continue;
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
      mains.get(key).push([e.ts, e.ts + (e.dur ?? 0)]);
    if (e.name === 'FireAnimationFrame') {
      if (!rafs.has(key)) rafs.set(key, []);
      rafs.get(key).push(e.ts);
    }
  }
  let key;
  for (const [k, list] of rafs) if (!key || list.length > rafs.get(key).length) key = k;
  if (!key) return { perFrame: [], dropped: 0, seconds: 0, busyMs: 0, frames: 0 };
  const merged = mergedTasks(mains.get(key));
  const starts = frameStarts(merged, rafs.get(key));
  const perFrame = [];
  let dropped = 0;
  let mi = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const [a, b] = [starts[i], starts[i + 1]];
    let busy = 0;
    while (mi < merged.length && merged[mi][1] <= a) mi++;
    for (let j = mi; j < merged.length && merged[j][0] < b; j++)
      busy += Math.max(0, Math.min(b, merged[j][1]) - Math.max(a, merged[j][0]));
    perFrame.push(busy / 1000);
    dropped += Math.max(0, Math.round((b - a) / 1000 / frameMs) - 1);
  }
  const seconds = starts.length > 1 ? (starts[starts.length - 1] - starts[0]) / 1e6 : 0;
  const busyMs = perFrame.reduce((s, v) => s + v, 0);
  return { perFrame, dropped, seconds, busyMs, frames: perFrame.length };
}

export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
];

/**
 * Samples `seconds` at 4x CPU under a trace, calling `act` again and again meanwhile.
 * A small animation-frame loop keeps frames coming on screens that animate only on the
 * compositor, the same on the screen and on its reference.
 */
export async function sampleFrames(browser, page, cdp, act, seconds = 10) {
  await page.evaluate(() => {
    if (window.__benchLoop) return;
    window.__benchLoop = true;
    const loop = () => requestAnimationFrame(loop);
    requestAnimationFrame(loop);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await browser.startTracing(page, { categories: traceCategories });
  const end = Date.now() + seconds * 1000;
  let buffer;
  try {
    if (act) while (Date.now() < end) await act();
    const left = end - Date.now();
    if (left > 0) await page.waitForTimeout(left);
  } finally {
    buffer = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await keepTrace(buffer, 'trace');
  const f = framesFromTrace(JSON.parse(buffer.toString('utf8')));
  return {
    p50: percentile(f.perFrame, 50),
    p95: percentile(f.perFrame, 95),
    p99: percentile(f.perFrame, 99),
    mean: f.frames ? f.busyMs / f.frames : NaN,
    droppedPerSecond: f.seconds ? f.dropped / f.seconds : NaN,
    frames: f.frames,
  };
}

const refreshHz = 60;

/**
 * What the page's main thread does while nothing keeps frames coming, from a trace: its busy
 * time (top-level tasks, nested ones merged) per second and per display refresh at 60 Hz, and
 * per second the compositor frames drawn, the main frames begun and the style recalculations.
 * The page is the trace's primary main frame's renderer.
 */
export function idleFromTrace(trace, seconds) {
  const events = trace.traceEvents ?? trace;
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((f) => f.isOutermostMainFrame)?.processId;
  const names = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(e.pid + ':' + e.tid, e.args?.name);
  const tasks = [];
  let draws = 0;
  let mainFrames = 0;
  let styleRecalcs = 0;
  for (const e of events) {
    if (pid !== undefined && e.pid !== pid) continue;
    const thread = names.get(e.pid + ':' + e.tid);
    if (thread === 'Compositor' && e.name === 'DrawFrame') draws++;
    if (thread !== 'CrRendererMain') continue;
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
      tasks.push([e.ts, e.ts + (e.dur ?? 0)]);
    else if (e.name === 'BeginMainThreadFrame') mainFrames++;
    else if (e.name === 'UpdateLayoutTree' && e.ph === 'X') styleRecalcs++;
  }
  const busyMs = mergedTasks(tasks).reduce((sum, [a, b]) => sum + (b - a), 0) / 1000;
  return {
    busyPerSecond: busyMs / seconds,
    perDisplayFrame: busyMs / (seconds * refreshHz),
    drawsPerSecond: draws / seconds,
    mainFramesPerSecond: mainFrames / seconds,
    styleRecalcsPerSecond: styleRecalcs / seconds,
  };
}

/**
 * Samples `seconds` at 4x CPU under a trace with nothing added to the page: a screen that
 * animates only on the compositor gets main frames only when something asks for them, as on
 * a phone. Take it before `sampleFrames`, whose loop stays in the page.
 */
export async function sampleIdle(browser, page, cdp, seconds = 10) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await browser.startTracing(page, {
    categories: [...traceCategories, 'disabled-by-default-devtools.timeline.frame'],
  });
  let buffer;
  try {
    await page.waitForTimeout(seconds * 1000);
  } finally {
    buffer = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await keepTrace(buffer, 'idle');
  return idleFromTrace(JSON.parse(buffer.toString('utf8')), seconds);
}

/** Heap after forced collections, in bytes. */
export async function heapAfterGC(cdp) {
  // The attached inspector keeps every console line (the debug log) in the page's heap; a
  // phone keeps none, so they are let go before measuring.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A heap snapshot after forced collections, parsed. */
export async function heapSnapshot(cdp) {
  await heapAfterGC(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * The heap after forced collections split as a snapshot sees it: all of it, all but
 * compiled code (more runs of the same code make V8 compile and optimise more of it,
 * which is warm-up rather than anything a match left behind), and the JS objects alone
 * (neither compiled code nor the browser's own DOM, style and layout objects).
 */
export async function heapSnapshotSizes(cdp) {
  const snapshot = await heapSnapshot(cdp);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  let browser = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    const type = types[snapshot.nodes[i + typeAt]];
    total += size;
    if (type === 'code') code += size;
    else if (
      type === 'native' &&
      !snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('system / ')
    )
      browser += size;
  }
  return { total, objects: total - code, js: total - code - browser };
}

/** Counts live WebGL contexts (created, not lost, not collected) and the most alive at once. */
export const trackWebGL = () => {
  const contexts = [];
  let most = 0;
  const live = () =>
    contexts.filter((r) => {
      const gl = r.deref();
      return gl && !gl.isContextLost();
    }).length;
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = original.call(this, type, ...rest);
    if (
      context &&
      String(type).startsWith('webgl') &&
      !contexts.some((r) => r.deref() === context)
    ) {
      contexts.push(new WeakRef(context));
      most = Math.max(most, live());
    }
    return context;
  };
  window.__webgl = () => ({ live: live(), most: Math.max(most, live()) });
};

/**
 * Pages served from memory (no build), each sampled `runs` times in a fresh phone context:
 * whole main-thread frames from a trace, after `settleMs`. `pages` is [label, html] pairs, the
 * reference first; `routes` maps further paths under /__bench/ to [content type, body]. Returns
 * each label's samples in page order. BENCH_ONLY_PAGES=<text> keeps the reference and the pages
 * whose label holds the text.
 */
export async function samplePagesInMemory(pages, { routes = {}, settleMs = 800, onRound } = {}) {
  const only = process.env.BENCH_ONLY_PAGES;
  const kept = only ? pages.filter((p, i) => i === 0 || p[0].includes(only)) : pages;
  const browser = await launch();
  const results = new Map(kept.map(([label]) => [label, []]));
  try {
    for (let round = 0; round < runs; round++) {
      for (const [label, html] of kept) {
        const context = await browser.newContext(phone);
        const page = await context.newPage();
        await page.route('**/__bench/page.html', (r) =>
          r.fulfill({ contentType: 'text/html', body: html }),
        );
        for (const [path, [contentType, body]] of Object.entries(routes))
          await page.route(`**/__bench/${path}`, (r) => r.fulfill({ contentType, body }));
        const cdp = await context.newCDPSession(page);
        await page.goto('http://127.0.0.1:9/__bench/page.html');
        await page.waitForTimeout(settleMs);
        results.get(label).push(await sampleFrames(browser, page, cdp, undefined, 6));
        await context.close();
      }
      onRound?.(round);
    }
  } finally {
    await browser.close();
  }
  return results;
}
