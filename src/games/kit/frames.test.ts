/*
 * Checks which asset paths count as an animation's frames, and the error when none do.
 */
import { expect, test } from 'vitest';
import { animationFramePaths } from './frames';

/**
 * The last three must drop out: no number after the separator, no separator after the name, and a
 * different root folder.
 */
const assets = [
  'assets/images/test/Anim_000.png',
  'assets/images/test/Anim-001.png',
  'assets/images/test/Anim-extra/other_000.png',
  'assets/images/test/AnimX_000.png',
  'other/test/Anim_002.png',
];

test('frames match the lower-cased path, a separator and a number, in asset order', () => {
  expect(animationFramePaths('test/ANIM', assets)).toEqual([
    'assets/images/test/Anim_000.png',
    'assets/images/test/Anim-001.png',
  ]);
});

test('a path without frames fails with both patterns in the message', () => {
  expect(() => animationFramePaths('Nothing/Here', assets)).toThrow(
    'No animation frames found in nothing/here_*.png or nothing/here-*.png',
  );
});
