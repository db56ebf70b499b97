import type { Texture } from 'pixi.js';
import { stillOf } from '../kit/cachedLayer';
import { coverElement, pictureElement } from '../kit/onPage';
import type { Rect, Vec2 } from '../kit/vector';

/** A bowl the page can show: one upright picture of the bowls' atlas at a point of the field. */
export interface RestingPicture {
  /** The atlas cell, its shadow included. */
  readonly texture: Texture;
  /** The cell's size in world units. */
  readonly cellSize: Vec2;
  /** Where the bowl's centre lies in the cell, as fractions of its size. */
  readonly anchor: Vec2;
  /** The bowl's centre, world units. */
  readonly position: Vec2;
}

/** The picture's box in world units. */
export function pictureBox(p: RestingPicture): Rect {
  const left = p.position.x - p.anchor.x * p.cellSize.x;
  const top = p.position.y - p.anchor.y * p.cellSize.y;
  return { left, top, right: left + p.cellSize.x, bottom: top + p.cellSize.y };
}

export const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The bowls lying still, painted on a 2D canvas under the game's canvas
 * straight from the atlas: the game's canvas then draws only what moves, and
 * a bowl that stops or is knocked costs a small repaint here instead of a
 * read back from the GPU. Pictures are painted in the order given, as the
 * canvas draws them.
 */
export class RestingBowls<K> {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private readonly shown = new Map<K, RestingPicture>();
  /** Device px per world unit. */
  private readonly scale: number;
  /** The field painted ahead, until the first update says whether it is this one. */
  private ahead: PaintedField | undefined;
  /** The picture painted ahead as a decoded image, shown until the first change. */
  private still: HTMLImageElement | undefined;

  /**
   * `field` in world units; `zoom` CSS px per unit; `density` device px per CSS px;
   * `origin` the field's top-left corner on the game's canvas, in CSS px. A field
   * `painted` ahead of this size is shown from the start if the first update shows
   * the same pictures.
   */
  constructor(
    private readonly field: Rect,
    zoom: number,
    density: number,
    origin: Vec2,
    painted?: PaintedField,
  ) {
    this.scale = zoom * density;
    const width = Math.ceil((field.right - field.left) * this.scale);
    const height = Math.ceil((field.bottom - field.top) * this.scale);
    const fits = painted?.canvas.width === width && painted.canvas.height === height;
    this.ahead = fits ? painted : undefined;
    this.canvas = this.ahead?.canvas ?? document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    this.still = this.ahead?.still;
    for (const e of [this.canvas, this.still])
      if (e)
        Object.assign(e.style, {
          position: 'absolute',
          left: origin.x + 'px',
          top: origin.y + 'px',
          width: width / density + 'px',
          height: height / density + 'px',
          pointerEvents: 'none',
        });
    this.context = this.canvas.getContext('2d')!;
  }

  /** What the page shows: the picture painted ahead until the first change, then the canvas. */
  get element(): HTMLElement {
    return this.still ?? this.canvas;
  }

  has(key: K): boolean {
    return this.shown.has(key);
  }

  /**
   * Shows these pictures and takes away those keys, then paints again every spot that
   * changed; `order` is the drawing order of all keys.
   */
  update(show: Map<K, RestingPicture>, hide: K[], order: readonly K[]): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead) {
      if (this.shown.size === 0 && hide.length === 0 && samePictures(ahead.pictures, show, order)) {
        for (const [key, picture] of show) this.shown.set(key, picture);
        return;
      }
      this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    }
    if (this.still) {
      // From the first change on the canvas shows the bowls.
      this.still.replaceWith(this.canvas);
      this.still = undefined;
    }
    const spots: Rect[] = [];
    for (const key of hide) {
      const picture = this.shown.get(key);
      if (!picture) continue;
      spots.push(pictureBox(picture));
      this.shown.delete(key);
    }
    for (const [key, picture] of show) {
      this.shown.set(key, picture);
      spots.push(pictureBox(picture));
    }
    for (const spot of spots) this.paint(spot, order);
  }

  remove(): void {
    this.still?.remove();
    this.canvas.remove();
    this.shown.clear();
  }

  /** @internal The canvas it paints on. */
  canvasOf(): HTMLCanvasElement {
    return this.canvas;
  }

  /** Paints the spot again, in whole device pixels, from every picture over it. */
  private paint(spot: Rect, order: readonly K[]): void {
    const g = this.context;
    const s = this.scale;
    const x0 = Math.floor((spot.left - this.field.left) * s) - 1;
    const y0 = Math.floor((spot.top - this.field.top) * s) - 1;
    const x1 = Math.ceil((spot.right - this.field.left) * s) + 1;
    const y1 = Math.ceil((spot.bottom - this.field.top) * s) + 1;
    const area: Rect = {
      left: this.field.left + x0 / s,
      top: this.field.top + y0 / s,
      right: this.field.left + x1 / s,
      bottom: this.field.top + y1 / s,
    };
    g.save();
    g.beginPath();
    g.rect(x0, y0, x1 - x0, y1 - y0);
    g.clip();
    g.clearRect(x0, y0, x1 - x0, y1 - y0);
    for (const key of order) {
      const picture = this.shown.get(key);
      if (!picture) continue;
      const box = pictureBox(picture);
      if (!overlaps(box, area)) continue;
      const frame = picture.texture.frame;
      g.drawImage(
        picture.texture.source.resource as CanvasImageSource,
        frame.x,
        frame.y,
        frame.width,
        frame.height,
        (box.left - this.field.left) * s,
        (box.top - this.field.top) * s,
        (box.right - box.left) * s,
        (box.bottom - box.top) * s,
      );
    }
    g.restore();
  }
}

