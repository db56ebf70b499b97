/*
 * Starts the app on stores that are full, dated in the future or filled with values of the wrong
 * shape, and checks that it still runs. Init scripts prepare localStorage before the app's own
 * code loads, then the tests walk the screens by touch from the title into a match. The helpers
 * for errors and logs return arrays that go on filling while the page runs, so they are attached
 * before the first navigation and read at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { leaveInterstitial, tapWobbling } from './handHeld';
import { collectLog, presetStorage, readStored } from './support';

/** Stores raw item texts, as a damaged or foreign store would hold them. */
async function presetRaw(page: Page, items: Record<string, string>) {
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation. The mark in sessionStorage survives a reload, so
    // the values are planted once and whatever the app has written since is not overwritten.
    if (sessionStorage.getItem('raw-done')) return;
    sessionStorage.setItem('raw-done', '1');
    for (const [key, value] of Object.entries(entries)) {
      // The text goes in as it is, without the JSON.stringify that presetStorage applies, so even
      // text that is not JSON reaches the app.
      localStorage.setItem('persistence/' + key, value);
    }
  }, items);
}

/** From here on the store is full: it reads as before, every write is refused. */
async function fillStorage(page: Page) {
  // Presets have to be written before this replacement takes effect, or they would be refused as
  // well. A test that needs both calls presetStorage first.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Both web stores share Storage.prototype, so the replacement catches writes to either.
      // Passing sessionStorage through keeps the preset's own mark working.
      if (this !== localStorage) return setItem.call(this, key, value);
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Title → tutorial → team screen. */
async function toTeamScreen(page: Page) {
  await tapWobbling(page, 'to-tutorial');
  const ready = page.getByText(/Register players|Registra partecipanti/);
  // Stops as soon as the heading shows, so the number of tutorial pages need not be known here. A
  // wait that times out is swallowed and simply leads to the next tap; after eight tries the
  // expectation below reports the failure.
  for (let i = 0; i < 8 && !(await ready.isVisible()); i++) {
    await tapWobbling(page, 'to-team');
    await ready.waitFor({ timeout: 1500 }).catch(() => {});
  }
  await expect(ready).toBeVisible();
}

/** The stopwatch for every player, up to the title screen again. */
async function playStopwatchMatch(page: Page, players: number) {
  await page.getByTestId('pick-game-sw').tap();
  await page.getByTestId('to-interstitial-Stopwatch').tap();
  await leaveInterstitial(page);
  for (let turn = 0; turn < players; turn++) {
    // One round per player. The stopwatch is stopped straight after it starts, so the order of the
    // results is left to chance and callers must accept either player in either role.
    await tapWobbling(page, 'to-turn-play');
    await page.getByTestId('acknowledge-hidden-play').tap();
    await page.getByRole('button', { name: 'STOP' }).tap();
    await tapWobbling(page, 'to-next-turn');
  }
  await tapWobbling(page, 'to-outcome');
  await page.getByTestId('to-placement').tap();
  await page.getByTestId('to-home').tap();
}

test('a full store keeps the stored language and team, plays a match and says once that it cannot save', async ({
  page,
}) => {
  const errors = uncaughtErrors(page);
  const log = collectLog(page);
  await presetStorage(page, {
    language: 'en',
    players: [
      JSON.stringify({ gender: 'f', name: 'ANNA' }),
      JSON.stringify({ gender: 'm', name: 'BRUNO' }),
    ],
  });
  await fillStorage(page);
  await page.goto('./');
  // Not the language screen of a fresh install.
  await expect(page.getByText('Who drives tonight?')).toBeVisible();
  await toTeamScreen(page);
  await expect(page.getByTestId('player-0')).toContainText('ANNA');
  await expect(page.getByTestId('player-1')).toContainText('BRUNO');

  // An edit the store cannot keep still counts for this run.
  await page.getByTestId('player-1').locator('.player-row-press').tap();
  await page.getByTestId('edit-player-name').fill('BEA');
  await page.getByTestId('submit-player').tap();
  await tapWobbling(page, 'to-pick');
  const notice = page.getByRole('status');
  await expect(notice).toHaveText(
    "This phone's storage is full: changes are kept only until the app closes.",
  );
  await playStopwatchMatch(page, 2);
  // BEA can only come from the edit held in memory, since the store still says BRUNO. Which of the
  // two drives depends on the stopwatch times, so both names pass.
  await expect(page.getByTestId('driver')).toHaveText(/^(ANNA|BEA)$/, { timeout: 5000 });
  await expect(page.getByTestId('payer')).toHaveText(/^(ANNA|BEA)$/);
  // Told once, though the awards could not be stored either.
  await expect(notice).toHaveCount(0);
  expect(log.filter((l) => l.startsWith('Could not store setting "driver"'))).toHaveLength(1);
  // The refused writes must leave the old team whole: BRUNO is still stored although the match was
  // played with BEA.
  expect(await readStored(page, 'players')).toEqual([
    JSON.stringify({ gender: 'f', name: 'ANNA' }),
    JSON.stringify({ gender: 'm', name: 'BRUNO' }),
  ]);
  expect(errors).toEqual([]);
});

test.describe('a stored awards time in the future', () => {
  for (const [label, offset] of [
    ['an hour ahead', 3600 * 1000],
    ['far beyond any clock', 1e15],
  ] as const) {
    // The first offset is added to the present time, while 1e15 is stored as an absolute time in
    // milliseconds, tens of thousands of years ahead. Neither may count as a recent award, though
    // both lie after now.
    test(`(${label}) shows no roles`, async ({ page }) => {
      const log = collectLog(page);
      await presetStorage(page, {
        language: 'en',
        driver: 'ALEX',
        payer: 'SAM',
        awardsTime: offset === 1e15 ? 1e15 : Date.now() + offset,
      });
      await page.goto('./');
      await expect(page.getByTestId('driver')).toHaveText('Play to find out!', { timeout: 5000 });
      await expect(page.getByTestId('payer')).toHaveText('Play to find out!');
      await expect(page.getByTestId('to-tutorial')).toHaveText('Play');
      expect(log.some((l) => l.startsWith('Awards expired ('))).toBe(true);
    });
  }
});

/**
 * Nested empty arrays as text: deep(3) gives [[[]]]. It is valid JSON, so it tests depth and not
 * syntax.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Both parameters are unknown so that cases can pass wrong kinds: player('BRUNO', 7) gives
 * {"gender":7,"name":"BRUNO"}.
 */
const player = (name: unknown, gender: unknown = 'n') => JSON.stringify({ gender, name });
/**
 * A stored team is a JSON array whose items are JSON texts themselves, so player cases are encoded
 * twice, once by player and once by this.
 */
const json = (value: unknown) => JSON.stringify(value);

/** Damaged, foreign or hostile stored values; each must still start the app and reach a match. */
const fuzzCases: [string, Record<string, string>][] = [
  [
    'broken JSON in every key',
    Object.fromEntries(
      [
        'language',
        'players',
        'session',
        'payer',
        'driver',
        'awardsTime',
        'challenger',
        'soberScores',
        'drunkScores',
      ].map((key) => [key, '{"' + key]),
    ),
  ],
  [
    'wrong kinds',
    {
      language: '42',
      players: json({ 0: player('ANNA') }),
      session: json([1, 2]),
      payer: json({}),
      driver: json([]),
      awardsTime: json('soon'),
      challenger: 'true',
      soberScores: json('x'),
      drunkScores: json({ player: 'A' }),
    },
  ],
  [
    'damaged players and session',
    {
      language: json('it'),
      players: json([
        'nope',
        '42',
        json({ name: 7 }),
        json([]),
        'null',
        player('ANNA', 'x'),
        player('BRUNO', 7),
      ]),
      session: json(json({ boulesSetup: 'x', ouijaAlphabet: 5, strawsSetup: [null] })),
      awardsTime: json(Number.MAX_SAFE_INTEGER),
    },
  ],
  [
    'huge and deep values',
    {
      language: deep(100_000),
      players: json([player('A'.repeat(100_000)), player('B'), ...Array(3000).fill(deep(50))]),
      session: json(deep(100_000)),
      payer: json('P'.repeat(200_000)),
      driver: deep(100_000),
      awardsTime: json(1e308),
      soberScores: json(Array(5000).fill(json({ player: 'X', score: 1, t: 'x' }))),
    },
  ],
  [
    'markup and unusual unicode in names',
    {
      language: json('en'),
      players: json([
        player('<img src=x onerror="window.__hacked=1">'),
        player('"><svg onload=window.__hacked=1>'),
        player('\u202eEVIL'),
        player('Z̷̡̛̺a̶͓l̵g̴o'),
        player('👨‍👩‍👧‍👦'),
        player('\ud800\u0000'),
        player(''),
      ]),
      payer: json('<b>P</b>'),
      driver: json('\u202e'),
      awardsTime: json(Date.now()),
    },
  ],
  [
    'more players than a team can have',
    {
      language: json('en'),
      players: json(Array.from({ length: 12 }, (_, i) => player('P' + i))),
    },
  ],
];

/** The stopwatch's name in the language the case ended up with. */
async function stopwatchName(page: Page) {
  return (await page.evaluate(() => document.documentElement.lang)) === 'it'
    ? 'Cronometro'
    : 'Stopwatch';
}

test.describe('stored values of any shape', () => {
  for (const [name, items] of fuzzCases) {
    test(`${name}: the app starts and plays into a match`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors = uncaughtErrors(page);
      await presetRaw(page, items);
      await page.goto('./');
      const language = page.getByTestId('select-en');
      // Whether the stored language was usable decides which screen comes first, so either one is
      // accepted and the language is picked only when asked for.
      await expect(language.or(page.getByTestId('to-tutorial'))).toBeVisible();
      if (await language.isVisible()) await language.tap();
      await toTeamScreen(page);

      // Keep a stored team the app can play with; otherwise build a fresh one of two.
      const rows = page.locator('[data-testid^="player-"] .player-remove');
      const count = await rows.count();
      // The case's own team is kept only if it has two to seven players, the button onward is
      // shown and no warning stands. Otherwise the match could not start for reasons this test is
      // not about.
      const playable =
        count >= 2 &&
        count <= 7 &&
        (await page.getByTestId('to-pick').isVisible()) &&
        (await page.locator('.team-warning').count()) === 0;
      if (!playable) {
        while ((await rows.count()) > 0) {
          // The rows move up after each removal, so the first one is tapped until none is left.
          // Waiting for it to be enabled keeps a tap from being lost.
          await expect(rows.first()).toBeEnabled();
          await rows.first().tap();
        }
        for (let i = 0; i < 2; i++) {
          // The dialog is submitted untouched, so the new players keep their default names.
          await tapWobbling(page, 'add-player');
          await tapWobbling(page, 'submit-player');
        }
      }
      await tapWobbling(page, 'to-pick');
      await page.getByTestId('pick-game-sw').tap();
      // The button's test id contains the translated game name, so it is looked up after the
      // language has been settled.
      await page.getByTestId('to-interstitial-' + (await stopwatchName(page))).tap();
      await leaveInterstitial(page);
      await tapWobbling(page, 'to-turn-play');
      await page.getByTestId('acknowledge-hidden-play').tap();
      await expect(page.getByTestId('to-next-turn')).toBeVisible();
      // Two of the stored names hold markup that would set __hacked if it were inserted as HTML.
      // The flag stays unset when names are shown as plain text.
      expect(await page.evaluate(() => 'hacked' in window || '__hacked' in window)).toBe(false);
      expect(errors).toEqual([]);
    });
  }
});
