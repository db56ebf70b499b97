// Writes contact sheets of the generated art into .art-cache/ for a visual
// check: stills at their on-screen size on the app's dark background (twice
// the logical size, as on a phone), tinted the way the app tints them, and
// every frame of each animation.
//   node art/contact-sheet.mjs

import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { generateArt } from './generate.mjs';
import { animations, frameName, IMAGE_ROOT } from './catalogue.mjs';
import { rasterise } from './lib/render.mjs';
import { C } from './lib/svg.mjs';

const root = process.cwd();
/**
 * Must finish before anything below runs: it makes sure the rendered files exist and gives the
 * hashed folder that dataUri and meta read from. It also leaves .art-cache in place, where write
 * puts the sheets.
 */
const { dir } = await generateArt({ root, log: console.log });

/**
 * Embeds the picture as base64, so a sheet's SVG carries its images itself and refers to no
 * outside files.
 */
const dataUri = async (file) =>
  'data:image/png;base64,' + (await readFile(join(dir, file))).toString('base64');
const meta = async (file) => sharp(join(dir, file)).metadata();

const palette = [
  '#FFD402',
  '#E03A3B',
  '#2BD786',
  '#0BC3FF',
  '#CB54E8',
  '#000000',
  '#4827B6',
  '#DDDDDD',
];

/**
 * Multiplies each colour channel by the tint and leaves alpha alone, so white turns into the tint
 * and black stays black. For #FFD402 the factors are 1, 212/255 = 0.83 and 2/255 = 0.008. Filters
 * work in linear RGB by default, hence the explicit sRGB. The hex must have six digits after the
 * #.
 */
function tintFilter(id, hex) {
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  return `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/></filter>`;
}

/**
 * Lists the pictures with their drawing options, then places them left to right in rows. Markup
 * paints in the order it is pushed, so backings go in before the picture and overlays after it.
 * The total height is known only after the last row, so the outer svg element is built at the end.
 */
