// Renders every asset into .art-cache/<hash>/, where the hash covers the art
// sources, the scripts and the versions of the packages that draw them. An
// unchanged tree finds its folder complete and renders nothing.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { jobs } from './catalogue.mjs';

const artDir = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const DRAWING_PACKAGES = [
  '@resvg/resvg-js',
  'sharp',
  '@discordapp/twemoji',
  '@expo-google-fonts/lexend-deca',
];
const MARKER = 'files.json';

async function sourceFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(p)));
    else if (entry.name.endsWith('.mjs')) out.push(p);
  }
  return out;
}

async function packageVersion(name) {
  let d = dirname(require.resolve(name));
  for (;;) {
    const p = join(d, 'package.json');
    if (existsSync(p)) {
      const pkg = JSON.parse(await readFile(p, 'utf8'));
      if (pkg.name === name) return pkg.version;
    }
    const up = dirname(d);
    if (up === d) throw new Error(`No package.json found for ${name}`);
    d = up;
  }
}

/** Hash of everything that decides the pictures. */
export async function inputsHash() {
  const h = createHash('sha256');
  const files = [
    ...(await sourceFiles(join(artDir, 'lib'))),
    ...(await sourceFiles(join(artDir, 'assets'))),
    join(artDir, 'catalogue.mjs'),
    join(artDir, 'render-worker.mjs'),
    join(artDir, 'generate.mjs'),
  ].sort();
  for (const f of files) {
    h.update(relative(artDir, f));
    h.update(await readFile(f));
  }
  for (const name of DRAWING_PACKAGES) h.update(name + '@' + (await packageVersion(name)));
  return h.digest('hex').slice(0, 16);
}

function runWorkers(outDir, count, onProgress) {
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1, Math.ceil(count / 8)));
  const queue = Array.from({ length: count }, (_, i) => i);
  const chunk = 6;
  let done = 0;
  return new Promise((resolve, reject) => {
    let alive = workers;
    let failed = false;
    for (let w = 0; w < workers; w++) {
      const worker = new Worker(new URL('./render-worker.mjs', import.meta.url), {
        workerData: { outDir },
      });
      const feed = () => {
        const next = queue.splice(0, chunk);
        if (next.length && !failed) worker.postMessage(next);
        else void worker.terminate();
      };
      worker.on('message', (msg) => {
        if (msg.error) {
          failed = true;
          reject(new Error(msg.error));
          void worker.terminate();
          return;
        }
        done += msg.done;
        onProgress?.(done, count);
        feed();
      });
      worker.on('error', (e) => {
        failed = true;
        reject(e);
      });
      worker.on('exit', () => {
        if (--alive === 0 && !failed) resolve();
      });
      feed();
    }
  });
}

/**
 * Makes sure every asset exists under `<root>/.art-cache/<hash>/`.
 * Returns that folder and the produced files (relative paths, sorted).
 */
export async function generateArt({ root = process.cwd(), log = () => {} } = {}) {
  const cacheRoot = join(root, '.art-cache');
  const hash = await inputsHash();
  const dir = join(cacheRoot, hash);
  const files = jobs()
    .map((j) => j.file)
    .sort();
  const marker = join(dir, MARKER);
  if (existsSync(marker)) {
    const listed = JSON.parse(await readFile(marker, 'utf8'));
    if (listed.length === files.length && listed.every((f, i) => f === files[i])) {
      const now = new Date();
      await utimes(dir, now, now);
      return { dir, files, rendered: false };
    }
  }
  const started = Date.now();
  const tmp = join(cacheRoot, `${hash}.tmp-${process.pid}-${Date.now()}`);
  await mkdir(tmp, { recursive: true });
  try {
    await runWorkers(tmp, jobs().length);
    await writeFile(
      join(tmp, MARKER),
      JSON.stringify(
        jobs()
          .map((j) => j.file)
          .sort(),
      ),
    );
    // Another build may have finished the same hash meanwhile; its folder is as good as ours.
    if (!existsSync(marker)) {
      // A folder without its marker is a leftover of an interrupted run.
      await rm(dir, { recursive: true, force: true });
      try {
        await rename(tmp, dir);
      } catch (e) {
        if (!existsSync(marker)) throw e;
      }
    }
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
  log(`art: rendered ${files.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Older renders are dropped once nothing has used them for a while (a dev
  // server elsewhere in the tree may still be serving one).
  const stale = Date.now() - 60 * 60 * 1000;
  for (const entry of await readdir(cacheRoot, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === hash) continue;
    if (!/^[0-9a-f]{16}(\.tmp-.*)?$/.test(entry.name)) continue;
    const p = join(cacheRoot, entry.name);
    if ((await stat(p)).mtimeMs < stale) await rm(p, { recursive: true, force: true });
  }
  return { dir, files, rendered: true };
}
