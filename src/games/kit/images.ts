import { Assets, CanvasSource, Rectangle, Texture } from 'pixi.js';
import { AnimationLoader } from '../../common/animations';
import { assetUrl } from '../../common/assets';
import { warmTextures } from './renderer';

/** Images of the game, by their path under assets/images/, loaded once and shared. */
export class ImageCache {
  load(path: string): Promise<Texture> {
    return Assets.load<Texture>(assetUrl(path));
  }

  /**
   * The frames of an animation in playing order, matched as the app's animation loader does;
   * fails when there is none. The frames share one texture (see `packFrames`).
   */
  loadAnimation(path: string): Promise<Texture[]> {
    return loadPackedAnimation(path, (p) => this.load(p));
  }
}

const packedAnimations = new Map<string, Promise<Texture[]>>();

function loadPackedAnimation(
  path: string,
  load: (framePath: string) => Promise<Texture>,
): Promise<Texture[]> {
  const known = packedAnimations.get(path);
  if (known) return known;
  const paths = AnimationLoader.framePaths(path);
  if (paths.length === 0) {
    const lower = path.toLowerCase();
    return Promise.reject(
      new Error('No animation frames found in ' + lower + '_*.png or ' + lower + '-*.png'),
    );
  }
  const frames = Promise.all(paths.map(load)).then(packFrames);
  packedAnimations.set(path, frames);
  // A failed load is tried again next time.
  frames.catch(() => packedAnimations.delete(path));
  return frames;
}

/** Transparent pixels around each frame, so filtering at a frame's edge never reads its neighbour. */
const framePadding = 2;
/** Every phone's WebGL takes textures this wide. */
const maxAtlasSide = 4096;

export interface AtlasLayout {
  width: number;
  height: number;
  /** Top-left pixel of each frame, in playing order. */
  spots: { x: number; y: number }[];
}

/**
 * Where `count` frames of w × h pixels go in a grid about as wide as high, each
 * with its padding; none when they do not fit in one texture.
 */
export function atlasLayout(count: number, w: number, h: number): AtlasLayout | undefined {
  const cellW = w + 2 * framePadding;
  const cellH = h + 2 * framePadding;
  const columns = Math.min(Math.ceil(Math.sqrt(count)), Math.floor(maxAtlasSide / cellW));
  if (count < 1 || columns < 1) return undefined;
  const rows = Math.ceil(count / columns);
  if (rows * cellH > maxAtlasSide) return undefined;
  const spots = Array.from({ length: count }, (_, i) => ({
    x: (i % columns) * cellW + framePadding,
    y: Math.floor(i / columns) * cellH + framePadding,
  }));
  return { width: columns * cellW, height: rows * cellH, spots };
}

/**
 * Copies the frames into one texture, in a grid, and returns them as parts of
 * it: a frame change then moves the sprite's corners in that texture instead
 * of binding another one, and the frames go to the GPU in one upload rather
 * than one the first time each is shown. Frames of different sizes, or too
 * many for one texture, stay as they are.
 */
export function packFrames(frames: Texture[]): Texture[] {
  if (frames.length < 2 || typeof document === 'undefined') return frames;
  const first = frames[0];
  const r = first.source.resolution;
  const w = Math.round(first.frame.width * r);
  const h = Math.round(first.frame.height * r);
  const sameSize = frames.every(
    (f) =>
      f.source.resolution === r &&
      Math.round(f.frame.width * r) === w &&
      Math.round(f.frame.height * r) === h &&
      f.source.resource !== undefined,
  );
  const layout = sameSize ? atlasLayout(frames.length, w, h) : undefined;
  if (!layout) return frames;
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const g = canvas.getContext('2d');
  if (!g) return frames;
  frames.forEach((f, i) => {
    const { x, y } = layout.spots[i];
    g.drawImage(
      f.source.resource as CanvasImageSource,
      f.frame.x * r,
      f.frame.y * r,
      w,
      h,
      x,
      y,
      w,
      h,
    );
  });
  const source = new CanvasSource({ resource: canvas, resolution: r });
  return layout.spots.map(
    ({ x, y }) => new Texture({ source, frame: new Rectangle(x / r, y / r, w / r, h / r) }),
  );
}

/**
 * Starts loading a game's images ahead of its first frame (say, while its
 * instructions are read) and sends them to the GPU; the game's own loads then
 * find them in the cache.
 */
export function preloadImages(paths: readonly string[]): void {
  // Only in a browser that can draw them; tests and a browser without WebGL skip it.
  if (typeof WebGLRenderingContext === 'undefined') return;
  for (const path of paths)
    Assets.load<Texture>(assetUrl(path)).then(
      (texture) => warmTextures([texture]),
      () => {},
    );
}

/** The same for frame animations: each is packed into its texture and sent to the GPU. */
export function preloadAnimations(paths: readonly string[]): void {
  if (typeof WebGLRenderingContext === 'undefined') return;
  const load = (p: string) => Assets.load<Texture>(assetUrl(p));
  for (const path of paths)
    loadPackedAnimation(path, load).then(
      (frames) => warmTextures(frames.slice(0, 1)),
      () => {},
    );
}