/**
 * Bowls on their way, each an element of its own over the still ones that the
 * compositor moves: a rolling bowl then costs the game's canvas no drawn
 * frame. A bowl's element is made on its first roll and kept for the next.
 */
export class RollingBowls<K> {
  readonly element: HTMLDivElement;
  private readonly pieces = new Map<K, { element: HTMLCanvasElement; texture: Texture }>();
  private readonly shown = new Map<K, string>();

  /**
   * `zoom` CSS px per unit; `density` device px per CSS px; `origin` where world (0, 0)
   * lies on the game's canvas, in CSS px.
   */
  constructor(
    private readonly zoom: number,
    private readonly density: number,
    private readonly origin: Vec2,
  ) {
    this.element = coverElement();
  }

  has(key: K): boolean {
    return this.shown.has(key);
  }

  /** Shows the picture where it lies now; `order` is the drawing order of all keys. */
  show(key: K, picture: RestingPicture, order: readonly K[]): void {
    const piece = this.piece(key, picture, order);
    const box = pictureBox(picture);
    const at = `translate(${this.origin.x + box.left * this.zoom}px,${this.origin.y + box.top * this.zoom}px)`;
    if (this.shown.get(key) === at) return;
    if (!this.shown.has(key)) piece.element.style.display = '';
    piece.element.style.transform = at;
    this.shown.set(key, at);
  }

  hide(key: K): void {
    if (!this.shown.delete(key)) return;
    this.pieces.get(key)!.element.style.display = 'none';
  }

  remove(): void {
    this.element.remove();
    this.pieces.clear();
    this.shown.clear();
  }

  private piece(key: K, picture: RestingPicture, order: readonly K[]) {
    const made = this.pieces.get(key);
    if (made?.texture === picture.texture) return made;
    const z = this.zoom;
    const piece = {
      element: pictureElement(
        picture.texture,
        picture.cellSize.x * z,
        picture.cellSize.y * z,
        this.density,
      ),
      texture: picture.texture,
    };
    if (made) {
      made.element.replaceWith(piece.element);
      this.shown.delete(key);
    } else {
      // Drawn in order: before the first later bowl that has an element.
      const later = order
        .slice(order.indexOf(key) + 1)
        .map((k) => this.pieces.get(k)?.element)
        .find((e) => e !== undefined);
      this.element.insertBefore(piece.element, later ?? null);
    }
    this.pieces.set(key, piece);
    return piece;
  }
}

/** Still bowls painted while the instructions are read, for a `RestingBowls` of the same size. */
export interface PaintedField {
  readonly canvas: HTMLCanvasElement;
  /** The same picture decoded as an image, once ready: shown without a copy on its first frame. */
  still?: HTMLImageElement;
  /** The pictures in drawing order. */
  readonly pictures: readonly RestingPicture[];
  /** Settles once `still` is there, or will not be. */
  decoded?: Promise<void>;
}

/** Whether `show`, in drawing order, holds exactly these pictures. */
function samePictures<K>(
  pictures: readonly RestingPicture[],
  show: Map<K, RestingPicture>,
  order: readonly K[],
): boolean {
  const shown = order.filter((k) => show.has(k)).map((k) => show.get(k)!);
  return (
    shown.length === pictures.length &&
    shown.every(
      (p, i) =>
        p.texture === pictures[i].texture &&
        p.position.x === pictures[i].position.x &&
        p.position.y === pictures[i].position.y,
    )
  );
}

/**
 * Paints these pictures, in order, as a `RestingBowls` of this field would
 * (`zoom` CSS px per unit, `density` device px per CSS px), and starts
 * decoding the result as an image.
 */
export function paintField(
  field: Rect,
  zoom: number,
  density: number,
  pictures: readonly RestingPicture[],
): PaintedField {
  const bowls = new RestingBowls<number>(field, zoom, density, { x: 0, y: 0 });
  const show = new Map(pictures.map((p, i) => [i, p]));
  bowls.update(show, [], [...show.keys()]);
  const painted: PaintedField = { canvas: bowls.canvasOf(), pictures };
  painted.decoded = stillOf(painted.canvas).then((still) => {
    painted.still = still;
  });
  return painted;
}
