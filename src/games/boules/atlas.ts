import { Rectangle, Texture } from 'pixi.js';
import { playerPalette } from '../../common/player';
import { lightDirection, shadowAlpha } from '../kit/sprite-rules';
import type { Vec2 } from '../kit/vector';
import { bowlRadius, getColor } from './model';

/**
 * Every bowl picture the field can show, drawn once into one texture: a
 * bowl's shadow, picture and tint become one quad instead of three, and the
 * bowls, the arrow and the shadows share one texture, so a frame is one batch
 * and far fewer pixels for a software GPU to blend.
 */
export interface BowlAtlas {
  readonly texture: Texture;
  /** The bowl in this colour (ARGB) with its shadow, or undefined for a colour not drawn. */
  shadowed(color: number): AtlasCell | undefined;
  /** The bowl in this colour without shadow. */
  plain(color: number): AtlasCell | undefined;
  /** The arrow head in this (already brightened) colour. */
  arrowHead(color: number): AtlasCell | undefined;
}

export interface AtlasCell {
  readonly texture: Texture;
  /** The picture's size in world units. */
  readonly size: Vec2;
  /** Where the picture's centre lies in the cell, as fractions of the cell's size. */
  readonly anchor: Vec2;
  /** The cell's size in world units. */
  readonly cellSize: Vec2;
}

/** Texture pixels per world unit: the images' own scale (160 px for a bowl of 4 units). */
const pixelsPerUnit = 40;
/** Transparent pixels around every cell, so neighbours never bleed in when sampled. */
const padding = 2;
const arrowSize: Vec2 = { x: 2, y: 3 };
/** A bowl's shadow falls this far from it: the light direction at elevation 1. */
const shadowShift: Vec2 = { x: lightDirection.x, y: lightDirection.y };

type Source = CanvasImageSource & { width: number; height: number };

function sourceOf(texture: Texture): Source | undefined {
  const resource = texture.source.resource as Source | undefined;
  return resource && typeof resource === 'object' && 'width' in resource ? resource : undefined;
}

function context2d(width: number, height: number): CanvasRenderingContext2D | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d') ?? undefined;
}

/** The image's opaque pixels in one colour (ARGB), at the given pixel size. */
function silhouette(image: Source, width: number, height: number, argb: number): HTMLCanvasElement {
  const g = context2d(width, height)!;
  g.drawImage(image, 0, 0, width, height);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = cssColor(argb);
  g.fillRect(0, 0, width, height);
  return g.canvas;
}

function cssColor(argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r},${g},${b})`;
}

const alphaOf = (argb: number) => ((argb >>> 24) & 0xff) / 255;

/**
 * Draws the atlas from the loaded bowl and arrow images, for every palette
 * colour. Undefined where no 2D canvas is at hand (then the sprites draw
 * their layers apart).
 */
export function makeBowlAtlas(bowl: Texture, arrow: Texture): BowlAtlas | undefined {
  const bowlImage = sourceOf(bowl);
  const arrowImage = sourceOf(arrow);
  if (!bowlImage || !arrowImage) return undefined;
  const colors = [...new Set(playerPalette)];
  const d = 2 * bowlRadius * pixelsPerUnit;
  // The shadowed cell reaches from the shadow's left edge to the bowl's right, and from the
  // bowl's top to the shadow's bottom.
  const shift = { x: shadowShift.x * pixelsPerUnit, y: shadowShift.y * pixelsPerUnit };
  const shadowedW = Math.ceil(d + Math.abs(shift.x));
  const shadowedH = Math.ceil(d + Math.abs(shift.y));
  const arrowW = arrowSize.x * pixelsPerUnit;
  const arrowH = arrowSize.y * pixelsPerUnit;
  const slotW = shadowedW + d + arrowW + 6 * padding;
  const slotH = Math.max(shadowedH, arrowH) + 2 * padding;
  const columns = 2;
  const rows = Math.ceil(colors.length / columns);
  const g = context2d(columns * slotW, rows * slotH);
  if (!g) return undefined;

  const blackShadow = silhouette(bowlImage, d, d, 0xff000000);
  const cells = new Map<string, AtlasCell>();
  const source = Texture.from(g.canvas).source;
  const texture = new Texture({ source });
  const cell = (
    key: string,
    x: number,
    y: number,
    w: number,
    h: number,
    picture: Vec2,
    centre: Vec2,
  ) => {
    const frame = new Rectangle(x, y, w, h);
    cells.set(key, {
      texture: new Texture({ source, frame }),
      size: picture,
      anchor: { x: centre.x / w, y: centre.y / h },
      cellSize: { x: w / pixelsPerUnit, y: h / pixelsPerUnit },
    });
  };

  colors.forEach((color, i) => {
    const x0 = (i % columns) * slotW + padding;
    const y0 = Math.floor(i / columns) * slotH + padding;
    const tint = silhouette(bowlImage, d, d, color);
    const layers = (x: number, y: number) => {
      // The same layers, in the same order, as a sprite drawn apart: picture, then tint.
      g.globalAlpha = 1;
      g.drawImage(bowlImage, x, y, d, d);
      g.globalAlpha = alphaOf(color);
      g.drawImage(tint, x, y, d, d);
      g.globalAlpha = 1;
    };
    // With shadow: the bowl sits at the cell's top right, its shadow down and to the left.
    const bx = x0 + Math.max(0, -shift.x);
    const by = y0 + Math.max(0, -shift.y);
    g.globalAlpha = shadowAlpha / 255;
    g.drawImage(blackShadow, bx + shift.x, by + shift.y, d, d);
    layers(bx, by);
    const bowlSize = { x: 2 * bowlRadius, y: 2 * bowlRadius };
    cell('s' + color, x0, y0, shadowedW, shadowedH, bowlSize, {
      x: bx - x0 + d / 2,
      y: by - y0 + d / 2,
    });
    // Without shadow.
    const px = x0 + shadowedW + 2 * padding;
    layers(px, y0);
    cell('p' + color, px, y0, d, d, bowlSize, { x: d / 2, y: d / 2 });
    // The arrow head in the brightened colour.
    const head = getColor(color);
    const ax = px + d + 2 * padding;
    g.drawImage(arrowImage, ax, y0, arrowW, arrowH);
    g.globalAlpha = alphaOf(head);
    g.drawImage(silhouette(arrowImage, arrowW, arrowH, head), ax, y0, arrowW, arrowH);
    g.globalAlpha = 1;
    cell('a' + head, ax, y0, arrowW, arrowH, arrowSize, { x: arrowW / 2, y: arrowH / 2 });
  });

  return {
    texture,
    shadowed: (color) => cells.get('s' + color),
    plain: (color) => cells.get('p' + color),
    arrowHead: (color) => cells.get('a' + color),
  };
}

const atlases = new WeakMap<Texture, BowlAtlas | null>();

/** The atlas of these two images, drawn on first use. */
export function bowlAtlasOf(bowl: Texture, arrow: Texture): BowlAtlas | undefined {
  let atlas = atlases.get(bowl);
  if (atlas === undefined) {
    atlas = makeBowlAtlas(bowl, arrow) ?? null;
    atlases.set(bowl, atlas);
  }
  return atlas ?? undefined;
}
