import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The built page's Content-Security-Policy: code, styles, images and fonts come
 * from the app's own files only, nothing is evaluated from text (the canvas
 * library runs in its no-eval mode), and the page talks to no other server.
 * Anything that has to stay inline is allowed by its hash, never wholesale.
 */
export function contentPolicy(inline: { scripts: string[]; styles: string[] }): string {
  const hashes = (bodies: string[]) =>
    bodies.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes(inline.scripts)]],
    ['style-src', ["'self'", ...hashes(inline.styles)]],
    // The canvas library probes image formats with tiny built-in data images.
    ['img-src', ["'self'", 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'"]],
    // It also decodes images in a worker made from its own bundled source.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The bodies of the page's inline scripts and style elements (external ones have none). */
export function inlineBodies(html: string): { scripts: string[]; styles: string[] } {
  const bodies = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes, body]) => !/\bsrc\s*=/i.test(attributes) && body.trim() !== '')
      .map(([, , body]) => body);
  return { scripts: bodies('script'), styles: bodies('style') };
}

/** Adds the policy to the built page's head. */
export function withContentPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(inlineBodies(html))}" />`;
  // Right after the character set, before anything the policy governs.
  const charset = /<meta charset[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** Puts the policy into the built pages once their inline parts are final. */
export function contentPolicyPlugin(): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const page of Object.values(bundle))
          if (page.type === 'asset' && page.fileName.endsWith('.html'))
            page.source = withContentPolicy(String(page.source));
      },
    },
  };
}
