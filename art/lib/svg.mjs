// Building blocks for composing the app's pictures as SVG text.
// Every picture is drawn in a viewBox of its own (usually 0 0 100 100) and
// rendered to pixels later, so nothing here knows about output sizes.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const twemojiDir = join(
  dirname(require.resolve('@discordapp/twemoji/package.json')),
  'dist',
  'svg',
);
const fontDir = dirname(require.resolve('@expo-google-fonts/lexend-deca/package.json'));

/** The TTF files handed to the renderer; no system fonts are ever used. */
export const fontFiles = ['400Regular', '700Bold', '900Black'].map((w) =>
  join(fontDir, w, `LexendDeca_${w}.ttf`),
);
export const FONT = 'Lexend Deca';

// Twemoji's palette, reused by the pieces drawn from scratch so they sit
// beside the emoji without looking foreign.
export const C = {
  skin: '#FFDC5D',
  skinShade: '#EF9645',
  red: '#DD2E44',
  darkRed: '#A0041E',
  orange: '#F4900C',
  gold: '#FFAC33',
  yellow: '#FFCC4D',
  paleYellow: '#FFE8B6',
  white: '#FFFFFF',
  snow: '#F5F8FA',
  mist: '#E1E8ED',
  silver: '#CCD6DD',
  grey: '#AAB8C2',
  slate: '#8899A6',
  steel: '#66757F',
  charcoal: '#31373D',
  ink: '#292F33',
  sky: '#55ACEE',
  blue: '#3B88C3',
  navy: '#226699',
  paleBlue: '#BBDDF5',
  green: '#77B255',
  darkGreen: '#3E721D',
  purple: '#AA8DD8',
  violet: '#744EAA',
  brown: '#C1694F',
  darkBrown: '#662113',
  // The app's dark theme, for backgrounds that must match the screens.
  surface: '#171216',
  primary: '#EBB5ED',
  onPrimary: '#49204E',
  primaryContainer: '#613766',
  inversePrimary: '#7B4E7F',
};

const emojiCache = new Map();

/** Inner markup of a Twemoji SVG (its 36 x 36 viewBox content). */
export function emojiBody(code) {
  let body = emojiCache.get(code);
  if (body === undefined) {
    const text = readFileSync(join(twemojiDir, `${code}.svg`), 'utf8');
    body = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    emojiCache.set(code, body);
  }
  return body;
}

let uid = 0;
/** Ids must be unique per document; a few emoji carry their own. */
function scopeIds(body) {
  if (!/\bid="/.test(body)) return body;
  const p = `e${++uid}-`;
  return body.replace(/\bid="([^"]+)"/g, `id="${p}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`);
}

/** Resets id numbering so that each picture renders identically every run. */
export function resetIds() {
  uid = 0;
}

export function nextId(name) {
  return `${name}${++uid}`;
}

const n = (v) => +v.toFixed(3);

/**
 * An emoji centred on (x, y), `size` wide, optionally rotated (degrees),
 * stretched (sx, sy multiply the size), mirrored and faded.
 */
export function emoji(code, x, y, size, o = {}) {
  const { rotate = 0, sx = 1, sy = 1, flip = false, opacity = 1, filter } = o;
  if (opacity <= 0.001) return '';
  const s = size / 36;
  const parts = [`translate(${n(x)} ${n(y)})`];
  if (rotate) parts.push(`rotate(${n(rotate)})`);
  parts.push(`scale(${n(s * sx * (flip ? -1 : 1))} ${n(s * sy)})`, 'translate(-18 -18)');
  const attrs = [`transform="${parts.join(' ')}"`];
  if (opacity < 1) attrs.push(`opacity="${n(opacity)}"`);
  if (filter) attrs.push(`filter="url(#${filter})"`);
  return `<g ${attrs.join(' ')}>${scopeIds(emojiBody(code))}</g>`;
}

/** Wraps markup in a transform group (translate, then rotate/scale about that point). */
export function group(content, { x = 0, y = 0, rotate = 0, scale = 1, sx, sy, opacity = 1 } = {}) {
  if (!content || opacity <= 0.001) return '';
  const t = [];
  if (x || y) t.push(`translate(${n(x)} ${n(y)})`);
  if (rotate) t.push(`rotate(${n(rotate)})`);
  const kx = sx ?? scale;
  const ky = sy ?? scale;
  if (kx !== 1 || ky !== 1) t.push(`scale(${n(kx)} ${n(ky)})`);
  const attrs = [];
  if (t.length) attrs.push(`transform="${t.join(' ')}"`);
  if (opacity < 1) attrs.push(`opacity="${n(opacity)}"`);
  return attrs.length ? `<g ${attrs.join(' ')}>${content}</g>` : content;
}

/** Text in the app's font; `weight` 400, 700 or 900. */
export function text(str, x, y, size, o = {}) {
  const {
    fill = C.white,
    weight = 700,
    anchor = 'middle',
    stroke,
    strokeWidth = 0,
    opacity = 1,
    rotate = 0,
    spacing = 0,
  } = o;
  const esc = String(str).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${n(size)}"`,
    `font-weight="${weight}"`,
    `text-anchor="${anchor}"`,
    `fill="${fill}"`,
  ];
  if (spacing) attrs.push(`letter-spacing="${n(spacing)}"`);
  if (stroke) {
    attrs.push(
      `stroke="${stroke}"`,
      `stroke-width="${n(strokeWidth)}"`,
      'stroke-linejoin="round"',
      'paint-order="stroke"',
    );
  }
  if (opacity < 1) attrs.push(`opacity="${n(opacity)}"`);
  if (rotate) attrs.push(`transform="rotate(${n(rotate)} ${n(x)} ${n(y)})"`);
  return `<text ${attrs.join(' ')}>${esc}</text>`;
}

