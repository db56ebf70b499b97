/*
 * Plays the straws game by touch and checks the drawn canvas against the pile kept in the stored
 * session. The tests read the straws' positions from storage, work out where each one is not
 * covered, and sample those points in a screenshot to find the white, selected straw. The expected
 * ranking is then computed from the stored lengths and the number of presses. One test plays a
 * whole match on a shared pile; the other damages the stored pile between two turns.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayScreen, openWithTeam, placementRows, startMatch, tapWobbling } from './handHeld';
import { collectLog, gameCanvases, readStored } from './support';
import { Touch, type Box, type Point } from './touch';
import { pressPickAnother } from './canvasGames';

/**
 * One straw as stored: a corner, a direction in radians and a length along it, in the canvas's
 * page pixels. The body extends from that edge to one side by the thickness.
 */
interface StrawJson {
  angle: number;
  from: Point;
  length: number;
}

const thickness = 10;

async function storedPile(page: Page): Promise<StrawJson[]> {
  // The session is stored as JSON text inside a JSON string. readStored undoes the outer layer and
  // the parse below the inner one.
  const session = await readStored(page, 'session');
  expect(typeof session).toBe('string');
  return (JSON.parse(session as string) as { strawsSetup: StrawJson[] }).strawsSetup;
}

async function canvasBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('game-canvas').boundingBox();
  if (!box) throw new Error('No straws canvas is shown');
  return box;
}

/** Whether a canvas point lies on the straw, with a margin around it. */
function onStraw(s: StrawJson, p: Point, margin: number): boolean {
  // Turns the point into the straw's own axes, lengthwise and crosswise. With angle 0, from (10,
  // 20) and length 100, the point (60, 25) gives along 50 and across 5, which is on the straw.
  const dx = p.x - s.from.x;
  const dy = p.y - s.from.y;
  const along = dx * Math.cos(s.angle) + dy * Math.sin(s.angle);
  const across = -dx * Math.sin(s.angle) + dy * Math.cos(s.angle);
  return (
    along > -margin && along < s.length + margin && across > -margin && across < thickness + margin
  );
}

/** A point down the middle of straw k that no later straw covers, so its colour shows. */
function visiblePointOf(pile: StrawJson[], k: number): Point | undefined {
  const s = pile[k];
  // Samples from 15% to 85% of the length in steps of 1%, which keeps clear of the ends. Undefined
  // means that no sampled point is free, and callers must then expect no white at all.
  for (let t = 0.15; t <= 0.85; t += 0.01) {
    // Half the thickness is added at right angles to reach the middle line. With angle 0, from
    // (10, 20) and length 100, the first point is (25, 25).
    const p = {
      x: s.from.x + t * s.length * Math.cos(s.angle) - (thickness / 2) * Math.sin(s.angle),
      y: s.from.y + t * s.length * Math.sin(s.angle) + (thickness / 2) * Math.cos(s.angle),
    };
    // Later straws are painted over earlier ones, so only those after k can hide it. The margin of
    // 3 also keeps blended edge pixels out of the sample.
    if (!pile.slice(k + 1).some((later) => onStraw(later, p, 3))) return p;
  }
  return undefined;
}

/** The colours the canvas shows at these canvas points, read from one screenshot. */
async function coloursAt(page: Page, box: Box, points: Point[]): Promise<number[][]> {
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ data, points, width }) => {
      // Decoded in place: the page's content policy allows no fetch of a data URL.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(image.width, image.height);
      const g = c.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // The screenshot may have several image pixels per page pixel. An image 900 wide for a box
      // 300 wide gives 3, so a point at x = 10 is read at pixel 30.
      const scale = image.width / width;
      return points.map((p) => {
        const d = g.getImageData(Math.floor(p.x * scale), Math.floor(p.y * scale), 1, 1).data;
        return [d[0], d[1], d[2]];
      });
    },
    { data: png.toString('base64'), points, width: box.width },
  );
}

