// Pieces drawn from scratch in Twemoji's palette and flat style, for the
// things the emoji set has no picture of (a hand showing four fingers, a
// six-second dial, a lighthouse, ...). Each returns markup for a fixed frame
// given in its comment.

import { C, emoji, fmt as f, nextId } from './svg.mjs';

/** Player icons by team position (player_1 ... player_8), matching the player colours. */
export const playerEmoji = [
  '1f425', // chick, yellow
  '1f41e', // ladybird, red
  '1f438', // frog, green
  '1f433', // whale, light blue
  '1f419', // octopus, purple
  '1f408-200d-2b1b', // black cat
  '1f98b', // butterfly, deep blue
  '1f418', // elephant, light grey
];

// ---- Morra hands: frame 0 0 100 120, wrist at the bottom edge ----

const FINGERS = [
  { x: 29.5, len: 33 }, // index
  { x: 43, len: 38 }, // middle
  { x: 56.5, len: 35 }, // ring
  { x: 70, len: 27 }, // pinky
];
const FW = 12.6;

/** A rounded bar from (ax, ay) to (bx, by), as a rect so it can be filled and masked. */
function capsule(ax, ay, bx, by, w) {
  const len = Math.hypot(bx - ax, by - ay);
  const deg = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
  return `<rect x="${f(-w / 2)}" y="${f(-w / 2)}" width="${f(len + w)}" height="${w}" rx="${w / 2}" transform="translate(${f(ax)} ${f(ay)}) rotate(${f(deg)})"/>`;
}
const PALM_TOP = 56;

/** Shapes of a hand showing `count` fingers (index first, thumb last). */
function handShapes(count) {
  const shapes = [];
  const creases = [];
  shapes.push(`<rect x="21" y="50" width="58" height="52" rx="15"/>`);
  shapes.push(`<rect x="30" y="90" width="40" height="32" rx="4"/>`);
  FINGERS.forEach((fg, k) => {
    const up = k < Math.min(count, 4);
    const x = fg.x - FW / 2;
    if (up) {
      const top = PALM_TOP - fg.len;
      shapes.push(
        `<rect x="${f(x)}" y="${f(top)}" width="${FW}" height="${f(fg.len + 10)}" rx="${FW / 2}"/>`,
      );
      creases.push(`<path d="M${f(x + 3)} ${f(top + fg.len * 0.52)}h${f(FW - 6)}" />`);
    } else {
      // A curled finger: just its knuckle showing above the palm.
      shapes.push(`<rect x="${f(x)}" y="43" width="${FW}" height="22" rx="${FW / 2}"/>`);
      creases.push(`<path d="M${f(x + 2.5)} 56q${f(FW / 2 - 2.5)} 4 ${f(FW - 5)} 0"/>`);
    }
  });
  if (count >= 5) {
    shapes.push(capsule(30, 84, 11, 60, 13.5));
    creases.push(`<path d="M28 72q4 6 10 8"/>`);
  } else {
    // The thumb folded across the palm.
    shapes.push(capsule(24, 82, 50, 74, 13));
    creases.push(`<path d="M24 87.5q14 -1 28 -8"/>`);
  }
  return { shapes: shapes.join(''), creases: creases.join('') };
}

/** A hand in skin colour, as the player sees their own pick. */
export function hand(count) {
  const { shapes, creases } = handShapes(count);
  return (
    `<g fill="${C.skinShade}" stroke="${C.skinShade}" stroke-width="3.2" stroke-linejoin="round">${shapes}</g>` +
    `<g fill="${C.skin}">${shapes}</g>` +
    `<g fill="none" stroke="${C.skinShade}" stroke-width="2" stroke-linecap="round">${creases}</g>`
  );
}

/** The same hand as white line art with a clear inside, for the revealed hands. */
export function handOutline(count) {
  const { shapes, creases } = handShapes(count);
  const id = nextId('hand');
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-20" y="-20" width="140" height="160">` +
    `<g fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round">${shapes}</g>` +
    `<g fill="#000">${shapes}</g></mask>` +
    `<rect x="-20" y="-20" width="140" height="160" fill="${C.white}" mask="url(#${id})"/>` +
    `<g fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round">${creases}</g>`
  );
}

export const handNames = ['zero', 'one', 'two', 'three', 'four', 'five'];

