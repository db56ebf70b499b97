// What drawing itself costs per frame on this machine's GPU, apart from any game: the canvas
// benchmark's reference page (a WebGL canvas only cleared) beside pages that draw, every frame,
// one filled disc (90 % of the side) in raw WebGL, or through the renderer with the app's
// options (DPR resolution, antialias, transparent canvas) and variants of them; an empty stage
// too. Each page's whole main-thread time per frame (p50, p95), 4x CPU, from a trace, with the
// ratio of its p95 to the reference's, medians of BENCH_RUNS (5).
// Usage: node bench/pixi-floor.mjs [side in CSS px, 372]; BENCH_ONLY_PAGES=<text> keeps the
// reference and the pages whose label holds the text. Needs no build: the pages are served
// from memory, with the renderer's own bundle from node_modules.
import { readFileSync } from 'node:fs';
import { fmt, median, ratio, runs, samplePagesInMemory, webglReferenceScript } from './lib.mjs';

const side = Number(process.argv[2] ?? 372);
const pixi = readFileSync(new URL('../node_modules/pixi.js/dist/pixi.min.mjs', import.meta.url));
const shell = (body) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#000">
<canvas style="position:absolute;left:20px;top:200px;width:${side}px;height:${side}px"></canvas>
<script type="module">${body}</script>`;

const rawClear = shell(webglReferenceScript(side, side, false));

const rawDisc = shell(webglReferenceScript(side, side, true));

const pixiPage = (options, scene, textures = 0) =>
  shell(`
  import { Application, Graphics, Text } from '/__bench/pixi.mjs';
  const old = document.querySelector('canvas');
  const app = new Application();
  await app.init({ width: ${side}, height: ${side}, backgroundAlpha: 0, antialias: true,
    autoDensity: true, resolution: Math.min(devicePixelRatio, 3), preference: ['webgl'],
    ...${JSON.stringify(options)} });
  if (${textures}) app.renderer.limits.maxBatchableTextures = ${textures};
  app.canvas.style.cssText = old.style.cssText;
  old.replaceWith(app.canvas);
  const scene = ${JSON.stringify(scene)};
  if (scene === 'disc') {
    const g = new Graphics().circle(${side / 2}, ${side / 2}, ${side * 0.45}).fill(0x4e61a6);
    app.stage.addChild(g);
    app.ticker.add(() => (g.x = (g.x + 1) % 2));
  }
  if (scene === 'texts') {
    // A letter board: 24 texts, each its own texture, and one thing moving over them.
    for (let i = 0; i < 24; i++) {
      const t = new Text({ text: String.fromCharCode(65 + i), style: { fontSize: ${side / 10}, fill: 0xffffff } });
      t.anchor.set(0.5);
      t.position.set(((i % 6) + 0.5) * ${side / 6}, (Math.floor(i / 6) + 0.5) * ${side / 5});
      app.stage.addChild(t);
    }
    const g = new Graphics().rect(0, 0, ${side / 6}, ${side / 5}).stroke({ width: 3, color: 0xffff00 });
    app.stage.addChild(g);
    app.ticker.add(() => (g.x = (g.x + 1) % ${side}));
  }
  if (scene === 'empty') app.ticker.add(() => (app.stage.alpha = app.stage.alpha === 1 ? 0.999 : 1));
  `);

const pages = [
  ['reference: a WebGL canvas only cleared', rawClear],
  ['raw WebGL, one filled disc', rawDisc],
  ['renderer, empty stage', pixiPage({}, 'empty', 1)],
  [
    'renderer as the app sets it up (one texture per batch), one filled disc',
    pixiPage({}, 'disc', 1),
  ],
  ['renderer, one filled disc, 16 textures per batch (its default)', pixiPage({}, 'disc')],
  ['renderer, one filled disc, 4 textures per batch', pixiPage({}, 'disc', 4)],
  ['renderer, a letter board of 24 texts, one texture per batch', pixiPage({}, 'texts', 1)],
  ['renderer, a letter board of 24 texts, 4 textures per batch', pixiPage({}, 'texts', 4)],
  ['renderer, a letter board of 24 texts, 16 textures per batch', pixiPage({}, 'texts')],
  ['renderer, one filled disc, antialias off', pixiPage({ antialias: false }, 'disc', 1)],
  ['renderer, one filled disc, WebGL1', pixiPage({ preferWebGLVersion: 1 }, 'disc', 1)],
  ['renderer, one filled disc, opaque canvas', pixiPage({ backgroundAlpha: 1 }, 'disc', 1)],
  [
    'renderer, one filled disc, resolution 1 (blurred: for comparison only)',
    pixiPage({ resolution: 1 }, 'disc', 1),
  ],
];
const results = await samplePagesInMemory(pages, {
  routes: { 'pixi.mjs': ['text/javascript', pixi] },
});
const ref = median(results.get(pages[0][0]).map((f) => f.p95));
console.log(
  `Whole main-thread time per frame, 4x CPU, ${side}x${side} canvas, medians of ${runs}:`,
);
for (const [label, list] of results) {
  const p50 = median(list.map((f) => f.p50));
  const p95 = median(list.map((f) => f.p95));
  console.log(`  ${label}: p50 ${fmt(p50)} ms, p95 ${fmt(p95)} ms, ratio p95 ${ratio(p95, ref)}`);
}