/**
 * A white "sticker" rim around whatever uses the filter: keeps dark emoji
 * (the black cat, the bomb) readable on the dark theme.
 */
export function stickerFilter(id, radius, color = C.white) {
  return (
    `<filter id="${id}" x="-25%" y="-25%" width="150%" height="150%">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${radius}" result="d"/>` +
    `<feFlood flood-color="${color}"/><feComposite in2="d" operator="in" result="rim"/>` +
    `<feMerge><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

/** Paints every opaque pixel in one colour (silhouettes). */
export function silhouetteFilter(id, color = C.white) {
  return (
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feFlood flood-color="${color}"/><feComposite in2="SourceAlpha" operator="in"/></filter>`
  );
}

/**
 * Greyscale, lifted into the light end so a tint applied by the app reads
 * clearly while the drawing's own shading survives.
 */
export function lightGreyFilter(id, low = 0.62, high = 1) {
  const k = high - low;
  const r = (0.2126 * k).toFixed(4);
  const g = (0.7152 * k).toFixed(4);
  const b = (0.0722 * k).toFixed(4);
  const row = `${r} ${g} ${b} 0 ${low}`;
  return (
    `<filter id="${id}" color-interpolation-filters="sRGB">` +
    `<feColorMatrix type="matrix" values="${row} ${row} ${row} 0 0 0 1 0"/></filter>`
  );
}

export function svgDoc(width, height, content, { background, defs = '' } = {}) {
  const bg = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  const d = defs ? `<defs>${defs}</defs>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${width}" height="${height}">${d}${bg}${content}</svg>`
  );
}

// ---- Motion ----

export const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
export const lerp = (a, b, t) => a + (b - a) * t;
/** Progress of `t` through [a, b], clamped to [0, 1]. */
export const span = (t, a, b) => clamp((t - a) / (b - a));
export const easeInOut = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const easeOut = (t) => 1 - (1 - t) ** 3;
export const easeIn = (t) => t * t * t;
export const easeOutBack = (t) => {
  const c = 1.70158;
  return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
};
/** A damped bounce landing at 1. */
export const easeOutBounce = (t) => {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return k * (t -= 2.25 / 2.75) * t + 0.9375;
  return k * (t -= 2.625 / 2.75) * t + 0.984375;
};
export const wave = (t, period = 1, phase = 0) => Math.sin(2 * Math.PI * (t / period + phase));

/** Small deterministic generator, so every build draws the same sparkles. */
export function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const fmt = n;
