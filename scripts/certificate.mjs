// The HTTPS certificate for serving to phones: made on this machine the first time, kept in a
// folder that is never committed, and made again when it expires or the addresses change.
import { createHash, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

const day = 24 * 60 * 60 * 1000;

/** The key and certificate in `dir`, for localhost, 127.0.0.1 and the given addresses. */
export async function loadOrCreateCertificate(dir, addresses = []) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  const names = ['localhost', '127.0.0.1', ...addresses];
  try {
    const [key, cert] = await Promise.all([readFile(keyFile, 'utf8'), readFile(certFile, 'utf8')]);
    if (covers(new X509Certificate(cert), names)) return { key, cert };
  } catch {
    // none yet, or unreadable: make a new one
  }
  const now = new Date();
  const pems = await selfsigned.generate(
    [{ name: 'commonName', value: 'Velmarin on this machine' }],
    {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - day),
      notAfterDate: new Date(now.getTime() + 365 * day),
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: names.map((n) =>
            /^[\d.]+$/.test(n) ? { type: 7, ip: n } : { type: 2, value: n },
          ),
        },
      ],
    },
  );
  // The private key is readable by this user only.
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(keyFile, pems.private, { mode: 0o600 });
  await chmod(keyFile, 0o600);
  await writeFile(certFile, pems.cert);
  const made = new X509Certificate(pems.cert);
  console.log(`Made a certificate for ${names.join(', ')} in ${dir}`);
  console.log(`Its SHA-256 fingerprint (the phone's warning can show it): ${made.fingerprint256}`);
  return { key: pems.private, cert: pems.cert };
}

function covers(cert, names) {
  if (new Date(cert.validTo).getTime() - Date.now() < day) return false;
  const san = cert.subjectAltName ?? '';
  return names.every((n) => san.includes((/^[\d.]+$/.test(n) ? 'IP Address:' : 'DNS:') + n));
}

/** The base64 SHA-256 of the certificate's public key, as browsers pin it. */
export function publicKeyHash(certPem) {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
