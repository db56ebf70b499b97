import { Container, Matrix, Rectangle, type Renderer } from 'pixi.js';
import { debugLog } from '../../common/log';
import { Component } from './component';
import { CanvasGame } from './game';
import { withFreeRenderer } from './renderer';
import type { Vec2 } from './vector';

/** The renderer's pixel density: the device's, at most 3. */
function pixelDensity(): number {
  return Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
}

/** An extent in content coordinates. */
export interface LayerArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Pieces that rarely change (a board and its tiles), drawn once and shown as
 * one image until `redraw` is asked for: a frame in which only something
 * else moves then draws one image, not every piece. The image has the
 * canvas's pixel density at the layer's scale, so the pieces stay as sharp as
 * when drawn directly.
 *
 * On a page, the image is a 2D canvas under the game's canvas: with a
 * software GPU every pixel the game's canvas draws costs each frame, and a
 * board covers most of them, while the page keeps a still image for free.
 * Elsewhere it is a texture copied onto the canvas without blending, which
 * is what blending over a cleared canvas gives and costs a software GPU far
 * less. Either way nothing may lie under the layer, and the layer must not
 * move on the canvas other than through `rescale`. Its pieces go into
 * `content`, where they blend as usual.
 */
export class CachedLayer extends Component {
  readonly content = new Component();
  private scaleForCache = 1;
  private cached = false;
  private image: HTMLCanvasElement | undefined;
  /**
   * The picture painted ahead as a decoded image, shown in place of `image`
   * until the first change: the page shows an image without copying it on
   * the frame it appears, unlike a canvas.
   */
  private still: HTMLImageElement | undefined;
  /** The image's place in content coordinates, in whole units. */
  private imageFrame: Rectangle | undefined;
  /** What to paint again on the next frame: everything, or these parts. */
  private stale: 'all' | Component[] | undefined;
  /** The image's extent in content coordinates; by default the content's bounds at first. */
  private readonly area: Rectangle | undefined;
  /** Where each piece of the image (by view) was when last painted, to clear it when it moves. */
  private readonly spots = new Map<Container, Rectangle>();
  /** Whether `spots` holds every piece (not yet after a picture painted ahead). */
  private spotsKnown = false;
  /** Where the pieces of the picture painted ahead lie, in the order of `content`'s children. */
  private spotsAhead: readonly Rectangle[] | undefined;

  /**
   * The key under which `paintAhead` painted this layer's pieces as they
   * start out: when that picture is there (and of this pixel density), the
   * page shows it from the first frame on, and the canvas never draws them.
   */
  paintedAhead: string | undefined;

  /**
   * `area` (content coordinates) fixes the image's extent, for content whose pieces come
   * and go (an empty layer at first still takes pieces later).
   */
  constructor(area?: LayerArea) {
    super();
    if (area) this.area = new Rectangle(area.x, area.y, area.width, area.height);
    void this.add(this.content);
    this.content.view.blendMode = 'normal';
  }

  /**
   * The first frame draws the pieces directly (drawing them into an image as
   * well would make it later); the image is made for the second, once the
   * pieces have settled the looks they set in their first update (a sprite's
   * shadow offset).
   */
  override onMount(): void {
    const painting = this.paintedAhead === undefined ? undefined : takePainting(this.paintedAhead);
    if (!painting || !this.game.page || painting.resolution !== pixelDensity()) return;
    this.cached = true;
    this.image = painting.image;
    this.imageFrame = painting.frame;
    // The content sits at the layer's origin; it may not be in the layer's view yet.
    const m = this.view.getGlobalTransform(new Matrix(), false);
    placeImage(painting.image, painting.frame, m);
    this.still = painting.still;
    this.spotsAhead = painting.spots;
    if (this.still) placeImage(this.still, painting.frame, m);
    this.game.page.showUnder(this.still ?? painting.image);
    this.view.visible = false;
  }

