// Install icons and the favicon: the sober driver's car and soft drink on the
// app's purple. The maskable one bleeds to the edges and keeps its drawing
// inside the central safe circle.

import { C, emoji, resetIds, stickerFilter, svgDoc } from '../lib/svg.mjs';

function artwork(scale) {
  const k = (v) => 50 + (v - 50) * scale;
  return (
    `<g filter="url(#rim)">` +
    emoji('1f697', k(52), k(58), 66 * scale) +
    emoji('1f964', k(30), k(32), 34 * scale, { rotate: -14 }) +
    `</g>` +
    emoji('2728', k(76), k(24), 20 * scale, { rotate: 10 })
  );
}

function icon({ maskable }) {
  resetIds();
  const defs =
    `<radialGradient id="bg" cx="0.35" cy="0.3" r="0.9">` +
    `<stop offset="0" stop-color="${C.inversePrimary}"/><stop offset="1" stop-color="${C.onPrimary}"/>` +
    `</radialGradient>${stickerFilter('rim', 1.2, C.onPrimary)}`;
  const bg = maskable
    ? `<rect width="100" height="100" fill="url(#bg)"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="url(#bg)"/>`;
  return svgDoc(100, 100, bg + artwork(maskable ? 0.78 : 1), { defs });
}

export function appIcons() {
  return [
    { path: 'icons/icon-192.png', width: 192, svg: () => icon({ maskable: false }) },
    { path: 'icons/icon-512.png', width: 512, svg: () => icon({ maskable: false }) },
    { path: 'icons/icon-maskable-512.png', width: 512, svg: () => icon({ maskable: true }) },
    { path: 'favicon.png', width: 64, svg: () => icon({ maskable: false }) },
    // iOS rounds the corners itself and shows transparency as black: full bleed, opaque.
    { path: 'icons/apple-touch-icon-180.png', width: 180, svg: () => icon({ maskable: true }) },
  ];
}
