// What the main thread does in a frame, from a trace saved by a benchmark (BENCH_TRACE_DIR=dir):
// frames cut as bench/lib.mjs framesFromTrace cuts them, then, for the typical frames (p40-p60)
// and the slow ones (p95 and up), the mean time per frame of each trace event by name (time
// inside the event, nested events included, so the rows overlap), and the slowest frame's
// events as a tree.
// Usage: node bench/frame-breakdown.mjs <trace.json> [more traces...] [--tree-depth 4]
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { frameStarts, mergedTasks } from './lib.mjs';

const args = process.argv.slice(2);
const depthAt = args.indexOf('--tree-depth');
/**
 * The splice takes the flag and its value out of args, so what stays there is read as trace paths.
 * The other flag's index is looked up only afterwards, because this removal shifts positions.
 */
const treeDepth = depthAt >= 0 ? Number(args.splice(depthAt, 2)[1]) : 4;
// One window from the first touch to the end of the trace instead of frames (the "OK" step).
const fromTouchAt = args.indexOf('--from-touch');
const fromTouch = fromTouchAt >= 0 && args.splice(fromTouchAt, 1).length > 0;

/**
 * Picks one thread, as "pid:tid", among those named CrRendererMain: the one that fired the most
 * animation frames. Names are gathered in a pass of their own, so a naming event may come after
 * the frames it applies to. The result is undefined when no such thread fired a frame.
 */
function mainThread(events) {
  const mains = new Set();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(e.pid + ':' + e.tid);
  const rafs = new Map();
  for (const e of events) {
    const key = e.pid + ':' + e.tid;
    if (mains.has(key) && e.name === 'FireAnimationFrame') rafs.set(key, (rafs.get(key) ?? 0) + 1);
  }
  let best;
  for (const [k, n] of rafs) if (!best || n > rafs.get(best)) best = k;
  return best;
}

/** The thread's complete events (X, and B/E paired), sorted by start. */
function spans(events, key) {
  const out = [];
  // Stack of begun events: an E closes the latest open B, which relies on the trace listing them
  // in time order. An E with no open B is dropped, and so is a B that never ends.
  const open = [];
  for (const e of events) {
    if (e.pid + ':' + e.tid !== key) continue;
    if (e.ph === 'X') out.push({ name: e.name, ts: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, ts: b.ts, end: e.ts });
    }
  }
  // On equal starts the longer span comes first, so a parent precedes its children; tree() needs
  // this order to nest them.
  return out.sort((a, b) => a.ts - b.ts || b.end - a.end);
}

/**
 * A frame runs from one start to the next, so the last start only closes the frame before it.
 */
function frames(all) {
  const merged = mergedTasks(
    all
      .filter((s) => s.name === 'RunTask' || s.name === 'ThreadControllerImpl::RunTask')
      .map((s) => [s.ts, s.end]),
  );
  const starts = frameStarts(
    merged,
    all.filter((s) => s.name === 'FireAnimationFrame').map((s) => s.ts),
  );
  const out = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [a, b] = [starts[i], starts[i + 1]];
    let busy = 0;
    for (const m of merged) {
      if (m[1] <= a || m[0] >= b) continue;
      // Only the overlap counts: in a frame from 1000 to 17000 µs, a task from 15000 to 20000 adds
      // 2000.
      busy += Math.min(b, m[1]) - Math.max(a, m[0]);
    }
    out.push({ a, b, busy: busy / 1000 });
  }
  return out;
}

/**
 * Clips events to each frame, then divides by the number of frames, so a frame without the event
 * pulls its mean down.
 */
function byName(all, list) {
  const totals = new Map();
  for (const f of list)
    for (const s of all) {
      if (s.end <= f.a || s.ts >= f.b) continue;
      const d = (Math.min(f.b, s.end) - Math.max(f.a, s.ts)) / 1000;
      const t = totals.get(s.name) ?? { ms: 0, count: 0 };
      t.ms += d;
      t.count += 1;
      totals.set(s.name, t);
    }
  return [...totals]
    .map(([name, t]) => ({ name, ms: t.ms / list.length, count: t.count / list.length }))
    .sort((a, b) => b.ms - a.ms);
}

/**
 * Spans under 100 µs are left out. Durations are printed whole, not clipped to the frame, and an
 * offset is negative for a span that began before it.
 */
function tree(all, f) {
  const inside = all.filter((s) => s.end > f.a && s.ts < f.b && s.end - s.ts >= 100);
  const stack = [];
  const lines = [];
  for (const s of inside) {
    while (stack.length && stack[stack.length - 1].end <= s.ts) stack.pop();
    if (stack.length < treeDepth)
      lines.push(
        `${'  '.repeat(stack.length + 2)}${s.name} ${((s.end - s.ts) / 1000).toFixed(2)} ms ` +
          `@${((s.ts - f.a) / 1000).toFixed(1)}`,
      );
    // Pushed even when too deep to print, so that later spans still get their true depth.
    stack.push(s);
  }
  return lines;
}

for (const file of args) {
  const trace = JSON.parse(readFileSync(file, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const key = mainThread(events);
  if (!key) {
    console.log(`${basename(file)}: no animation frames on a renderer main thread`);
    continue;
  }
  const all = spans(events, key);
  if (fromTouch) {
    const touch = events.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
    );
    if (!touch) {
      console.log(`${basename(file)}: no touch in the trace`);
      continue;
    }
    // Shaped like a frame, with a and b in µs, so byName() and tree() accept it.
    const window = { a: touch.ts, b: Math.max(...all.map((s) => s.end)) };
    console.log(
      `${basename(file)}: ${((window.b - window.a) / 1000).toFixed(1)} ms from the touch`,
    );
    for (const r of byName(all, [window]).slice(0, 30))
      console.log(`    ${r.ms.toFixed(2).padStart(7)}  ${r.name} (${r.count})`);
    for (const line of tree(all, window).slice(0, 120)) console.log(line);
    continue;
  }
  const list = frames(all);
  const sorted = [...list].sort((a, b) => a.busy - b.busy);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  // With 10 frames this takes sorted indexes 4 and 5, and the slow group takes index 9 alone.
  const typical = sorted.slice(Math.floor(sorted.length * 0.4), Math.ceil(sorted.length * 0.6));
  const slow = sorted.slice(Math.floor(sorted.length * 0.95));
  console.log(
    `${basename(file)}: ${list.length} frames, p50 ${at(50).busy.toFixed(1)} ms, ` +
      `p95 ${at(95).busy.toFixed(1)} ms, p99 ${at(99).busy.toFixed(1)} ms`,
  );
  for (const [label, group] of [
    ['typical frames (p40-p60)', typical],
    ['slow frames (p95 and up)', slow],
  ]) {
    console.log(`  ${label}, mean ms per frame (events per frame):`);
    for (const r of byName(all, group).slice(0, 22))
      console.log(`    ${r.ms.toFixed(2).padStart(7)}  ${r.name} (${r.count.toFixed(1)})`);
  }
  const worst = sorted[sorted.length - 1];
  console.log(`  slowest frame, ${worst.busy.toFixed(1)} ms:`);
  for (const line of tree(all, worst).slice(0, 60)) console.log(line);
}
