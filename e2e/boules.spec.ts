import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { collectLog, readStored } from './support';
import { openWithTeam, placementRows, startMatch, tapWobbling, type Language } from './handHeld';
import { areaBox, Touch } from './touch';
import { boulesGeometry as geometry, throwBowl } from './canvasGames';

interface StoredBowl {
  player: number;
  position: { x: number; y: number };
}

async function storedField(page: Page): Promise<StoredBowl[]> {
  const session = await readStored(page, 'session');
  return (JSON.parse(session as string) as { boulesSetup: StoredBowl[] }).boulesSetup;
}

const distance = (a: StoredBowl, b: StoredBowl) =>
  Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y);

/** Each player's nearest bowl to the jack, by team index. */
function bestDistances(field: StoredBowl[]): Map<number, number> {
  const jack = field[0];
  const best = new Map<number, number>();
  for (const bowl of field.slice(1)) {
    const d = distance(bowl, jack);
    if (!(best.get(bowl.player)! <= d)) best.set(bowl.player, d);
  }
  return best;
}

/** The page's colour at a point, as [r, g, b]. */
async function pixelAt(page: Page, p: { x: number; y: number }): Promise<number[]> {
  const png = await page.screenshot({
    clip: { x: Math.round(p.x), y: Math.round(p.y), width: 1, height: 1 },
  });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

const near = (a: number[], b: number[], tolerance = 12) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
const fieldRgb = [0x1b, 0x5e, 0x20];
const playerRgb = [
  [0xff, 0xd4, 0x02],
  [0xe0, 0x3a, 0x3b],
];

/**
 * A bowl at rest is drawn in its owner's colour, with its shadow falling down and to the
 * left whatever way it turned while rolling, and nothing up and to the right.
 */
async function expectBowlDrawn(
  page: Page,
  g: ReturnType<typeof geometry>,
  bowl: StoredBowl,
  jack: StoredBowl,
) {
  // The field swells for a moment when the thrown bowl stops, which may be as the turn
  // becomes ready: read its pixels once it is back to its size.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished),
    ),
  );
  const { x, y } = bowl.position;
  expect(near(await pixelAt(page, g.toPage(x, y)), playerRgb[bowl.player])).toBe(true);
  // 2.4 units along the light: off the bowl (radius 2), well inside its shadow (1 unit
  // away), or in the open.
  const shade = { x: x - 1.07, y: y + 2.15 };
  const lit = { x: x + 1.07, y: y - 2.15 };
  const clear = (p: { x: number; y: number }) =>
    p.x > 0.5 &&
    p.y > 0.5 &&
    p.x < g.w - 0.5 &&
    p.y < g.h - 0.5 &&
    Math.hypot(p.x - jack.position.x, p.y - jack.position.y) > 2.5;
  if (clear(shade)) {
    const shadow = await pixelAt(page, g.toPage(shade.x, shade.y));
    expect(near(shadow, [0x16, 0x4b, 0x1a], 8)).toBe(true);
  }
  if (clear(lit)) expect(near(await pixelAt(page, g.toPage(lit.x, lit.y)), fieldRgb, 6)).toBe(true);
}

const cases: {
  language: Language;
  name: string;
  viewport: { width: number; height: number };
  cm: string;
}[] = [
  { language: 'en', name: 'Boules', viewport: { width: 412, height: 915 }, cm: ' cm' },
  { language: 'it', name: 'Bocce', viewport: { width: 360, height: 640 }, cm: '' },
];

