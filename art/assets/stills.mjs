// Single pictures. Pixel sizes are two to three times the size the app
// draws them at, so they stay crisp on phone screens.

import {
  C,
  emoji,
  group,
  lightGreyFilter,
  resetIds,
  silhouetteFilter,
  stickerFilter,
  svgDoc,
  text,
} from '../lib/svg.mjs';
import {
  arrowHead,
  bomb,
  bowl,
  dial,
  dialHand,
  hand,
  handNames,
  handOutline,
  marble,
  ouijaFrame,
  playerEmoji,
  straw,
  upArrow,
} from '../lib/pieces.mjs';

/**
 * Only the width is given in pixels; the height follows from the drawing's proportions, so 800
 * wide on 400 x 250 comes out 500 high.
 */
const image = (path, px, vw, vh, draw) => ({
  path,
  width: px,
  // Drawing waits until this is called, and the ids are reset first so that each picture starts
  // its own numbering.
  svg: () => {
    resetIds();
    return svgDoc(vw, vh, draw());
  },
});

/** The player's animal with a white rim, so even the black cat shows on the dark theme. */
export function playerSticker(k, x, y, size) {
  // The filter is added by rewriting the opening tag, so the group's markup has to begin with "<g
  // ". The document that uses the result must define a filter with the id "sticker".
  return group(emoji(playerEmoji[k], 0, 0, size), { x, y }).replace(
    /^<g /,
    `<g filter="url(#sticker)" `,
  );
}

function playerIcons() {
  const list = [];
  // File names count from 1 and the list from 0, so entry 0 becomes player_1.png in both folders.
  playerEmoji.forEach((code, k) => {
    // An emoji of 34 in a box of 40 leaves 3 on each side, room for the rim of 1.6.
    list.push(
      image(
        `players/color/player_${k + 1}.png`,
        96,
        40,
        40,
        () =>
          `<defs>${stickerFilter('sticker', 1.6)}</defs>` +
          `<g filter="url(#sticker)">${emoji(code, 20, 20, 34)}</g>`,
      ),
    );
    // The silhouette has no rim, so it can be drawn larger, at 36.
    list.push(
      image(
        `players/white/player_${k + 1}.png`,
        96,
        40,
        40,
        () =>
          `<defs>${silhouetteFilter('white')}</defs>` +
          `<g filter="url(#white)">${emoji(code, 20, 20, 36)}</g>`,
      ),
    );
  });
  return list;
}

/** The title logo: the app's name under the sober driver's car and soft drink. */
export function logo(title) {
  // The title is drawn twice: the dark copy, 3 to the right and 5 down, comes first and so lies
  // underneath as a shadow.
  return (
    `<defs>${stickerFilter('rim', 3, C.onPrimary)}</defs>` +
    `<ellipse cx="200" cy="150" rx="190" ry="92" fill="${C.primaryContainer}" opacity="0.6"/>` +
    emoji('2728', 40, 92, 36, { rotate: -12 }) +
    emoji('2728', 362, 226, 30, { rotate: 10 }) +
    `<g filter="url(#rim)">` +
    emoji('1f964', 140, 66, 70, { rotate: -12 }) +
    emoji('1f697', 244, 70, 92, { rotate: 4 }) +
    emoji('1f511', 318, 40, 38, { rotate: 30 }) +
    `</g>` +
    text(title, 203, 188, 70, { fill: C.onPrimary, weight: 900 }) +
    text(title, 200, 183, 70, {
      fill: C.primary,
      weight: 900,
      stroke: C.onPrimary,
      strokeWidth: 9,
    }) +
    `<path d="M118 212 Q200 236 282 212" fill="none" stroke="${C.yellow}" stroke-width="8" stroke-linecap="round"/>`
  );
}

