import {
  Application,
  type Renderer,
  ColorMatrixFilter,
  Container,
  Graphics,
  RenderTexture,
  UPDATE_PRIORITY,
  type RenderGroup,
  Sprite,
  Text,
  Texture,
  Ticker,
  ViewContainer,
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
  antialias: boolean;
}

let kept: Kept | undefined;
let starting: Promise<Kept> | undefined;

function resolution(): number {
  return Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
}

async function createApp(size: Vec2, antialias: boolean): Promise<Application> {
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
    antialias,
    autoDensity: true,
    resolution: resolution(),
    // WebGL only: without it the game says so rather than run half-drawn.
    preference: ['webgl'],
    autoStart: false,
  });
  limitTexturesPerBatch(app);
  const aside = RenderTexture.create({ width: 1, height: 1 });
  const drawAside = () => app.renderer.render({ container: app.stage, target: aside });
  presenters.set(
    app,
    skippingBlankFrames(() => app.render(), drawAside, app.stage),
  );
  renderOnlyChanges(app);
  schedulerTicking(app, false);
  // The kit reads the canvas's pointers itself (pointer-input.ts). The renderer's own event
  // system would listen on the whole page for the rest of the run, keep a record for every
  // touch's pointer id and hold on to the last touched screen.
  app.renderer.events.setTargetElement(null as unknown as HTMLElement);
  return app;
}

const texturesPerBatch = 4;

/**
 * At most four textures per batch, not the usual sixteen: the batch shader
 * picks a pixel's texture through a branch per texture, and with a software
 * GPU that per-pixel cost rules a drawn frame (a large filled disc cost three
 * times a cleared canvas with sixteen, under twice with four or one). Four
 * still batches a board of texts in few draw calls. Set before anything is
 * drawn, since batchers and shaders read the limit when first made, and again
 * when a lost context comes back.
 */
function limitTexturesPerBatch(app: Application): void {
  const limits = app.renderer.limits as { maxBatchableTextures: number; contextChange?(): void };
  limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, texturesPerBatch);
  const contextChange = limits.contextChange?.bind(limits);
  if (!contextChange) return;
  limits.contextChange = () => {
    contextChange();
    limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, texturesPerBatch);
  };
}

/**
 * Whether anything under the render group changed since it was last drawn: a
 * transform, colour or visibility (queued for update) of something it shows,
 * a view (a texture, a text, a redrawn shape), the tree itself, or a cached
 * texture gone stale. A hidden piece, or an empty one (a marker the finger
 * moves), may move without a frame: a piece the page shows in its place then
 * costs the canvas nothing.
 */
export function groupChanged(group: RenderGroup): boolean {
  if (group.structureDidChange || group.childrenRenderablesToUpdate.index > 0) return true;
  if (group.isCachedAsTexture && group.textureNeedsUpdate) return true;
  // Containers with an onRender hook change on their own: draw them every frame.
  if ((group as unknown as { _onRenderContainers: unknown[] })._onRenderContainers.length > 0)
    return true;
  for (const depth in group.childrenToUpdate) {
    const queued = group.childrenToUpdate[depth];
    for (let i = 0; i < queued.index; i++) if (changeSeen(queued.list[i])) return true;
  }
  return group.renderGroupChildren.some(groupChanged);
}

/** Whether a change to the container could be seen: it and its parents are shown, and it holds something. */
function changeSeen(c: Container): boolean {
  // A container without children and without a view of its own draws nothing.
  if (c.children.length === 0 && !(c as { renderPipeId?: string }).renderPipeId) return false;
  for (let p: Container | null = c; p; p = p.parent) if (!p.visible) return false;
  return true;
}

/** Whether anything under the container would put a pixel on the canvas. */
export function showsAnything(container: Container): boolean {
  if (!container.visible || !container.renderable || container.alpha <= 0) return false;
  if (container instanceof ViewContainer) return true;
  return container.children.some(showsAnything);
}

/**
 * @internal Draws the stage onto the canvas, unless the canvas shows nothing
 * and the stage has nothing to show: with a software compositor every drawn
 * frame costs the page a copy of the whole canvas, a cleared one too, and a
 * game whose pieces are all painted by the page draws nothing. Such a frame
 * goes to `drawAside` instead (a tiny texture), so the renderer still takes in
 * the changes of its tree; with `asideLater` it is not drawn at all (the caller
 * draws again later). Says whether it drew onto the canvas.
 */
export function skippingBlankFrames(
  draw: () => void,
  drawAside: () => void,
  stage: Container,
): (asideLater?: boolean) => boolean {
  // A new canvas shows nothing.
  let blank = true;
  return (asideLater = false) => {
    const shows = showsAnything(stage);
    if (blank && !shows) {
      if (!asideLater) drawAside();
      return false;
    }
    draw();
    blank = !shows;
    return true;
  };
}

/** Every drawing onto a kept canvas, so it knows whether the canvas shows anything. */
const presenters = new WeakMap<Application, (asideLater?: boolean) => boolean>();

function present(app: Application, asideLater = false): boolean {
  const presenter = presenters.get(app);
  if (presenter) return presenter(asideLater);
  app.render();
  return true;
}

