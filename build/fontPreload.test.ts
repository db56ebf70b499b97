import { describe, expect, it, vi } from 'vitest';
import { fontPreloadScript } from './fontPreload';

/** Runs the page script against a stand-in document; returns the links it added. */
function run(controlled: boolean): Record<string, string>[] {
  const added: Record<string, string>[] = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { append: (link: Record<string, string>) => added.push(link) },
  };
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  vi.stubGlobal('document', document);
  vi.stubGlobal('navigator', navigator);
  try {
    new Function(fontPreloadScript(['./assets/a.woff2', './assets/b.woff2']))();
  } finally {
    vi.unstubAllGlobals();
  }
  return added;
}

describe('font preload script', () => {
  it('preloads the fonts, as fonts are fetched, only on a start the offline cache serves', () => {
    expect(run(false)).toEqual([]);
    expect(run(true)).toEqual(
      ['./assets/a.woff2', './assets/b.woff2'].map((href) => ({
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossOrigin: '',
        href,
      })),
    );
  });
});
