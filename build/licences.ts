/*
 * Collects the licences of the packages that end up in the app and emits them as one JSON asset.
 * Module ids from the build are reduced to package folders, each folder is read for its manifest
 * and licence text, and the entries are sorted and thinned to one per name. A package without a
 * licence file gets a text built from its manifest.
 */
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

/**
 * Gives undefined for a folder without a package.json, which the plugin filters out.
 */
export function readLicence(root: string): LicenceEntry | undefined {
  const manifestPath = join(root, 'package.json');
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  // Matches LICENSE, licence.md or COPYING.txt in any case, but not license-tool.js, as the word
  // must end the name or be followed by a dot.
  const file = readdirSync(root).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  const license = typeof manifest.license === 'string' ? manifest.license : 'see text';
  return {
    name: manifest.name,
    version: manifest.version,
    license,
    text: file
      ? readFileSync(join(root, file), 'utf8').trim()
      : fallbackText(license, authorOf(manifest.author)),
  };
}

function authorOf(author: unknown): string {
  // A manifest author may be a string or an object; from a string, everything from the first "<"
  // or "(" is cut, so "Ann (site)" gives "Ann".
  if (typeof author === 'string') return author.replace(/\s*[<(].*$/, '');
  const name = (author as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : 'its authors';
}

// Some packages ship no licence file; the notice still has to travel with the app.
function fallbackText(license: string, author: string): string {
  // Only MIT has its full wording here; other licences get this one line.
  if (license !== 'MIT') return `Licensed under ${license} by ${author}.`;
  return [
    `Copyright (c) ${author}`,
    '',
    'Permission is hereby granted, free of charge, to any person obtaining a copy of this ' +
      'software and associated documentation files (the "Software"), to deal in the Software ' +
      'without restriction, including without limitation the rights to use, copy, modify, ' +
      'merge, publish, distribute, sublicense, and/or sell copies of the Software, and to ' +
      'permit persons to whom the Software is furnished to do so, subject to the following ' +
      'conditions:',
    '',
    'The above copyright notice and this permission notice shall be included in all copies ' +
      'or substantial portions of the Software.',
    '',
    'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, ' +
      'INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A ' +
      'PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT ' +
      'HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF ' +
      'CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR ' +
      'THE USE OR OTHER DEALINGS IN THE SOFTWARE.',
  ].join('\n');
}

/** Emits `licences.json` with the licence of every package bundled into the app. */
export function licencesPlugin(extraPackages: string[] = []): Plugin {
  return {
    name: 'app-licences',
    apply: 'build',
    // Must stay a method, not an arrow function: the bundler supplies the module list and
    // `emitFile` through `this`.
    generateBundle() {
      const roots = new Set<string>();
      for (const id of this.getModuleIds()) {
        // Drops the null character that marks virtual modules and any query, leaving a plain path.
        const root = packageRoot(id.replace(/^\0/, '').split('?')[0]);
        if (root) roots.add(root);
      }
      // Adds packages the caller names, whether or not the module list shows them; the set absorbs
      // a folder already found.
      for (const name of extraPackages) {
        roots.add(dirname(join(process.cwd(), 'node_modules', name, 'package.json')));
      }
      const entries = [...roots]
        .map(readLicence)
        .filter((e): e is LicenceEntry => !!e)
        .sort((a, b) => a.name.localeCompare(b.name));
      // Sorting put equal names side by side, so comparing with the previous entry keeps one per
      // name, even if versions differ.
      const unique = entries.filter((e, i) => i === 0 || entries[i - 1].name !== e.name);
      this.emitFile({ type: 'asset', fileName: 'licences.json', source: JSON.stringify(unique) });
    },
  };
}
