import type { Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

export interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

function packageRoot(file: string): string | undefined {
  const marker = sep + 'node_modules' + sep;
  const at = file.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = file.slice(at + marker.length).split(sep);
  const depth = rest[0].startsWith('@') ? 2 : 1;
  return file.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

export function readLicence(root: string): LicenceEntry | undefined {
  const manifestPath = join(root, 'package.json');
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const file = readdirSync(root).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return {
    name: manifest.name,
    version: manifest.version,
    license: typeof manifest.license === 'string' ? manifest.license : 'see text',
    text: file ? readFileSync(join(root, file), 'utf8').trim() : '',
  };
}

/** Emits `licences.json` with the licence of every package bundled into the app. */
export function licencesPlugin(extraPackages: string[] = []): Plugin {
  return {
    name: 'app-licences',
    apply: 'build',
    generateBundle() {
      const roots = new Set<string>();
      for (const id of this.getModuleIds()) {
        const root = packageRoot(id.replace(/^\0/, '').split('?')[0]);
        if (root) roots.add(root);
      }
      for (const name of extraPackages) {
        roots.add(dirname(join(process.cwd(), 'node_modules', name, 'package.json')));
      }
      const entries = [...roots]
        .map(readLicence)
        .filter((e): e is LicenceEntry => !!e)
        .sort((a, b) => a.name.localeCompare(b.name));
      const unique = entries.filter((e, i) => i === 0 || entries[i - 1].name !== e.name);
      this.emitFile({ type: 'asset', fileName: 'licences.json', source: JSON.stringify(unique) });
    },
  };
}
