// What running animations cost the main thread per frame on this Chromium, apart from any
// screen of the app: the controls benchmark's blank page with one button beside the same page
// with animations added that the compositor plays (transform only, as the title's bubbles and
// wobbling letters are), and with discs drawn by a worker on an offscreen canvas (no animation
// in the document at all), among them what the title draws: ten translucent bubbles of its sizes
// rising over the whole 412x915 screen at DPR 2 and a wobbling "Play" in the app's font, loaded in
// the worker through FontFace. A tiny animation-frame loop keeps frames coming on every page, as in
// `bench/controls.mjs`. Each page's whole main-thread time per frame (mean, p95), 4x CPU, from a
// trace, with the ratio of its mean to the reference's, medians of BENCH_RUNS (5).
// Usage: node bench/animation-floor.mjs; BENCH_ONLY_PAGES=<text> keeps the reference and the
// pages whose label holds the text. Needs no build: the pages are served from memory.
import { readFileSync } from 'node:fs';
import { fmt, median, ratio, runs, samplePagesInMemory } from './lib.mjs';

const style = `
@keyframes rise { from { transform: translateY(1000px) } to { transform: translateY(-300px) } }
@keyframes wobble { 0%, 50%, 100% { transform: scale(1) } 25% { transform: scale(1.036) } 75% { transform: scale(0.964) } }
.disc { position: absolute; left: 0; top: 0; width: 200px; height: 200px; border-radius: 50%;
  background: #7b4e7f; opacity: 0.2; will-change: transform, opacity; animation: rise 10s linear infinite }
.letter { display: inline-block; animation: wobble 1s linear infinite }
`;
const shell = (body) => `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${style}</style>
<body style="margin:0;background:#171216;overflow:hidden">
<button style="margin:40vh auto;display:block;font-size:28px">Play</button>
${body}`;

const discs = (n) =>
  Array.from(
    { length: n },
    (_, i) => `<div class="disc" style="left:${(i * 37) % 300}px;animation-delay:-${i}s"></div>`,
  ).join('');

// Ten discs rising as the bubbles do, drawn each frame by a worker: the page's own thread
// only hands the canvas over.
const workerSource = `onmessage = (e) => {
  const canvas = e.data.canvas;
  const g = canvas.getContext('2d');
  const frame = (t) => {
    g.clearRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = 'rgba(123, 78, 127, 0.2)';
    for (let i = 0; i < 10; i++) {
      const r = 100 + i * 10, p = (t / 10000 + i / 10) % 1;
      g.beginPath();
      g.arc(((i * 37) % 300) * 2 + r, canvas.height + r - p * (canvas.height + 2 * r), r, 0, 2 * Math.PI);
      g.fill();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};`;
const workerPage =
  shell(`<canvas style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none"></canvas>
<script>
  const canvas = document.querySelector('canvas');
  canvas.width = innerWidth * devicePixelRatio;
  canvas.height = innerHeight * devicePixelRatio;
  const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(workerSource)}], { type: 'text/javascript' })));
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen }, [offscreen]);
</script>`);

// The title's bubbles and its Play label as one worker would draw them: ten discs of radius
// 50..150 at 50/255 over the whole screen at the device's pixel ratio, each rising in 10 s from
// its own phase, and the letters of "Play" in the app's bold font, each after the first swelling
// by a pixel of its 28 px once a second from its own phase.
const titleWorkerSource = `let canvas, g, width, height, ratio;
const bubbles = Array.from({ length: 10 }, (_, i) => ({
  phase: (i * 0.37) % 1, radius: 50 + ((i * 61) % 100), x: (i * 0.29) % 1 }));
const letters = ['P', 'l', 'a', 'y'];
const phases = [0, 1.3, 3.1, 5.2];
onmessage = async (e) => {
  ({ canvas, width, height, ratio } = e.data);
  g = canvas.getContext('2d');
  const face = new FontFace('LexendDeca', e.data.font, { weight: '700' });
  self.fonts.add(await face.load());
  requestAnimationFrame(frame);
};
function frame(t) {
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, width, height);
  g.fillStyle = '#49204e';
  let left = width / 2 - 30;
  for (let i = 0; i < letters.length; i++) {
    const size = 28 + (i === 0 ? 1 : Math.sin(phases[i] + (2 * Math.PI * t) / 1000));
    g.font = '700 ' + size + 'px LexendDeca';
    g.fillText(letters[i], left, height * 0.8);
    left += 17;
  }
  g.fillStyle = 'rgba(123, 78, 127, ' + 50 / 255 + ')';
  for (const b of bubbles) {
    const p = (b.phase + t / 10000) % 1;
    g.beginPath();
    g.arc(b.x * width, height + b.radius - p * (height + 2 * b.radius), b.radius, 0, 2 * Math.PI);
    g.fill();
  }
  requestAnimationFrame(frame);
}`;
const titleWorkerPage =
  shell(`<canvas style="position:absolute;inset:0;width:100%;height:100%;pointer-events:none"></canvas>
<script>
  (async () => {
    const canvas = document.querySelector('canvas');
    canvas.width = innerWidth * devicePixelRatio;
    canvas.height = innerHeight * devicePixelRatio;
    const font = await (await fetch('/__bench/font.woff2')).arrayBuffer();
    const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(titleWorkerSource)}], { type: 'text/javascript' })));
    const offscreen = canvas.transferControlToOffscreen();
    worker.postMessage({ canvas: offscreen, font, width: innerWidth, height: innerHeight,
      ratio: devicePixelRatio }, [offscreen, font]);
  })();
</script>`);
const font = readFileSync(
  new URL(
    '../node_modules/@fontsource/lexend-deca/files/lexend-deca-latin-700-normal.woff2',
    import.meta.url,
  ),
);

const waapiPage = shell(`<div class="disc" style="animation:none"></div>
<script>
  document.querySelector('.disc').animate(
    [{ transform: 'translateY(1000px)' }, { transform: 'translateY(-300px)' }],
    { duration: 10000, iterations: Infinity });
</script>`);

const pages = [
  ['reference: blank page with one button', shell('')],
  ['one CSS transform animation (a rising disc)', shell(discs(1))],
  ['one WAAPI transform animation (a rising disc)', waapiPage],
  ['ten CSS transform animations (ten rising discs)', shell(discs(10))],
  [
    'three wobbling letters (CSS scale animations)',
    shell(
      `<button style="font-size:28px;margin:0 auto;display:block">P<span class="letter">l</span><span class="letter" style="animation-delay:-0.3s">a</span><span class="letter" style="animation-delay:-0.6s">y</span></button>`,
    ),
  ],
  ['ten rising discs drawn by a worker on an offscreen canvas', workerPage],
  ["the title's bubbles and wobbling Play drawn by a worker (412x915, DPR 2)", titleWorkerPage],
];
const results = await samplePagesInMemory(pages, {
  routes: { 'font.woff2': ['font/woff2', font] },
  onRound: (round) => console.log(`run ${round + 1} of ${runs} done`),
});
const ref = median(results.get(pages[0][0]).map((f) => f.mean));
console.log(`\nWhole main-thread time per frame, 4x CPU, frames kept coming, medians of ${runs}:`);
for (const [label, list] of results) {
  const mean = median(list.map((f) => f.mean));
  console.log(
    `${label}: mean ${fmt(mean, 2)} ms, p95 ${fmt(median(list.map((f) => f.p95)), 2)} ms` +
      (label === pages[0][0] ? '' : `; ratio to the reference ${ratio(mean, ref)}`),
  );
}
