// What grows in the JS heap from match to match: heap snapshots after forced GC after 1, 2, 5,
// 10 and 20 whole matches (title, match, title) of a game, compared by node type and by
// constructor, with the objects still alive at the last checkpoint that were made after the one
// before (node ids stay the same across snapshots of one page), and a retainer path for a few of
// them. The figures beside each checkpoint are ratios to the heap after 1 match in the same run.
// Usage: node bench/heap-growth.mjs [--no-build] [--game sw|sh] [--at 1,2,5,10,20] [--top 25]
//   [--save <folder>] (writes each snapshot there, to open in DevTools' Memory panel)
// Environment: BENCH_DIST (build folder, dist-bench), BENCH_PORT (4501).
import { mkdirSync, writeFileSync } from 'node:fs';
import { buildUnlessAsked, serveBuild } from './harness.mjs';
import { Touch, heapSnapshot, launch, phoneContext, trackWebGL } from './lib.mjs';
import { memoryGames, playMatch } from './matches.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const port = Number(process.env.BENCH_PORT ?? 4501);
const gameIds = arg('game', 'sw,sh').split(',');
const checkpoints = arg('at', '1,2,5,10,20').split(',').map(Number);
const top = Number(arg('top', 25));
const saveDir = arg('save', undefined);

/** Per-node views of a snapshot: type, a grouping key, self size, id; and its edges. */
function index(snapshot) {
  const meta = snapshot.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snapshot;
  const n = nodes.length / nf.length;
  const at = (f) => nf.indexOf(f);
  const [typeAt, nameAt, idAt, sizeAt, countAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map(at);
  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0, e = 0; i < n; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf.length + countAt] * ef.length;
    firstEdge[i + 1] = e;
  }
  const type = (i) => nodeTypes[nodes[i * nf.length + typeAt]];
  const name = (i) => strings[nodes[i * nf.length + nameAt]];
  const key = (i) => {
    const t = type(i);
    if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return '(string)';
    if (t === 'number') return '(number)';
    const nm = name(i);
    return `${t}: ${nm.length > 60 ? nm.slice(0, 60) + '…' : nm}`;
  };
  return {
    n,
    type,
    name,
    key,
    id: (i) => nodes[i * nf.length + idAt],
    size: (i) => nodes[i * nf.length + sizeAt],
    *edges(i) {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += ef.length) {
        const et = edgeTypes[edges[e + ef.indexOf('type')]];
        const nameOrIndex = edges[e + ef.indexOf('name_or_index')];
        const to = edges[e + ef.indexOf('to_node')] / nf.length;
        const label =
          et === 'element' || et === 'hidden' ? `[${nameOrIndex}]` : String(strings[nameOrIndex]);
        yield { et, label, to };
      }
    },
  };
}

/** Who retains each node: the reverse of the edges, built on first use. */
function retainersOf(view) {
  const count = new Uint32Array(view.n + 1);
  for (let i = 0; i < view.n; i++) for (const { to } of view.edges(i)) count[to]++;
  const start = new Uint32Array(view.n + 1);
  for (let i = 0; i < view.n; i++) start[i + 1] = start[i] + count[i];
  const from = new Uint32Array(start[view.n]);
  const weak = new Uint8Array(start[view.n]);
  const fill = start.slice();
  for (let i = 0; i < view.n; i++)
    for (const { et, to } of view.edges(i)) {
      weak[fill[to]] = et === 'weak' ? 1 : 0;
      from[fill[to]++] = i;
    }
  return function* (i) {
    for (let k = start[i]; k < start[i + 1]; k++) if (!weak[k]) yield from[k];
  };
}

/**
 * The script a piece of compiled code belongs to: code hangs from a function (or its shared
 * info, or its feedback), whose shared info names its script. The page's own scripts are on
 * the served origin; the rest is the test driver's and the inspector's code in the same heap.
 */