/**
 * The threshold leaves room for slight blending: 240, 240, 240 passes, while a light yellow such
 * as 255, 255, 200 does not.
 */
const isWhite = ([r, g, b]: number[]) => r > 235 && g > 235 && b > 235;

/** Which of the visible straws show white; the highlight is on exactly one. */
async function whiteStraws(page: Page, pile: StrawJson[]): Promise<number[]> {
  // Keeps the index in the pile next to each point, so the result names straws by pile position
  // even when covered ones are left out.
  const visible = pile.flatMap((_, k) => {
    const p = visiblePointOf(pile, k);
    return p ? [{ k, p }] : [];
  });
  const colours = await coloursAt(
    page,
    await canvasBox(page),
    visible.map((v) => v.p),
  );
  return visible.filter((_, i) => isWhite(colours[i])).map((v) => v.k);
}

async function openStrawsTurn(page: Page) {
  const { screen, name } = await openPlayScreen(page, 'straws');
  await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
  // "I'm done!" is there from the start.
  await expect(page.getByTestId('to-next-turn')).toBeEnabled();
  return name;
}

test.describe('straws', () => {
  test('a whole match for three: one pile for all, picks by touch, longest pays, shortest drives', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const log = collectLog(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO', 'CARLA']);
    await startMatch(page, 'st', 'Straws');
    const touch = await Touch.open(page);

    // The first player takes the first straw at once, the second goes round all 25 back to
    // it (an equal length, in more time), the third takes the fourth straw.
    const presses = [0, 25, 3];
    let pile: StrawJson[] = [];
    const order: string[] = [];
    for (let turn = 0; turn < 3; turn++) {
      const name = await openStrawsTurn(page);
      order.push(name);
      const box = await canvasBox(page);
      const stored = await storedPile(page);
      if (turn === 0) {
        pile = stored;
        expect(pile).toHaveLength(25);
        for (const s of pile) {
          expect(Object.keys(s)).toEqual(['angle', 'from', 'length']);
          expect(Number.isInteger(s.length)).toBe(true);
          // For a canvas 300 wide, lengths start at 120 and both ends must lie between 14.5 and
          // 285.5 across. The half pixel allows for rounding.
          expect(s.length).toBeGreaterThanOrEqual(0.4 * box.width);
          const end = {
            x: s.from.x + s.length * Math.cos(s.angle),
            y: s.from.y + s.length * Math.sin(s.angle),
          };
          for (const p of [s.from, end]) {
            expect(p.x).toBeGreaterThanOrEqual(0.05 * box.width - 0.5);
            expect(p.x).toBeLessThanOrEqual(0.95 * box.width + 0.5);
            expect(p.y).toBeGreaterThanOrEqual(0.05 * box.height - 0.5);
            expect(p.y).toBeLessThanOrEqual(0.95 * box.height + 0.5);
          }
        }
      } else {
        expect(stored).toEqual(pile);
      }
      // Every turn starts on the first straw, whatever the last player took.
      const firstVisible = visiblePointOf(pile, 0) ? [0] : [];
      // The highlight is painted some time after loading, so screenshots are repeated until it
      // matches. If straw 0 is fully covered, no visible straw may be white.
      await expect.poll(() => whiteStraws(page, pile)).toEqual(firstVisible);

      if (turn === 2) {
        // Fingers on the pile do nothing: two at once, a drag off the canvas, a cancelled touch.
        const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        // Two fingers at once are sent as raw touch events, with an id for each. Had any of these
        // gestures moved the selection, the three presses below would not end on straw 3.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [
            { ...mid, id: 1 },
            { x: mid.x + 40, y: mid.y + 40, id: 2 },
          ],
        });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
        await touch.drag([mid, { x: mid.x, y: box.y + box.height + 200 }], 200);
        await touch.down(mid);
        await touch.cancel();
      }
      await pressPickAnother(page, presses[turn]);
      const picked = presses[turn] % 25;
      const expected = visiblePointOf(pile, picked) ? [picked] : [];
      await expect.poll(() => whiteStraws(page, pile)).toEqual(expected);
      await tapWobbling(page, 'to-next-turn');
    }
    expect(log).toContain('Loading straws from session data');

    await tapWobbling(page, 'to-outcome');
    await expect(page.getByTestId('straws-replay').locator('[data-loaded="true"]')).toBeVisible();
    // One player a second, in turn order, and round again.
    const shown: string[] = [];
    const tag = page.getByTestId('shown-player').locator('.player-tag-name');
    // The name is read ten times a second, and blanks and repeats are skipped. Four changes are
    // needed to see the first player come round again. Sampling has to begin while that player is
    // still shown, or the order would be shifted.
    while (shown.length < 4) {
      const name = (await tag.innerText()).trim();
      if (name !== '' && name !== shown[shown.length - 1]) shown.push(name);
      await page.waitForTimeout(100);
    }
    expect(shown).toEqual([...order, order[0]]);

    await page.getByTestId('to-placement').tap();
    await expect(page.getByTestId('placement-group-0')).toBeVisible();
    const rows = await placementRows(page);
    const lengths = presses.map((p) => pile[p % 25].length);
    // Longest first; of the two equal ones, the quicker (fewer presses) first.
    const ranking = [0, 1, 2]
      .sort((a, b) => lengths[b] - lengths[a] || presses[a] - presses[b])
      .map((i) => order[i]);
    expect(rows.map((r) => r.name)).toEqual(ranking);
    expect(rows.map((r) => r.group)).toEqual(['0', '1', '2']);
    // Points are tenths of a centimetre here: 123 is shown as 12.3 cm.
    const cm = (points: number) => (points / 10).toFixed(1) + ' cm';
    expect(rows.map((r) => r.points)).toEqual(
      [0, 1, 2]
        .sort((a, b) => lengths[b] - lengths[a] || presses[a] - presses[b])
        .map((i) => cm(lengths[i])),
    );

    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    // The two ends of the ranking take the roles: the longest straw pays and the shortest drives.
    expect(await readStored(page, 'payer')).toBe(ranking[0]);
    expect(await readStored(page, 'driver')).toBe(ranking[2]);
    await expect(gameCanvases(page)).toHaveCount(0);
    await touch.close();
  });

  test('a stored pile damaged between turns is replaced by a new one, in Italian on a small phone', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 360, height: 640 });
    const log = collectLog(page);
    await openWithTeam(page, 'it', ['ANNA', 'BRUNO']);
    await startMatch(page, 'st', 'Bastoncino corto');
    await openStrawsTurn(page);
    await expect(page.getByTestId('pick-another-straw')).toHaveText('Prendine un altro');
    const first = await storedPile(page);
    await tapWobbling(page, 'to-next-turn');

    // Keeps the double encoding of a real session, so both parses succeed and only the straw
    // itself is wrong: its angle is text and the other fields are absent.
    await page.evaluate(() =>
      localStorage.setItem(
        'persistence/session',
        JSON.stringify(JSON.stringify({ strawsSetup: [{ angle: 'x' }] })),
      ),
    );
    await openStrawsTurn(page);
    expect(log.some((l) => l.startsWith('Ignored stored straws ('))).toBe(true);
    const second = await storedPile(page);
    expect(second).toHaveLength(25);
    // A full pile that differs from the first shows that new straws were made, not that the old
    // ones were recovered from somewhere.
    expect(second).not.toEqual(first);
    await pressPickAnother(page, 1);
    await tapWobbling(page, 'to-next-turn');

    await tapWobbling(page, 'to-outcome');
    await expect(page.getByTestId('straws-replay').locator('[data-loaded="true"]')).toBeVisible();
    await page.getByTestId('to-placement').tap();
    const rows = await placementRows(page);
    expect(rows).toHaveLength(2);
    // Italian uses a decimal comma, and no unit is shown here: 12,3 passes and 12.3 cm does not.
    for (const row of rows) expect(row.points).toMatch(/^\d+,\d$/);
  });
});
