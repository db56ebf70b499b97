/*
 * Covers both sources of a licence text, the package's own file and the built-in notice, by
 * reading small packages written to temporary folders.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readLicence } from './licences';

/**
 * Writes the manifest and any extra files into a fresh folder and returns its path, which is the
 * root `readLicence` expects.
 */
function fakePackage(manifest: object, files: Record<string, string> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'pkg-'));
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'package.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

describe('licence collection', () => {
  it('takes the package licence file when there is one', () => {
    const root = fakePackage(
      { name: 'a', version: '1.0.0', license: 'ISC' },
      { 'LICENSE.md': ' ISC text \n' },
    );
    // The text comes back without the outer blanks and newline that were written to the file.
    expect(readLicence(root)).toEqual({
      name: 'a',
      version: '1.0.0',
      license: 'ISC',
      text: 'ISC text',
    });
  });

  it('writes the MIT notice with the author when the package ships no file', () => {
    const root = fakePackage({
      name: 'b',
      version: '2.0.0',
      license: 'MIT',
      author: 'Jane Doe <jane@example.org>',
    });
    const entry = readLicence(root)!;
    // The address after the author's name must not reach the notice.
    expect(entry.text).toMatch(/^Copyright \(c\) Jane Doe\n/);
    expect(entry.text).toContain('Permission is hereby granted');
  });
});
