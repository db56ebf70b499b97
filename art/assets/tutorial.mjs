// The tutorial animation behind the four pages, 150 frames at 14 frames per
// second. The app loops inside three ranges and plays the frames between
// them as it moves on, so every range ends where it starts and every
// transition starts where the previous range starts and ends where the next
// one starts:
//   0-22    drinkers do not drive; the sober friend has the car key
//   23-80   the friends pass the phone round and line up by placing
//   81-96   the last-placed drives
//   97-132  the spotlight moves to the first-placed
//   133-149 the first-placed pays: soft drinks, snacks, fuel
// No words, so one set serves every language.

import {
  C,
  easeInOut,
  easeOut,
  easeOutBack,
  easeOutBounce,
  emoji,
  fmt as f,
  group,
  lerp,
  resetIds,
  span,
  stickerFilter,
  svgDoc,
  text,
  wave,
} from '../lib/svg.mjs';
import { playerEmoji } from '../lib/pieces.mjs';

export const TUTORIAL_RANGES = [
  [0, 22],
  [81, 96],
  [133, 149],
];
const FRAMES = 150;

const CHICK = 0;
const LADYBIRD = 1;
const FROG = 2;
const WHALE = 3;
const DRINKS = ['1f37a', '1f377', '1f379']; // beer, wine, cocktail

function friend(k, x, y, size = 18, o = {}) {
  return `<g filter="url(#sticker)">${emoji(playerEmoji[k], x, y, size, o)}</g>`;
}

/** Loop phase of frame i inside [a, b], 0 at a and just short of 1 at b. */
const phase = (i, a, b) => (i - a) / (b - a + 1);

// ---- Scene 1: drinkers on the left, the sober driver on the right ----

const S1 = {
  pos: [
    [11, 24],
    [30, 24],
    [49, 24],
    [80, 24],
  ],
};

function scene1(p, fade = 1, keepFriends = true) {
  const clink = wave(p);
  let out = '';
  const o = fade;
  // The divide between the two sides.
  out += `<path d="M61 8 V92" stroke="${C.primary}" stroke-width="0.8" stroke-dasharray="2.5 2.5" opacity="${f(0.6 * o)}"/>`;
  // Drinkers toast; their car is off limits.
  const pulse = 1 + 0.06 * wave(p, 1, 0.25);
  out += emoji('1f697', 30, 66, 36, { opacity: o });
  out += emoji('1f6ab', 30, 66, 46 * pulse, { opacity: 0.92 * o });
  // The sober friend with a soft drink, the key and a car good to go.
  const bounce = 1.4 * Math.abs(wave(p, 0.5));
  out += emoji('1f697', 81, 68 - bounce, 34, { opacity: o });
  out += emoji('2705', 92, 54, 11, { opacity: o });
  out += emoji('1f511', 69, 48, 12, { rotate: -30 + 18 * wave(p), opacity: o });
  if (keepFriends) {
    for (const k of [CHICK, LADYBIRD, FROG, WHALE]) out += friend(k, ...S1.pos[k]);
  }
  [CHICK, LADYBIRD, FROG].forEach((k, j) => {
    const [x, y] = S1.pos[k];
    out += emoji(DRINKS[j], x + 6, y + 11, 11, {
      rotate: 14 * clink * (j === 1 ? -1 : 1),
      opacity: o,
    });
  });
  if (clink > 0.85) out += emoji('1f4ab', 30, 11, 9, { opacity: o });
  out += emoji('1f964', 89, 35, 11, { opacity: o });
  return out;
}

// ---- The podium: places 1 to 4 from left to right ----

const STEP_X = [20, 40, 60, 80];
const STEP_TOP = [52, 59, 66, 73];
const standY = (place) => STEP_TOP[place] - 10;

