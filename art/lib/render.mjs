// SVG text to a compressed PNG: resvg draws, sharp quantises to a palette.

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { FONT, fontFiles } from './svg.mjs';

const fontOptions = { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT };

/** Straight RGBA from resvg's premultiplied pixels. */
function demultiply(px) {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a !== 0 && a !== 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return px;
}

/** Raw straight-alpha RGBA of an SVG drawn `width` pixels wide. */
export function rasterise(svg, width) {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOptions });
  const img = r.render();
  return { data: demultiply(Buffer.from(img.pixels)), width: img.width, height: img.height };
}

/** Palette PNG bytes of an SVG drawn `width` pixels wide. */
export async function renderPng(svg, width, { frame = false } = {}) {
  const { data, width: w, height: h } = rasterise(svg, width);
  // Frames are many and seen for a twentieth of a second: a smaller palette
  // keeps the offline cache light without visible banding in flat art.
  const quality = frame ? { colours: 64, quality: 80 } : { colours: 256, quality: 100 };
  return sharp(data, { raw: { width: w, height: h, channels: 4 } })
    .png({ palette: true, effort: 8, compressionLevel: 9, dither: 0.4, ...quality })
    .toBuffer();
}
