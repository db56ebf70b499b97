/*
 * Plays the two number games and checks the stories told, the ranking and the arrow controls. In
 * the long shot match three plans give three different numbers, which playMatch returns with the
 * turn order so that the outcome and ranking can be worked out from them. Story wording varies, so
 * a story passes if it is one of the allowed texts for its number and gender. The short shot test
 * leaves every number at zero and varies the waiting time, so speed alone settles the places.
 */
import { expect, test, type Page } from '@playwright/test';
import { en as shotEn, it as shotIt } from '../src/common/l10n/catalogue/shot';
import {
  openPlayScreen,
  openWithTeam,
  placementRows,
  startMatch,
  tapWobbling,
  touchHold,
  type Language,
} from './handHeld';
import { collectLog } from './support';

const team = ['ANNA', 'BRUNO', 'CHRIS'];
/**
 * Has to agree with the genders openWithTeam gives these names, since the pronouns and Italian
 * endings below depend on it.
 */
const genders: Record<string, string> = { ANNA: 'f', BRUNO: 'm', CHRIS: 'n' };

/**
 * The empty entry stands for a story without a remark on speed. The time a turn takes is not fixed
 * here, so each phrase is accepted.
 */
const speedPhrases = {
  en: ['', ' in a hurry', ' rapidly', ' calmly', ' very calmly'],
  it: ['', ' in un istante', ' con rapidità', ' con calma', ' con molta calma'],
};

/** The stories a number can tell, without the speed phrase. */
function storiesFor(language: Language, gender: string, n: number): string[] {
  const english = {
    zero: ' remained completely still',
    effort: ' put some effort',
    generic: [
      ' did ' + (gender === 'f' ? 'her' : gender === 'm' ? 'his' : 'their') + ' best',
      ' played fair',
      ' made a move',
    ],
  };
  const italian = {
    zero:
      gender === 'f'
        ? ' è stata immobile'
        : gender === 'm'
          ? ' è stato immobile'
          : ' non ha mosso un dito',
    effort:
      gender === 'f'
        ? ' si è data da fare'
        : gender === 'm'
          ? ' si è dato da fare'
          : ' ci ha messo impegno',
    generic: [' ha fatto del suo meglio', ' ha giocato pulito', ' ha fatto la sua mossa'],
  };
  const texts = language === 'en' ? english : italian;
  if (n === 0) return [texts.zero];
  // The sign is ignored. An untouched 0 has one text, 2 falls among the generic ones, and 25 gives
  // the effort text; 20 is still generic and 21 is not.
  if (Math.abs(n) > 20 && Math.abs(n) <= 100) return [texts.effort];
  if (Math.abs(n) <= 20) return texts.generic;
  // Reached above 100 in either direction, where this helper has no text to offer; it stops the
  // test instead of comparing with a wrong list.
  throw new Error('This test holds the arrow for fewer than 100 steps');
}

async function numberShown(page: Page): Promise<number> {
  return Number((await page.getByTestId('shot-number').innerText()).trim());
}

/**
 * The three ways to play a turn: a few taps with a reset in between, one long press, or nothing at
 * all.
 */
type Plan = 'taps' | 'hold' | 'untouched';

/** Plays one turn by plan and returns the number set. */
async function playTurn(page: Page, plan: Plan, language: Language): Promise<number> {
  const up = page.getByTestId('shot-up');
  const down = page.getByTestId('shot-down');
  const number = page.getByTestId('shot-number');
  // The turn can be ended from the start, with the number at 0; the untouched plan depends on
  // this.
  await expect(page.getByTestId('to-next-turn')).toBeEnabled();
  await expect(number).toHaveText('0');
  if (plan === 'taps') {
    for (let i = 0; i < 5; i++) await up.tap();
    await expect(number).toHaveText('5');
    // A long press resets without also counting as a tap.
    await touchHold(page, number, 800);
    await expect(number).toHaveText('0');
    // The hint belongs to a short tap, so its absence shows that the long press was not taken for
    // one as well.
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    await number.tap();
    await expect(page.locator('.snack-bar')).toHaveText(
      language === 'en' ? 'Tap longer to reset' : 'Tieni premuto per azzerare',
    );
    await expect(number).toHaveText('0');
    for (let i = 0; i < 3; i++) await up.tap();
    // Three up and one down leave 2, the number this plan hands back.
    await down.tap();
    await expect(number).toHaveText('2');
  } else if (plan === 'hold') {
    // Of the 3000 ms the first 500 start the press, and the other 2500 at 100 ms a step make about
    // 25. The range 21 to 30 allows for uneven timers.
    await touchHold(page, up, 3000);
    const held = await numberShown(page);
    // Half a second to start the long press, then a step every 100 ms.
    expect(held).toBeGreaterThanOrEqual(21);
    expect(held).toBeLessThanOrEqual(30);
    // Four more steps would fit into this pause, so an unchanged number shows that letting go
    // ended the repetition.
    await page.waitForTimeout(400);
    expect(await numberShown(page)).toBe(held);
  }
  return numberShown(page);
}

