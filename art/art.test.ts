/*
 * Checks that the art catalogue and the art build supply what the app loads. The catalogue tests
 * work on path lists alone: the paths the catalogue says it makes are compared with the required
 * lists, with the loader's matching rule and with string literals collected from the code under
 * src. The build test then runs the generator on the real project root and measures the files it
 * wrote. The produced paths are computed once at module load and shared by the catalogue tests, so
 * no test may change that list.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { animations, frameName, IMAGE_ROOT, imagePaths, jobs } from './catalogue.mjs';
import { generateArt } from './generate.mjs';
import { requiredAnimations, requiredAppFiles, requiredImages } from './required.mjs';

const root = join(import.meta.dirname, '..');

/** The app's loader rule: lower-cased path, then "_" or "-", digits and ".png", anywhere in the name. */
function loaderMatches(path: string, assets: readonly string[]): string[] {
  const escaped = path.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // With no anchor at either end, a path that is the tail of another also picks up that one's
  // frames: "duck" would match "big_duck_0.png".
  const pattern = new RegExp(escaped + '[_\\-]\\d+\\.png');
  return assets.filter((a) => a.startsWith(IMAGE_ROOT) && pattern.test(a.toLowerCase()));
}

const produced = imagePaths();
const producedSet = new Set(produced);
/**
 * Used to tell picture paths from other strings with a slash: "rps/hands/rock.png" gives "rps".
 */
const topFolders = new Set(produced.map((p) => p.slice(IMAGE_ROOT.length).split('/')[0]));

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(p)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/** Image and animation paths written as whole string literals in the app's code. */
async function pathsInCode(): Promise<{ file: string; path: string }[]> {
  const found: { file: string; path: string }[] = [];
  // The closing quote must repeat the opening one, so the path has to fill the whole literal. A
  // template with "${" in it does not match, because "$" is outside the allowed characters.
  const literal =
    /(['"`])((?:assets\/images\/)?[a-z_]+\/[A-Za-z0-9_ /-]*[A-Za-z0-9_](?:\.png)?)\1/g;
  for (const file of await sourceFiles(join(root, 'src'))) {
    const code = await readFile(file, 'utf8');
    for (const m of code.matchAll(literal)) {
      const path = m[2].replace(/^assets\/images\//, '');
      if (topFolders.has(path.split('/')[0])) found.push({ file: relative(root, file), path });
    }
  }
  return found;
}

describe('art catalogue', () => {
  it('produces every picture the app loads', () => {
    const missing = requiredImages.filter((p) => !producedSet.has(IMAGE_ROOT + p));
    expect(missing).toEqual([]);
  });

  it.each(requiredAnimations)(
    'gives $path enough frames, numbered from 0',
    ({ path, minFrames }) => {
      const frames = loaderMatches(path, produced);
      expect(frames.length).toBeGreaterThanOrEqual(minFrames);
      // The index restarts at 0 here, so a gap in the numbering or a list out of playing order
      // fails even when there are enough frames.
      expect(frames).toEqual(frames.map((_, i) => IMAGE_ROOT + frameName(path, i)));
    },
  );

  it('lets the loader find exactly the frames of each animation and no other file', () => {
    for (const a of animations()) {
      const own = Array.from({ length: a.frames }, (_, i) => IMAGE_ROOT + frameName(a.path, i));
      expect(loaderMatches(a.path, produced), a.path).toEqual(own);
    }
  });

  it('lists each path once, sorted into playing order', () => {
    expect(new Set(produced).size).toBe(produced.length);
    // Sort a copy, because sort works in place and would reorder the shared list before the
    // comparison.
    expect([...produced].sort()).toEqual(produced);
    expect(produced.every((p) => p.startsWith(IMAGE_ROOT) && p.endsWith('.png'))).toBe(true);
  });

  it('covers every image and animation path written in the app code', async () => {
    const unknown = [];
    for (const { file, path } of await pathsInCode()) {
      // A path with an extension must exist exactly. One without may name an animation, or a
      // single picture written without its ".png".
      const ok = path.endsWith('.png')
        ? producedSet.has(IMAGE_ROOT + path)
        : loaderMatches(path, produced).length > 0 || producedSet.has(IMAGE_ROOT + path + '.png');
      if (!ok) unknown.push(`${file}: ${path}`);
    }
    expect(unknown).toEqual([]);
  });
});

describe('art build', () => {
  it('renders every file with the proportions the app draws it at, and then reuses the cache', async () => {
    const first = await generateArt({ root });
    const files = jobs().map((j) => j.file);
    expect(first.files).toEqual([...files].sort());
    for (const f of [...requiredAppFiles, ...files])
      expect(existsSync(join(first.dir, f)), f).toBe(true);

    const size = async (f: string) => {
      const m = await sharp(join(first.dir, f)).metadata();
      return [m.width, m.height];
    };
    const ratio = async (f: string) => {
      const [w, h] = await size(IMAGE_ROOT + f);
      return w! / h!;
    };
    expect(await size(IMAGE_ROOT + 'info/sponsors.png')).toEqual([1240, 354]);
    expect(await size(IMAGE_ROOT + 'stopwatch/hand.png')).toEqual(
      await size(IMAGE_ROOT + 'stopwatch/quadrant.png'),
    );
    expect(await size('icons/icon-192.png')).toEqual([192, 192]);
    expect(await size('icons/icon-512.png')).toEqual([512, 512]);
    expect(await size('icons/icon-maskable-512.png')).toEqual([512, 512]);
    // iOS shows a transparent home-screen icon on black.
    const apple = join(first.dir, 'icons/apple-touch-icon-180.png');
    expect(await size('icons/apple-touch-icon-180.png')).toEqual([180, 180]);
    expect((await sharp(apple).stats()).isOpaque).toBe(true);
    // Pieces the canvas stretches to their box: ends of the straw in the outer thirds of a square,
    // floaters over 1 x 1, 1 x 2 and 3 x 1 squares, the arrow head 2 x 3.
    const proportions: [string, number][] = [
      ['straws/straw.png', 1],
      ['battleship/duck/Naval_Papera_000.png', 1],
      ['battleship/buoy/Naval_Faro_000.png', 0.5],
      ['battleship/boat/Game_Naval_nave_000.png', 3],
      ['boules/target.png', 2 / 3],
      ['boules/bowl.png', 1],
      ['steady_hand/ball.png', 1],
      ['tutorial/Tutorial_000.png', 1],
      ...animations()
        .filter((a) => a.path.includes('/interstitial/'))
        .map((a): [string, number] => [frameName(a.path, 0), 1]),
    ];
    // Two digits allow an error below 0.005, which leaves room for heights rounded to whole
    // pixels.
    for (const [f, r] of proportions) expect(await ratio(f), f).toBeCloseTo(r, 2);

    // The first run may have rendered or found a cache, so only this second run can be expected to
    // render nothing.
    const again = await generateArt({ root });
    expect(again.rendered).toBe(false);
    expect(again.dir).toBe(first.dir);
  }, 180_000);
});
