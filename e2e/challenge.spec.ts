import { expect, test } from '@playwright/test';
import { collectLog, readStored } from './support';
import { openWithTeam, tilt } from './tilt';

const older = JSON.stringify({ player: 'OLD', score: 7, t: '2024-05-04T21:30:00.000' });

test.describe('dexterity challenge', () => {
  test('a run after drinking collects the first star, falls, and tops the drinking table', async ({
    page,
  }) => {
    const log = collectLog(page);
    await page.addInitScript((entry) => {
      if (sessionStorage.getItem('scores')) return;
      sessionStorage.setItem('scores', '1');
      localStorage.setItem('persistence/drunkScores', JSON.stringify([entry]));
      localStorage.setItem('persistence/soberScores', JSON.stringify([entry]));
    }, older);
    await openWithTeam(page, ['ANNA', 'BRUNO']);
    await page.getByTestId('to-challenge-setup').tap({ force: true });
    await expect(page.getByTestId('bubbles')).toBeVisible();
    await page.getByTestId('challenge-name').fill('zoe');
    await expect(page.getByTestId('challenge-name')).toHaveValue('ZOE');
    await expect(page.getByTestId('to-challenge')).toHaveCount(0);
    await page.getByTestId('challenge-drunk').check();
    await page.getByTestId('to-challenge').tap();
    await expect(page.getByTestId('sensor')).toBeVisible();
    await page.getByTestId('acknowledge-sensor').tap();
    await expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();
    expect(log.filter((l) => l === 'New loop of the spiral')).toHaveLength(4);
    expect(log.filter((l) => l.startsWith('Added goal at '))).toHaveLength(13);
    expect(await readStored(page, 'challenger')).toBe('ZOE');

    // Lowering the right edge rolls the marble along the first corridor and off its end.
    await tilt(page, -40, 0);
    await expect(page.getByTestId('to-challenge-scores')).toBeVisible({ timeout: 30_000 });
    expect(log).toContain('Stars collected: 1');
    await page.getByTestId('to-challenge-scores').tap();

    await expect(page.getByTestId('challenge-result')).toHaveText('You collected 1 star.');
    const drunk = page.getByTestId('drunk-scores').getByTestId('challenge-score');
    await expect(drunk).toHaveCount(2);
    await expect(drunk.first()).toContainText('ZOE');
    await expect(drunk.first()).toContainText('1 ✦');
    await expect(drunk.nth(1)).toContainText('7 ✸');
    await expect(page.getByTestId('sober-scores').getByTestId('challenge-score')).toHaveCount(1);
    const stored = (await readStored(page, 'drunkScores')) as string[];
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[0])).toMatchObject({ player: 'ZOE', score: 1 });
    expect(await readStored(page, 'soberScores')).toEqual([older]);

    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-challenge-setup')).toBeVisible();
    // The name is offered again; the start button waits only for the choice.
    await page.getByTestId('to-challenge-setup').tap({ force: true });
    await expect(page.getByTestId('challenge-name')).toHaveValue('ZOE');
    await page.getByTestId('challenge-sober').check();
    await expect(page.getByTestId('to-challenge')).toBeVisible();
    await page.getByTestId('challenge-name').fill('');
    await expect(page.getByTestId('to-challenge')).toHaveCount(0);
  });
});