  override update(_dt: number): void {
    if (!this.cached) {
      this.cached = true;
      if (this.game.page && typeof document !== 'undefined') this.stale = 'all';
      else this.cache();
    }
    // Shown from a picture painted ahead: where its pieces are, before any of them moves.
    if (this.image && !this.spotsKnown) this.learnSpots();
    if (this.stale) this.paint();
  }

  /**
   * The pieces changed their look: draw the image again on the next frame;
   * when the change is one piece, only the spot it covers, and the spot it
   * covered when last painted, so a piece that moved or left `content` (its
   * view taken elsewhere) leaves nothing behind.
   */
  redraw(part?: Component): void {
    if (!this.cached) return;
    if (!this.image) {
      this.view.updateCacheTexture();
      return;
    }
    if (!part || this.stale === 'all') this.stale = 'all';
    else this.stale = [...(this.stale ?? []), part];
  }

  /** A parent was scaled by this much (a resize): draw the image at the new pixel size. */
  rescale(scale: number): void {
    if (scale === this.scaleForCache) return;
    this.scaleForCache = scale;
    if (!this.cached) return;
    if (this.image) this.stale = 'all';
    else this.cache();
  }

  override onRemove(): void {
    this.still?.remove();
    this.still = undefined;
    this.image?.remove();
    this.image = undefined;
    super.onRemove();
  }

  private cache(): void {
    this.view.cacheAsTexture({ resolution: pixelDensity() * this.scaleForCache, antialias: true });
  }

  private paint(): void {
    const stale = this.stale;
    this.stale = undefined;
    // The canvas holds the same picture: from now on it takes the changes.
    if (this.still && this.image) this.still.replaceWith(this.image);
    this.still = undefined;
    try {
      if (stale === 'all' || !this.image || !this.imageFrame) this.paintAll();
      else for (const part of new Set(stale)) this.paintPart(part);
    } catch (error) {
      // A lost context reads nothing back: the canvas draws the pieces itself again.
      debugLog('Error drawing the board under the canvas: ' + String(error));
      this.image?.remove();
      this.image = undefined;
      this.view.visible = true;
      this.cache();
    }
  }

  private learnSpots(): void {
    this.spots.clear();
    const ahead = this.spotsAhead;
    this.spotsAhead = undefined;
    const pieces = this.content.children;
    // Measured ahead, on the same pieces: measuring a board's lines again would cost the
    // first frame.
    if (
      ahead &&
      ahead.length === pieces.length &&
      pieces.every((p) => p.view.parent === this.content.view)
    )
      pieces.forEach((p, i) => this.spots.set(p.view, ahead[i]));
    else for (const piece of this.content.view.children) this.spots.set(piece, this.frameOf(piece));
    this.spotsKnown = true;
  }

  private paintPart(part: Component): void {
    const before = this.spots.get(part.view);
    const now = this.holds(part) ? this.frameOf(part.view, part.size) : undefined;
    if (now) this.spots.set(part.view, now);
    else this.spots.delete(part.view);
    if (before && now && before.intersects(now)) {
      const x = Math.min(before.x, now.x);
      const y = Math.min(before.y, now.y);
      this.paintSpot(
        new Rectangle(
          x,
          y,
          Math.max(before.right, now.right) - x,
          Math.max(before.bottom, now.bottom) - y,
        ),
      );
      return;
    }
    if (before) this.paintSpot(before);
    if (now) this.paintSpot(now);
  }

  /** Whether the piece's view is drawn with the content. */
  private holds(part: Component): boolean {
    for (let v = part.view.parent; v; v = v.parent) if (v === this.content.view) return true;
    return false;
  }

