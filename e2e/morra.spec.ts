/*
 * Plays a whole three-player match in English and in Italian, checking the play area, the reveal
 * and the ranking. The turn number picks one entry of a fixed table, which also gives the fingers
 * and guess expected on the outcome screen. Names are noted as the play screens give them, so the
 * ranking is compared with the order met in the run. The log and request listeners go on before
 * the page is opened, because later checks count what was gathered from the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPlayScreen, openWithTeam, placementRows, startMatch, tapWobbling } from './handHeld';
import { collectLog } from './support';

const team = ['ANNA', 'BRUNO', 'CHRIS'];

/** Fingers and guesses of the three turns: a total of 7, guesses 0, 1 and 3 away from it. */
const plays = [
  { fingers: 0, guess: 7 },
  { fingers: 2, guess: 6 },
  { fingers: 5, guess: 10 },
];

async function tapTimes(page: Page, testId: string, times: number) {
  for (let i = 0; i < times; i++) await page.getByTestId(testId).tap();
}

/** The hand picture a hidden hand shows now. */
async function hiddenPicture(page: Page): Promise<string> {
  return page
    .getByTestId('hidden-hand')
    .first()
    .locator('.hand-tinted')
    .evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
}

/**
 * Counts its taps from a start of 3 for both the fingers and the guess, so the first checks are
 * preconditions: with another start the tap counts below would be wrong.
 */
async function playTurn(page: Page, play: { fingers: number; guess: number }) {
  const fingers = page.getByTestId('fingers');
  const ownHand = page.getByTestId('own-hand');
  const up = page.getByTestId('fingers-up');
  const down = page.getByTestId('fingers-down');
  await expect(page.getByTestId('to-next-turn')).toBeEnabled();
  await expect(fingers).toHaveAttribute('data-fingers', '3');
  await expect(page.getByTestId('shot-number')).toHaveText('3');
  await expect(page.getByTestId('game-area')).toContainText(/TOTAL =|SOMMA =/);
  await expect(page.getByTestId('hidden-hand')).toHaveCount(2);

  if (play.fingers > 3) {
    await tapTimes(page, 'fingers-up', play.fingers - 3);
    // Holds for 5, the one play above 3: two taps reach the top. A play of 4 would stop here with
    // the arrow still enabled.
    await expect(up).toHaveAttribute('aria-disabled', 'true');
    // A disabled arrow changes nothing.
    await up.tap({ force: true });
  } else {
    await tapTimes(page, 'fingers-down', 3 - play.fingers);
    if (play.fingers === 0) {
      await expect(down).toHaveAttribute('aria-disabled', 'true');
      // `force` skips Playwright's own checks before a tap, so the event is sent although the
      // arrow is marked disabled.
      await down.tap({ force: true });
    }
  }
  await expect(fingers).toHaveAttribute('data-fingers', String(play.fingers));
  // The player's own hand in the grid follows the fingers; the others stay hidden.
  await expect(ownHand).toHaveAttribute('data-fingers', String(play.fingers));
  await expect(page.getByTestId('hidden-hand').first()).toHaveAttribute('data-fingers', 'hidden');

  // Guesses 7, 6 and 10 give 4, 3 and 7 taps up; a guess below 3 would go down by the absolute
  // difference.
  const steps = play.guess - 3;
  await tapTimes(page, steps > 0 ? 'shot-up' : 'shot-down', Math.abs(steps));
  await expect(page.getByTestId('shot-number')).toHaveText(String(play.guess));
}

for (const language of ['en', 'it'] as const) {
  test(`a 3-player morra match reveals the hands and ranks by distance (${language})`, async ({
    page,
  }, testInfo) => {
    const log = collectLog(page);
    const handRequests = new Set<string>();
    page.on('request', (request) => {
      const match = /morra\/hands\/(\w+)\.png$/.exec(request.url());
      if (match) handRequests.add(match[1]);
    });
    const shot = async (name: string) => {
      await page.screenshot({ path: testInfo.outputPath(`morra-${name}-${language}.png`) });
    };
    await openWithTeam(page, language, team);
    await startMatch(page, 'm5', 'Morra');
    const order: string[] = [];
    for (let turn = 0; turn < 3; turn++) {
      const { name } = await openPlayScreen(page, 'morra');
      order.push(name);
      if (turn === 0) {
        // Every hand picture is loaded as the area opens, before any change of fingers.
        await expect.poll(() => handRequests.size).toBe(12);
        // Hidden hands keep counting through the pictures.
        const pictures = new Set<string>();
        // Eight samples with 150 ms between them; a still picture would leave one entry in the set
        // and a pair taking turns two, both short of the three asked for.
        for (let i = 0; i < 8; i++) {
          pictures.add(await hiddenPicture(page));
          await page.waitForTimeout(150);
        }
        expect(pictures.size).toBeGreaterThanOrEqual(3);
      }
      await playTurn(page, plays[turn]);
      if (turn === 2) await shot('play');
      await tapWobbling(page, 'to-next-turn');
    }
    // From 3, the first turn logs 2, 1, 0, the second 2, the third 4, 5. The forced taps on
    // disabled arrows must add no line, or this exact list fails.
    expect(log.filter((line) => line.startsWith('Fingers = '))).toEqual([
      'Fingers = 2',
      'Fingers = 1',
      'Fingers = 0',
      'Fingers = 2',
      'Fingers = 4',
      'Fingers = 5',
    ]);

    await tapWobbling(page, 'to-outcome');
    const hands = page.getByTestId('revealed-hand');
    await expect(hands).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      await expect(hands.nth(i)).toHaveAttribute('data-fingers', String(plays[i].fingers));
    }
    await expect(page.getByTestId('fingers-total')).toHaveText(
      (language === 'en' ? 'Fingers total: ' : 'Totale dita: ') + '7',
    );
    await expect(page.getByTestId('fingers-total').locator('b')).toHaveText('7');
    const guesses = page.getByTestId('player-performance');
    await expect(guesses).toHaveText(plays.map((p) => String(p.guess)));
    await shot('outcome');

    await tapWobbling(page, 'to-placement');
    await expect(page.getByTestId('placement-group-0')).toBeVisible();
    await shot('placement');
    const rows = await placementRows(page);
    // With a total of 0 + 2 + 5 = 7, guesses 7, 6 and 10 are 0, 1 and 3 away. The group is the
    // rank and not the distance, so the last player is in group 2 with ±3.
    expect(rows.map((r) => [r.group, r.name, r.points])).toEqual([
      ['0', order[0], '±0'],
      ['1', order[1], '±1'],
      ['2', order[2], '±3'],
    ]);
  });
}