// ---- Stopwatch: frame 0 0 100 100, centre (50, 50) ----

export function dial() {
  const parts = [];
  // Crown and side button, as on the Twemoji stopwatch.
  parts.push(`<rect x="46" y="3.5" width="8" height="6" fill="${C.ink}"/>`);
  parts.push(`<rect x="40" y="0.8" width="20" height="5.4" rx="2.7" fill="${C.slate}"/>`);
  parts.push(
    `<rect x="-3.2" y="-7" width="6.4" height="9" rx="2.6" fill="${C.slate}" transform="rotate(42 50 50) translate(50 6.6)"/>`,
  );
  parts.push(`<circle cx="50" cy="50" r="41.5" fill="${C.steel}"/>`);
  parts.push(`<circle cx="50" cy="50" r="37.5" fill="${C.snow}"/>`);
  parts.push(
    `<circle cx="50" cy="50" r="37.5" fill="none" stroke="${C.mist}" stroke-width="1.2"/>`,
  );
  // Six seconds a turn: a mark every tenth, a long one every second.
  for (let k = 0; k < 60; k++) {
    const major = k % 10 === 0;
    const half = k % 5 === 0;
    const a = (k / 60) * 2 * Math.PI;
    const r1 = 36;
    const r0 = major ? 30 : half ? 32.2 : 33.8;
    const sx = 50 + Math.sin(a) * r0;
    const sy = 50 - Math.cos(a) * r0;
    const ex = 50 + Math.sin(a) * r1;
    const ey = 50 - Math.cos(a) * r1;
    const w = major ? 2.2 : half ? 1.4 : 0.8;
    const col = major ? C.ink : C.steel;
    parts.push(
      `<line x1="${f(sx)}" y1="${f(sy)}" x2="${f(ex)}" y2="${f(ey)}" stroke="${col}" stroke-width="${w}" stroke-linecap="round"/>`,
    );
  }
  for (let s = 0; s < 6; s++) {
    const a = (s / 6) * 2 * Math.PI;
    const x = 50 + Math.sin(a) * 23.5;
    const y = 50 - Math.cos(a) * 23.5 + 3.6;
    parts.push(
      `<text x="${f(x)}" y="${f(y)}" font-family="Lexend Deca" font-weight="700" font-size="10.5" text-anchor="middle" fill="${C.ink}">${s}</text>`,
    );
  }
  return parts.join('');
}

/** The hand pointing at noon; the app turns it about the centre. */
export function dialHand() {
  return (
    `<path d="M50 14.5 L52.2 54 Q50 57.5 47.8 54 Z" fill="${C.red}"/>` +
    `<path d="M48.4 50 L51.6 50 L51 61 L49 61 Z" fill="${C.red}"/>` +
    `<circle cx="50" cy="50" r="4.6" fill="${C.ink}"/>` +
    `<circle cx="50" cy="50" r="1.8" fill="${C.red}"/>`
  );
}

// ---- Straw: frame 0 0 48 48; a nine-patch, so the ends live in the outer thirds ----

export function straw() {
  const id = nextId('straw');
  return (
    `<clipPath id="${id}"><rect x="1.5" y="2.5" width="45" height="43" rx="13" ry="15.5"/></clipPath>` +
    `<g clip-path="url(#${id})">` +
    `<rect width="48" height="48" fill="${C.yellow}"/>` +
    `<rect y="33" width="48" height="15" fill="${C.orange}"/>` +
    `<rect y="29" width="48" height="4" fill="${C.gold}"/>` +
    `<rect y="7" width="48" height="6" fill="${C.paleYellow}"/>` +
    `</g>`
  );
}

// ---- Bowl: frame 0 0 100 100; light so that the player colour tints it ----

export function bowl() {
  const id = nextId('bowl');
  return (
    `<clipPath id="${id}"><circle cx="50" cy="50" r="46"/></clipPath>` +
    `<circle cx="50" cy="50" r="46" fill="${C.snow}"/>` +
    `<g clip-path="url(#${id})">` +
    `<circle cx="62" cy="62" r="52" fill="none" stroke="${C.mist}" stroke-width="22"/>` +
    `<path d="M8 34 Q50 56 92 34" fill="none" stroke="${C.grey}" stroke-width="3.2"/>` +
    `<path d="M8 44 Q50 66 92 44" fill="none" stroke="${C.grey}" stroke-width="3.2"/>` +
    `</g>` +
    `<ellipse cx="34" cy="26" rx="13" ry="8" fill="${C.white}" transform="rotate(-30 34 26)"/>` +
    `<circle cx="50" cy="50" r="45" fill="none" stroke="${C.silver}" stroke-width="2"/>`
  );
}

