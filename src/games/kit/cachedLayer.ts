import { Component } from './component';

/** The renderer's pixel density: the device's, at most 3. */
function pixelDensity(): number {
  return Math.min((typeof window !== 'undefined' && window.devicePixelRatio) || 1, 3);
}

/**
 * Pieces that rarely change (a board and its tiles), drawn once into a
 * texture and shown as one image until `redraw` is asked for: a frame in
 * which only something else moves then draws one image, not every piece.
 * The texture has the canvas's pixel density at the layer's scale, so the
 * pieces stay as sharp as when drawn directly.
 *
 * The image is copied onto the canvas without blending, which is what
 * blending over a cleared canvas gives and costs a software GPU far less:
 * so the layer must be the first thing the canvas draws, with nothing
 * under it. Its pieces go into `content`, where they blend as usual.
 */
export class CachedLayer extends Component {
  readonly content = new Component();
  private scaleForCache = 1;
  private cached = false;

  constructor() {
    super();
    void this.add(this.content);
    this.content.view.blendMode = 'normal';
  }

  /**
   * The first frame draws the pieces directly (drawing them into a texture
   * as well would make it later); the image is made for the second, once
   * the pieces have settled the looks they set in their first update (a
   * sprite's shadow offset).
   */
  override update(_dt: number): void {
    if (this.cached) return;
    this.cached = true;
    this.view.blendMode = 'none';
    this.cache();
  }

  /** The pieces changed their look: draw the image again on the next frame. */
  redraw(): void {
    if (this.cached) this.view.updateCacheTexture();
  }

  /** A parent was scaled by this much (a resize): draw the image at the new pixel size. */
  rescale(scale: number): void {
    if (scale === this.scaleForCache) return;
    this.scaleForCache = scale;
    if (this.cached) this.cache();
  }

  private cache(): void {
    this.view.cacheAsTexture({ resolution: pixelDensity() * this.scaleForCache, antialias: true });
  }
}
