/*
 * Plays stopwatch matches through the real interface, from the title screen to the ranking, and
 * also breaks one off halfway. The first test finds out from the app's log whose turn it is, stops
 * the watch at a chosen time for each turn and keeps the times shown. From those it works out who
 * must pay and who must drive, and compares that with the ranking, the log, the title screen and
 * the storage. The second test follows the history entries instead, up to leaving the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectLog, presetStorage, readStored } from './support';
import { leaveInterstitial } from './handHeld';

/** Waits until the stopwatch label reads a value in [from, from + 0.5), then taps STOP. */
async function stopAt(page: Page, from: number): Promise<number> {
  // Checked on every animation frame, so the half-second window is not slept through. A watch that
  // passes the window unseen ends in the timeout.
  await page.waitForFunction(
    ([lo, hi]) => {
      const text = document.querySelector('[data-testid="stopwatch-label"]')?.textContent;
      // A missing label becomes NaN, for which both comparisons are false, so the wait goes on.
      const value = text ? parseFloat(text) : NaN;
      return value >= lo && value < hi;
    },
    [from, from + 0.5],
    { polling: 'raf', timeout: 15_000 },
  );
  await page.getByTestId('stopwatch-stop').tap();
  await expect(page.getByTestId('stopwatch-stop')).toBeDisabled();
  // Read after the button is disabled, when the time has settled. It can lie past the window, as
  // the tap itself takes time, so callers rank by this value and not by their target.
  return parseFloat((await page.getByTestId('stopwatch-label').textContent()) ?? '');
}

async function addPlayer(page: Page, name: string) {
  await page.getByTestId('add-player').tap();
  await expect(page.getByTestId('edit-player')).toBeVisible();
  await page.getByTestId('edit-player-name').fill(name);
  await page.getByTestId('submit-player').tap();
  // The dialog must be gone before the next tap on "Add player", which it would otherwise cover.
  await expect(page.getByTestId('edit-player')).toHaveCount(0);
}

/**
 * Returns the names in the order of play by cutting the fixed text off both ends: "It's JO's turn"
 * gives "JO". It depends on the exact wording of the log line.
 */
const turnOf = (log: string[]) =>
  log
    .filter((line) => /^It's .*'s turn$/.test(line))
    .map((line) => line.slice("It's ".length, -"'s turn".length));

