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
