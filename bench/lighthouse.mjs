// Lighthouse's mobile audit of the production build, served on loopback and run in the system
// Chromium: prints the four category scores and every failing accessibility or best-practice
// audit, for the first start (language screen) and for the title screen.
// Usage: node bench/lighthouse.mjs [--no-build]
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { buildUnlessAsked, chromiumPath, serveBuild } from './harness.mjs';

const dist = 'dist';
const port = Number(process.env.BENCH_PORT ?? 4419);

buildUnlessAsked(dist);
const server = await serveBuild(dist, port);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});

async function audit(name, language) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  if (language) {
    // The title screen needs a chosen language; Lighthouse must then keep the storage.
    await page.goto(server.url);
    await page.evaluate(
      (l) => localStorage.setItem('persistence/language', JSON.stringify(l)),
      language,
    );
  }
  const result = await lighthouse(
    server.url,
    { logLevel: 'error', output: 'json', disableStorageReset: !!language },
    undefined,
    page,
  );
  await page.close();
  await browser.disconnect();
  const { categories, audits } = result.lhr;
  console.log(`\n${name} (${result.lhr.finalDisplayedUrl}), mobile:`);
  for (const category of Object.values(categories)) {
    console.log(`  ${category.title.padEnd(16)} ${Math.round(category.score * 100)}`);
  }
  for (const id of ['accessibility', 'best-practices']) {
    const failing = categories[id].auditRefs
      .map((ref) => audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative');
    for (const a of failing) console.log(`  failing (${id}): ${a.id}: ${a.title}`);
    if (failing.length === 0) console.log(`  no failing ${id} audit`);
  }
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
  ];
  console.log(
    '  ' + metrics.map((m) => `${audits[m].title}: ${audits[m].displayValue}`).join(', '),
  );
}

try {
  await audit('First start', undefined);
  await audit('Title screen', 'en');
} finally {
  await chrome.kill();
  server.stop();
}
