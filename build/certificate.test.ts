/*
 * Checks the life of the serving certificate on disk: what the first one contains, when a later
 * call returns it again, and when it is replaced. The calls share one temporary folder, so their
 * order matters: each sees what the earlier ones left there.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { loadOrCreateCertificate, publicKeyHash } from '../scripts/certificate.mjs';

const dir = mkdtempSync(join(tmpdir(), 'velmarin-cert-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the serving certificate', () => {
  it('is made once for loopback and the network addresses, then kept until they change', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = await loadOrCreateCertificate(dir, ['192.168.1.20']);
    const cert = new X509Certificate(first.cert);
    expect(cert.subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:192.168.1.20',
    );
    expect(cert.checkPrivateKey(createPrivateKey(first.key))).toBe(true);
    // 86,400,000 ms is one day, so more than 300 days must remain.
    expect(new Date(cert.validTo).getTime() - Date.now()).toBeGreaterThan(300 * 86_400_000);
    // The mask drops the file type bits; only the owner may read or write the key.
    expect(statSync(join(dir, 'key.pem')).mode & 0o777).toBe(0o600);

    // The phone accepted this one: the next start must offer the same.
    expect((await loadOrCreateCertificate(dir, ['192.168.1.20'])).cert).toBe(first.cert);
    // Losing an address is no reason for a new certificate; gaining an uncovered one, as below,
    // is.
    expect((await loadOrCreateCertificate(dir, [])).cert).toBe(first.cert);
    const moved = await loadOrCreateCertificate(dir, ['10.0.0.7']);
    expect(moved.cert).not.toBe(first.cert);
    expect(new X509Certificate(moved.cert).subjectAltName).toContain('IP Address:10.0.0.7');
    expect(publicKeyHash(moved.cert)).not.toBe(publicKeyHash(first.cert));
    // A 32-byte hash in base64 is 43 characters and one "=".
    expect(publicKeyHash(moved.cert)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});
