import type { Page } from '@playwright/test';

/** Collects the app's debug log (console.debug lines). */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** Stores settings before the app starts, as a previous run would have left them. */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('preset-done')) return;
    sessionStorage.setItem('preset-done', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('persistence/' + key, JSON.stringify(value));
    }
  }, values);
}

export async function readStored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('persistence/' + k), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** The page's canvases but the title's own, on which a worker draws its bubbles and Play letters. */
export function gameCanvases(page: Page) {
  return page.locator('canvas:not(.bubble-canvas):not(.funny-canvas)');
}
