import { expect, test, type Page } from '@playwright/test';
import { collectLog, gameCanvases, presetStorage, readStored } from './support';
import { openPlayScreen, placementRows, startMatch, tapWobbling } from './handHeld';
import { Touch } from './touch';
import { ouijaTile as tile } from './canvasGames';

/** Where a letter is, from the session's alphabet: character i sits in row i / 6, column i % 6. */
async function letter(page: Page, alphabet: string, c: string) {
  const i = c === '⌫' ? 23 : alphabet.indexOf(c);
  expect(i).toBeGreaterThanOrEqual(0);
  return tile(page, Math.floor(i / 6), i % 6);
}

async function storedAlphabet(page: Page): Promise<string> {
  const session = JSON.parse((await readStored(page, 'session')) as string);
  return session.ouijaAlphabet;
}

const words: Record<string, string> = {
  ANNA: 'ABCDEFGH',
  BRUNO: 'AXCYBZDW',
  CARLA: 'QRSTUVHE',
};
// ANNA: A, C in place, B D E H elsewhere: 10 + 4. BRUNO: A, C in place, B D elsewhere: 10 + 2.
// CARLA: H, E elsewhere: 0 + 2.
const shown: Record<string, string> = { ANNA: '10 + 4', BRUNO: '10 + 2', CARLA: '0 + 2' };

