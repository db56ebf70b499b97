import type { Plugin } from 'vite';

/**
 * The page script that, on a start from the offline cache, fetches the title's fonts
 * together with the page: they are at hand there, and a first layout that finds them
 * loaded needs no stand-in font from the system. Over the network they would take
 * the bandwidth the app's code needs first, so there the fonts load as the styles ask.
 */
export function fontPreloadScript(hrefs: string[]): string {
  return (
    'if(navigator.serviceWorker&&navigator.serviceWorker.controller)' +
    `for(const href of ${JSON.stringify(hrefs)}){` +
    "const link=document.createElement('link');" +
    "link.rel='preload';link.as='font';link.type='font/woff2';link.crossOrigin='';" +
    'link.href=href;document.head.append(link)}'
  );
}

/** Adds the script to the built page for the font files whose names match `files`. */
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
        const script = `<script>${fontPreloadScript(fonts)}</script>`;
        // Right after the app's code, whose fetch starts first; before the styles, which an
        // inline script would otherwise wait for.
        return html.replace(
          /<script type="module"[^>]*><\/script>/i,
          (tag) => `${tag}\n    ${script}`,
        );
      },
    },
  };
}
