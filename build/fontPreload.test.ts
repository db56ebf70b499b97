import { describe, expect, it } from 'vitest';
import { fontPreloadLinks } from './fontPreload';

describe('font preload', () => {
  it('fetches each font as the styles will ask for it, so the fetch is reused', () => {
    const links = fontPreloadLinks(['./assets/a.woff2', './assets/b.woff2']);
    const tags = links.match(/<link [^>]*>/g) ?? [];
    expect(tags).toHaveLength(2);
    for (const [i, tag] of tags.entries()) {
      // Fonts are fetched in anonymous mode: a preload without crossorigin would be fetched twice.
      expect(tag).toMatch(/\brel="preload"/);
      expect(tag).toMatch(/\bas="font"/);
      expect(tag).toMatch(/\bcrossorigin\b/);
      expect(tag).toContain(`href="./assets/${'ab'[i]}.woff2"`);
    }
  });
});