/** Aiming arrow head: frame 0 0 40 60, pointing right; drawn white for the tint. */
export function arrowHead() {
  return `<path d="M5 5 L35 30 L5 55 L12 30 Z" fill="${C.white}" stroke="${C.white}" stroke-width="5" stroke-linejoin="round"/>`;
}

// ---- Marble: frame 0 0 100 100 ----

export function marble() {
  const id = nextId('marble');
  return (
    `<clipPath id="${id}"><circle cx="50" cy="50" r="46"/></clipPath>` +
    `<circle cx="50" cy="50" r="46" fill="${C.gold}"/>` +
    `<g clip-path="url(#${id})">` +
    `<path d="M-5 70 C20 40 40 95 62 58 S90 20 110 34 L110 52 C90 40 78 70 60 78 S24 62 -5 92 Z" fill="${C.red}"/>` +
    `<path d="M-5 30 C18 12 40 40 60 22 S88 2 110 8 L110 16 C88 12 70 36 52 38 S16 26 -5 42 Z" fill="${C.paleYellow}"/>` +
    `<circle cx="64" cy="64" r="50" fill="none" stroke="${C.orange}" stroke-opacity="0.45" stroke-width="14"/>` +
    `</g>` +
    `<ellipse cx="33" cy="28" rx="11" ry="7" fill="${C.white}" fill-opacity="0.9" transform="rotate(-35 33 28)"/>` +
    `<circle cx="50" cy="50" r="45.5" fill="none" stroke="${C.darkRed}" stroke-opacity="0.35" stroke-width="1.5"/>`
  );
}

// ---- Arrow buttons: frame 0 0 200 100, white so the tint reads ----

export function upArrow() {
  return `<path d="M100 12 L186 88 L14 88 Z" fill="${C.white}" stroke="${C.white}" stroke-width="18" stroke-linejoin="round"/>`;
}

// ---- Ouija pointer: frame 0 0 100 100, a clear window over the letter ----

export function ouijaFrame() {
  const star = (x, y, r) =>
    `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="${C.paleYellow}"/>`;
  return (
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${C.darkBrown}" stroke-width="13"/>` +
    `<circle cx="50" cy="50" r="40" fill="none" stroke="${C.gold}" stroke-width="8.5"/>` +
    `<circle cx="50" cy="50" r="42" fill="none" stroke="${C.paleYellow}" stroke-width="1.6"/>` +
    `<path d="M50 1.5 L57 10 L43 10 Z" fill="${C.gold}" stroke="${C.darkBrown}" stroke-width="2" stroke-linejoin="round"/>` +
    star(12, 14, 6) +
    star(88, 14, 6) +
    star(12, 86, 5) +
    star(88, 86, 5)
  );
}

// ---- Battleship floaters ----

/** Waves along the bottom of a w-wide frame, shifted by `phase` (0..1, loops). */
export function waves(w, y, amp, phase, { color = C.sky, crest = C.paleBlue, depth = 14 } = {}) {
  const lambda = 25;
  const off = -phase * lambda;
  let d = `M${f(off - lambda)} ${f(y)}`;
  for (let x = off - lambda; x < w + lambda; x += lambda) {
    d += ` q${lambda / 4} ${-amp} ${lambda / 2} 0 t${lambda / 2} 0`;
  }
  const crestPath = d;
  d += ` V${f(y + depth)} H${f(off - lambda)} Z`;
  return (
    `<path d="${d}" fill="${color}"/>` +
    `<path d="${crestPath}" fill="none" stroke="${crest}" stroke-width="2.2" stroke-linecap="round"/>`
  );
}

