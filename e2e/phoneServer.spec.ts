import { chromium, expect, test, type Browser } from '@playwright/test';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { publicKeyHash } from '../scripts/certificate.mjs';
import { collectLog } from './support';

// The phone command's server, over HTTPS with a certificate made for the test, reached through the
// loopback address only: the address is pinned with --host.
const port = Number(process.env.E2E_PORT ?? 4391) + 10;
const url = `https://127.0.0.1:${port}/`;

let server: ChildProcess;
let certDir: string;
let output = '';
let browser: Browser;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

test.beforeAll(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'velmarin-cert-'));
  server = spawn(
    'node',
    [
      'scripts/serve.mjs',
      '--https',
      '--lan',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--dir',
      process.env.E2E_DIST ?? 'dist',
      '--cert-dir',
      certDir,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server.stdout!.on('data', (chunk) => (output += String(chunk)));
  server.stderr!.on('data', (chunk) => (output += String(chunk)));
  await expect.poll(() => output, { timeout: 30_000 }).toContain('Press Ctrl+C to stop.');
  // The browser trusts this one certificate, as a phone does once its warning is accepted.
  const hash = publicKeyHash(readFileSync(join(certDir, 'cert.pem'), 'utf8'));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--ignore-certificate-errors-spki-list=${hash}`, '--disable-background-networking'],
  });
});

test.afterAll(async () => {
  await browser?.close();
  server?.kill();
  rmSync(certDir, { recursive: true, force: true });
});

test('the phone command serves the app over HTTPS; it installs and then plays offline', async () => {
  expect(output).toContain(`Velmarin is being served at ${url}`);
  expect(output).toContain('SHA-256 fingerprint');
  expect(output).toMatch(/The phone warns once/);
  // The private key stays readable by its owner only.
  expect(execSync(`stat -c %a ${join(certDir, 'key.pem')}`, { encoding: 'utf8' }).trim()).toBe(
    '600',
  );

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const log = collectLog(page);
  await page.goto(url);
  await page.getByTestId('select-en').tap();
  await expect(page.getByTestId('to-tutorial')).toBeVisible();
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await expect.poll(() => log, { timeout: 30_000 }).toContain('Ready to play offline');
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(url);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('to-tutorial')).toBeVisible();
  await expect(page.locator('.title-logo')).toHaveJSProperty('complete', true);
  // The worker drawing the bubbles and the Play letters, and its font, come from the cache.
  await expect(page.locator('.funny-visible.drawn-elsewhere')).toHaveCount(1);
  expect(
    await page.locator('.title-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // A screen whose code loads after the title comes from the cache too, and shares the page's state.
  await page.getByTestId('to-tutorial').tap();
  await expect(page.locator('.tutorial-page').first()).toBeVisible();
  await context.close();
});
