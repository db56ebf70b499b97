/*
 * Follows one small page from its HTML to the finished policy: the inline bodies are extracted
 * first, then their hashes are expected in the matching directives.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineBodies } from './csp';

/**
 * Computed here independently, quotes included, since a policy needs them around a hash source.
 */
const sha = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('content policy', () => {
  it('allows only the inline bodies it was given, by hash, and never eval or inline code', () => {
    // The script with a src and the blank style must both yield no body.
    const html = `<head><script type="module" src="./a.js"></script><script>boot()</script>
      <style>:root{--x:1}</style><link rel="stylesheet" href="./b.css"><style> </style></head>`;
    const inline = inlineBodies(html);
    expect(inline).toEqual({ scripts: ['boot()'], styles: [':root{--x:1}'] });
    const policy = contentPolicy(inline);
    expect(policy).toContain(`script-src 'self' ${sha('boot()')};`);
    expect(policy).toContain(`style-src 'self' ${sha(':root{--x:1}')};`);
    expect(policy).not.toMatch(/unsafe-(eval|inline)/);
    expect(contentPolicy({ scripts: [], styles: [] })).toContain("script-src 'self';");
  });
});