function codeOwner(view) {
  const retainers = retainersOf(view);
  const edge = (i, label) => {
    for (const e of view.edges(i)) if (e.label === label) return e.to;
    return -1;
  };
  const isShared = (i) => view.name(i).startsWith('system / SharedFunctionInfo');
  const sharedOf = (i, depth) => {
    if (isShared(i)) return i;
    if (view.type(i) === 'closure') return edge(i, 'shared');
    if (view.name(i) === 'system / FeedbackVector') {
      const shared = edge(i, 'shared_function_info');
      if (shared >= 0) return shared;
    }
    if (depth === 0) return -1;
    for (const r of retainers(i)) {
      const found = sharedOf(r, depth - 1);
      if (found >= 0) return found;
    }
    return -1;
  };
  const scripts = new Map();
  return (i) => {
    const shared = sharedOf(i, 4);
    if (shared < 0) return 'unknown';
    const script = edge(shared, 'script');
    if (script < 0) return 'unknown';
    if (!scripts.has(script)) {
      const nameAt = edge(script, 'name');
      scripts.set(script, nameAt >= 0 ? view.name(nameAt) : '');
    }
    return scripts.get(script);
  };
}

/**
 * The snapshot split five ways: the page's compiled code (bytecode, baseline and optimised code,
 * feedback), the test driver's and inspector's compiled code (scripts without the page's
 * address), code that hangs from no function found (V8's own, or too far from one), the JS
 * objects, and the browser's own objects (DOM, style, layout, resources; not in the JS heap
 * figure).
 */
function split(view, origin) {
  const owner = codeOwner(view);
  const parts = { pageCode: 0, driverCode: 0, unowned: 0, js: 0, browser: 0 };
  for (let i = 0; i < view.n; i++) {
    const type = view.type(i);
    const size = view.size(i);
    if (type === 'code') {
      const script = owner(i);
      if (script.startsWith(origin)) parts.pageCode += size;
      else if (script === 'unknown') parts.unowned += size;
      else parts.driverCode += size;
    } else if (type === 'native' && !view.name(i).startsWith('system / ')) parts.browser += size;
    else parts.js += size;
  }
  return parts;
}

function totals(view, by) {
  const map = new Map();
  for (let i = 0; i < view.n; i++) {
    const k = by(i);
    const entry = map.get(k) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += view.size(i);
    map.set(k, entry);
  }
  return map;
}

/** One shortest path from the root to each node (weak edges left out), as parent links. */
function parents(view) {
  const parent = new Int32Array(view.n).fill(-1);
  const label = new Array(view.n);
  const queue = [0];
  parent[0] = 0;
  for (let q = 0; q < queue.length; q++) {
    const from = queue[q];
    for (const { et, label: l, to } of view.edges(from)) {
      if (et === 'weak' || parent[to] !== -1) continue;
      parent[to] = from;
      label[to] = l;
      queue.push(to);
    }
  }
  return { parent, label };
}

function pathTo(view, links, i) {
  const steps = [];
  for (let at = i, guard = 0; at !== 0 && guard < 40; guard++) {
    if (links.parent[at] === -1) return '(not reachable by strong edges)';
    const name = view.name(at);
    steps.push(`${links.label[at]} → ${view.type(at)} ${name.slice(0, 40)}`);
    at = links.parent[at];
  }
  return steps.reverse().slice(-12).join('\n        ');
}

const kb = (v) => (v / 1024).toFixed(1) + ' KB';
const signed = (v) => (v >= 0 ? '+' : '') + kb(v);