/**
 * The ticker draws a frame only when the picture changed: a board at rest
 * between taps costs the page no drawing at all, and with a software GPU each
 * drawn frame blocks the main thread's commit far longer than the game's own
 * update. The canvas keeps showing its last frame meanwhile. A resize clears
 * the drawing buffer, so it leads to a frame (none if nothing is to be shown).
 */
function renderOnlyChanges(app: Application): void {
  let stale = true;
  const draw = () => {
    stale = false;
    present(app);
  };
  // A first frame with nothing to show leaves the blank canvas alone; the ticker's next frame
  // takes in the tree, after the screen has shown.
  drawNow.set(app, () => (stale = !present(app, true)));
  app.ticker.remove(app.render, app);
  app.ticker.add(
    () => {
      if (stale || groupChanged(app.stage.renderGroup)) draw();
    },
    undefined,
    UPDATE_PRIORITY.LOW,
  );
  app.renderer.on('resize', () => (stale = true));
  app.canvas.addEventListener('webglcontextrestored', () => (stale = true));
}

const drawNow = new WeakMap<Application, () => void>();

/**
 * Draws a frame at once, outside the ticker (a game's first frame, with the
 * screen's). The ticker's next frame then draws only if something changed
 * since: the same picture drawn twice is twice the GPU work in the frame
 * that first shows the canvas. A blank canvas with nothing to show is left
 * for the ticker's next frame.
 */
export function renderFrame(app: Application): void {
  (drawNow.get(app) ?? (() => app.render()))();
}

/**
 * The renderer's scheduler (its texture collection) asks the page for a frame
 * sixty times a second for as long as the renderer lives. While no game shows
 * there is nothing to collect, and each frame the page does not ask for is a
 * restyle of the title's animations saved.
 */
function schedulerTicking(app: Application, on: boolean): void {
  const scheduler = (app.renderer as unknown as { scheduler?: { _update(): void } }).scheduler;
  if (!scheduler) return;
  Ticker.system.remove(scheduler._update, scheduler);
  if (on) Ticker.system.add(scheduler._update, scheduler);
}

function isLost(app: Application): boolean {
  const gl = (app.renderer as { gl?: WebGLRenderingContext }).gl;
  return !gl || gl.isContextLost();
}

/**
 * Whether the next game draws shapes whose edges need smoothing. A game that
 * draws only images does not: smoothing costs every frame a resolve of the
 * whole canvas, which a software GPU feels.
 */
let wantedAntialias = true;

function start(size: Vec2, antialias: boolean): Promise<Kept> {
  starting ??= createApp(size, antialias).then(
    (app) => {
      kept = { app, inUse: false, antialias };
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
 * The kept renderer, unless it smooths edges otherwise than asked and no game
 * holds it: then it goes (its context lost first, so never two are alive) and
 * the next start makes one as asked.
 */
function keptAs(antialias: boolean): Kept | undefined {
  if (kept && !kept.inUse && kept.antialias !== antialias) {
    kept.app.destroy({ removeView: true });
    kept = undefined;
  }
  return kept;
}

/**
 * Starts the kept renderer ahead of a game (while its instructions are read),
 * so "OK" leads to a drawn frame without waiting for WebGL; `antialias` says
 * whether that game needs smoothed edges (unsaid: as last asked).
 */
export function warmRenderer(antialias?: boolean): void {
  if (antialias !== undefined) wantedAntialias = antialias;
  if (starting) {
    // Made as asked once it is up.
    void starting.then(
      () => warmRenderer(),
      () => {},
    );
    return;
  }
  if (keptAs(wantedAntialias)) return;
  start(expectedAreaSize(), wantedAntialias).then(
    (entry) => {
      if (entry.inUse) return;
      // Drawing a shape, a sprite and texts once compiles their shaders now, not on the game's
      // first frame; the texts also start the page's 2D canvas and shape the app's font.
      // A tinted sprite's colour filter compiles its own program too.
      const shape = new Graphics().circle(0, 0, 1).fill(0xffffff);
      const sprite = new Sprite(Texture.WHITE);
      const tinted = new Sprite(Texture.WHITE);
      tinted.filters = [new ColorMatrixFilter()];
      const texts = (['400', '700'] as const).map(
        (fontWeight) =>
          new Text({ text: 'Aa0', style: { fontFamily: 'LexendDeca', fontSize: 24, fontWeight } }),
      );
      entry.app.stage.addChild(shape, sprite, tinted, ...texts);
      present(entry.app);
      entry.app.stage.removeChildren();
      shape.destroy();
      sprite.destroy();
      tinted.destroy();
      for (const text of texts) text.destroy();
      dropProbeContext();
      uploadWaiting(entry);
      drawWaitingTexts(entry);
      runWaitingJobs(entry);
      showOnce(entry);
    },
    (error: unknown) => debugLog('Error warming the game canvas: ' + String(error)),
  );
}

/**
 * Puts the canvas, cleared, on the page for two frames: the first time the
 * page shows a WebGL canvas costs its compositor far more than showing it
 * again, and that first time would otherwise be the game's first frame.
 */
function showOnce(entry: Kept): void {
  const { app } = entry;
  if (entry.inUse || isLost(app) || typeof requestAnimationFrame === 'undefined') return;
  const canvas = app.canvas;
  const style = canvas.style;
  Object.assign(style, { position: 'fixed', left: '0', top: '0', pointerEvents: 'none' });
  canvas.setAttribute('aria-hidden', 'true');
  document.body.append(canvas);
  present(app);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      canvas.removeAttribute('aria-hidden');
      style.pointerEvents = '';
      // A game that took it meanwhile has placed it in its own box.
      if (entry.inUse) return;
      style.position = style.left = style.top = '';
      canvas.remove();
    }),
  );
}

