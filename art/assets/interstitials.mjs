// The short animations that announce each game, played once (morra twice) at
// 20 frames per second before the first turn. All share one opening: a badge
// in the game's colour pops in with turning rays, and the game's scene plays
// on it, ending on a pose that can stay on screen.

import {
  C,
  easeIn,
  easeInOut,
  easeOut,
  easeOutBack,
  emoji,
  fmt as f,
  group,
  lerp,
  prng,
  resetIds,
  span,
  svgDoc,
  text,
  wave,
} from '../lib/svg.mjs';
import { bowl, dial, dialHand, hand, marble, waves } from '../lib/pieces.mjs';

/**
 * Pixel width of each frame. The scenes draw in a 100 x 100 space, so this changes the sharpness
 * and not the layout.
 */
const SIZE = 440;

/** The badge's size as it pops in; it starts small rather than empty, so no frame is blank. */
const popIn = (t) => 0.2 + 0.8 * easeOutBack(span(t, 0, 0.22));

function badge(t, color, rayColor = C.white) {
  const pop = popIn(t);
  const rays = [];
  for (let k = 0; k < 12; k++) {
    // Twelve rays sit 30 degrees apart, and t turns them by up to 40 more: ray 3 goes from 90 to
    // 130 degrees.
    const a = (k / 12) * 360 + t * 40;
    rays.push(
      `<path d="M0 0 L-7 -60 L7 -60 Z" fill="${rayColor}" opacity="0.09" transform="rotate(${f(a)})"/>`,
    );
  }
  // Everything is drawn round the origin and then moved to 50, 50, so the badge grows from its
  // middle. The rays are 60 long and need the clip at 43 to stay inside the rim.
  return group(
    `<circle r="46" fill="${color}"/>` +
      `<clipPath id="badge"><circle r="43"/></clipPath>` +
      `<g clip-path="url(#badge)">${rays.join('')}</g>` +
      `<circle r="43" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="1.6"/>`,
    { x: 50, y: 50, scale: Math.max(0.001, pop) },
  );
}

/** Content cut to the badge, so hands and waves end at its rim. */
function inBadge(t, content) {
  // The radius follows the same curve as the badge, from 46 x 0.2 = 9.2 at the start to 46. The
  // content itself is not scaled, only uncovered. The clip id is fixed, so call this once per
  // frame.
  const r = 46 * popIn(t);
  return `<clipPath id="inside"><circle cx="50" cy="50" r="${f(r)}"/></clipPath><g clip-path="url(#inside)">${content}</g>`;
}

/** Twinkles that appear near the end, at fixed spots. */
function sparkles(t, from, seed, count = 4) {
  // A new generator with the same seed on each call puts the twinkles at the same spots in every
  // frame.
  const rnd = prng(seed);
  let out = '';
  for (let k = 0; k < count; k++) {
    const x = 14 + rnd() * 72;
    const y = 12 + rnd() * 70;
    // With from 0.8 and count 3 the starts are 0.8, 0.85 and 0.9. Dividing by count + 1 leaves the
    // last one time to show before the end.
    const start = from + (k * (1 - from)) / (count + 1);
    const p = span(t, start, start + 0.18);
    // Skipping before the size is drawn from the generator shifts no visible twinkle: starts rise
    // with k, so once one is skipped, all later ones are too.
    if (p <= 0) continue;
    out += emoji('2728', x, y, 10 + 4 * rnd(), { opacity: Math.min(1, p * 2), rotate: 40 * p });
  }
  return out;
}

const bigNumber = (n, x, y, size) =>
  text(String(n), x, y, size, { fill: C.white, weight: 900, stroke: C.ink, strokeWidth: size / 7 });

