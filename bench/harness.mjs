// What every benchmark needs: a production build, a local server for it and the system Chromium.
import { execSync, spawn } from 'node:child_process';

/** Builds the app into `dist` unless the command line says --no-build. */
export function buildUnlessAsked(dist) {
  if (process.argv.includes('--no-build')) return;
  execSync(`npx vite build --outDir ${dist}`, {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: dist },
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/** Serves the build on loopback; returns its address and a way to stop it. */
export async function serveBuild(dist, port) {
  const server = spawn('node', ['scripts/serve.mjs', '--dir', dist, '--port', String(port)], {
    stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 500));
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.kill() };
}

/**
 * Serves the build on loopback as a static host does: text files gzip-compressed when the
 * browser accepts it, everything else as the app's own server sends it uncompressed. Start-up figures
 * over a slow link depend on it.
 */
export async function serveBuildCompressed(dist, port, backendPort) {
  const { createServer, request } = await import('node:http');
  const { gzipSync } = await import('node:zlib');
  const backend = await serveBuild(dist, backendPort);
  const cache = new Map();
  const server = createServer((req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: backendPort,
        path: req.url,
        method: req.method,
        // The app's own server compresses too (brotli or gzip): ask it for plain bytes, or the
        // body would be compressed twice and reach the browser as garbage.
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (up) => {
        const type = String(up.headers['content-type'] ?? '');
        const compressible = /text|javascript|json|svg|manifest/.test(type);
        if (!compressible || !/gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
          res.writeHead(up.statusCode ?? 200, up.headers);
          up.pipe(res);
          return;
        }
        const chunks = [];
        up.on('data', (c) => chunks.push(c));
        up.on('end', () => {
          const key = req.url;
          const body = Buffer.concat(chunks);
          let gz = cache.get(key);
          if (!gz || gz.raw !== body.length) {
            gz = { raw: body.length, data: gzipSync(body) };
            cache.set(key, gz);
          }
          res.writeHead(up.statusCode ?? 200, {
            ...up.headers,
            'content-encoding': 'gzip',
            'content-length': gz.data.length,
            vary: 'accept-encoding',
          });
          res.end(gz.data);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => {
      server.close();
      backend.stop();
    },
  };
}