function podium(rise) {
  if (rise <= 0) return '';
  let out = '';
  for (let k = 0; k < 4; k++) {
    const top = lerp(96, STEP_TOP[k], easeOut(span(rise, k * 0.12, 0.6 + k * 0.12)));
    const x = STEP_X[k] - 9.5;
    out += `<rect x="${f(x)}" y="${f(top)}" width="19" height="${f(Math.max(0, 96 - top))}" rx="2.5" fill="${C.primaryContainer}"/>`;
    out += `<rect x="${f(x)}" y="${f(top)}" width="19" height="3" rx="1.5" fill="${C.primary}" opacity="0.7"/>`;
    if (96 - top > 12)
      out += text(String(k + 1), STEP_X[k], top + 11, 8, { fill: C.primary, weight: 900 });
  }
  return out;
}

/** A ring pulsing round the friend in the spotlight. */
function spotlight(x, y, p, o = 1) {
  const r = 13 + 1.2 * wave(p);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${C.yellow}" opacity="${f(0.18 * o)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="none" stroke="${C.yellow}" stroke-width="1.4" opacity="${f(0.9 * o)}"/>`;
}

// ---- Scene 2: the last-placed drives ----

function driverProps(p, big) {
  // Car and key over the last place; large while it is the news, small after.
  const k = lerp(1, 0.62, big);
  const bounce = 1.5 * Math.abs(wave(p, 0.5)) * (1 - big);
  return (
    emoji('1f697', lerp(80, 84, big), lerp(28, 46, big) - bounce, 30 * k) +
    emoji('1f511', lerp(64, 73, big), lerp(38, 48, big), 12 * k, {
      rotate: -30 + 20 * wave(p) * (1 - big),
    }) +
    emoji('1f964', 90, standY(3) + 6, 9)
  );
}

function heldDrinks(p, places, o = 1) {
  let out = '';
  places.forEach((pl) => {
    out += emoji(DRINKS[pl], STEP_X[pl] + 7, standY(pl) + 6, 9, {
      rotate: 10 * wave(p, 1, pl * 0.2),
      opacity: o,
    });
  });
  return out;
}

function podiumFriends() {
  return [CHICK, LADYBIRD, FROG, WHALE].map((k) => friend(k, STEP_X[k], standY(k), 18)).join('');
}

function scene2(p) {
  return (
    podium(1) +
    spotlight(STEP_X[3], standY(3), p) +
    podiumFriends() +
    heldDrinks(p, [0, 1, 2]) +
    driverProps(p, 0)
  );
}

// ---- Scene 3: the first-placed pays ----

const PENALTIES = [
  ['1f964', 12, 24],
  ['1f37f', 29, 13],
  ['26fd', 46, 22],
];

function scene3(p, grow = 1) {
  let out = podium(1) + spotlight(STEP_X[0], standY(0), p, grow) + podiumFriends();
  out += heldDrinks(p, [0, 1, 2]);
  out += driverProps(0, 1);
  out += emoji('1f947', STEP_X[0], STEP_TOP[0] + 22, 10 * grow);
  PENALTIES.forEach(([code, x, y], j) => {
    const s = easeOutBack(span(grow, j * 0.25, 0.5 + j * 0.25));
    out += emoji(code, x, y + 2 * wave(p, 1, j / 3), 15 * s);
  });
  // Money takes wing from the first-placed friend, once a loop.
  if (grow >= 1) {
    const m = easeOut(p);
    out += emoji('1f4b8', lerp(26, 62, m), lerp(44, 8, m), 13, { opacity: 1 - span(p, 0.7, 1) });
  }
  // Mid-table is the place to be.
  out += emoji('2728', 50, 44 + wave(p, 1) * 1.5, 8 * grow);
  return out;
}

// ---- Transitions ----

function transition1(u) {
  const fade = 1 - span(u, 0, 0.16);
  let out = fade > 0 ? scene1(0, fade, false) : '';
  // Into a row, then up onto the podium.
  const gather = easeInOut(span(u, 0.08, 0.32));
  const climb = easeInOut(span(u, 0.74, 0.96));
  out += podium(span(u, 0.66, 0.92));
  const row = (k) => [STEP_X[k], 40];
  // The phone goes round, one friend after another.
  const hop = span(u, 0.3, 0.7) * 4;
  const who = Math.min(3, Math.floor(hop));
  const frac = hop - who;
  for (const k of [CHICK, LADYBIRD, FROG, WHALE]) {
    const [x0, y0] = S1.pos[k];
    const [x1, y1] = row(k);
    let x = lerp(x0, x1, gather);
    let y = lerp(y0, y1, gather);
    const size = 18;
    x = lerp(x, STEP_X[k], climb);
    y = lerp(y, standY(k), climb);
    if (u > 0.3 && u < 0.7 && k === who) y -= 3 * Math.sin(Math.PI * Math.min(1, frac * 1.5));
    out += friend(k, x, y, size);
  }
  if (u > 0.28 && u < 0.74) {
    const from = STEP_X[who];
    const to = STEP_X[Math.min(3, who + 1)];
    const mv = easeInOut(span(frac, 0.6, 1));
    const x = who < 3 ? lerp(from, to, mv) : from;
    const y = 22 - 8 * Math.sin(Math.PI * mv);
    const s = Math.min(1, span(u, 0.28, 0.33) * 1, 1 - span(u, 0.69, 0.74));
    out += emoji('1f4f1', x, y, 14 * s, { rotate: -10 + 20 * mv });
  }
  // Drinks come back for the three who will drink, the car for the one who will not.
  const props = span(u, 0.9, 1);
  if (props > 0) {
    out += heldDrinks(0, [0, 1, 2], props);
    out += group(driverProps(0, 0), { opacity: props });
    out += spotlight(STEP_X[3], standY(3), 0, props);
  }
  return out;
}

function transition2(v) {
  const big = easeInOut(span(v, 0, 0.3));
  const move = easeInOut(span(v, 0.05, 0.35));
  let out = podium(1);
  const sx = lerp(STEP_X[3], STEP_X[0], move);
  const sy = lerp(standY(3), standY(0), move);
  out += spotlight(sx, sy - 6 * Math.sin(Math.PI * move), 0);
  out += podiumFriends();
  out += heldDrinks(0, [0, 1, 2]);
  out += driverProps(0, big);
  // A medal for the winner, who is about to find out what winning costs.
  const medal = easeOutBounce(span(v, 0.35, 0.55));
  out += emoji(
    '1f947',
    STEP_X[0],
    lerp(10, STEP_TOP[0] + 22, medal),
    10 * Math.min(1, span(v, 0.35, 0.4) * 5),
  );
  const grow = span(v, 0.55, 1);
  PENALTIES.forEach(([code, x, y], j) => {
    const s = easeOutBack(span(grow, j * 0.25, 0.5 + j * 0.25));
    out += emoji(code, x, y + 2 * wave(0, 1, j / 3), 15 * s);
  });
  out += emoji('2728', 50, 44, 8 * span(v, 0.8, 1));
  out += emoji('1f4b8', 26, 44, 13 * span(v, 0.85, 1));
  return out;
}

function frame(i) {
  const [a, b, c] = TUTORIAL_RANGES;
  if (i <= a[1]) return scene1(phase(i, a[0], a[1]));
  if (i < b[0]) return transition1((i - a[1]) / (b[0] - a[1]));
  if (i <= b[1]) return scene2(phase(i, b[0], b[1]));
  if (i < c[0]) return transition2((i - b[1]) / (c[0] - b[1]));
  return scene3(phase(i, c[0], c[1]));
}

export function tutorial() {
  return {
    path: 'tutorial/Tutorial',
    frames: FRAMES,
    width: 512,
    svg: (i) => {
      resetIds();
      return svgDoc(100, 100, frame(i), { defs: stickerFilter('sticker', 0.7) });
    },
  };
}