/** Images decoded ahead of a game, to be sent to the GPU once the kept renderer is up. */
const waitingUploads = new Set<Texture>();

/**
 * Sends a game's images to the GPU ahead of its first frame (while its
 * instructions are read), so that frame does not upload them. While a game
 * holds the renderer, its own frames upload what it draws.
 */
export function warmTextures(textures: readonly Texture[]): void {
  for (const texture of textures) waitingUploads.add(texture);
  if (kept && !kept.inUse && !starting) uploadWaiting(kept);
}

function uploadWaiting(entry: Kept): void {
  if (entry.inUse || isLost(entry.app)) return;
  for (const texture of waitingUploads)
    if (!texture.destroyed) entry.app.renderer.texture.initSource(texture.source);
  waitingUploads.clear();
}

/** The last game's canvas size: the next game's is most likely the same. */
let lastSize: Vec2 | undefined;

/**
 * The size a game's canvas will most likely have: the last one's, else about
 * the play area's (the width less its margins).
 */
export function expectedAreaSize(): Vec2 {
  if (lastSize) return lastSize;
  const side = Math.max(1, Math.round(Math.min(window.innerWidth, window.innerHeight) - 40));
  return { x: side, y: side };
}

/** Texts drawn ahead, kept alive until the game that uses them has gone. */
let heldTexts: Container | undefined;
let waitingTexts: (() => Container[]) | undefined;

/**
 * Draws texts a game is about to show (while its instructions are read): a
 * text of the same look and content drawn by the game then takes the texture
 * already made and uploaded. The last call wins.
 */
export function warmTexts(make: () => Container[]): void {
  waitingTexts = make;
  if (kept && !kept.inUse && !starting) drawWaitingTexts(kept);
}

function drawWaitingTexts(entry: Kept): void {
  const make = waitingTexts;
  if (!make || entry.inUse || isLost(entry.app)) return;
  waitingTexts = undefined;
  dropHeldTexts();
  const holder = new Container();
  holder.addChild(...make());
  // Into a texture, not the canvas: a frame drawn there would have to be shown, and copied
  // for the page, once the canvas is back on it.
  const target = RenderTexture.create({ width: 1, height: 1 });
  entry.app.renderer.render({ container: holder, target });
  target.destroy(true);
  heldTexts = holder;
}

/** Drawing ahead of a game that needs the kept renderer, waiting for it to be up and free. */
const waitingJobs: ((renderer: Renderer) => void)[] = [];

/**
 * Runs `job` with the kept renderer as soon as it is up and no game holds
 * it (at once when it already is): drawing ahead of a game, while its
 * instructions are read.
 */
export function withFreeRenderer(job: (renderer: Renderer) => void): void {
  waitingJobs.push(job);
  if (kept && !kept.inUse && !starting) runWaitingJobs(kept);
}

function runWaitingJobs(entry: Kept): void {
  if (entry.inUse || isLost(entry.app)) return;
  for (const job of waitingJobs.splice(0)) {
    try {
      job(entry.app.renderer);
    } catch (error) {
      debugLog('Error drawing ahead of the game: ' + String(error));
    }
  }
}

function dropHeldTexts(): void {
  heldTexts?.destroy({ children: true });
  heldTexts = undefined;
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
export async function acquireRenderer(size: Vec2, antialias = true): Promise<RendererLease> {
  if (starting) await starting.catch(() => undefined);
  if (kept && isLost(kept.app) && !kept.inUse) {
    kept.app.destroy({ removeView: true });
    kept = undefined;
  }
  const entry = keptAs(antialias) ?? (await start(size, antialias));
  if (entry.inUse) {
    const app = await createApp(size, antialias);
    app.start();
    schedulerTicking(app, true);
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
  lastSize = size;
  const { app } = entry;
  app.renderer.resize(size.x, size.y);
  app.start();
  schedulerTicking(app, true);
  let released = false;
  return {
    app,
    release: () => {
      if (released) return;
      released = true;
      app.stop();
      schedulerTicking(app, false);
      for (const child of app.stage.removeChildren()) child.destroy({ children: true });
      app.canvas.remove();
      entry.inUse = false;
      // Their game has gone; what was asked for while it ran is made now.
      dropHeldTexts();
      uploadWaiting(entry);
      drawWaitingTexts(entry);
      runWaitingJobs(entry);
    },
  };
}