/** The about screen's banner, in the app's own name: free software against drink-driving. */
function banner() {
  // Lines start at 372, clear of the circle, whose right edge is at 180 + 146 = 326. Nothing wraps
  // the text, so a longer sentence must be split by hand to end before 1240.
  const line = (s, y, size, fill, weight) =>
    text(s, 372, y, size, { anchor: 'start', fill, weight });
  // The drawing is 1240 x 354 units for 1240 pixels, so positions here are real pixels.
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${C.primaryContainer}"/><stop offset="1" stop-color="${C.onPrimary}"/>` +
    `</linearGradient>${stickerFilter('rim', 4, C.onPrimary)}</defs>` +
    `<rect width="1240" height="354" fill="url(#bg)"/>` +
    `<circle cx="180" cy="177" r="146" fill="${C.inversePrimary}" opacity="0.55"/>` +
    `<g filter="url(#rim)">` +
    emoji('1f697', 190, 208, 168) +
    emoji('1f964', 104, 118, 94, { rotate: -12 }) +
    emoji('2764', 270, 96, 70, { rotate: 12 }) +
    `</g>` +
    line('Made with free software', 94, 62, C.white, 900) +
    line('for fewer alcohol-related', 156, 46, C.primary, 700) +
    line('road accidents.', 206, 46, C.primary, 700) +
    line('Software libero, per meno incidenti', 270, 36, C.paleYellow, 400) +
    line('stradali legati all’alcol.', 316, 36, C.paleYellow, 400)
  );
}

export function stills() {
  const list = playerIcons();
  list.push(image('title/logo_en.png', 800, 400, 250, () => logo('Velmarin')));
  list.push(image('title/logo_it.png', 800, 400, 250, () => logo('Zarvolo')));
  list.push(image('info/sponsors.png', 1240, 1240, 354, banner));
  list.push(image('ui/up.png', 400, 200, 100, upArrow));
  // Half a turn about the origin sends the arrow to negative coordinates, and the shift by 200,
  // 100 brings it back: the point 50, 20 lands on 150, 80.
  list.push(
    image('ui/down.png', 400, 200, 100, () => group(upArrow(), { x: 200, y: 100, rotate: 180 })),
  );
  // Dial and hand are separate pictures with the same size and drawing space, so the hand can be
  // laid over the dial and turned about the shared centre.
  list.push(image('stopwatch/quadrant.png', 800, 100, 100, dial));
  list.push(image('stopwatch/hand.png', 800, 100, 100, dialHand));
  // The position in handNames is the number given to the drawing functions, so reordering the
  // names would put the wrong hand in each file.
  handNames.forEach((name, k) => {
    list.push(image(`morra/hands/${name}.png`, 300, 100, 120, () => hand(k)));
    list.push(image(`morra/hands/${name}_outline.png`, 300, 100, 120, () => handOutline(k)));
  });
  const rps = [
    ['rock', '270a'],
    ['paper', '270b'],
    ['scissors', '270c'],
  ];
  for (const [name, code] of rps) {
    list.push(image(`rps/hands/${name}.png`, 240, 36, 36, () => emoji(code, 18, 18, 35)));
    // The grey filter is found by its id, so its definition has to be part of the same drawing.
    list.push(
      image(
        `rps/hands/${name}_grey.png`,
        240,
        36,
        36,
        () =>
          `<defs>${lightGreyFilter('grey')}</defs>` + emoji(code, 18, 18, 35, { filter: 'grey' }),
      ),
    );
  }
  // Functions passed directly are called without arguments; drawings that need one are wrapped, as
  // the hands are.
  list.push(image('ouija/frame.png', 240, 100, 100, ouijaFrame));
  list.push(
    image(
      'battleship/bomb.png',
      200,
      100,
      100,
      () =>
        `<defs>${stickerFilter('rim', 2.5, C.silver)}</defs>` +
        `<g filter="url(#rim)">${bomb(50, 50, 76)}</g>`,
    ),
  );
  list.push(image('straws/straw.png', 48, 48, 48, straw));
  list.push(image('boules/bowl.png', 160, 100, 100, bowl));
  // 40 x 60 units at 80 pixels wide give 80 x 120, the 2 to 3 shape of the arrow head.
  list.push(image('boules/target.png', 80, 40, 60, arrowHead));
  list.push(image('steady_hand/ball.png', 192, 100, 100, marble));
  list.push(image('challenge/goal.png', 128, 36, 36, () => emoji('2b50', 18, 18.6, 34)));
  return list;
}
