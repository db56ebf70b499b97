import { Matrix, Rectangle, type Container } from 'pixi.js';
import { debugLog } from '../../common/log';
import { Component } from './component';

/** The renderer's pixel density: the device's, at most 3. */
function pixelDensity(): number {
  return Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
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
  /** The image's extent in content coordinates; by default the content's bounds at first. */
  private readonly area: Rectangle | undefined;
  private scaleForCache = 1;
  private cached = false;
  private image: HTMLCanvasElement | undefined;
  /** The image's place in content coordinates, in whole units. */
  private imageFrame: Rectangle | undefined;
  /** What to paint again on the next frame: everything, or these parts. */
  private stale: 'all' | Component[] | undefined;
  /** Where each piece of the image (by view) was when last painted, to clear it when it moves. */
  private readonly spots = new Map<Container, Rectangle>();

  /**
   * `area` (content coordinates) fixes the image's extent, for content whose pieces come
   * and go (an empty layer at first still takes pieces later).
   */
  constructor(area?: { x: number; y: number; width: number; height: number }) {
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
  override update(_dt: number): void {
    if (!this.cached) {
      this.cached = true;
      if (this.game.page && typeof document !== 'undefined') this.stale = 'all';
      else this.cache();
    }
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
    this.spots.clear();
    for (const piece of this.content.view.children) this.spots.set(piece, this.frameOf(piece));
    const bounds = this.content.view.getLocalBounds();
    const frame = this.area
      ? wholeUnits(this.area.x, this.area.y, this.area.right, this.area.bottom)
      : wholeUnits(bounds.minX, bounds.minY, bounds.maxX, bounds.maxY);
    const resolution = pixelDensity() * this.scaleForCache;
    const image = this.image ?? document.createElement('canvas');
    image.width = Math.max(1, Math.round(frame.width * resolution));
    image.height = Math.max(1, Math.round(frame.height * resolution));
    // In the canvas's CSS pixels: the content's transform is the layer's scale and place.
    const m = this.content.view.getGlobalTransform(new Matrix(), false);
    const topLeft = m.apply({ x: frame.x, y: frame.y });
    Object.assign(image.style, {
      position: 'absolute',
      left: topLeft.x + 'px',
      top: topLeft.y + 'px',
      width: frame.width * m.a + 'px',
      height: frame.height * m.d + 'px',
      pointerEvents: 'none',
    });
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
    const { pixels, width, height } = this.game.page!.renderer.extract.pixels({
      target: this.content.view,
      frame,
      resolution,
      antialias: true,
    });
    unpremultiply(pixels);
    const context = image.getContext('2d')!;
    context.putImageData(
      new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height),
      Math.round((frame.x - whole.x) * resolution),
      Math.round((frame.y - whole.y) * resolution),
    );
  }

  /**
   * A piece's spot in content coordinates: its box, which its old look lay in too, and what it
   * draws now, with a unit to spare for a smoothed edge.
   */
  private frameOf(view: Container, size: { x: number; y: number } = { x: 0, y: 0 }): Rectangle {
    const inverse = this.content.view.getGlobalTransform(new Matrix(), false).invert();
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
}

/** The smallest rectangle of whole units around these edges. */
function wholeUnits(left: number, top: number, right: number, bottom: number): Rectangle {
  const x = Math.floor(left);
  const y = Math.floor(top);
  return new Rectangle(x, y, Math.ceil(right) - x, Math.ceil(bottom) - y);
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