function longShot(t) {
  // Number, rocket and trail all follow p and so stay in step: at p = 0.5 the number is 50 and the
  // rocket is at 44, 57.
  const p = easeInOut(span(t, 0.15, 0.85));
  const n = Math.max(1, Math.round(lerp(1, 99, p)));
  const rx = lerp(14, 74, p);
  const ry = lerp(88, 26, p);
  // The curve starts at the rocket's starting point and ends at the rocket. It is left out until
  // the rocket has moved enough for it to have a length.
  const trail =
    p > 0.02
      ? `<path d="M14 88 Q${f(rx - 20)} ${f(ry + 40)} ${f(rx)} ${f(ry)}" fill="none" stroke="${C.paleYellow}" stroke-width="3" stroke-dasharray="4 4" opacity="0.8"/>`
      : '';
  // The number reuses popIn on a slower clock. popIn is done at 0.22 of its input, so stretched
  // over 0.02 to 0.4 the number is full size at about t = 0.10.
  return (
    badge(t, C.blue) +
    trail +
    group(bigNumber(n, 0, 0, 34), {
      x: 46,
      y: 62,
      scale: popIn(span(t, 0.02, 0.4)),
    }) +
    emoji('2b06', 20, 36 - 4 * Math.abs(wave(t, 0.25)), 18, { opacity: span(t, 0.1, 0.2) }) +
    emoji('1f680', rx, ry, 24, { opacity: span(t, 0.05, 0.15) }) +
    sparkles(t, 0.8, 11, 3)
  );
}

function shortShot(t) {
  const p = easeInOut(span(t, 0.15, 0.85));
  // Counts down from 99 while the parachute sinks on the same p: halfway the number is 50 and the
  // parachute is at height 35.
  const n = Math.max(1, Math.round(lerp(99, 1, p)));
  const px = 72 + 6 * wave(t, 0.5);
  const py = lerp(14, 56, p);
  return (
    badge(t, C.green) +
    group(bigNumber(n, 0, 0, 34), {
      x: 40,
      y: 62,
      scale: popIn(span(t, 0.02, 0.4)),
    }) +
    emoji('2b07', 80, 78 + 4 * Math.abs(wave(t, 0.25)), 16, { opacity: span(t, 0.1, 0.2) }) +
    emoji('1fa82', px, py, 26, { rotate: 10 * wave(t, 0.5, 0.25), opacity: span(t, 0.05, 0.15) }) +
    sparkles(t, 0.8, 12, 3)
  );
}

/** Two hands shake three times and open; the total pops up between them. */
function morraRound(t) {
  // With 22 frames t is i / 21, so the hands open at frame 13 and stay open for the last nine
  // frames.
  const reveal = t >= 0.6;
  // Three half-waves give three bounces, highest at t = 0.1, 0.3 and 0.5. The height is back at
  // zero at 0.6, so the hands do not jump when they open.
  const shake = reveal ? 0 : 6 * Math.abs(Math.sin((t / 0.6) * 3 * Math.PI));
  const left = group(hand(reveal ? 2 : 0), { x: 12, y: 40 - shake, scale: 0.36, rotate: 6 });
  // The negative sx mirrors the hand so that it faces the left one.
  const right = group(hand(reveal ? 3 : 0), {
    x: 88,
    y: 40 - shake,
    sx: -0.36,
    sy: 0.36,
    rotate: -6,
  });
  // The 5 is written out, not added up, so change it together with the 2 and 3 given to the hands.
  const sum = reveal
    ? group(bigNumber(5, 0, 12, 26), { x: 50, y: 22, scale: easeOutBack(span(t, 0.6, 0.8)) })
    : group(bigNumber('?', 0, 12, 22), { x: 50, y: 22 });
  return left + right + sum;
}

// Played twice in a row, so it opens on the full badge and loops cleanly.
function morra(t) {
  // Passing 1 instead of t keeps the badge at full size with its rays still; only the hands and
  // the total move.
  return badge(1, C.orange) + inBadge(1, morraRound(t));
}

