import { Matrix, type Texture } from 'pixi.js';
import type { Component } from './component';
import { argbToFill } from './fills';
import { shadowAlpha } from './sprite-rules';

const scratch = new Matrix();

/**
 * The CSS transform that lays an element of the component's box, `unit` CSS px
 * per unit of its own, where the canvas draws the component: in the canvas's
 * CSS px, from the element's top-left corner (`transform-origin: 0 0`), the
 * game's world drawn at the canvas's top left as on the stage. Computed from
 * the pieces' own transforms, so it holds also for frames the canvas skips.
 */
export function pageTransform(c: Component, unit: number): string {
  // Through the components, not the views: a piece's view joins its parent's only once loaded.
  const m = scratch.identity();
  for (let p: Component | undefined = c; p; p = p.parent) {
    p.view.updateLocalTransform();
    m.prepend(p.view.localTransform);
  }
  return `matrix(${m.a / unit},${m.b / unit},${m.c / unit},${m.d / unit},${m.tx},${m.ty})`;
}

/** An element for `pageTransform`: moved by the compositor alone, never painted again. */
function placed<E extends HTMLElement>(element: E, width: number, height: number): E {
  Object.assign(element.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: width + 'px',
    height: height + 'px',
    transformOrigin: '0 0',
    willChange: 'transform',
    pointerEvents: 'none',
  });
  return element;
}

/**
 * The texture's picture in an element of this CSS size, drawn at `density` device px per
 * CSS px (at the frame's own pixels without it).
 */
export function pictureElement(
  texture: Texture,
  width: number,
  height: number,
  density?: number,
): HTMLCanvasElement {
  const canvas = placed(document.createElement('canvas'), width, height);
  const frame = texture.frame;
  canvas.width = Math.max(1, Math.round(density ? width * density : frame.width));
  canvas.height = Math.max(1, Math.round(density ? height * density : frame.height));
  canvas
    .getContext('2d')
    ?.drawImage(
      texture.source.resource as CanvasImageSource,
      frame.x,
      frame.y,
      frame.width,
      frame.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  return canvas;
}

/** The texture's shape in the shadows' black at their opacity, as `pictureElement` lays it. */
export function shadowElement(
  texture: Texture,
  width: number,
  height: number,
  density?: number,
): HTMLCanvasElement {
  const shadow = pictureElement(texture, width, height, density);
  const g = shadow.getContext('2d');
  if (g) {
    g.globalCompositeOperation = 'source-in';
    g.fillStyle = `rgba(0,0,0,${shadowAlpha / 255})`;
    g.fillRect(0, 0, shadow.width, shadow.height);
  }
  return shadow;
}

/** A box of one ARGB colour, its alpha the opacity. */
export function colorElement(argb: number, width: number, height: number): HTMLDivElement {
  const { color, alpha } = argbToFill(argb);
  const div = placed(document.createElement('div'), width, height);
  div.style.background = `rgba(${color >> 16},${(color >> 8) & 0xff},${color & 0xff},${alpha})`;
  return div;
}

/** A layer over the whole play area for page elements: it clips them and takes no touches. */
export function coverElement(): HTMLDivElement {
  const div = document.createElement('div');
  Object.assign(div.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  return div;
}