test('a 3-player stopwatch match from the title screen back to it', async ({ page }) => {
  // Attached before the first navigation, so messages logged while the app starts are kept too.
  const log = collectLog(page);
  await page.goto('./');
  await page.getByTestId('select-en').tap();
  await page.getByTestId('to-tutorial').tap();
  // One tap for each of the four tutorial pages, the last of which leads to the team.
  for (let i = 0; i < 4; i++) await page.getByTestId('to-team').tap();

  // The team, with a duplicate name mended through the dialog.
  await addPlayer(page, 'alex');
  await addPlayer(page, 'JO');
  // Clashes with the first player although that one was typed in lower case: "alex" ends up stored
  // as ALEX.
  await addPlayer(page, 'ALEX');
  await expect(page.getByText('Some names are the same, please change them.')).toBeVisible();
  await page.getByTestId('to-pick').tap();
  await expect(page.getByTestId('duplicate-names')).toBeVisible();
  await page.getByTestId('acknowledge-duplicates').tap();
  // Rows are numbered from 0, so this is the third player, the second ALEX.
  await page.getByTestId('player-2').tap();
  await page.getByTestId('edit-player-name').fill('SAM');
  await page.getByTestId('submit-player').tap();
  await page.getByTestId('to-pick').tap();

  await page.getByTestId('pick-game-sw').tap();
  await page.getByTestId('to-interstitial-Stopwatch').tap();
  await expect(page.getByRole('heading', { name: 'Stopwatch' })).toBeVisible();
  await leaveInterstitial(page);

  const stops = new Map<string, number>();
  // The windows 1.0-1.5, 2.5-3.0 and 4.0-4.5 lie a second apart, so a late tap hardly changes the
  // ranking. They are out of order on purpose: the second to play stops last, which tells ranking
  // order from playing order.
  const targets = [1.0, 4.0, 2.5];
  for (let turn = 0; turn < 3; turn++) {
    await expect(page.getByText("It's the turn of")).toBeVisible();
    // The order of play is not assumed but read from the log, once the turn's text is on screen
    // and its line can be expected there.
    const player = turnOf(log)[turn];
    // The test id carries the place in the team, not in the order of play.
    await expect(page.getByTestId('player-' + ['ALEX', 'JO', 'SAM'].indexOf(player))).toHaveText(
      player,
    );
    await page.getByTestId('to-turn-play').tap();
    await expect(page.getByTestId('hidden-play')).toBeVisible();
    await page.getByTestId('acknowledge-hidden-play').tap();
    await expect(page.getByTestId('stopwatch')).toBeVisible();
    await expect(page.getByTestId('game-area')).toBeVisible();
    await expect(page.getByTestId('to-next-turn')).toBeDisabled();
    await expect(page.getByTestId('clock')).toHaveCount(0);

    if (turn === 1) {
      // The back button asks before abandoning the match, and "Continue playing" changes nothing.
      await page.getByTestId('stopwatch-label').waitFor();
      await page.goBack();
      await expect(page.getByText('Abort game')).toBeVisible();
      await page.getByTestId('abort-continue').tap();
      await expect(page.getByText('Abort game')).toHaveCount(0);
      await expect(page.getByTestId('stopwatch')).toBeVisible();
      await expect(page.getByTestId('stopwatch-stop')).toBeEnabled();
      // The label must move on from this text, which shows that the stopwatch still runs after the
      // dialog is closed.
      const before = await page.getByTestId('stopwatch-label').textContent();
      await expect(page.getByTestId('stopwatch-label')).not.toHaveText(before ?? '');
    }

    stops.set(player, await stopAt(page, targets[turn]));
    await expect(page.getByTestId('to-next-turn')).toBeEnabled();
    if (turn === 0) {
      // Two taps in quick succession, both before the screen can redraw.
      await page.getByTestId('to-next-turn').evaluate((button: HTMLElement) => {
        // Clicks made inside one evaluate() run back to back in the page; two taps sent from the
        // test would leave time between them for the app to react.
        button.click();
        button.click();
      });
    } else {
      await page.getByTestId('to-next-turn').tap();
    }
  }

  await expect(page.getByText('Everyone played')).toBeVisible();
  // Three turns with three different names show that the double click on the first turn neither
  // skipped nor repeated a player.
  expect(turnOf(log)).toHaveLength(3);
  expect(new Set(turnOf(log)).size).toBe(3);
  expect(log.filter((line) => line === 'All players have played')).toHaveLength(1);
  // One line for each turn played.
  expect(log.filter((line) => line === 'Ready changed to true')).toHaveLength(3);

  await page.getByTestId('to-outcome').tap();
  await expect(page.getByText('Remember:')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Outcome' })).toBeVisible();
  await page.getByTestId('to-placement').tap();

  for (const name of ['ALEX', 'JO', 'SAM']) {
    expect(log.some((line) => line.startsWith(name + ' scored (points: '))).toBe(true);
    expect(
      log.some((line) => line.startsWith(name + ' scored ') && line.endsWith(' at Stopwatch')),
    ).toBe(true);
  }
  // The longest time comes first: stops of 1.2, 4.1 and 2.7 rank as 4.1, 2.7, 1.2. The first of
  // them pays and the last drives.
  const ranked = [...stops].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  const [payer, middle, driver] = ranked;
  await expect(page.getByTestId('placement-group-0')).toContainText('Can drink, must pay');
  await expect(page.getByTestId('placement-group-0')).toContainText(payer);
  await expect(page.getByTestId('placement-group-0')).toContainText(
    'Generous Designated Benefactor',
  );
  await expect(page.getByTestId('placement-group-1')).toContainText(middle);
  await expect(page.getByTestId('placement-group-1')).toContainText('Authorised Drinker');
  await expect(page.getByTestId('placement-group-2')).toContainText("Drives, doesn't drink");
  await expect(page.getByTestId('placement-group-2')).toContainText(driver);
  await expect(page.getByTestId('placement-group-2')).toContainText('Sober Designated Driver');
  await expect(
    page.getByTestId('placement-group-2').getByRole('img', { name: 'Drives' }),
  ).toBeVisible();
  // Points are shown with four decimals and the unit.
  await expect(page.getByTestId('placement-group-0')).toContainText(/\d\.\d{4} s/);

  await page.getByTestId('to-home').tap();
  // The number before each name is its index in the team, for example "Stored awards: 1:JO must
  // pay, 0:ALEX must drive".
  expect(log).toContain(
    'Stored awards: ' +
      ['ALEX', 'JO', 'SAM'].indexOf(payer) +
      ':' +
      payer +
      ' must pay, ' +
      ['ALEX', 'JO', 'SAM'].indexOf(driver) +
      ':' +
      driver +
      ' must drive',
  );
  await expect(page.getByTestId('driver')).toHaveText(driver, { timeout: 5000 });
  await expect(page.getByTestId('payer')).toHaveText(payer);
  await expect(page.getByTestId('to-tutorial')).toHaveAccessibleName('Play again');
  // Each player is stored as a JSON string, so the key order counts: gender has to come before
  // name. The gender was left untouched in the dialog and is stored as "n".
  expect(await readStored(page, 'players')).toEqual(
    ['ALEX', 'JO', 'SAM'].map((name) => JSON.stringify({ gender: 'n', name })),
  );
  expect([await readStored(page, 'driver'), await readStored(page, 'payer')]).toEqual([
    driver,
    payer,
  ]);
});

test('"Stop everything" leaves the title screen as the only page', async ({ page }) => {
  const log = collectLog(page);
  await presetStorage(page, {
    language: 'en',
    players: ['ALEX', 'JO'].map((name) => JSON.stringify({ gender: 'n', name })),
  });
  // Puts a known entry beneath the app, which the last step has to reach with a single back press.
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByTestId('to-tutorial').tap();
  for (let i = 0; i < 4; i++) await page.getByTestId('to-team').tap();
  await page.getByTestId('to-pick').tap();
  await page.getByTestId('pick-game-sw').tap();
  await page.getByTestId('to-interstitial-Stopwatch').tap();
  // Back from the interstitial returns to the picker; the game starts afresh from there.
  await expect(page.getByTestId('to-turn-instructions')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('pick-game-sw')).toBeVisible();
  // The game is not picked again: the picker still offers the button of the earlier choice.
  await page.getByTestId('to-interstitial-Stopwatch').tap();
  // Left alone, the interstitial moves on once its animation has played.
  await expect(page.getByText("It's the turn of")).toBeVisible({ timeout: 15_000 });
  expect(log).toContain(
    'Interstitial animation loaded: stopwatch/interstitial/Game_Lancette_*.png',
  );

  await page.getByRole('button', { name: 'Quit the match' }).tap();
  await expect(page.getByText('Do you really want to quit the match?')).toBeVisible();
  await page.getByTestId('abort-stop').tap();
  await expect(page.getByText('Who drives tonight?')).toBeVisible();
  // The picker and match screens must be removed, not just hidden beneath the title.
  await expect(page.locator('.page')).toHaveCount(1);
  // One press leaves the app, so the abandoned match has left no history entries to walk back
  // through.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