function naval(t) {
  // The fall ends at 0.55, just where the blast begins, so bomb and blast do not share a frame.
  // Over 32 frames the bomb shows in frames 8 to 17 and the blast from 18.
  const drop = span(t, 0.25, 0.55);
  const boom = span(t, 0.55, 0.8);
  const sea = inBadge(t, waves(100, 66, 4, t * 2, { depth: 40 }));
  const bob = 1.5 * wave(t, 0.5);
  let out = badge(t, C.navy) + sea;
  out += emoji('1f986', 32, 58 + bob, 30, { flip: true, opacity: span(t, 0.1, 0.2) });
  if (drop > 0 && boom === 0) {
    out += emoji('1f4a3', 70, lerp(4, 62, easeIn(drop)), 18, { rotate: 20 });
  }
  if (boom > 0) {
    // The blast fades only to 1 - 0.7 = 0.3, so it is still there in the closing pose, while the
    // splashes beside it are gone once boom reaches 1.
    out += emoji('1f4a5', 70, 64, lerp(8, 32, easeOut(boom)), {
      opacity: 1 - span(t, 0.85, 1) * 0.7,
    });
    out += emoji('1f4a6', 58, 56 - 6 * boom, 12, { opacity: 1 - boom, flip: true });
    out += emoji('1f4a6', 82, 56 - 6 * boom, 12, { opacity: 1 - boom });
  }
  return out + sparkles(t, 0.82, 13, 2);
}

function stopwatch(t) {
  const run = span(t, 0.12, 0.78);
  // Spins fast, slows down and stops just before the end of the turn.
  const turns = 2.9 * easeOut(run);
  // 2.9 turns are 1044 degrees, so the hand comes to rest 36 degrees short of its starting
  // position.
  const angle = turns * 360;
  const stopped = t > 0.8;
  const flash = stopped ? 1 - span(t, 0.8, 1) : 0;
  // The inner group puts the dial's centre on the origin, so the outer one turns the hand about
  // that centre and moves it back. Without the shift it would swing round a corner.
  const turning = group(group(dialHand(), { x: -50, y: -50 }), { x: 50, y: 50, rotate: angle });
  const w = group(dial() + turning, { x: 14, y: 14, scale: 0.72 });
  const ring = stopped
    ? `<circle cx="50" cy="50" r="${f(30 + 14 * (1 - flash))}" fill="none" stroke="${C.yellow}" stroke-width="${f(4 * flash)}" opacity="${f(flash)}"/>`
    : '';
  return (
    badge(t, C.red) + group(w, { opacity: span(t, 0.05, 0.15) }) + ring + sparkles(t, 0.82, 14, 2)
  );
}

function steadyHand(t) {
  // The last factor falls to zero between 0.7 and 1, so the marble and the dish end centred and
  // level.
  const wob = 7 * wave(t, 0.55) * (1 - span(t, 0.7, 1));
  const tilt = 6 * wave(t, 0.55, 0.15) * (1 - span(t, 0.7, 1));
  // Shift and spin both come from wob, so the marble seems to roll: a wob of 5 moves it 8 to the
  // right and turns it 100 degrees.
  const scene =
    emoji('1faf4', 44, 72, 66) +
    `<ellipse cx="52" cy="58" rx="26" ry="8" fill="#3C4C86"/>` +
    `<ellipse cx="52" cy="56.5" rx="26" ry="7" fill="#4E61A6"/>` +
    group(group(marble(), { x: -50, y: -50 }), {
      x: 52 + wob * 1.6,
      y: 50,
      scale: 0.14,
      rotate: wob * 20,
    });
  return (
    badge(t, C.violet) +
    inBadge(t, group(scene, { opacity: span(t, 0.05, 0.15), rotate: tilt })) +
    sparkles(t, 0.82, 15, 2)
  );
}

