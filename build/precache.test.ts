/*
 * Checks the offline cache plan against a small hand-made chunk graph, using the app's own
 * options. One plan is built once and shared by all the cases, since asking it about a URL changes
 * nothing. The graph leads from the entry to both renderers, so the cases show which files survive
 * when the WebGPU branch is cut off.
 */
import { describe, expect, it } from 'vitest';
import { appPrecacheOptions, planPrecache } from './precache';

/**
 * Without a facade the id is null, and planPrecache then never treats the chunk as one to skip.
 */
const chunk = (
  fileName: string,
  fields: Partial<{
    isEntry: boolean;
    facade: string;
    imports: string[];
    dynamicImports: string[];
    modules: string[];
    css: string[];
  }> = {},
) => ({
  fileName,
  isEntry: fields.isEntry ?? false,
  facadeModuleId: fields.facade ?? null,
  imports: fields.imports ?? [],
  dynamicImports: fields.dynamicImports ?? [],
  moduleIds: fields.modules ?? [],
  css: fields.css ?? [],
});

const root = '/repo/node_modules/pixi.js/lib';
const chunks = [
  chunk('assets/index-aaaaaaaa.js', {
    isEntry: true,
    dynamicImports: ['assets/stopwatch-bbbbbbbb.js', 'assets/autoDetect-cccccccc.js'],
    modules: ['/repo/src/main.tsx'],
  }),
  chunk('assets/stopwatch-bbbbbbbb.js', {
    modules: ['/repo/src/games/stopwatch.tsx'],
    css: ['assets/stopwatch-x.css'],
  }),
  chunk('assets/autoDetect-cccccccc.js', {
    dynamicImports: ['assets/WebGLRenderer-dddddddd.js', 'assets/WebGPURenderer-eeeeeeee.js'],
    modules: ['/repo/src/games/steady_hand/index.tsx'],
  }),
  chunk('assets/WebGLRenderer-dddddddd.js', {
    facade: root + '/rendering/renderers/gl/WebGLRenderer.mjs',
    imports: ['assets/shared-ffffffff.js'],
  }),
  chunk('assets/WebGPURenderer-eeeeeeee.js', {
    facade: root + '/rendering/renderers/gpu/WebGPURenderer.mjs',
    imports: ['assets/shared-ffffffff.js', 'assets/gpuOnly-gggggggg.js'],
    css: ['assets/gpu.css'],
  }),
  chunk('assets/shared-ffffffff.js'),
  chunk('assets/gpuOnly-gggggggg.js'),
];

describe('planPrecache', () => {
  const plan = planPrecache(chunks, appPrecacheOptions);

  // The shared chunk stays because the WebGL renderer also imports it, while gpuOnly and gpu.css
  // hang on the skipped renderer alone. The challenge pictures stay because that folder is not
  // listed in gameArtFolders.
  it.each([
    ['index.html', true],
    ['assets/index-aaaaaaaa.js', true],
    ['assets/stopwatch-x.css', true],
    ['assets/WebGLRenderer-dddddddd.js', true],
    ['assets/shared-ffffffff.js', true],
    ['assets/images/tutorial/Tutorial_000.png', true],
    ['assets/images/stopwatch/hand.png', true],
    ['assets/images/steady_hand/ball.png', true],
    ['assets/images/challenge/goal.png', true],
    ['assets/WebGPURenderer-eeeeeeee.js', false],
    ['assets/gpuOnly-gggggggg.js', false],
    ['assets/gpu.css', false],
    ['assets/images/battleship/bomb.png', false],
    ['assets/images/shot/interstitial/Game_Numero Alto_000.png', false],
  ])('%s is cached: %s', (url, kept) => {
    expect(plan.keeps(url)).toBe(kept);
  });

  it('names the games whose pictures stay out', () => {
    // Nine folders are listed; stopwatch matches as a file and steady_hand as a folder, leaving
    // seven in list order.
    expect(plan.absentGames).toEqual([
      'battleship',
      'boules',
      'morra',
      'ouija',
      'rps',
      'shot',
      'straws',
    ]);
  });
});
