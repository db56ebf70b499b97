// Prints the gzip size of the JavaScript loaded before the title screen and the time to an
// interactive title screen: cold under mobile throttling (4x CPU, 150 ms RTT, 1.6 Mbps) and
// from the offline cache. Usage: node bench/startup.mjs [--no-build]
import { buildUnlessAsked, chromiumPath, serveBuild } from './harness.mjs';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const dist = 'dist';
const port = 4399;
const runs = 5;

buildUnlessAsked(dist);

const server = await serveBuild(dist, port);
const url = server.url;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function openTitle(context, throttle) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  const scripts = new Set();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && !path.endsWith('sw.js')) scripts.add(path);
  });
  await page.addInitScript(() => localStorage.setItem('persistence/language', '"en"'));
  const start = Date.now();
  await page.goto(url);
  await page.getByTestId('to-tutorial').waitFor({ state: 'visible' });
  const elapsed = Date.now() - start;
  await page.close();
  return { elapsed, scripts: [...scripts] };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cold = [];
let scripts = [];
for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const result = await openTitle(context, true);
  cold.push(result.elapsed);
  scripts = result.scripts;
  await context.close();
}

// Offline cache: let the service worker install, then reload with the network cut.
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
const warmup = await context.newPage();
await warmup.goto(url);
await warmup.evaluate(async () => {
  const registration = await navigator.serviceWorker?.ready;
  return !!registration;
});
await warmup.close();
await context.setOffline(true);
const cached = [];
for (let i = 0; i < runs; i++) cached.push((await openTitle(context, false)).elapsed);
await context.close();

await browser.close();
server.stop();

let total = 0;
console.log('JavaScript loaded before the title screen (gzip):');
for (const path of scripts.sort()) {
  const bytes = gzipSync(readFileSync(join(dist, decodeURIComponent(path)))).length;
  total += bytes;
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${path}`);
}
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget 100 KB)`);
console.log(
  `Cold start to title, 4x CPU + 150 ms RTT + 1.6 Mbps: median ${median(cold)} ms of ${runs} (budget 2000 ms)`,
);
console.log(`Start from the offline cache: median ${median(cached)} ms of ${runs} (budget 500 ms)`);