  private paintAll(): void {
    this.learnSpots();
    const frame = this.area
      ? wholeUnits(this.area.x, this.area.y, this.area.right, this.area.bottom)
      : wholeFrame(this.content.view);
    const resolution = pixelDensity() * this.scaleForCache;
    const image = this.image ?? document.createElement('canvas');
    sizeImage(image, frame, resolution);
    // In the canvas's CSS pixels: the content's transform is the layer's scale and place.
    placeImage(image, frame, this.content.view.getGlobalTransform(new Matrix(), false));
    this.imageFrame = frame;
    this.paintSpot(frame, image);
    if (!this.image) {
      this.image = image;
      this.game.page!.showUnder(image);
    }
    // Shown by the page from this frame on, and no longer by the canvas.
    this.view.visible = false;
  }

  /** Draws the content's pixels of this frame (content coordinates) onto the image. */
  private paintSpot(spot: Rectangle, image = this.image!): void {
    const whole = this.imageFrame!;
    const frame = wholeUnits(
      Math.max(spot.x, whole.x),
      Math.max(spot.y, whole.y),
      Math.min(spot.right, whole.right),
      Math.min(spot.bottom, whole.bottom),
    );
    if (frame.width <= 0 || frame.height <= 0) return;
    const resolution = pixelDensity() * this.scaleForCache;
    readInto(this.game.page!.renderer, this.content.view, frame, resolution, image, whole);
  }

  private frameOf(view: Container, size?: { x: number; y: number }): Rectangle {
    return spotIn(this.content.view, view, size);
  }
}

/**
 * A piece's spot in its content's coordinates: its box, which its old look lay in too, and
 * what it draws now, with a unit to spare for a smoothed edge.
 */
function spotIn(
  content: Container,
  view: Container,
  size: { x: number; y: number } = { x: 0, y: 0 },
): Rectangle {
  const inverse = content.getGlobalTransform(new Matrix(), false).invert();
  const global = view.getGlobalTransform(new Matrix(), false);
  const toContent = { apply: (p: { x: number; y: number }) => inverse.apply(global.apply(p)) };
  const b = view.getBounds();
  const corners = [
    inverse.apply({ x: b.minX, y: b.minY }),
    inverse.apply({ x: b.maxX, y: b.maxY }),
    toContent.apply({ x: 0, y: 0 }),
    toContent.apply({ x: size.x, y: size.y }),
  ];
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return wholeUnits(
    Math.min(...xs) - 1,
    Math.min(...ys) - 1,
    Math.max(...xs) + 1,
    Math.max(...ys) + 1,
  );
}

/** A picture painted ahead, waiting for the layer that shows it. */
interface Painting {
  readonly key: string;
  readonly image: HTMLCanvasElement;
  /** The same picture decoded as an image, once ready. */
  still?: HTMLImageElement;
  /** Its place in content coordinates, in whole units. */
  readonly frame: Rectangle;
  readonly resolution: number;
  /** Where each piece lies in it, in the order the pieces were given. */
  readonly spots: readonly Rectangle[];
}

/** The last picture painted ahead; one game starts at a time. */
let painting: Painting | undefined;

/** The picture painted under this key; any other is of no more use either. */
function takePainting(key: string): Painting | undefined {
  const taken = painting;
  painting = undefined;
  return taken?.key === key ? taken : undefined;
}

/**
 * Paints, while a game's instructions are read, the picture a `CachedLayer`
 * would make of these pieces on its first frame, under `key`: a layer whose
 * `paintedAhead` is that key (its content made of the same pieces) then shows
 * it from its first frame on, so that frame neither draws the pieces nor reads
 * them back. The pieces are made when the renderer is free, for a game of
 * this size, and dropped once painted. For a layer of a fixed `area`, give the
 * same area. The last call wins.
 */
export function paintAhead(
  key: string,
  size: Vec2,
  pieces: () => Component[],
  area?: LayerArea,
): void {
  painting = undefined;
  withFreeRenderer((renderer) => {
    paintPieces(renderer, key, size, pieces(), area).catch((error: unknown) =>
      debugLog('Error painting ahead of the game: ' + String(error)),
    );
  });
}

