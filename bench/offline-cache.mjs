// Prints what the offline cache holds: the files the service worker stores on install, by kind,
// beside everything the build wrote. Usage: node bench/offline-cache.mjs [dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
/**
 * Reads the list out of the worker's text, so it relies on unquoted keys with url directly before
 * revision. URLs are percent-decoded to compare equal to file names: "a%20b.png" becomes "a
 * b.png".
 */
const cached = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => decodeURIComponent(m[1]));

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
/**
 * walk returns paths that start with dist; these are made relative, with forward slashes on
 * Windows too, to match the cached URLs.
 */
const built = walk(dist).map((file) => relative(dist, file).split('\\').join('/'));
const size = (file) => statSync(join(dist, file)).size;
/**
 * The first matching pattern wins, so the catch-all must stay last; it also guarantees that the
 * lookup in byKind finds a kind.
 */
const kinds = [
  ['scripts', /\.m?js$/],
  ['styles', /\.css$/],
  ['pictures', /\.(png|svg)$/],
  ['fonts', /\.woff2?$/],
  ['other', /./],
];
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2) + ' MB';

/**
 * Every kind gets a row, even at zero, so the printing loop can read both maps without checks.
 */
const byKind = (files) => {
  const rows = new Map(kinds.map(([kind]) => [kind, { files: 0, bytes: 0 }]));
  for (const file of files) {
    const kind = kinds.find(([, pattern]) => pattern.test(file))[0];
    const row = rows.get(kind);
    row.files++;
    row.bytes += size(file);
  }
  return rows;
};

const missing = cached.filter((file) => !built.includes(file));
const total = (files) => files.reduce((sum, file) => sum + size(file), 0);
/**
 * Only files on disk are measured, since statSync throws on a missing one.
 */
const present = cached.filter((file) => built.includes(file));
const cacheBytes = total(present);
const builtBytes = total(built);

console.log('\nOffline cache (what the service worker stores on install):');
console.log(
  `  ${present.length} files, ${mb(cacheBytes)}; the build wrote ${built.length} files, ` +
    `${mb(builtBytes)} (ratio ${(cacheBytes / builtBytes).toFixed(2)})`,
);
const cacheRows = byKind(present);
const builtRows = byKind(built);
for (const [kind] of kinds) {
  const c = cacheRows.get(kind);
  const b = builtRows.get(kind);
  console.log(
    `  ${kind.padEnd(9)} ${String(c.files).padStart(4)} files ${mb(c.bytes).padStart(9)}` +
      `   of ${String(b.files).padStart(4)} files ${mb(b.bytes).padStart(9)}`,
  );
}
/**
 * The worker script and its workbox runtime are not reported as left out.
 */
const left = built.filter(
  (file) => !cached.includes(file) && !/^(sw\.js|workbox-[^/]+\.js)$/.test(file),
);
// Pictures by folder, other files by name.
const folders = [
  ...new Set(left.map((f) => f.replace(/^(assets\/images\/[^/]+\/).*$/, '$1'))),
].sort();
console.log('  left out: ' + (folders.length ? folders.join(', ') : 'nothing'));
if (missing.length) {
  console.log('  MISSING from the build but listed in the cache: ' + missing.join(', '));
  // Setting exitCode marks the run as failed yet lets pending output finish.
  process.exitCode = 1;
}
