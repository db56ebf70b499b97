import type { Plugin } from 'vite';

/**
 * Links that fetch the title's fonts with the page, on every start: a first layout that finds
 * them loaded needs no stand-in font from the system. The entry script and the title's styles
 * are in the page itself, so the fonts take no bandwidth from them.
 */
export function fontPreloadLinks(hrefs: string[]): string {
  return hrefs
    .map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`)
    .join('\n    ');
}

/** Adds the links to the built page's head for the font files whose names match `files`. */
export function fontPreloadPlugin(files: RegExp): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const fonts = Object.keys(context.bundle ?? {})
          .filter((name) => files.test(name))
          .sort()
          .map((name) => './' + name);
        if (fonts.length === 0) return html;
        // First in the head after the title, so the fetch starts as early as the page allows.
        return html.replace(/<\/title>/i, (tag) => `${tag}\n    ${fontPreloadLinks(fonts)}`);
      },
    },
  };
}
