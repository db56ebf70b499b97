/*
 * Plays the marble challenge from its setup form to its score tables, steering only by simulated
 * tilt readings. Each test goes through the same steps: team, name and drinking choice, sensor
 * notice, loaded play area, then one tilt that ends the run. Results are checked on the screen
 * and, in the first two tests, in stored data as well. The page's log tells what the canvas does
 * not expose, such as the stars collected.
 */
import { expect, test } from '@playwright/test';
import { collectLog, readStored } from './support';
import { openWithTeam } from './handHeld';
import { tilt } from './tilt';

/**
 * A table is stored as an array of strings, each one a score in JSON. Keeping this entry as a
 * string lets it be seeded as it is and compared character for character later.
 */
const older = JSON.stringify({ player: 'OLD', score: 7, t: '2024-05-04T21:30:00.000' });

test.describe('dexterity challenge', () => {
  test('a run after drinking collects the first star, falls, and tops the drinking table', async ({
    page,
  }) => {
    const log = collectLog(page);
    // An init script runs again at every page load. The session flag makes it seed both tables
    // just once, so a reload cannot overwrite a score the run has saved.
    await page.addInitScript((entry) => {
      if (sessionStorage.getItem('scores')) return;
      sessionStorage.setItem('scores', '1');
      localStorage.setItem('persistence/drunkScores', JSON.stringify([entry]));
      localStorage.setItem('persistence/soberScores', JSON.stringify([entry]));
    }, older);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await page.getByTestId('to-challenge-setup').tap();
    await expect(page.getByTestId('bubbles')).toBeVisible();
    await page.getByTestId('challenge-name').fill('zoe');
    await expect(page.getByTestId('challenge-name')).toHaveValue('ZOE');
    // With a name but no choice the start button is absent, not merely disabled, hence a count of
    // 0.
    await expect(page.getByTestId('to-challenge')).toHaveCount(0);
    await page.getByTestId('challenge-drunk').check();
    await page.getByTestId('to-challenge').tap();
    await expect(page.getByTestId('sensor')).toBeVisible();
    await page.getByTestId('acknowledge-sensor').tap();
    await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
    // Exact counts also catch a course built twice, which would log 8 loops and 26 goals.
    expect(log.filter((l) => l === 'New loop of the spiral')).toHaveLength(4);
    expect(log.filter((l) => l.startsWith('Added goal at '))).toHaveLength(13);
    expect(await readStored(page, 'challenger')).toBe('ZOE');

    // Lowering the right edge rolls the marble along the first corridor and off its end.
    await tilt(page, -40, 0);
    await expect(page.getByTestId('to-challenge-scores')).toBeVisible({ timeout: 30_000 });
    // This reads the log once, without polling, so it has to follow the wait for the scores
    // button.
    expect(log).toContain('Stars collected: 1');
    await page.getByTestId('to-challenge-scores').tap();

    await expect(page.getByTestId('challenge-result')).toHaveText('You collected 1 star.');
    const drunk = page.getByTestId('drunk-scores').getByTestId('challenge-score');
    await expect(drunk).toHaveCount(2);
    await expect(drunk.first()).toContainText('ZOE');
    await expect(drunk.first()).toContainText('1 ✦');
    // The new score of 1 stands above the older 7, so a row's place does not come from the higher
    // score.
    await expect(drunk.nth(1)).toContainText('7 ✸');
    await expect(page.getByTestId('sober-scores').getByTestId('challenge-score')).toHaveCount(1);
    const stored = (await readStored(page, 'drunkScores')) as string[];
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[0])).toMatchObject({ player: 'ZOE', score: 1 });
    // The run was declared as drunk, so the sober table must still hold the seeded string alone.
    expect(await readStored(page, 'soberScores')).toEqual([older]);

    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-challenge-setup')).toBeVisible();
    // The name is offered again; the start button waits only for the choice.
    await page.getByTestId('to-challenge-setup').tap();
    await expect(page.getByTestId('challenge-name')).toHaveValue('ZOE');
    await page.getByTestId('challenge-sober').check();
    await expect(page.getByTestId('to-challenge')).toBeVisible();
    // Emptying the name takes the button away again even though the choice is still made: both are
    // needed at all times.
    await page.getByTestId('challenge-name').fill('');
    await expect(page.getByTestId('to-challenge')).toHaveCount(0);
  });

  test('a sober run that leaves the course at once scores nothing in the left table', async ({
    page,
  }) => {
    // Nothing is seeded here, so the run's own score must be the sober table's single row.
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await page.getByTestId('to-challenge-setup').tap();
    await page.getByTestId('challenge-name').fill('ugo');
    await page.getByTestId('challenge-sober').check();
    await page.getByTestId('to-challenge').tap();
    await page.getByTestId('acknowledge-sensor').tap();
    await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
    // Lowering the top edge rolls the marble up, out of the first corridor.
    await tilt(page, 0, -40);
    // The tap itself waits up to 30 seconds for the run to end and the button to appear.
    await page.getByTestId('to-challenge-scores').tap({ timeout: 30_000 });
    await expect(page.getByTestId('challenge-result')).toHaveText('You collected 0 stars…');
    await expect(page.locator('.challenge-stars')).toHaveCount(0);
    const sober = page.getByTestId('sober-scores').getByTestId('challenge-score');
    await expect(sober).toHaveCount(1);
    await expect(sober.first()).toContainText('UGO');
    await expect(sober.first()).toContainText('0 ✦');
    // The drinking table's key is not even created by a sober run.
    expect(await readStored(page, 'drunkScores')).toBeUndefined();
  });
});

test.describe('on an iPhone', () => {
  // Applies to this group's tests only, and changes what the browser says it is, not its engine.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('the same tilt, reported with the signs turned, rolls the marble the same way', async ({
    page,
  }) => {
    const log = collectLog(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await page.getByTestId('to-challenge-setup').tap();
    await page.getByTestId('challenge-name').fill('IVY');
    await page.getByTestId('challenge-drunk').check();
    await page.getByTestId('to-challenge').tap();
    await page.getByTestId('acknowledge-sensor').tap();
    await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
    // The right edge lowered, as iOS reports it: x positive.
    await tilt(page, 40, 0, -9.8);
    await expect(page.getByTestId('to-challenge-scores')).toBeVisible({ timeout: 30_000 });
    // The same single star as with -40 in the first test shows that +40 here rolled the marble the
    // same way.
    expect(log).toContain('Stars collected: 1');
  });
});