function telepathy(t) {
  const letters = ['A', 'Z', 'O', 'K', 'E', 'T'];
  const pulse = 1 + 0.05 * wave(t, 0.5);
  let out = badge(t, C.primaryContainer, C.primary);
  out += `<circle cx="50" cy="46" r="${f(24 * pulse)}" fill="${C.purple}" opacity="${f(0.35 * span(t, 0.05, 0.2))}"/>`;
  out += emoji('1f52e', 50, 50, 42 * pulse, { opacity: span(t, 0.05, 0.15) });
  letters.forEach((l, k) => {
    // Six letters sit 60 degrees apart on a flat ellipse, and t carries each of them half way
    // round.
    const a = 2 * Math.PI * (k / letters.length + t * 0.5);
    const x = 50 + Math.cos(a) * 34;
    const y = 48 + Math.sin(a) * 20;
    // y grows downwards, so a positive sine is the lower, nearer half of the orbit, where letters
    // are whiter and larger.
    const front = Math.sin(a) > 0;
    // Letters fade in one after another: the first from 0.15 to 0.3, the sixth from 0.4 to 0.55.
    const o = span(t, 0.15 + k * 0.05, 0.3 + k * 0.05);
    out += group(
      text(l, 0, 4, 12, {
        fill: front ? C.white : C.paleYellow,
        weight: 900,
        stroke: C.onPrimary,
        strokeWidth: 2.4,
      }),
      { x, y, scale: front ? 1.15 : 0.85, opacity: o },
    );
  });
  return out + sparkles(t, 0.75, 16, 3);
}

function rps(t) {
  const reveal = t >= 0.62;
  // Three bounces between 0.1 and 0.62, at zero on both ends. The last factor holds the fists
  // still before 0.1, where the sine alone would already move them.
  const shake = reveal
    ? 0
    : 7 * Math.abs(Math.sin(((t - 0.1) / 0.52) * 3 * Math.PI)) * (t > 0.1 ? 1 : 0);
  // Both show a fist until the reveal, then the left is scissors and the right is paper.
  const leftCode = reveal ? '270c' : '270a';
  const rightCode = reveal ? '270b' : '270a';
  const win = span(t, 0.7, 0.9);
  let out = badge(t, C.darkGreen);
  out += emoji(leftCode, 30, 52 - shake, 34, { rotate: 30, opacity: span(t, 0.05, 0.15) });
  out += emoji(rightCode, 70, 52 - shake, 34, {
    rotate: -30,
    flip: true,
    opacity: span(t, 0.05, 0.15),
  });
  if (reveal) out += emoji('1f4a5', 50, 40, lerp(6, 18, easeOut(win)), { opacity: 1 - 0.5 * win });
  return out + sparkles(t, 0.8, 17, 2);
}

/** A straw standing up, for the straws scene: frame centred at the bottom end. */
function standingStraw(len) {
  // The straw rises into negative y from the origin, so rotating its group swings it about the
  // held end.
  return (
    `<rect x="-2.6" y="${f(-len)}" width="5.2" height="${f(len)}" rx="2.6" fill="${C.yellow}"/>` +
    `<rect x="0.8" y="${f(-len)}" width="1.8" height="${f(len)}" rx="0.9" fill="${C.orange}"/>` +
    `<rect x="-1.8" y="${f(-len + 1)}" width="1.1" height="${f(len - 2)}" rx="0.5" fill="${C.paleYellow}"/>`
  );
}

function strawsScene(t) {
  const lengths = [40, 42, 18, 41, 39];
  const pull = easeInOut(span(t, 0.3, 0.62));
  let out = badge(t, C.brown);
  const o = span(t, 0.05, 0.15);
  let straws = '';
  lengths.forEach((len, k) => {
    const x = 40 + k * 5;
    const angle = (k - 2) * 6;
    // The short middle straw is drawn separately below, because it moves and changes layer.
    if (k === 2) return;
    straws += group(standingStraw(len), { x, y: 70, rotate: angle });
  });
  const lift = pull * 34;
  const shortOne = group(standingStraw(lengths[2]), {
    x: 50 + pull * 22,
    y: 70 - lift + (pull > 0 ? 0 : 14),
    rotate: pull * 8 + 6 * wave(t, 0.3) * span(t, 0.62, 1),
  });
  // Until the pull starts the short straw is painted before the fist and set 14 lower, so its tip
  // at about 66 is hidden. Once pulled it is painted after the fist, in front of it.
  let scene = group(straws + (pull > 0 ? '' : shortOne), { opacity: o });
  scene += emoji('270a', 50, 78, 36, { opacity: o });
  if (pull > 0) scene += group(shortOne, { opacity: o });
  out += inBadge(t, scene);
  if (t > 0.65) out += emoji('2757', 84, 30, 16 * easeOutBack(span(t, 0.65, 0.8)));
  return out + sparkles(t, 0.82, 18, 2);
}

