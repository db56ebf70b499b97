// Draws a screen's bubbles and wobbling labels on canvases handed over by the page, on this
// thread's own animation frames: the page's main thread does nothing for them per frame.
import boldLatin from '@fontsource/lexend-deca/files/lexend-deca-latin-700-normal.woff2?url';
import { OffscreenScene, type FromWorker, type LabelLayout, type ToWorker } from './offscreenScene';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;

interface Label {
  canvas: OffscreenCanvas;
  g: OffscreenCanvasRenderingContext2D;
  layout: LabelLayout;
  key: string;
  told: string | undefined;
}

let scene: OffscreenScene | undefined;
let bubbles: OffscreenCanvasRenderingContext2D | undefined;
const labels = new Map<number, Label>();
let frame: number | undefined;
let fontReady = false;

const now = (time = performance.now()) => performance.timeOrigin + time;

// Only the bold face: the wobbling labels are the important buttons' and Latin-1 (see the page's side).
const face = new FontFace('LexendDeca', `url(${boldLatin})`, { weight: '700' });
scope.fonts.add(face);
face.load().then(
  () => {
    fontReady = true;
    schedule();
  },
  // Without the font the page keeps its own letters; the bubbles go on.
  () => undefined,
);

function draw(time: number): void {
  frame = undefined;
  if (!scene?.running) return;
  const at = now(time);
  if (bubbles) scene.drawBubbles(bubbles, at);
  if (fontReady) {
    for (const [id, label] of labels) {
      scene.drawLabel(label.g, label.layout, at);
      if (label.told !== label.key) {
        label.told = label.key;
        scope.postMessage({ kind: 'labelDrawn', id, key: label.key });
      }
    }
  }
  schedule();
}

function schedule(): void {
  if (frame === undefined && scene?.running) frame = scope.requestAnimationFrame(draw);
}

function sizeCanvas(
  canvas: OffscreenCanvas,
  size: { width: number; height: number; ratio: number },
) {
  const [width, height] = scene!.pixels(size);
  // Setting a size clears the canvas, even the same size.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') {
    scene = new OffscreenScene(data.bubbles, data.colour, data.risen);
    scene.resize(data);
    bubbles = data.canvas.getContext('2d') ?? undefined;
    sizeCanvas(data.canvas, data);
    scene.run(data.running, now());
  } else if (!scene) {
    return;
  } else if (data.kind === 'size') {
    scene.resize(data);
    if (bubbles) sizeCanvas(bubbles.canvas, data);
    // A resized canvas is blank until drawn, so draw it even while paused.
    if (bubbles && !scene.running) scene.drawBubbles(bubbles, now());
  } else if (data.kind === 'run') {
    scene.run(data.running, now());
    if (!data.running && frame !== undefined) {
      scope.cancelAnimationFrame(frame);
      frame = undefined;
    }
  } else if (data.kind === 'label') {
    const known = labels.get(data.id);
    const canvas = data.canvas ?? known?.canvas;
    const g = known?.g ?? canvas?.getContext('2d');
    if (!canvas || !g) return;
    sizeCanvas(canvas, data.layout);
    labels.set(data.id, { canvas, g, layout: data.layout, key: data.key, told: known?.told });
    if (fontReady) scene.drawLabel(g, data.layout, now());
  } else if (data.kind === 'dropLabel') {
    labels.delete(data.id);
  }
  schedule();
};