buildUnlessAsked(dist);
const server = await serveBuild(dist, port);
const browser = await launch();
try {
  for (const gameId of gameIds) {
    const game = memoryGames.find((g) => g.id === gameId);
    if (!game) throw new Error('No measured game ' + gameId);
    const context = await phoneContext(browser, { players: ['ANNA', 'BRUNO'] });
    await context.addInitScript(trackWebGL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const app = { context, page, cdp, touch: new Touch(cdp) };
    await page.goto(server.url);
    await page.getByTestId('to-tutorial').waitFor();
    console.log(`\n${game.label}: heap snapshots after forced GC`);
    const shots = [];
    let played = 0;
    for (const at of checkpoints) {
      while (played < at) {
        await playMatch(app, game.id, game.turn);
        played++;
      }
      await page.waitForTimeout(500);
      const snapshot = await heapSnapshot(cdp);
      if (saveDir) {
        mkdirSync(saveDir, { recursive: true });
        writeFileSync(`${saveDir}/${game.id}-${at}.heapsnapshot`, JSON.stringify(snapshot));
      }
      const view = index(snapshot);
      const byType = totals(view, view.type);
      const byKey = totals(view, view.key);
      const total = [...byType.values()].reduce((s, e) => s + e.size, 0);
      const code = byType.get('code')?.size ?? 0;
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const parts = split(view, server.url);
      const gl = await page.evaluate(() => window.__webgl());
      shots.push({ at, view, byType, byKey, total, code, usedSize, parts });
      const first = shots[0];
      const x = (a, b) => (a / b).toFixed(3) + 'x';
      console.log(
        `  after ${at}: JS heap ${kb(usedSize)} (${x(usedSize, first.usedSize)} of after ${first.at}); ` +
          `snapshot ${kb(total)} (${x(total, first.total)}), without compiled code ` +
          `${kb(total - code)} (${x(total - code, first.total - first.code)}); ` +
          `WebGL contexts alive ${gl.live}, most at once ${gl.most}`,
      );
      console.log(
        `    the page's compiled code ${kb(parts.pageCode)} (${x(parts.pageCode, first.parts.pageCode)}), ` +
          `the driver's and inspector's ${kb(parts.driverCode)} (${x(parts.driverCode, first.parts.driverCode)}), ` +
          `owned by no script ${kb(parts.unowned)} (${x(parts.unowned, first.parts.unowned)}), ` +
          `JS objects ${kb(parts.js)} (${x(parts.js, first.parts.js)}), ` +
          `browser objects ${kb(parts.browser)} (${x(parts.browser, first.parts.browser)})`,
      );
    }
    console.log('  by node type, size (count) at each checkpoint:');
    const types = [...shots.at(-1).byType.keys()].sort(
      (a, b) => shots.at(-1).byType.get(b).size - shots.at(-1).byType.get(a).size,
    );
    for (const t of types) {
      const cells = shots.map((s) => {
        const e = s.byType.get(t) ?? { size: 0, count: 0 };
        return `${kb(e.size)} (${e.count})`;
      });
      console.log(`    ${t.padEnd(20)} ${cells.join('  ')}`);
    }
    for (let k = 1; k < shots.length; k++) {
      const [a, b] = [shots[k - 1], shots[k]];
      const rows = [...new Set([...a.byKey.keys(), ...b.byKey.keys()])]
        .map((key) => {
          const x = a.byKey.get(key) ?? { size: 0, count: 0 };
          const y = b.byKey.get(key) ?? { size: 0, count: 0 };
          return { key, ds: y.size - x.size, dc: y.count - x.count };
        })
        .filter((r) => r.ds !== 0 || r.dc !== 0)
        .sort((p, q) => Math.abs(q.ds) - Math.abs(p.ds))
        .slice(0, top);
      console.log(`  largest changes by constructor, ${a.at} → ${b.at} matches:`);
      for (const r of rows)
        console.log(`    ${signed(r.ds).padStart(10)} ${String(r.dc).padStart(6)}  ${r.key}`);
    }
    // Objects made during the last stretch of matches that are still alive.
    const [prev, last] = [shots.at(-2), shots.at(-1)];
    if (prev) {
      const older = new Set();
      for (let i = 0; i < prev.view.n; i++) older.add(prev.view.id(i));
      const fresh = new Map();
      for (let i = 0; i < last.view.n; i++) {
        if (older.has(last.view.id(i))) continue;
        const key = last.view.key(i);
        const entry = fresh.get(key) ?? { count: 0, size: 0, samples: [] };
        entry.count++;
        entry.size += last.view.size(i);
        if (entry.samples.length < 2) entry.samples.push(i);
        fresh.set(key, entry);
      }
      const links = parents(last.view);
      const rows = [...fresh.entries()].sort((p, q) => q[1].size - p[1].size).slice(0, top);
      console.log(
        `  alive after ${last.at} and made after ${prev.at} matches, with a retainer path:`,
      );
      for (const [key, e] of rows) {
        console.log(`    ${kb(e.size).padStart(10)} ${String(e.count).padStart(6)}  ${key}`);
        if (!key.startsWith('code:'))
          console.log(`        ${pathTo(last.view, links, e.samples[0])}`);
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
