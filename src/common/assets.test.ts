/*
 * Pins image URLs for a base of '/': the folder prefix is optional and never doubled, and spaces
 * and # are encoded.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    ['ui/up.png', '/assets/images/ui/up.png'],
    ['assets/images/ui/up.png', '/assets/images/ui/up.png'],
    ['players/my icon #1.png', '/assets/images/players/my%20icon%20%231.png'],
    ['tutorial/Tutorial_000.png', '/assets/images/tutorial/Tutorial_000.png'],
  ])('%s is served at %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
