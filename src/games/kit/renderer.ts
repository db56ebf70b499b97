import {
  Application,
  Graphics,
  Sprite,
  Text,
  Texture,
  getMaxFragmentPrecision,
  getMaxTexturesPerBatch,
  getTestContext,
} from 'pixi.js';
import { debugLog } from '../../common/log';
import type { Vec2 } from './vector';

/**
 * One renderer for the whole run, handed from game to game: creating a WebGL
 * context, compiling its shaders and loading the renderer's code cost more
 * than a turn's first frame can afford, and phones cap the contexts a page
 * may hold. Between games the renderer is stopped and its canvas is out of
 * the page.
 */
interface Kept {
  app: Application;
  inUse: boolean;
}

let kept: Kept | undefined;
let starting: Promise<Kept> | undefined;

function resolution(): number {
  return Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
}

async function createApp(size: Vec2): Promise<Application> {
  // Read the limits the renderer needs from its probe context and let the probe go
  // before the renderer's own context exists, so never two are alive at once.
  try {
    getMaxTexturesPerBatch();
    getMaxFragmentPrecision();
    dropProbeContext();
  } catch {
    // No WebGL: the renderer's start below says so.
  }
  const app = new Application();
  await app.init({
    width: size.x,
    height: size.y,
    backgroundAlpha: 0,
    antialias: true,
    autoDensity: true,
    resolution: resolution(),
    // WebGL only: without it the game says so rather than run half-drawn.
    preference: ['webgl'],
    autoStart: false,
  });
  // The kit reads the canvas's pointers itself (pointer-input.ts). The renderer's own event
  // system would listen on the whole page for the rest of the run, keep a record for every
  // touch's pointer id and hold on to the last touched screen.
  app.renderer.events.setTargetElement(null as unknown as HTMLElement);
  return app;
}

function isLost(app: Application): boolean {
  const gl = (app.renderer as { gl?: WebGLRenderingContext }).gl;
  return !gl || gl.isContextLost();
}

function start(size: Vec2): Promise<Kept> {
  starting ??= createApp(size).then(
    (app) => {
      kept = { app, inUse: false };
      starting = undefined;
      return kept;
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

/**
 * Starts the kept renderer ahead of the first game (while its instructions
 * are read), so "OK" leads to a drawn frame without waiting for WebGL.
 */
export function warmRenderer(): void {
  if (kept || starting) return;
  // About the play area's size (the width less its margins), so the first game's resize is small.
  const side = Math.max(1, Math.round(Math.min(window.innerWidth, window.innerHeight) - 40));
  start({ x: side, y: side }).then(
    (entry) => {
      if (entry.inUse) return;
      // Drawing a shape, a sprite and texts once compiles their shaders now, not on the game's
      // first frame; the texts also start the page's 2D canvas and shape the app's font.
      const shape = new Graphics().circle(0, 0, 1).fill(0xffffff);
      const sprite = new Sprite(Texture.WHITE);
      const texts = (['400', '700'] as const).map(
        (fontWeight) =>
          new Text({ text: 'Aa0', style: { fontFamily: 'LexendDeca', fontSize: 24, fontWeight } }),
      );
      entry.app.stage.addChild(shape, sprite, ...texts);
      entry.app.render();
      entry.app.stage.removeChildren();
      shape.destroy();
      sprite.destroy();
      for (const text of texts) text.destroy();
      dropProbeContext();
    },
    (error: unknown) => debugLog('Error warming the game canvas: ' + String(error)),
  );
}

/**
 * The renderer reads a few limits from a small WebGL context of its own, then
 * keeps it for good: once they are known (after a first drawing), let it go,
 * so the page holds one context, the renderer's.
 */
export function dropProbeContext(): void {
  // Asking for it again once lost would make a new one.
  if (probeDropped) return;
  probeDropped = true;
  getTestContext()?.getExtension('WEBGL_lose_context')?.loseContext();
}
let probeDropped = false;

export interface RendererLease {
  readonly app: Application;
  /** Gives the renderer back: stops it, empties its stage and takes its canvas out of the page. */
  release(): void;
}

/**
 * The kept renderer, sized for a new game. A second game shown while the
 * first still holds it gets a renderer of its own, destroyed on release.
 */
export async function acquireRenderer(size: Vec2): Promise<RendererLease> {
  if (kept && isLost(kept.app) && !kept.inUse) {
    kept.app.destroy({ removeView: true });
    kept = undefined;
  }
  const entry = kept ?? (await start(size));
  if (entry.inUse) {
    const app = await createApp(size);
    app.start();
    let gone = false;
    return {
      app,
      release: () => {
        if (gone) return;
        gone = true;
        app.destroy({ removeView: true }, { children: true });
      },
    };
  }
  entry.inUse = true;
  const { app } = entry;
  app.renderer.resize(size.x, size.y);
  app.start();
  let released = false;
  return {
    app,
    release: () => {
      if (released) return;
      released = true;
      app.stop();
      for (const child of app.stage.removeChildren()) child.destroy({ children: true });
      app.canvas.remove();
      entry.inUse = false;
    },
  };
}