for (const c of cases) {
  test(`a whole two-round match for two, thrown by touch (${c.language}, ${c.viewport.width}x${c.viewport.height})`, async ({
    page,
  }, info) => {
    test.setTimeout(240_000);
    await page.setViewportSize(c.viewport);
    const log = collectLog(page);
    await openWithTeam(page, c.language, ['ANNA', 'BRUNO']);
    await startMatch(page, 'bo', c.name);
    const touch = await Touch.open(page);
    const shot = (name: string) =>
      page.screenshot({
        path: info.outputPath(`boules-${c.language}-${c.viewport.width}-${name}.png`),
      });

    // Gentle throws a little to either side, so the bowls land apart.
    const aims = [
      { x: -0.6, y: 4.4 },
      { x: 0.5, y: 3.6 },
      { x: 0.2, y: 4.8 },
      { x: -0.3, y: 3.2 },
    ];
    const players: string[] = [];
    for (let turn = 0; turn < 4; turn++) {
      // Boules plays in the open: no secret-play dialog.
      await tapWobbling(page, 'to-turn-play');
      const screen = page.getByTestId('boules');
      await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
      players.push((await screen.locator('.player-tag-name').innerText()).trim());
      const done = page.getByTestId('to-next-turn');
      await expect(done).toBeDisabled();
      const box = await areaBox(page);
      const g = geometry(box);
      const before = await storedField(page);
      expect(before).toHaveLength(1 + turn);
      if (turn === 0) {
        expect(before[0]).toEqual({ player: -1, position: { x: g.w / 2, y: g.h / 5 } });
        await page.waitForTimeout(300);
        await shot('aim');
      }
      if (turn === 2) {
        // The player whose best bowl lies furthest opens the second round.
        const best = bestDistances(before);
        const furthest = [...best].sort((a, b) => b[1] - a[1])[0][0];
        expect(players[2]).toBe(['ANNA', 'BRUNO'][furthest]);
      }
      // The first touch within 3 s only clears the hint; a drag below the bowl does nothing.
      await touch.tap(g.toPage(g.w / 2, g.h / 2));
      await touch.drag([g.toPage(g.w / 2, g.h - 1), g.toPage(g.w / 2 + 5, g.h - 0.5)], 700);
      if (turn === 1) {
        // Two fingers held past half a second and cancelled by the system do not throw.
        await touch.down(g.toPage(g.w / 2, g.h - 10), 1);
        await touch.down(g.toPage(g.w / 3, g.h / 2), 2);
        await page.waitForTimeout(700);
        await touch.cancel();
        await page.waitForTimeout(300);
        await shot('aimed');
        expect(await storedField(page)).toHaveLength(1 + turn);
      }
      await throwBowl(touch, box, aims[turn]);
      if (turn === 1) {
        // A drag after the throw, leaving the canvas: the bowl is thrown once only.
        await touch.drag([g.toPage(g.w / 2, g.h / 2), { x: box.x + box.width / 2, y: 5 }], 800);
        await page.waitForTimeout(2400);
        await shot('rolling');
      }
      await expect(done).toBeEnabled({ timeout: 30_000 });
      const after = await storedField(page);
      expect(after).toHaveLength(2 + turn);
      expect(after.slice(0, 1 + turn).map((b) => b.player)).toEqual(before.map((b) => b.player));
      for (const bowl of after) {
        expect(bowl.position.x).toBeGreaterThan(0);
        expect(bowl.position.x).toBeLessThan(g.w);
        expect(bowl.position.y).toBeGreaterThan(0);
        expect(bowl.position.y).toBeLessThan(g.h);
      }
      // The thrown bowl belongs to the thrower and left the spot it was thrown from.
      const thrown = after[1 + turn];
      // Alone with the jack, the first bowl's picture and shadow are clear to see.
      if (turn === 0) await expectBowlDrawn(page, g, thrown, after[0]);
      expect(['ANNA', 'BRUNO'][thrown.player]).toBe(players[turn]);
      expect(
        Math.hypot(thrown.position.x - g.start.x, thrown.position.y - g.start.y),
      ).toBeGreaterThan(1);
      await done.tap();
    }
    expect(players.slice(0, 2).sort()).toEqual(['ANNA', 'BRUNO']);
    expect(players.slice(2).sort()).toEqual(['ANNA', 'BRUNO']);
    expect(log.filter((l) => l === 'Ready changed to true')).toHaveLength(4);
    expect(log.filter((l) => l.startsWith('Bowl thrown towards '))).toHaveLength(4);

    const field = await storedField(page);
    await page.getByTestId('to-outcome').tap();
    await expect(page.getByTestId('boules-replay').locator('[data-loaded="true"]')).toBeVisible();
    await page.waitForTimeout(3800);
    await shot('outcome');
    await page.getByTestId('to-placement').tap();

    // The ranking follows the field: nearest best bowl pays, furthest drives.
    const best = [...bestDistances(field)].sort((a, b) => a[1] - b[1]);
    const rows = await placementRows(page);
    const format = (d: number) =>
      new Intl.NumberFormat(c.language, {
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }).format(Math.trunc(d * 100) / 10) + c.cm;
    expect(rows.map((r) => [r.group, r.name, r.points])).toEqual([
      ['0', ['ANNA', 'BRUNO'][best[0][0]], format(best[0][1])],
      ['2', ['ANNA', 'BRUNO'][best[1][0]], format(best[1][1])],
    ]);
    await shot('placement');
    await page.getByTestId('to-home').tap();
    await expect.poll(() => readStored(page, 'payer')).toBe(rows[0].name);
    expect(await readStored(page, 'driver')).toBe(rows[1].name);
    await touch.close();
  });
}

test('a stored field that cannot be read starts a new one with only the jack', async ({ page }) => {
  const log = collectLog(page);
  await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
  await startMatch(page, 'bo', 'Boules');
  // A damaged entry as an earlier version or a broken write might leave it.
  await page.evaluate(() =>
    localStorage.setItem(
      'persistence/session',
      JSON.stringify(JSON.stringify({ boulesSetup: [{ player: -1, position: { x: 'a', y: 1 } }] })),
    ),
  );
  await tapWobbling(page, 'to-turn-play');
  await expect(page.getByTestId('boules').locator('[data-loaded="true"]')).toBeVisible();
  await expect.poll(() => storedField(page)).toHaveLength(1);
  const g = geometry(await areaBox(page));
  expect((await storedField(page))[0]).toEqual({
    player: -1,
    position: { x: g.w / 2, y: g.h / 5 },
  });
  expect(log.some((l) => l.startsWith('Ignored a stored boules field that cannot be read'))).toBe(
    true,
  );
});