/** A lighthouse: frame 0 0 100 200; `glow` 0..1 is the lamp's brightness. */
export function lighthouse(glow) {
  const parts = [];
  if (glow > 0.05) {
    const o = f(0.5 * glow);
    parts.push(`<path d="M50 52 L0 30 L0 74 Z" fill="${C.paleYellow}" opacity="${o}"/>`);
    parts.push(`<path d="M50 52 L100 30 L100 74 Z" fill="${C.paleYellow}" opacity="${o}"/>`);
  }
  // Tower, tapering, in red and white bands.
  const tower = 'M31 168 L38 70 L62 70 L69 168 Z';
  const id = nextId('tower');
  parts.push(`<clipPath id="${id}"><path d="${tower}"/></clipPath>`);
  parts.push(`<path d="${tower}" fill="${C.snow}"/>`);
  parts.push(
    `<g clip-path="url(#${id})" fill="${C.red}"><rect x="0" y="70" width="100" height="20"/><rect x="0" y="110" width="100" height="20"/><rect x="0" y="150" width="100" height="20"/></g>`,
  );
  parts.push(`<rect x="46" y="140" width="8" height="14" rx="4" fill="${C.charcoal}"/>`);
  // Gallery, lantern and roof.
  parts.push(`<rect x="30" y="64" width="40" height="7" rx="2" fill="${C.charcoal}"/>`);
  parts.push(`<rect x="38" y="40" width="24" height="25" fill="${C.charcoal}"/>`);
  const lamp = glow > 0.5 ? C.white : C.yellow;
  parts.push(`<rect x="41" y="43" width="18" height="19" fill="${C.gold}"/>`);
  parts.push(`<circle cx="50" cy="52.5" r="${f(5 + 2.5 * glow)}" fill="${lamp}"/>`);
  parts.push(`<path d="M34 41 Q50 16 66 41 Z" fill="${C.red}"/>`);
  parts.push(`<circle cx="50" cy="22" r="3.2" fill="${C.charcoal}"/>`);
  // Rocks at its foot.
  parts.push(`<ellipse cx="50" cy="172" rx="34" ry="10" fill="${C.steel}"/>`);
  parts.push(`<ellipse cx="40" cy="169" rx="14" ry="6" fill="${C.slate}"/>`);
  return parts.join('');
}

/** A long ship seen from the side: frame 0 0 300 100, bow to the right. */
export function longShip(puff) {
  const parts = [];
  // Smoke puffs drift back from the funnel.
  for (let k = 0; k < 3; k++) {
    const t = (puff + k / 3) % 1;
    const r = 5 + 7 * t;
    parts.push(
      `<circle cx="${f(150 - 40 * t)}" cy="${f(22 - 16 * t)}" r="${f(r)}" fill="${C.mist}" opacity="${f(0.85 * (1 - t))}"/>`,
    );
  }
  parts.push(`<rect x="138" y="22" width="20" height="24" rx="3" fill="${C.red}"/>`);
  parts.push(`<rect x="138" y="22" width="20" height="6" rx="2" fill="${C.ink}"/>`);
  // Upper decks.
  parts.push(`<rect x="78" y="44" width="150" height="18" rx="5" fill="${C.snow}"/>`);
  parts.push(`<rect x="100" y="32" width="92" height="16" rx="5" fill="${C.mist}"/>`);
  parts.push(`<rect x="196" y="36" width="22" height="12" rx="3" fill="${C.sky}"/>`);
  for (let x = 88; x < 222; x += 13) {
    parts.push(`<rect x="${x}" y="49" width="8" height="7" rx="2" fill="${C.blue}"/>`);
  }
  for (let x = 108; x < 188; x += 14) {
    parts.push(`<rect x="${x}" y="36" width="8" height="6" rx="2" fill="${C.blue}"/>`);
  }
  // Hull with its waterline stripe.
  parts.push(`<path d="M20 60 L290 60 L262 90 L42 90 Z" fill="${C.navy}"/>`);
  parts.push(`<path d="M22 60 L288 60 L283 66 L27 66 Z" fill="${C.red}"/>`);
  for (let x = 60; x < 250; x += 26) {
    parts.push(`<circle cx="${x}" cy="76" r="3.6" fill="${C.paleBlue}"/>`);
  }
  parts.push(`<path d="M262 60 L290 60 L280 71 Z" fill="${C.snow}" opacity="0.8"/>`);
  return parts.join('');
}

/** A bomb centred in a 36 x 36 frame (the emoji's ball sits off-centre). */
export function bomb(x, y, size, o = {}) {
  return emoji('1f4a3', x + size * (4 / 36) * 0.9, y - size * (4 / 36) * 0.9, size * 0.9, o);
}