async function stillsSheet() {
  const W = 1400;
  const items = [];
  // The order of these calls is the order on the sheet. w is the drawn width in pixels, and br
  // starts a new row.
  const add = (file, w, o = {}) => items.push({ file, w, ...o });
  for (let k = 1; k <= 8; k++) add(`${IMAGE_ROOT}players/color/player_${k}.png`, 60);
  for (let k = 1; k <= 8; k++) add(`${IMAGE_ROOT}players/white/player_${k}.png`, 60);
  add(`${IMAGE_ROOT}title/logo_en.png`, 600, { br: true });
  add(`${IMAGE_ROOT}title/logo_it.png`, 600);
  add(`${IMAGE_ROOT}info/sponsors.png`, 760, { br: true });
  add(`${IMAGE_ROOT}ui/up.png`, 252, { tint: C.primary, br: true });
  add(`${IMAGE_ROOT}ui/down.png`, 252, { tint: C.primary });
  add(`${IMAGE_ROOT}ui/up.png`, 252, { tint: C.primary, opacity: 0.1 });
  add(`${IMAGE_ROOT}stopwatch/quadrant.png`, 500, {
    br: true,
    under: `${IMAGE_ROOT}stopwatch/hand.png`,
    rotate: 100,
  });
  // Six hands just fill a row: the last starts at 20 + 5 * 230 = 1170 and ends at 1370, within the
  // limit of 1380.
  for (const n of ['zero', 'one', 'two', 'three', 'four', 'five'])
    add(`${IMAGE_ROOT}morra/hands/${n}.png`, 200, { br: n === 'zero' });
  for (const n of ['zero', 'one', 'two', 'three', 'four', 'five'])
    add(`${IMAGE_ROOT}morra/hands/${n}_outline.png`, 200, { br: n === 'zero' });
  for (const n of ['zero', 'one', 'two', 'three', 'four', 'five'])
    add(`${IMAGE_ROOT}morra/hands/${n}.png`, 200, {
      tint: '#757575',
      flat: true,
      br: n === 'zero',
    });
  for (const n of ['rock', 'paper', 'scissors'])
    add(`${IMAGE_ROOT}rps/hands/${n}.png`, 160, { br: n === 'rock' });
  for (const [n, t] of [
    ['rock', '#9E9E9E'],
    ['paper', '#FFCC80'],
    ['scissors', '#BDBDBD'],
    ['rock', '#4CAF50'],
    ['paper', '#F44336'],
  ])
    add(`${IMAGE_ROOT}rps/hands/${n}_grey.png`, 60, { tint: t });
  add(`${IMAGE_ROOT}ouija/frame.png`, 128, { br: true, tiles: true });
  add(`${IMAGE_ROOT}battleship/bomb.png`, 150, {
    stamp: `${IMAGE_ROOT}players/white/player_3.png`,
  });
  add(`${IMAGE_ROOT}straws/straw.png`, 96);
  add(`${IMAGE_ROOT}straws/straw.png`, 400, { nine: true });
  for (let k = 0; k < 4; k++)
    add(`${IMAGE_ROOT}boules/bowl.png`, 80, { tint: palette[k], br: k === 0, field: true });
  add(`${IMAGE_ROOT}boules/bowl.png`, 40, { field: true });
  add(`${IMAGE_ROOT}boules/target.png`, 40, { tint: '#FFF1AB', field: true });
  add(`${IMAGE_ROOT}steady_hand/ball.png`, 120, { disc: true });
  add(`${IMAGE_ROOT}challenge/goal.png`, 80);
  add('icons/icon-512.png', 192, { br: true });
  add('icons/icon-maskable-512.png', 192, { mask: true });
  add('icons/icon-192.png', 96);
  add('favicon.png', 32);

  // x and y are the top left corner of the next picture; rowH is the tallest height so far in the
  // current row.
  let x = 20;
  let y = 20;
  let rowH = 0;
  const defs = [];
  const body = [];
  // One counter for the whole sheet, because ids in defs must be unique across the SVG.
  let id = 0;
  for (const it of items) {
    const m = await meta(it.file);
    const h = Math.round((it.w * m.height) / m.width);
    if (it.nine) {
      // Drawn as the straws game does: ends kept, middle stretched, 10 px thick (x2).
      const hh = 20;
      if (it.br || x + it.w > W - 20) {
        x = 20;
        y += rowH + 40;
        rowH = 0;
      }
      const uri = await dataUri(it.file);
      const t = hh / 2;
      const s = m.width / 3;
      // Scales the picture so that one third of it is as wide as an end cap, t = 10. The whole
      // picture is then 30 wide whatever its pixel size.
      const k = t / s;
      const cid = `c${++id}`;
      defs.push(
        `<clipPath id="${cid}l"><rect x="${x}" y="${y}" width="${t}" height="${hh}"/></clipPath><clipPath id="${cid}r"><rect x="${x + it.w - t}" y="${y}" width="${t}" height="${hh}"/></clipPath><clipPath id="${cid}m"><rect x="${x + t}" y="${y}" width="${it.w - 2 * t}" height="${hh}"/></clipPath>`,
      );
      const full = m.width * k;
      body.push(
        `<image href="${uri}" x="${x}" y="${y}" width="${full}" height="${full}" clip-path="url(#${cid}l)" preserveAspectRatio="none"/>`,
      );
      body.push(
        `<image href="${uri}" x="${x + it.w - full}" y="${y}" width="${full}" height="${full}" clip-path="url(#${cid}r)" preserveAspectRatio="none"/>`,
      );
      // Stretches the picture until its middle third covers the gap between the caps. At width 400
      // the gap is 380, so the picture is drawn 1140 wide and shifted left by 380, and the clip
      // hides both outer thirds.
      body.push(
        `<image href="${uri}" x="${x + t - ((it.w - 2 * t) / s) * s}" y="${y}" width="${((it.w - 2 * t) / s) * m.width}" height="${full}" clip-path="url(#${cid}m)" preserveAspectRatio="none"/>`,
      );
      x += it.w + 30;
      rowH = Math.max(rowH, hh);
      continue;
    }
    // Wraps when the picture would cross the 20 px right margin. The sixteenth player icon would
    // run from 1370 to 1430, past 1380, so it opens a new row.
    if (it.br || x + it.w > W - 20) {
      x = 20;
      y += rowH + 30;
      rowH = 0;
    }
    if (it.field)
      body.push(
        `<rect x="${x - 6}" y="${y - 6}" width="${it.w + 12}" height="${h + 12}" fill="#1B5E20"/>`,
      );
    if (it.disc)
      body.push(
        `<circle cx="${x + it.w / 2}" cy="${y + h / 2}" r="${it.w * 0.9}" fill="#4E61A6"/>`,
      );
    // The clip id is looked up again further down with the same counter value. That holds as long
    // as a masked item has no tint, since a tint raises id.
    if (it.mask)
      body.push(
        `<clipPath id="mk${id}"><circle cx="${x + it.w / 2}" cy="${y + h / 2}" r="${it.w * 0.4}"/></clipPath>`,
      );
    // The tiles sit one item width apart, which puts the middle one behind the frame.
    if (it.tiles) {
      for (let c = -1; c <= 1; c++)
        body.push(
          `<rect x="${x + c * it.w + 8}" y="${y + 8}" width="${it.w * 0.85}" height="${it.w * 0.85}" rx="6" fill="${c === 1 ? '#fff' : '#000'}" stroke="#444"/><text x="${x + c * it.w + it.w / 2}" y="${y + it.w * 0.72}" font-size="${it.w * 0.6}" font-family="Lexend Deca" text-anchor="middle" fill="${c === 1 ? '#000' : '#fff'}">${'ABC'[c + 1]}</text>`,
        );
    }
    const filter = it.tint ? `filter="url(#t${++id})"` : '';
    // A flat tint keeps only the picture's alpha and fills it with one colour, losing all shading;
    // otherwise the shading survives the multiplication.
    if (it.tint)
      defs.push(
        it.flat
          ? `<filter id="t${id}"><feFlood flood-color="${it.tint}"/><feComposite in2="SourceAlpha" operator="in"/></filter>`
          : tintFilter(`t${id}`, it.tint),
      );
    const clip = it.mask ? `clip-path="url(#mk${id})"` : '';
    body.push(
      `<image href="${await dataUri(it.file)}" x="${x}" y="${y}" width="${it.w}" height="${h}" ${filter} ${clip} opacity="${it.opacity ?? 1}"/>`,
    );
    // Pushed after the main picture, so it paints on top, turned about the shared centre.
    if (it.under)
      body.push(
        `<image href="${await dataUri(it.under)}" x="${x}" y="${y}" width="${it.w}" height="${h}" transform="rotate(${it.rotate} ${x + it.w / 2} ${y + h / 2})"/>`,
      );
    // Centred, since 0.335 + 0.33 / 2 = 0.5.
    if (it.stamp)
      body.push(
        `<image href="${await dataUri(it.stamp)}" x="${x + it.w * 0.335}" y="${y + h * 0.335}" width="${it.w * 0.33}" height="${h * 0.33}"/>`,
      );
    // A tiled item advances by three widths, which clears the tile to its right.
    x += (it.tiles ? it.w * 2 : 0) + it.w + 30;
    rowH = Math.max(rowH, h);
  }
  const H = y + rowH + 20;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs>${defs.join('')}</defs><rect width="${W}" height="${H}" fill="${C.surface}"/>${body.join('')}</svg>`;
  return svg;
}

/**
 * Lays the frames out in reading order. A cell of 140 gives floor(1500 / 146) = 10 columns;
 * shorter animations use one column per frame. The first frame sets the cell height for all, and
 * 20 px below each leaves room for its number.
 */
async function framesSheet(path, frames, cell) {
  const cols = Math.min(frames, Math.floor(1500 / (cell + 6)));
  const rows = Math.ceil(frames / cols);
  const first = await meta(IMAGE_ROOT + frameName(path, 0));
  const ch = Math.round((cell * first.height) / first.width);
  const W = cols * (cell + 6) + 6;
  const H = rows * (ch + 20) + 6;
  const body = [];
  for (let i = 0; i < frames; i++) {
    const x = 6 + (i % cols) * (cell + 6);
    const y = 6 + Math.floor(i / cols) * (ch + 20);
    body.push(
      `<image href="${await dataUri(IMAGE_ROOT + frameName(path, i))}" x="${x}" y="${y}" width="${cell}" height="${ch}"/>`,
    );
    body.push(
      `<text x="${x + 2}" y="${y + ch + 13}" font-size="11" font-family="Lexend Deca" fill="#aaa">${i}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="${C.surface}"/>${body.join('')}</svg>`;
}

/** One row per interstitial, every few frames, to compare them side by side. */
async function interstitialSummary() {
  const list = animations().filter((a) => a.path.includes('/interstitial/'));
  const cell = 110;
  const cols = 12;
  const W = cols * (cell + 4) + 4;
  const H = list.length * (cell + 4) + 4;
  const body = [];
  for (const [r, a] of list.entries()) {
    for (let c = 0; c < cols; c++) {
      // Spreads the twelve samples evenly from the first frame to the last. With 61 frames, column
      // 1 shows frame 5 and column 11 shows frame 60; with fewer than twelve, some repeat.
      const i = Math.round((c * (a.frames - 1)) / (cols - 1));
      body.push(
        `<image href="${await dataUri(IMAGE_ROOT + frameName(a.path, i))}" x="${4 + c * (cell + 4)}" y="${4 + r * (cell + 4)}" width="${cell}" height="${cell}"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="${C.surface}"/>${body.join('')}</svg>`;
}

/**
 * Takes the render width from the first width attribute in the text, so the root svg element must
 * state a whole number there. Sheets are plain files beside the hashed folders, and generateArt's
 * clean-up removes only directories, so they stay until overwritten.
 */
async function write(name, svg) {
  const { data, width, height } = rasterise(svg, Number(/width="(\d+)"/.exec(svg)[1]));
  const out = join(root, '.art-cache', name);
  await writeFile(
    out,
    await sharp(data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
  console.log(out);
}

/**
 * No argument writes every sheet. Besides the two fixed words, any text selects the animations
 * whose sheet name contains it, ignoring case.
 */
const only = process.argv[2];
if (!only || only === 'stills') await write('contact-sheet-stills.png', await stillsSheet());
if (!only || only === 'summary')
  await write('contact-sheet-interstitials.png', await interstitialSummary());
for (const a of animations()) {
  // Slashes and spaces become dashes, which keeps the sheet in one folder; the argument is matched
  // against this dashed form.
  const name = a.path.replace(/[/ ]/g, '-');
  if (only && only !== 'stills' && !name.toLowerCase().includes(only.toLowerCase())) continue;
  if (only === 'stills' || only === 'summary') continue;
  // Long animations get smaller cells, 14 to a row instead of 10.
  const cell = a.frames > 60 ? 96 : 140;
  await write(`contact-sheet-${name}.png`, await framesSheet(a.path, a.frames, cell));
}
