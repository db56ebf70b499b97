/*
 * Connects the art build to Vite's dev server and bundle through one shared promise. The build's
 * start, a dev request or the bundle step may be first to ask for the art; whoever is first starts
 * the rendering and the rest await the same result. The importable path list comes from the
 * catalogue instead, so loading it does not wait for any rendering.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { generateArt, type ArtBuild } from './generate.mjs';
import { imagePaths } from './catalogue.mjs';

const VIRTUAL_ID = 'virtual:image-assets';
/**
 * The leading null character is Rollup's convention for virtual modules: it keeps other plugins
 * from treating the id as a file path.
 */
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Renders the app's pictures (cached under .art-cache/), serves them in dev,
 * emits them into the build at their own paths, and exposes the sorted list of
 * image paths as `virtual:image-assets`.
 */
export function artPlugin(): Plugin {
  let root = process.cwd();
  let art: Promise<ArtBuild> | undefined;
  // Storing the promise, not its result, lets overlapping callers share one run; only the first
  // caller's log is used.
  const ensure = (log: (msg: string) => void) => (art ??= generateArt({ root, log }));

  return {
    name: 'app-art',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      await ensure((msg) => this.info(msg));
    },
    resolveId: (source) => (source === VIRTUAL_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export const imageAssets = ${JSON.stringify(imagePaths())};\n`;
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        try {
          const url = new URL(req.url ?? '/', 'http://localhost');
          // Matches the form of the file list: "/favicon.png" becomes "favicon.png".
          const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
          const log = (msg: string) => server.config.logger.info(msg);
          let { dir, files } = await ensure(log);
          if (!files.includes(path)) return next();
          let png: Buffer;
          try {
            png = await readFile(join(dir, path));
          } catch {
            // The cache folder was replaced under a long-running server: render again.
            art = undefined;
            // Both values are reassigned because the new run may return another folder.
            ({ dir, files } = await ensure(log));
            png = await readFile(join(dir, path));
          }
          res.setHeader('Content-Type', 'image/png');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(png);
        } catch (error) {
          next(error);
        }
      });
    },
    async generateBundle() {
      const { dir, files } = await ensure((msg) => this.info(msg));
      for (const file of files) {
        this.emitFile({ type: 'asset', fileName: file, source: await readFile(join(dir, file)) });
      }
    },
  };
}
