/*
 * Checks the screens a group passes before a match: tutorial, team editing and game picker. The
 * tests seed the stored settings before the page loads and then work through the interface by
 * touch. Team edits live on the screen until Ready accepts them, so several tests compare what is
 * shown with what is stored. The order matters there: the store is read after Ready has been
 * tapped, whether it was accepted or refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectLog, presetStorage, readStored } from './support';

/**
 * The names a new English player may start with. The tests accept any of them, since the choice is
 * not fixed.
 */
const englishNames = ['ALEX', 'DANNY', 'JO', 'LOU', 'MO', 'ROBBY', 'SAM'];

/** Title → tutorial (four pages) → team screen, as a group would get there. */
async function openTeamScreen(
  page: Page,
  language: 'en' | 'it',
  players?: object[],
  stored: Record<string, unknown> = {},
) {
  // Extra stored values are spread first, so the language and players given as arguments win over
  // equal keys. Each player becomes a JSON text of its own, as the app stores them.
  await presetStorage(page, {
    ...stored,
    language,
    ...(players ? { players: players.map((p) => JSON.stringify(p)) } : {}),
  });
  await page.goto('./');
  // The Play label wobbles for ever, so the button never holds still for the stability check.
  await page.getByTestId('to-tutorial').tap();
  // The first three taps turn pages and the fourth leaves the tutorial, all on the same button.
  for (let i = 0; i < 4; i++) await page.getByTestId('to-team').tap();
  await expect(
    page.getByText(language === 'en' ? 'Register players' : 'Registra partecipanti'),
  ).toBeVisible();
}

const nameOf = (page: Page, index: number) =>
  page.getByTestId('player-' + index).locator('.player-button-name');