test.describe('telepathy', () => {
  test('a whole match for three, by touch: one alphabet for all, used tiles, the reveal and the ranking', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const log = collectLog(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await presetStorage(page, {
      language: 'en',
      players: ['ANNA', 'BRUNO', 'CARLA'].map((name, i) =>
        JSON.stringify({ gender: ['f', 'm', 'n'][i], name }),
      ),
    });
    await page.goto('./');
    await startMatch(page, 'oj', 'Telepathy');
    // Confirming the team cleared the session; a stored alphabet that holds the words' letters
    // stands in for the one a first player would draw, and every turn must keep it.
    const alphabet = 'ABCDEFGHQRSTUVWXYZIOJKL';
    await page.evaluate(
      (a) =>
        localStorage.setItem(
          'persistence/session',
          JSON.stringify(JSON.stringify({ ouijaAlphabet: a })),
        ),
      alphabet,
    );
    const touch = await Touch.open(page);

    const order: string[] = [];
    for (let turn = 0; turn < 3; turn++) {
      const { screen, name } = await openPlayScreen(page, 'ouija');
      order.push(name);
      await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
      expect(await storedAlphabet(page)).toBe(alphabet);
      const done = page.getByTestId('to-next-turn');
      await expect(done).toBeDisabled();
      const word = words[name];
      if (turn === 0) {
        await touch.tap(await letter(page, alphabet, '⌫'));
        await expect.poll(() => log.includes('No letters to remove')).toBe(true);
        // A used tile is ignored until it is erased; two fingers on one tile give one letter.
        const a = await letter(page, alphabet, word[0]);
        await touch.down(a, 1);
        await touch.down(a, 2);
        await touch.up();
        await touch.tap(a);
        await touch.tap(await letter(page, alphabet, '⌫'));
        // A finger that slides off, then a cancelled touch.
        await touch.down(a);
        await touch.move({ x: a.x + 120, y: a.y + 90 });
        await touch.up();
      }
      const start = turn === 0 ? 1 : 0;
      for (const c of word.slice(start)) await touch.tap(await letter(page, alphabet, c));
      await expect(done).toBeEnabled();
      if (turn === 0) {
        // Full: a letter is refused, whether the touch ends or the system cancels it.
        await touch.down(await letter(page, alphabet, 'L'));
        await touch.cancel();
        await touch.tap(await letter(page, alphabet, 'L'));
        await expect.poll(() => log.filter((l) => l === 'No more slots to fill').length).toBe(2);
        await touch.tap(await letter(page, alphabet, '⌫'));
        await expect(done).toBeDisabled();
        await touch.tap(await letter(page, alphabet, word[7]));
        await expect(done).toBeEnabled();
        // Let the pointer travel for a while.
        await page.waitForTimeout(1500);
      }
      await done.tap();
    }

    await page.getByTestId('to-outcome').tap();
    const outcome = page.getByTestId('ouija-outcome');
    await expect(outcome.getByTestId('outcome-line')).toHaveCount(3);
    const letters = await outcome
      .getByTestId('outcome-line')
      .evaluateAll((rows) =>
        rows.map((r) =>
          [...r.querySelectorAll('.ouija-letter')].map((c) => c.textContent).join(''),
        ),
      );
    expect(letters).toEqual(order.map((n) => words[n]));
    await expect(outcome.getByTestId('outcome-points').first()).toHaveText('0 + 0');
    await expect(outcome).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
    expect(await outcome.getByTestId('outcome-points').allInnerTexts()).toEqual(
      order.map((n) => shown[n]),
    );
    const anna = await outcome
      .getByTestId('outcome-line')
      .nth(order.indexOf('ANNA'))
      .locator('[data-type]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-type')));
    expect(anna).toEqual(['guess', 'miss', 'guess', 'miss', 'miss', 'none', 'none', 'miss']);
    await expect(outcome).toContainText('5 pts. for each letter guessed.');
    await expect(outcome).toContainText('1 pt. for each letter in the wrong place.');

    // Leaving by replay during a reveal leaves nothing running behind.
    await page.getByTestId('replay').tap();
    await expect(page.getByTestId('outcome-points').first()).toHaveText('0 + 0');
    await page.getByTestId('to-placement').tap();
    const rows = await placementRows(page);
    expect(rows.map((r) => [r.group, r.name, r.points])).toEqual([
      ['0', 'ANNA', '14 pt.'],
      ['1', 'BRUNO', '12 pt.'],
      ['2', 'CARLA', '2 pt.'],
    ]);
    await tapWobbling(page, 'to-home');
    await expect.poll(() => readStored(page, 'payer')).toBe('ANNA');
    expect(await readStored(page, 'driver')).toBe('CARLA');
    await expect(gameCanvases(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await touch.close();
  });

  test('a damaged stored alphabet is replaced by a fresh one, the same for every turn', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const log = collectLog(page);
    await presetStorage(page, {
      language: 'it',
      players: ['ANNA', 'BRUNO', 'CARLA', 'DARIO'].map((name) =>
        JSON.stringify({ gender: 'f', name }),
      ),
    });
    await page.goto('./');
    await startMatch(page, 'oj', 'Telepatia');
    await page.evaluate(() =>
      localStorage.setItem(
        'persistence/session',
        JSON.stringify(JSON.stringify({ ouijaAlphabet: 'AABCDEFGHILMNOPQRSTUVZJ' })),
      ),
    );
    const touch = await Touch.open(page);
    let first = '';
    for (let turn = 0; turn < 4; turn++) {
      const { screen } = await openPlayScreen(page, 'ouija');
      await expect(screen.locator('[data-loaded="true"]')).toBeVisible();
      const alphabet = await storedAlphabet(page);
      if (turn === 0) {
        expect(
          log.some((l) => l.startsWith('Ignored stored ouijaAlphabet (a repeated letter)')),
        ).toBe(true);
        expect(new Set(alphabet).size).toBe(23);
        for (const c of 'ABCDEFGHILMNOPQRSTUVZ') expect(alphabet).toContain(c);
        first = alphabet;
      }
      expect(alphabet).toBe(first);
      // Four players spell six letters: the first six tiles.
      for (let i = 0; i < 6; i++) await touch.tap(await tile(page, 0, i));
      await tapWobbling(page, 'to-next-turn');
    }
    await page.getByTestId('to-outcome').tap();
    // Everybody spelled the same word: every letter is a guess.
    await expect(page.getByTestId('ouija-outcome')).toHaveAttribute('data-done', 'true', {
      timeout: 30_000,
    });
    expect(await page.getByTestId('outcome-points').allInnerTexts()).toEqual(
      Array(4).fill('30 + 0'),
    );
    await expect(page.getByTestId('ouija-outcome')).toContainText('5 pt. per lettera indovinata.');

    // Leaving in the middle of a replayed reveal: back opens the abort dialog, stop goes home,
    // and the steps still due change nothing behind the title screen.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.getByTestId('replay').tap();
    await expect(page.getByTestId('outcome-points').first()).toHaveText('0 + 0');
    await page.waitForTimeout(1200);
    await page.goBack();
    await page.getByTestId('abort-stop').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await page.waitForTimeout(3000);
    expect(errors).toEqual([]);
    await touch.close();
  });
});
