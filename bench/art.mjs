// Prints how long the art build takes cold (empty cache) and warm.
//   node bench/art.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateArt } from '../art/generate.mjs';

/**
 * A new, empty root guarantees that the first run finds no cache.
 */
const root = await mkdtemp(join(tmpdir(), 'art-bench-'));
try {
  let t = performance.now();
  const cold = await generateArt({ root });
  const coldMs = performance.now() - t;
  t = performance.now();
  // Same root as before, so this run can reuse what the first one left there.
  await generateArt({ root });
  const warmMs = performance.now() - t;
  console.log(`files: ${cold.files.length}, cores: ${availableParallelism()}`);
  console.log(`cold: ${(coldMs / 1000).toFixed(2)} s`);
  console.log(`warm: ${warmMs.toFixed(0)} ms`);
} finally {
  // Runs after a failed build too, so no rendered files stay behind in the temporary folder.
  await rm(root, { recursive: true, force: true });
}
