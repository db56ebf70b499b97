// The battleship floaters, played by the canvas at 10 frames per second and
// stretched to the squares they cover: the duck 1 x 1, the lighthouse 1 x 2
// (upright) and the ship 3 x 1.

import { emoji, fmt, group, resetIds, svgDoc, wave } from '../lib/svg.mjs';
import { lighthouse, longShip, waves } from '../lib/pieces.mjs';

const FRAMES = 20;

function duck(i) {
  resetIds();
  const t = i / FRAMES;
  const bob = 2.2 * wave(t);
  const tilt = 5 * wave(t, 1, 0.25);
  return svgDoc(
    100,
    100,
    group(emoji('1f986', 0, 0, 76, { flip: true }), { x: 50, y: 46 + bob, rotate: tilt }) +
      waves(100, 80, 5, t, { depth: 16 }),
  );
}

function buoy(i) {
  resetIds();
  const t = i / FRAMES;
  // The lamp flashes once a loop.
  const glow = Math.max(0, Math.sin(Math.PI * Math.min(1, t * 2.5)));
  return svgDoc(100, 200, lighthouse(glow) + waves(100, 180, 5, t, { depth: 20 }));
}

function ship(i) {
  resetIds();
  const t = i / FRAMES;
  const bob = 1.6 * wave(t);
  const tilt = 1.2 * wave(t, 1, 0.25);
  return svgDoc(
    300,
    100,
    `<g transform="translate(0 ${fmt(bob)}) rotate(${fmt(tilt)} 150 70)">${longShip(t)}</g>` +
      waves(300, 86, 4, t * 2, { depth: 14 }),
  );
}

export function battleshipPieces() {
  return [
    { path: 'battleship/duck/Naval_Papera', frames: FRAMES, width: 200, svg: duck },
    { path: 'battleship/buoy/Naval_Faro', frames: FRAMES, width: 160, svg: buoy },
    { path: 'battleship/boat/Game_Naval_nave', frames: FRAMES, width: 480, svg: ship },
  ];
}