/**
 * Ends on the outcome screen. Numbers are kept by player name and the names in turn order, because
 * the stories follow the turns while the ranking follows the numbers.
 */
async function playMatch(
  page: Page,
  language: Language,
  screenshots?: (name: string) => Promise<void>,
) {
  const gameName = language === 'en' ? 'Long Shot' : 'Spararla grossa';
  await startMatch(page, 'ls', gameName);
  const plans: Plan[] = ['taps', 'hold', 'untouched'];
  const numbers = new Map<string, number>();
  const order: string[] = [];
  for (const plan of plans) {
    const { name } = await openPlayScreen(page, 'large-shot');
    order.push(name);
    if (plan === 'taps' && screenshots) await screenshots('play');
    numbers.set(name, await playTurn(page, plan, language));
    await tapWobbling(page, 'to-next-turn');
  }
  await tapWobbling(page, 'to-outcome');
  return { numbers, order };
}

for (const language of ['en', 'it'] as const) {
  test(`a 3-player long shot match tells stories and ranks the highest first (${language})`, async ({
    page,
  }, testInfo) => {
    const log = collectLog(page);
    const shot = async (name: string) => {
      await page.screenshot({ path: testInfo.outputPath(`shot-${name}-${language}.png`) });
    };
    await openWithTeam(page, language, team);
    const { numbers, order } = await playMatch(page, language, shot);

    const stories = page.getByTestId('story');
    await expect(stories).toHaveCount(3);
    await shot('outcome');
    const smorfia = language === 'en' ? shotEn.shotSmorfia : shotIt.shotSmorfia;
    for (let i = 0; i < 3; i++) {
      const name = order[i];
      const n = numbers.get(name)!;
      const story = stories.nth(i);
      // Stories follow the turn order.
      await expect(story.locator('.player-performance-cell').first()).toHaveText(name);
      await expect(story.getByTestId('player-performance')).toHaveText(String(n));
      // The table is indexed by the last two digits without the sign: 25 reads entry 25 and 0
      // reads entry 0.
      await expect(story.getByTestId('player-detail')).toHaveText(smorfia[Math.abs(n) % 100]);
      const told = await story.locator('.story-text').textContent();
      // Joins each possible story with each speed phrase: a generic number allows 3 times 5, or 15
      // texts, and zero allows 5.
      const allowed = storiesFor(language, genders[name], n).flatMap((base) =>
        speedPhrases[language].map((speed) => base + speed),
      );
      expect(allowed).toContain(told);
    }

    await page.getByTestId('to-placement').tap();
    await expect(page.getByTestId('placement-group-0')).toBeVisible();
    await shot('placement');
    // Highest first: the held number of 21 or more, then 2, then 0. The numbers cannot tie, so the
    // order is certain and the last row can be written as a plain 0.
    const ranked = [...numbers].sort((a, b) => b[1] - a[1]);
    const rows = await placementRows(page);
    expect(rows.map((r) => [r.group, r.name, r.points])).toEqual([
      ['0', ranked[0][0], String(ranked[0][1])],
      ['1', ranked[1][0], String(ranked[1][1])],
      ['2', ranked[2][0], '0'],
    ]);
    expect(log).toContain('--> LargeShot');
    // The turn can be ended throughout this game, so no change of readiness should be logged.
    expect(log.filter((line) => line.startsWith('Ready changed'))).toEqual([]);
  });
}

test('in short shot equal numbers rank the quicker turn first', async ({ page }) => {
  await openWithTeam(page, 'en', team);
  await startMatch(page, 'ss', 'Short Shot');
  // The second turn is the quickest, the third comes next and the first is slowest; the gaps of
  // over a second outweigh the time the test's own steps take.
  const waits = [2500, 0, 1200];
  const order: string[] = [];
  for (const wait of waits) {
    const { name } = await openPlayScreen(page, 'small-shot');
    order.push(name);
    await page.waitForTimeout(wait);
    await tapWobbling(page, 'to-next-turn');
  }
  await tapWobbling(page, 'to-outcome');
  await expect(page.getByTestId('story')).toHaveCount(3);
  await expect(page.getByTestId('player-detail')).toHaveText([
    'the newborn',
    'the newborn',
    'the newborn',
  ]);
  await page.getByTestId('to-placement').tap();
  await expect(page.getByTestId('placement-group-0')).toBeVisible();
  const rows = await placementRows(page);
  // Places follow the waits 0, 1200 and 2500 ms, which are turns 1, 2 and 0 counted from zero.
  // Turn order alone would give a different list.
  expect(rows.map((r) => [r.name, r.points])).toEqual([
    [order[1], '0'],
    [order[2], '0'],
    [order[0], '0'],
  ]);
});
