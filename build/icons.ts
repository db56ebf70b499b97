import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * `import timer from 'icon:timer'` gives the path data of the rounded icon, so
 * each icon lands only in the chunk that uses it.
 */
export function iconPlugin(): Plugin {
  const prefix = 'icon:';
  const root = join(dirname(require.resolve('@material-design-icons/svg/package.json')), 'round');
  return {
    name: 'app-icons',
    resolveId: (source) => (source.startsWith(prefix) ? '\0' + source : undefined),
    load(source) {
      if (!source.startsWith('\0' + prefix)) return undefined;
      const name = source.slice(prefix.length + 1);
      if (!/^[a-z0-9_]+$/.test(name)) throw new Error('Bad icon name: ' + name);
      const svg = readFileSync(join(root, name + '.svg'), 'utf8');
      const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
      return `export default ${JSON.stringify(inner)};`;
    },
  };
}
