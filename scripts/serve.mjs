// Serves the production build: `npm start` on this machine, `npm run phone` for phones on the
// same Wi-Fi (HTTPS with a certificate made here), and the browser tests.
//
//   node scripts/serve.mjs [--dir dist] [--port 4173] [--host 127.0.0.1] [--https] [--lan]
//                          [--cert-dir .cert]
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import sirv from 'sirv';
import compression from 'compression';
import { loadOrCreateCertificate } from './certificate.mjs';

const flags = new Set(['https', 'lan']);
const args = new Map();
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  if (!argv[i].startsWith('--')) continue;
  const name = argv[i].slice(2);
  args.set(name, flags.has(name) ? 'true' : argv[++i]);
}
const root = resolve(args.get('dir') ?? process.env.E2E_DIST ?? 'dist');
const port = Number(args.get('port') ?? process.env.PORT ?? 4173);
const lan = args.has('lan');
const https = args.has('https');
const host = args.get('host') ?? (lan ? '0.0.0.0' : '127.0.0.1');
const certDir = resolve(args.get('cert-dir') ?? '.cert');

if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No build found in ${root}: run "npm run build" first.`);
  process.exit(1);
}

// Bundled files carry a content hash in their name and never change; everything else (the page,
// the service worker, the manifest, the pictures) must be checked again on every visit.
const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

function setHeaders(res, pathname) {
  res.setHeader(
    'Cache-Control',
    hashed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

const files = sirv(root, { dev: false, etag: true, setHeaders, onNoMatch: notFound });
const shell = sirv(root, { dev: false, etag: true, setHeaders });

// The app's own fallback: a page address the app does not know opens the app; a missing file is a
// plain 404, so a broken link never comes back as a page that looks fine.
function notFound(req, res) {
  const path = (req.url ?? '/').split('?')[0];
  const navigation =
    (req.method === 'GET' || req.method === 'HEAD') &&
    !/\.\w+$/.test(path) &&
    (req.headers['sec-fetch-mode'] === 'navigate' || /text\/html/.test(req.headers.accept ?? ''));
  if (navigation) {
    req.url = '/index.html';
    shell(req, res);
    return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end('Not found\n');
}

const compress = compression();
function handle(req, res) {
  compress(req, res, () => files(req, res));
}

const server = https
  ? createHttpsServer(await loadOrCreateCertificate(certDir, lan ? lanAddresses() : []), handle)
  : createHttpServer(handle);

server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is already in use: try PORT=${port + 1}.`
      : `The server could not start: ${error.message}`,
  );
  process.exit(1);
});

server.listen(port, host, () => {
  const scheme = https ? 'https' : 'http';
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const lines = [`Velmarin is being served at ${scheme}://${shown}:${port}/`];
  if (lan) {
    const addresses = lanAddresses();
    lines.push(
      addresses.length > 0
        ? 'On a phone on the same Wi-Fi, open:'
        : 'No network address found: connect this machine to the Wi-Fi first.',
      ...addresses.map((address) => `  ${scheme}://${address}:${port}/`),
    );
    if (https) {
      lines.push(
        'The phone warns once that the certificate is not trusted: it was made on this machine.',
        'Choose to continue (Chrome: Advanced, Proceed; Safari: Show Details, visit this website).',
      );
    }
  }
  lines.push('Press Ctrl+C to stop.');
  const width = Math.max(...lines.map((line) => line.length));
  const rule = '─'.repeat(width + 2);
  console.log(`\n┌${rule}┐\n${lines.map((l) => `│ ${l.padEnd(width)} │`).join('\n')}\n└${rule}┘\n`);
});

/** This machine's IPv4 addresses that other devices on the network can reach. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}