/**
 * The id names the filter in the whole document, so two bowls in one frame need different ids.
 */
function colouredBowl(color, id) {
  return `<g filter="url(#${id})">${bowl()}</g>` + `<defs>${multiplyFilter(id, color)}</defs>`;
}

function multiplyFilter(id, hex) {
  // Needs the six-digit form with "#": "#0BC3FF" gives 0.043, 0.765 and 1.000. Each channel is
  // multiplied by its factor, so white takes the colour and black stays black.
  const c = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3));
  return `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${c[0]} 0 0 0 0 0 ${c[1]} 0 0 0 0 0 ${c[2]} 0 0 0 0 0 1 0"/></filter>`;
}

function boules(t) {
  const roll = easeOut(span(t, 0.15, 0.7));
  const hit = span(t, 0.6, 0.8);
  const field =
    `<clipPath id="field"><circle cx="50" cy="50" r="43"/></clipPath>` +
    `<g clip-path="url(#field)"><rect x="20" y="0" width="60" height="100" fill="#1B5E20"/>` +
    `<rect x="20" y="0" width="60" height="100" fill="none" stroke="${C.green}" stroke-width="1.5"/></g>`;
  // The field is a separate group, so it needs the badge's own scale to grow along with it.
  const pop = popIn(t);
  let out =
    badge(t, C.darkBrown) + group(group(field, { x: -50, y: -50 }), { x: 50, y: 50, scale: pop });
  const o = span(t, 0.08, 0.18);
  // The jack, a bowl already in play and the bowl being thrown.
  out += group(group(bowl(), { x: -50, y: -50 }), {
    x: 50 + 3 * hit,
    y: 24 - 2 * hit,
    scale: 0.09,
    opacity: o,
  });
  out += group(group(colouredBowl('#0BC3FF', 'b1'), { x: -50, y: -50 }), {
    x: 37,
    y: 42,
    scale: 0.16,
    opacity: o,
  });
  // The bowl turns one and a half times and stops at 52, 35, just below the jack, which is nudged
  // to 53, 22 from t = 0.6.
  out += group(group(colouredBowl('#E03A3B', 'b2'), { x: -50, y: -50 }), {
    x: lerp(62, 52, roll),
    y: lerp(90, 35, roll),
    scale: 0.16,
    rotate: roll * 540,
    opacity: o,
  });
  return out + sparkles(t, 0.82, 19, 2);
}

/** One animation per game, at the paths the game registry names. */
const SCENES = [
  { path: 'shot/interstitial/Game_Numero Alto', frames: 30, draw: longShot },
  { path: 'shot/interstitial/Game_Numero Basso', frames: 30, draw: shortShot },
  { path: 'morra/interstitial/Morra', frames: 22, draw: morra },
  { path: 'battleship/interstitial/Game_Naval', frames: 32, draw: naval },
  { path: 'stopwatch/interstitial/Game_Lancette', frames: 32, draw: stopwatch },
  { path: 'steady_hand/interstitial/Steady_Hand', frames: 32, draw: steadyHand },
  { path: 'ouija/interstitial/Telepathy', frames: 32, draw: telepathy },
  { path: 'rps/interstitial/Morra', frames: 30, draw: rps },
  { path: 'straws/interstitial/Game_Straws', frames: 32, draw: strawsScene },
  { path: 'boules/interstitial/Game_Bocce', frames: 32, draw: boules },
];

export function interstitials() {
  return SCENES.map((s) => ({
    path: s.path,
    frames: s.frames,
    width: SIZE,
    // Dividing by frames - 1 makes the last frame exactly t = 1, so the closing pose is reached:
    // frame 29 of 30 gives 1. A scene therefore needs at least two frames.
    svg: (i) => {
      resetIds();
      return svgDoc(100, 100, s.draw(i / (s.frames - 1)));
    },
  }));
}
