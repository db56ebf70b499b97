// Every file the art build produces, as render jobs. Animations expand into
// one job per frame, named <path>_000.png, <path>_001.png, ... so that a plain
// sort of the names is the playing order.

import { stills } from './assets/stills.mjs';
import { battleshipPieces } from './assets/battleship.mjs';
import { interstitials } from './assets/interstitials.mjs';
import { tutorial } from './assets/tutorial.mjs';
import { appIcons } from './assets/app-icons.mjs';

export const IMAGE_ROOT = 'assets/images/';

/** Frame file name of frame `i` of an animation. */
export const frameName = (path, i) => `${path}_${String(i).padStart(3, '0')}.png`;

let cached;

/**
 * All jobs: { file, width, svg() }, `file` relative to the build's root.
 * Built lazily, and only once per process.
 */
export function jobs() {
  if (cached) return cached;
  const list = [];
  for (const s of stills()) list.push({ file: IMAGE_ROOT + s.path, width: s.width, svg: s.svg });
  for (const a of [...battleshipPieces(), ...interstitials(), tutorial()]) {
    for (let i = 0; i < a.frames; i++) {
      list.push({
        file: IMAGE_ROOT + frameName(a.path, i),
        width: a.width,
        frame: true,
        svg: () => a.svg(i),
      });
    }
  }
  for (const s of appIcons()) list.push({ file: s.path, width: s.width, svg: s.svg });
  cached = list;
  return list;
}

/** The animations with their frame counts, for checks. */
export function animations() {
  return [...battleshipPieces(), ...interstitials(), tutorial()].map((a) => ({
    path: a.path,
    frames: a.frames,
  }));
}

/** Every image path the app can load, "assets/images/...", sorted (frames in playing order). */
export function imagePaths() {
  return jobs()
    .map((j) => j.file)
    .filter((f) => f.startsWith(IMAGE_ROOT))
    .sort();
}