test.describe('team screen', () => {
  test('an empty team can only add players; a new player opens the dialog with a default name', async ({
    page,
  }) => {
    await openTeamScreen(page, 'en');
    await expect(page.getByText('Please add at least 2 players.')).toBeVisible();
    // The button is absent, not just disabled, while the team is empty.
    await expect(page.getByTestId('to-pick')).toHaveCount(0);

    await page.getByTestId('add-player').tap();
    const dialog = page.getByTestId('edit-player');
    await expect(dialog).toBeVisible();
    const field = page.getByTestId('edit-player-name');
    const defaultName = await field.inputValue();
    expect(englishNames).toContain(defaultName);
    // English offers no gender choices.
    await expect(page.getByTestId('set-feminine-player')).toHaveCount(0);

    // Cancelling keeps the player with the default name.
    await page.getByTestId('cancel-player').tap();
    await expect(dialog).toHaveCount(0);
    await expect(nameOf(page, 0)).toHaveText(defaultName);
  });

  test('the name field shows upper case as typed, refuses a sixth letter and needs a name', async ({
    page,
  }) => {
    await openTeamScreen(page, 'en');
    await page.getByTestId('add-player').tap();
    const field = page.getByTestId('edit-player-name');
    const submit = page.getByTestId('submit-player');

    // An emptied field blocks submitting, so a player cannot be left without a name this way.
    await field.fill('');
    await expect(submit).toBeDisabled();
    await field.pressSequentially('ab');
    await expect(field).toHaveValue('AB');
    await expect(submit).toBeEnabled();
    // Four more letters after AB would make six. C, D and E fit and F is dropped.
    await field.pressSequentially('cdef');
    await expect(field).toHaveValue('ABCDE');

    // An insertion in the middle keeps the caret where it was typed.
    await field.press('Backspace');
    await field.press('ArrowLeft');
    await field.press('ArrowLeft');
    await field.pressSequentially('x');
    await expect(field).toHaveValue('ABXCD');
    // The name is full again, so y is refused, but the caret must stay behind the X. The Backspace
    // below proves it: it removes X, and z takes its place. A caret that had jumped to the end
    // would have removed D.
    await field.pressSequentially('y');
    await expect(field).toHaveValue('ABXCD');
    await field.press('Backspace');
    await field.pressSequentially('z');
    await expect(field).toHaveValue('ABZCD');

    await submit.tap();
    await expect(nameOf(page, 0)).toHaveText('ABZCD');
  });

  test('removing the first of three players renumbers the others, colours and icons included', async ({
    page,
  }) => {
    const log = collectLog(page);
    await openTeamScreen(page, 'en', [
      { gender: 'n', name: 'ANNA' },
      { gender: 'n', name: 'BEN' },
      { gender: 'n', name: 'CARL' },
    ]);
    await expect(nameOf(page, 1)).toHaveText('BEN');
    // Looks the picture up by row position, so the same call shows who holds that place after a
    // removal. File numbers start at 1: row 0 uses player_1.png.
    const icon = (index: number) => page.getByTestId('player-' + index).locator('img');
    await expect(icon(0)).toHaveAttribute('src', /player_1\.png$/);

    await page.getByRole('button', { name: 'Remove ANNA' }).tap();
    await expect(page.getByTestId('player-2')).toHaveCount(0);
    await expect(nameOf(page, 0)).toHaveText('BEN');
    await expect(nameOf(page, 1)).toHaveText('CARL');
    // The picture belongs to the position and the alternative text to the player: BEN moves up to
    // row 0 and takes over the first picture under his own name.
    await expect(icon(0)).toHaveAttribute('src', /player_1\.png$/);
    await expect(icon(0)).toHaveAttribute('alt', 'BEN');
    await expect(icon(1)).toHaveAttribute('src', /player_2\.png$/);
    expect(log).toContain('Removing player 0:ANNA from [0:ANNA, 1:BEN, 2:CARL]');
  });

  test('repeated names show the red text and Ready opens the duplicate-names dialog', async ({
    page,
  }) => {
    await openTeamScreen(page, 'en', [
      { gender: 'n', name: 'SAM' },
      { gender: 'n', name: 'LOU' },
    ]);
    const warning = page.getByText('Some names are the same, please change them.');
    await expect(warning).toHaveCount(0);

    await page.getByTestId('player-1').tap();
    // Typed in lower case on purpose: the field turns it into SAM, which then equals the first
    // player's name.
    await page.getByTestId('edit-player-name').fill('sam');
    await page.getByTestId('submit-player').tap();
    await expect(warning).toBeVisible();

    await page.getByTestId('to-pick').tap();
    await expect(page.getByText('Duplicate names.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('Duplicate names.')).toHaveCount(0);
    await expect(page.getByText('Register players')).toBeVisible();
    // Ready was refused, so the edit must not have reached the store: the second player is still
    // LOU there, although the screen shows SAM.
    expect(await readStored(page, 'players')).toEqual([
      JSON.stringify({ gender: 'n', name: 'SAM' }),
      JSON.stringify({ gender: 'n', name: 'LOU' }),
    ]);
  });

  test('Italian offers the gender choices, and two feminine players are "Pronte"', async ({
    page,
  }) => {
    await openTeamScreen(page, 'it');
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('add-player').tap();
      // A new player starts as neutral, so the feminine form has to be chosen for both before the
      // wording can change.
      await expect(page.getByTestId('set-neutral-player')).toBeChecked();
      await page.getByTestId('set-feminine-player').tap();
      await expect(page.getByTestId('set-feminine-player')).toBeChecked();
      await page.getByTestId('submit-player').tap();
    }
    await expect(nameOf(page, 0)).toContainText('♀');
    await expect(page.getByTestId('to-pick')).toHaveAccessibleName('Pronte');

    await page.getByTestId('player-1').tap();
    await page.getByTestId('set-masculine-player').tap();
    await page.getByTestId('submit-player').tap();
    // One each: the group keeps the wording it had.
    await expect(page.getByTestId('to-pick')).toHaveAccessibleName('Pronte');

    // Removes the feminine player and leaves the masculine one. With a second masculine player
    // added, the group is no longer mixed and the wording turns to Pronti.
    await page
      .getByRole('button', { name: /^Rimuovi / })
      .first()
      .tap();
    await page.getByTestId('add-player').tap();
    await page.getByTestId('set-masculine-player').tap();
    await page.getByTestId('submit-player').tap();
    await expect(page.getByTestId('to-pick')).toHaveAccessibleName('Pronti');
  });

  test('Ready stores the team, drops the session data and opens the picker', async ({ page }) => {
    await openTeamScreen(
      page,
      'en',
      [
        { gender: 'f', name: 'ANNA' },
        { gender: 'm', name: 'BEN' },
      ],
      { session: JSON.stringify({ ouijaAlphabet: 'ABC' }) },
    );
    await expect(page.getByTestId('to-pick')).toHaveAccessibleName('Ready');
    // The third player is typed in lower case and given no gender, so the stored entry below also
    // shows the upper case and the neutral default.
    await page.getByTestId('add-player').tap();
    await page.getByTestId('edit-player-name').fill('carl');
    await page.getByTestId('submit-player').tap();

    await page.getByTestId('to-pick').tap();
    await expect(page.getByText('Pick a discipline')).toBeVisible();
    // Compared as exact texts, so the order of the fields counts as well: gender comes before
    // name.
    expect(await readStored(page, 'players')).toEqual([
      '{"gender":"f","name":"ANNA"}',
      '{"gender":"m","name":"BEN"}',
      '{"gender":"n","name":"CARL"}',
    ]);
    // readStored gives undefined only when the key is missing, so this shows that the session was
    // removed and not just emptied.
    expect(await readStored(page, 'session')).toBeUndefined();
  });
});

test.describe('game picker', () => {
  test('lists the suggested games first, keeps one selection and starts the selected game', async ({
    page,
  }) => {
    const log = collectLog(page);
    await openTeamScreen(page, 'en', [
      { gender: 'n', name: 'ANNA' },
      { gender: 'n', name: 'BEN' },
      { gender: 'n', name: 'CARL' },
      { gender: 'n', name: 'DAN' },
    ]);
    await page.getByTestId('to-pick').tap();
    const cards = page.locator('[data-testid^="pick-game-"]');
    await expect(cards.first()).toBeVisible();
    // The ids are taken in page order, which is the order the cards are listed in.
    const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // The shots, morra, telepathy and rock-paper-scissors are playable by four but suit other team sizes.
    expect(ids.slice(-5)).toEqual([
      'pick-game-ls',
      'pick-game-ss',
      'pick-game-m5',
      'pick-game-oj',
      'pick-game-m3',
    ]);
    // The five cards at the end carry no label and all the others do, however many games there are
    // in total.
    await expect(cards.filter({ hasText: 'Suggested' })).toHaveCount(ids.length - 5);

    const playButtons = page.locator('[data-testid^="to-interstitial-"]');
    // Only the selected card has a start button, so counting these buttons counts the selections.
    // One game, the first, is selected from the start.
    await expect(playButtons).toHaveCount(1);
    await expect(cards.first().locator('[data-testid^="to-interstitial-"]')).toBeVisible();

    await page.getByTestId('pick-game-m5').tap();
    await expect(playButtons).toHaveCount(1);
    await expect(page.getByTestId('to-interstitial-Morra')).toBeVisible();
    // A second tap on the selected card must not clear the selection, or there would be no game
    // left to start.
    await page.getByTestId('pick-game-m5').tap();
    await expect(page.getByTestId('to-interstitial-Morra')).toBeVisible();

    await page.getByTestId('to-interstitial-Morra').tap();
    await expect(page.getByTestId('to-turn-instructions')).toBeVisible();
    expect(log).toContain('Selecting Morra');
    // Who begins is not fixed, so any of the four names will do.
    expect(log.some((line) => /^It's (ANNA|BEN|CARL|DAN)'s turn$/.test(line))).toBe(true);
  });
});

test.describe('tutorial', () => {
  // Sends one finger down, ten even moves and a lift as raw touch events. From 100 to 350 the
  // moves are 25 apart, from 125 up to 350, so the page sees a gradual drag and not a jump.
  async function swipe(page: Page, fromX: number, toX: number, y: number) {
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
    for (let i = 1; i <= 10; i++) {
      const x = fromX + ((toX - fromX) * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the button turns the pages, swipes go back, and the last page leads to the team screen', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await page.getByTestId('to-tutorial').tap();
    await expect(page.getByText('How does it work?')).toBeVisible();
    const next = page.getByTestId('to-team');
    // The icon is compared by its drawing, as the button keeps the same test id on all pages. It
    // is a function because the drawing has to be read afresh after a page turn.
    const icon = () => next.locator('svg').innerHTML();
    const current = page.locator('.tutorial-dot.current');
    const dots = page.locator('.tutorial-dot');
    // Read on the first page, this is the reference for the pages that still have one after them.
    const skipIcon = await icon();

    for (let shown = 1; shown < 4; shown++) {
      await next.tap();
      await expect(dots.nth(shown)).toHaveClass(/current/);
      await expect(page.getByText('How does it work?')).toBeVisible();
      // After taps one and two there are pages left, so the icon stays the same. The third tap
      // reaches the last page, where it must differ.
      if (shown < 3) expect(await icon()).toBe(skipIcon);
    }
    await expect(page.getByText('Pay the fuel?')).toBeVisible();
    expect(await icon()).not.toBe(skipIcon);

    // Swiping back from the last page makes the button turn pages again.
    await swipe(page, 100, 350, 700);
    await expect(dots.nth(2)).toHaveClass(/current/);
    await expect(current).toHaveCount(1);
    expect(await icon()).toBe(skipIcon);
    await next.tap();
    await expect(dots.nth(3)).toHaveClass(/current/);

    await next.tap();
    await expect(page.getByText('Register players')).toBeVisible();
    // The tutorial made way for the team screen: back returns to the title.
    await page.goBack();
    await expect(page.getByText('Who drives tonight?')).toBeVisible();
  });
});