/** @internal The work of `paintAhead`, once the renderer is free. */
export async function paintPieces(
  renderer: Renderer,
  key: string,
  size: Vec2,
  pieces: Component[],
  area?: LayerArea,
): Promise<void> {
  const game = new CanvasGame();
  try {
    await game.attach(new Container(), size);
    const content = new Component();
    content.view.blendMode = 'normal';
    await game.add(content);
    await Promise.all(pieces.map((p) => content.add(p)));
    const frame = area
      ? wholeUnits(area.x, area.y, area.x + area.width, area.y + area.height)
      : wholeFrame(content.view);
    const resolution = pixelDensity();
    const image = document.createElement('canvas');
    sizeImage(image, frame, resolution);
    readInto(renderer, content.view, frame, resolution, image, frame);
    const spots = pieces.map((p) => spotIn(content.view, p.view));
    const painted: Painting = { key, image, frame, resolution, spots };
    painting = painted;
    void stillOf(image).then((still) => {
      if (painting === painted) painted.still = still;
    });
  } finally {
    game.destroy();
  }
}

/** The canvas's picture as a decoded image; none if the page cannot make one. */
export async function stillOf(image: HTMLCanvasElement): Promise<HTMLImageElement | undefined> {
  try {
    const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve));
    if (!blob) return undefined;
    // A data address, which the page's content policy lets images load, unlike a blob's.
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(blob);
    });
    const still = new Image(image.width, image.height);
    still.alt = '';
    still.src = url;
    await still.decode();
    return still;
  } catch {
    // The canvas is shown instead.
    return undefined;
  }
}

/** The smallest rectangle of whole units around these edges. */
function wholeUnits(left: number, top: number, right: number, bottom: number): Rectangle {
  const x = Math.floor(left);
  const y = Math.floor(top);
  return new Rectangle(x, y, Math.ceil(right) - x, Math.ceil(bottom) - y);
}

/** The whole units around what the view draws. */
function wholeFrame(view: Container): Rectangle {
  const bounds = view.getLocalBounds();
  return wholeUnits(bounds.minX, bounds.minY, bounds.maxX, bounds.maxY);
}

function sizeImage(image: HTMLCanvasElement, frame: Rectangle, resolution: number): void {
  image.width = Math.max(1, Math.round(frame.width * resolution));
  image.height = Math.max(1, Math.round(frame.height * resolution));
}

/** Puts the image over `frame` of content whose transform to the canvas's CSS pixels is `m`. */
function placeImage(image: HTMLElement, frame: Rectangle, m: Matrix): void {
  const topLeft = m.apply({ x: frame.x, y: frame.y });
  Object.assign(image.style, {
    position: 'absolute',
    left: topLeft.x + 'px',
    top: topLeft.y + 'px',
    width: frame.width * m.a + 'px',
    height: frame.height * m.d + 'px',
    pointerEvents: 'none',
  });
}

/** Draws the view's pixels in `frame` (its coordinates) onto the image, which covers `whole`. */
function readInto(
  renderer: Renderer,
  view: Container,
  frame: Rectangle,
  resolution: number,
  image: HTMLCanvasElement,
  whole: Rectangle,
): void {
  const { pixels, width, height } = renderer.extract.pixels({
    target: view,
    frame,
    resolution,
    antialias: true,
  });
  unpremultiply(pixels);
  // Kept in main memory: a GPU-backed picture is read back for the compositor whenever it
  // changes, and a software one is not.
  image
    .getContext('2d', { willReadFrequently: true })!
    .putImageData(
      new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height),
      Math.round((frame.x - whole.x) * resolution),
      Math.round((frame.y - whole.y) * resolution),
    );
}

/** The renderer reads colours multiplied by their alpha; a 2D canvas takes them plain. */
export function unpremultiply(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0 || a === 255) continue;
    const f = 255 / a;
    pixels[i] = pixels[i] * f;
    pixels[i + 1] = pixels[i + 1] * f;
    pixels[i + 2] = pixels[i + 2] * f;
  }
}
