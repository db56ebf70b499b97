// Worker thread: renders the jobs it is given (by index) and writes the files.

import { parentPort, workerData } from 'node:worker_threads';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { jobs } from './catalogue.mjs';
import { renderPng } from './lib/render.mjs';

/**
 * A job's svg is a function, which cannot be cloned into a message, so this thread builds its own
 * list and receives positions in it; the sender must count in the same order.
 */
const all = jobs();
const { outDir } = workerData;

parentPort.on('message', async (indices) => {
  try {
    for (const i of indices) {
      const job = all[i];
      const png = await renderPng(job.svg(), job.width, { frame: job.frame });
      const file = join(outDir, job.file);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, png);
    }
    parentPort.postMessage({ done: indices.length });
  } catch (error) {
    // The first failure ends the batch: files already written stay, and this message replaces the
    // done count.
    parentPort.postMessage({ error: String(error?.stack ?? error) });
  }
});
