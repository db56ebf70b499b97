/*
 * Plays whole matches at three phone sizes in English and Italian and checks the layout of the
 * screens on the way. The table of games holds what differs between them, and playMatch takes one
 * row from the instructions through the turns to the outcome, then hands over to checkPlacement.
 * The page is the state these functions share, so each step counts on the one before having left
 * the right screen open. Layout checks are mostly soft: a failure is recorded and the match goes
 * on, so one run can report several. A last group covers the sideways title, the abort dialog and
 * the information screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWithTeam, startMatch, tapWobbling, type Language } from './handHeld';
import { level, tilt } from './tilt';
import {
  ouijaTile,
  playBattleshipTurnForThree,
  pressPickAnother,
  rpsButton,
  throwBowl,
  type Gesture,
} from './canvasGames';
import { areaBox, Touch } from './touch';

/**
 * Every turn on one screen, a ranking that shows payer and driver at once and
 * readable rows, at the phone sizes the app is tried on, in both languages.
 * With SHOTS_DIR set, every screen is also saved there for a look.
 */

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;
const languages: Language[] = ['en', 'it'];

/**
 * What playMatch needs to know about one game. Left out, the optional fields mean: no extra layout
 * check, no outcome parts to look for, the secret-play dialog is acknowledged, one round, and a
 * run at every size and language.
 */
interface GameRow {
  /**
   * Used for startMatch, test titles and screenshot names, and searched for with games.find
   * further down, so it must stay unique in the table.
   */
  id: string;
  /**
   * The names are more than labels: the sideways test builds a test id from the Stopwatch one, so
   * they have to match what the app uses in each language.
   */
  name: Record<Language, string>;
  /** The play screen's key. */
  screen: string;
  /** The game's own controls, which must be on screen with the play area. */
  controls: string[];
  /** Plays the turn until "I'm done!" can be pressed. */
  play: (page: Page, turn: number, language: Language) => Promise<void>;
  /** Checks of the game's own layout, once its first turn is played. */
  inspect?: (page: Page) => Promise<void>;
  /** Parts of the outcome screen that must lie inside it, by key. */
  outcome?: string[];
  /** Turns start without the secret-play dialog. */
  openPlay?: boolean;
  /** Turns per player. */
  rounds?: number;
  /** The sizes (by width) and languages it runs at; all of them when absent. */
  runs?: `${number}-${Language}`[];
}

/** Runs a finger on the play area for the turn, then lets it go. */
async function withTouch(page: Page, play: (touch: Touch) => Promise<void>) {
  const touch = await Touch.open(page);
  try {
    await play(touch);
  } finally {
    // Runs even when the turn throws, so a failed play does not leave the touch session open.
    await touch.close();
  }
}

/**
 * Gives back the promise of a retrying assertion, so it must be awaited. The canvas games call it
 * first, because a touch sent before the marker shows could find nothing to hit.
 */
const loaded = (page: Page) =>
  expect(page.getByTestId('game-area').locator('[data-loaded="true"]')).toBeVisible();

/** The built games; a new game is one more row. */
const games: GameRow[] = [
  {
    id: 'ls',
    name: { en: 'Long Shot', it: 'Spararla grossa' },
    screen: 'large-shot',
    controls: ['shot-up', 'shot-number', 'shot-down'],
    play: async (page, turn) => {
      // One tap more than the turn's index: the three players set 1, 2 and 3, so no two numbers
      // are equal and none stays at zero.
      for (let i = 0; i <= turn; i++) await page.getByTestId('shot-up').tap();
    },
  },
  {
    id: 'ss',
    name: { en: 'Short Shot', it: 'Cadere in basso' },
    screen: 'small-shot',
    controls: ['shot-up', 'shot-number', 'shot-down'],
    play: async (page, turn) => {
      for (let i = 0; i <= turn; i++) await page.getByTestId('shot-up').tap();
    },
  },
  {
    id: 'm5',
    name: { en: 'Morra', it: 'Morra' },
    screen: 'morra',
    controls: ['fingers-up', 'fingers', 'fingers-down', 'shot-up', 'shot-number', 'shot-down'],
    play: async (page, turn) => {
      // Turns 0 to 6 of a seven-player match tap 0, 1, 2, 0, 1, 2 and 0 times, so the first player
      // hands in the controls just as they opened.
      for (let i = 0; i < turn % 3; i++) await page.getByTestId('fingers-up').tap();
    },
  },
  {
    id: 'sw',
    name: { en: 'Stopwatch', it: 'Cronometro' },
    screen: 'stopwatch',
    controls: ['stopwatch-stop'],
    play: async (page) => {
      // The label must be there before the pause starts; otherwise the time taken to show the
      // screen would eat into the 400 ms.
      await page.getByTestId('stopwatch-label').waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId('stopwatch-stop').tap();
    },
    inspect: async (page) => {
      // The readout hides no numeral and not the pivot, and the dial takes the room there is.
      const [dial, label, area] = await Promise.all(
        ['.stopwatch-dial', '[data-testid="stopwatch-label"]', '[data-testid="game-area"]'].map(
          async (selector) => (await page.locator(selector).boundingBox())!,
        ),
      );
      expect.soft(overlaps(dial, label), 'the readout lies off the dial').toBe(false);
      // For a play area 360 px wide the dial must be wider than 306 px.
      expect
        .soft(dial.width, 'the dial spans most of the width')
        .toBeGreaterThan(0.85 * area.width);
    },
  },
  {
    id: 'sh',
    name: { en: 'Steady Hand', it: 'Mano ferma' },
    screen: 'steady-hand',
    controls: [],
    play: async (page) => {
      await expect(page.locator('[data-loaded="true"]')).toBeVisible();
      await level(page);
      await page.waitForTimeout(300);
      // The tilt stays in force until the turn can be ended, which may take up to 30 s; the phone
      // is then levelled again so that the next turn does not inherit the slant.
      await tilt(page, -60, 0);
      await expect(page.getByTestId('to-next-turn')).toBeEnabled({ timeout: 30_000 });
      await level(page);
    },
  },
  // The canvas games, each at the smallest phone in both languages and at one
  // larger size, so that every size and language is tried on a canvas.
  {
    id: 'm3',
    name: { en: 'Rock Paper Scissors', it: 'Morra cinese' },
    screen: 'rps',
    outcome: ['rps-outcome'],
    controls: [],
    runs: ['360-en', '360-it', '390-en'],
    play: async (page, turn) => {
      await loaded(page);
      const gestures: Gesture[] = ['rock', 'paper', 'scissors'];
      await withTouch(page, async (touch) => {
        // Five gestures fill the board, and the turn shifts where the cycle starts: turn 0 begins
        // with rock, turn 1 with paper, turn 2 with scissors. The button is located again before
        // each tap.
        for (let i = 0; i < 5; i++)
          await touch.tap(await rpsButton(page, gestures[(i + turn) % 3]));
      });
    },
  },
  {
    id: 'oj',
    name: { en: 'Telepathy', it: 'Telepatia' },
    screen: 'ouija',
    outcome: ['ouija-outcome'],
    controls: [],
    runs: ['360-en', '360-it', '412-it'],
    play: async (page, turn) => {
      await loaded(page);
      // Three players spell eight letters: the first eight tiles, from a different one each turn.
      await withTouch(page, async (touch) => {
        for (let i = 0; i < 8; i++) {
          // The remainder wraps the run round within the eight tiles: turn 2 uses k = 2 to 7, then
          // 0 and 1. Rows hold six tiles, so k = 7 becomes the pair 1, 1.
          const k = (i + turn) % 8;
          await touch.tap(await ouijaTile(page, Math.floor(k / 6), k % 6));
        }
      });
    },
  },
  {
    id: 'bs',
    name: { en: 'Battleship', it: 'Battaglia navale' },
    screen: 'battleship',
    outcome: ['battleship-outcome', 'battleship-hits-2'],
    controls: [],
    runs: ['360-en', '360-it', '390-it'],
    play: (page, turn) => withTouch(page, (touch) => playBattleshipTurnForThree(page, touch, turn)),
  },
  {
    id: 'st',
    name: { en: 'Straws', it: 'Bastoncino corto' },
    screen: 'straws',
    outcome: ['straws-replay', 'shown-player'],
    controls: ['pick-another-straw'],
    runs: ['360-en', '360-it', '412-en'],
    play: async (page, turn) => {
      await loaded(page);
      await pressPickAnother(page, turn);
    },
  },
  {
    id: 'bo',
    name: { en: 'Boules', it: 'Bocce' },
    screen: 'boules',
    outcome: ['boules-replay'],
    controls: [],
    openPlay: true,
    rounds: 2,
    runs: ['360-en', '360-it', '390-en'],
    play: async (page, turn, language) => {
      await loaded(page);
      // Measured after loading and used for both the tap and the throw, so the area must not
      // change size in between.
      const box = await areaBox(page);
      // Gentle throws to either side; the first touch within 3 s only clears the hint.
      const aims = [
        { x: -0.6, y: 4.4 },
        { x: 0.5, y: 3.6 },
        { x: 0.2, y: 4.8 },
        { x: -0.3, y: 3.2 },
        { x: 0.8, y: 4 },
        { x: -0.9, y: 3.8 },
      ];
      await withTouch(page, async (touch) => {
        // This tap must come before the throw: without it the throw itself would be spent on
        // clearing the hint.
        await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        // Three players with two rounds give turns 0 to 5, so each of the six aims is used once;
        // the remainder keeps the index in range should there be more turns.
        await throwBowl(touch, box, aims[turn % aims.length]);
      });
      // The wait message comes 3 s after the throw, while the bowls may still roll.
      // The wait message comes 3 s after the throw, while the bowls may still roll; it
      // must leave the turn's action in sight.
      const wait = page.locator('.snack-bar');
      // The 5 s limit leaves about 2 s of slack over the message's own delay.
      await expect(wait).toBeVisible({ timeout: 5000 });
      if (turn === 0) await shoot(page, `${language}-bo-3-wait`);
      // Both boxes are read at once while the message is up, so that the comparison is of the same
      // moment.
      const [message, done] = await Promise.all(
        [wait, page.getByTestId('to-next-turn')].map(async (l) => (await l.boundingBox())!),
      );
      expect
        .soft(overlaps(message, done), 'the wait message leaves "I\'m done!" clear')
        .toBe(false);
      // The turn can end late, once the game allows it, and playMatch presses this button as soon
      // as play returns.
      await expect(page.getByTestId('to-next-turn')).toBeEnabled({ timeout: 30_000 });
    },
  },
];

const threeNames = ['ANNA', 'BRUNO', 'CARLA'];
const sevenNames = ['ANNA', 'BRUNO', 'CARLA', 'DARIO', 'ELSA', 'FEDE', 'GINO'];

/**
 * Does nothing unless SHOTS_DIR is set. The size comes from the current viewport, giving names
 * such as 360x640-en-ls-3-play.png; after a turn to landscape the prefix changes to 640x360.
 */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  const size = page.viewportSize()!;
  await page.screenshot({ path: `${dir}/${size.width}x${size.height}-${name}.png` });
}

/** The element's box lies inside the viewport. */
async function expectOnScreen(page: Page, target: Locator, what: string) {
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  // A soft failure does not stop the function, so the missing box needs its own return below
  // before its edges are read.
  expect.soft(box, what + ' is shown').not.toBeNull();
  if (!box) return;
  // Half a pixel is allowed on each side for fractional layout: on a 360 px screen a right edge at
  // 360.4 passes and one at 360.6 fails.
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= size.width + 0.5 &&
    box.y + box.height <= size.height + 0.5;
  expect.soft(inside, `${what} (${JSON.stringify(box)}) lies inside the screen`).toBe(true);
}

/** Elements below the root that scroll, by their class. */
async function scrollingParts(root: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data.
  return root.evaluate((el) => {
    const found: string[] = [];
    // The root is examined along with its descendants, so a play screen that scrolls as a whole is
    // reported too.
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[]) {
      const style = getComputedStyle(e);
      const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
      // Being allowed to scroll is not enough: the content must exceed the box by more than 1 px,
      // which leaves room for the rounding of these whole-number heights.
      if (scrolls && e.scrollHeight > e.clientHeight + 1) found.push(e.className || e.tagName);
    }
    return found;
  });
}

/** Texts under the root rendered smaller than the given size, with their size. */
async function smallTexts(rows: Locator, min: number): Promise<string[]> {
  // The limit goes in as an argument because the browser callback cannot see min. Rows that match
  // nothing give an empty list, so callers wait for their screen first.
  return rows.evaluateAll((elements, least) => {
    const found: string[] = [];
    for (const el of elements) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        // Blank text and text in hidden parts are passed over. Fitted text is the exception: its
        // inner element is measured even when it carries aria-hidden itself.
        if (!text || !parent || parent.closest('[aria-hidden="true"]:not(.fitted-text-inner)'))
          continue;
        const rect = parent.getBoundingClientRect();
        // Nothing is drawn at zero width, and a zero offsetWidth would make the scale below a
        // division by zero.
        if (rect.width === 0 || parent.offsetWidth === 0) continue;
        // Shrunk text is scaled down by a transform: the box shows how much.
        const size =
          parseFloat(getComputedStyle(parent).fontSize) * (rect.width / parent.offsetWidth);
        // A 16 px font in an element laid out 100 px wide but drawn 80 px wide counts as 12.8 px,
        // and is listed when the limit is 14. The 0.05 absorbs rounding, so 13.96 still passes.
        if (size < least - 0.05) found.push(`${text} (${size.toFixed(1)} px)`);
      }
    }
    return found;
  }, min);
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at y =
 * 100 is clear of one starting at 100.
 */
function overlaps(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The part of the box that the list shows, or none when it is scrolled out of sight. */
function clip(
  box: { x: number; y: number; width: number; height: number },
  by: { x: number; y: number; width: number; height: number },
) {
  // Cuts in the vertical direction and keeps x and width. With a list showing y 100 to 540, a card
  // at 500 with height 80 is reduced to height 40, and a card starting at 540 gives undefined.
  const top = Math.max(box.y, by.y);
  const bottom = Math.min(box.y + box.height, by.y + by.height);
  return bottom <= top ? undefined : { ...box, y: top, height: bottom - top };
}

/** The End button covers no card and no group label, scrolled to the top or to the end. */
async function expectEndButtonClear(page: Page) {
  // Read once before the scrolling, which holds as long as the button does not move with the list.
  const end = (await page.getByTestId('to-home').boundingBox())!;
  const list = page.locator('.placement-list');
  const shown = (await list.boundingBox())!;
  for (const where of ['top', 'end']) {
    // Setting scrollTop to the full scrollHeight is past the possible maximum; the browser clamps
    // it to the real end.
    await list.evaluate((el, to) => (el.scrollTop = to === 'top' ? 0 : el.scrollHeight), where);
    await page.waitForTimeout(50);
    const parts = page.locator('.placement-card, .label-on-important-border');
    for (const part of await parts.all()) {
      const box = await part.boundingBox();
      // Cards out of sight keep a box outside the list, which could seem to lie under the button,
      // so the visible part is what gets compared.
      const visible = box && clip(box, shown);
      if (!visible) continue;
      const text = (await part.innerText()).split('\n')[0];
      expect
        .soft(overlaps(end, visible), `End covers "${text}" (scrolled to ${where})`)
        .toBe(false);
    }
  }
  // Puts the list back at the top so that whatever follows sees the ranking as it first appeared.
  await list.evaluate((el) => (el.scrollTop = 0));
}

/**
 * Expects the ranking to be open already. The first-view checks come before expectEndButtonClear,
 * since that one scrolls the list.
 */
async function checkPlacement(page: Page, players: number, name: string) {
  await expect(page.getByTestId('placement-group-0')).toBeVisible();
  // The groups come in one by one; the driver's is last.
  await page.waitForTimeout(1200);
  await shoot(page, name);
  // Groups 0 and 2 are the first and last places of three players and must both show without
  // scrolling. A longer ranking is let off, as it may need to scroll.
  if (players <= 3) {
    const shown = (await page.locator('.placement-list').boundingBox())!;
    for (const group of ['placement-group-0', 'placement-group-2']) {
      const card = page.getByTestId(group).locator('.placement-card');
      await expectOnScreen(page, card, group);
      const box = (await card.boundingBox())!;
      // Lying inside the viewport is not enough, because the list cuts off its content: a card can
      // be within the screen and still below the list's bottom edge.
      expect
        .soft(box.y + box.height, group + ' is not scrolled out of the list')
        .toBeLessThanOrEqual(shown.y + shown.height + 0.5);
    }
  }
  expect.soft(await smallTexts(page.locator('.placement-list .player-row'), 14)).toEqual([]);
  await expectEndButtonClear(page);
}

/**
 * Starts from the state openWithTeam leaves and ends on the ranking. Each turn goes instructions,
 * dialog if any, play screen, layout checks, play, done; the layout is checked before playing, so
 * the game is seen as it opens.
 */
async function playMatch(page: Page, language: Language, game: GameRow, players: number) {
  await startMatch(page, game.id, game.name[language]);
  // Three players of a two-round game make six turns; a game without rounds has one turn per
  // player.
  for (let turn = 0; turn < players * (game.rounds ?? 1); turn++) {
    await expect(page.getByTestId('to-turn-play')).toBeVisible();
    await page.waitForTimeout(200);
    if (turn === 0) await shoot(page, `${language}-${game.id}-${players}-instructions`);
    await expectOnScreen(page, page.getByTestId('to-turn-play'), "I'm ready");
    await tapWobbling(page, 'to-turn-play');
    // The dialog stands between the instructions and the play screen, so skipping this tap would
    // leave the wait for the screen below to time out.
    if (!game.openPlay) await page.getByTestId('acknowledge-hidden-play').tap();
    const screen = page.getByTestId(game.screen);
    await expect(screen).toBeVisible();
    await page.waitForTimeout(300);
    if (turn === 0) await shoot(page, `${language}-${game.id}-${players}-play`);
    // A test id may match more than one element, and first() keeps that from being an error.
    for (const control of ['to-next-turn', ...game.controls]) {
      await expectOnScreen(page, page.getByTestId(control).first(), control);
    }
    await expectOnScreen(page, page.getByTestId('game-area'), 'the play area');
    expect.soft(await scrollingParts(screen), 'scrolling parts of the play screen').toEqual([]);
    expect.soft(await smallTexts(screen.locator('.player-row'), 14)).toEqual([]);
    await game.play(page, turn, language);
    if (turn === 0) {
      await shoot(page, `${language}-${game.id}-${players}-played`);
      await game.inspect?.(page);
    }
    await tapWobbling(page, 'to-next-turn');
  }
  await expectOnScreen(page, page.getByTestId('to-outcome'), "Let's check them!");
  await shoot(page, `${language}-${game.id}-${players}-completion`);
  await tapWobbling(page, 'to-outcome');
  await expect(page.getByTestId('to-placement')).toBeVisible();
  await page.waitForTimeout(300);
  await shoot(page, `${language}-${game.id}-${players}-outcome`);
  expect.soft(await smallTexts(page.locator('.outcome-body .player-row'), 14)).toEqual([]);
  // These parts are looked up once the outcome has had 300 ms to settle, and before the tap that
  // moves on to the ranking.
  for (const part of game.outcome ?? []) {
    await expectOnScreen(page, page.getByTestId(part), part);
  }
  await expectOnScreen(page, page.getByTestId('to-placement'), 'Ranking');
  await page.getByTestId('to-placement').tap();
  await checkPlacement(page, players, `${language}-${game.id}-${players}-ranking`);
}

for (const size of sizes) {
  test.describe(`${size.width}x${size.height}`, () => {
    // Applies to the tests in this describe block, so the page fixture already has the size when
    // each test begins.
    test.use({ viewport: size });

    for (const language of languages) {
      for (const game of games) {
        // The key joins width and language, as in 360-en. Five games have no list and run in all
        // six combinations; the five canvas games run in three each, which makes 45 short matches.
        if (game.runs && !game.runs.includes(`${size.width}-${language}`)) continue;
        test(`${language}: a 3-player match of ${game.id} plays one screen per turn and ranks at a glance`, async ({
          page,
        }) => {
          test.setTimeout(150_000);
          await openWithTeam(page, language, threeNames);
          await playMatch(page, language, game, 3);
        });
      }

      test(`${language}: title, team of 2 and 7, picker, and a 7-player morra match`, async ({
        page,
      }) => {
        test.setTimeout(150_000);
        await openWithTeam(page, language, sevenNames);
        await expect(page.getByTestId('driver')).toBeVisible({ timeout: 5000 });
        await shoot(page, `${language}-title`);
        for (const id of ['to-tutorial', 'to-challenge-setup']) {
          await expectOnScreen(page, page.getByTestId(id), id);
        }
        await tapWobbling(page, 'to-tutorial');
        await page.waitForTimeout(600);
        await shoot(page, `${language}-tutorial`);
        const ready = page.getByTestId('to-pick');
        // The tutorial can need several presses before the team screen comes. Each try waits up to
        // 1.5 s, and the swallowed timeout lets the loop press again; after eight tries the next
        // step fails by itself.
        for (let i = 0; i < 8 && !(await ready.isVisible()); i++) {
          await page.getByTestId('to-team').tap();
          await ready.waitFor({ timeout: 1500 }).catch(() => {});
        }
        await page.waitForTimeout(300);
        await shoot(page, `${language}-team-7`);
        const team = page.locator('.team-list');
        expect.soft(await smallTexts(team.locator('.player-row'), 14)).toEqual([]);
        await page.getByTestId('to-pick').tap();
        await expect(page.getByTestId('pick-game-m5')).toBeVisible();
        await page.waitForTimeout(300);
        await shoot(page, `${language}-picker-7`);
        await page.goBack();
        // Five removals leave two players.
        for (let i = 0; i < 5; i++) await page.locator('.player-remove').last().tap();
        // Confirms that the removals took effect before the picture and before the picker is
        // opened for two.
        await expect(page.locator('.player-remove')).toHaveCount(2);
        await shoot(page, `${language}-team-2`);
        await page.getByTestId('to-pick').tap();
        await expect(page.getByTestId('pick-game-sw')).toBeVisible();
        await shoot(page, `${language}-picker-2`);

        // Seven players: the fullest play area and the longest ranking.
        await page.evaluate((names) => {
          // Each player is turned into a JSON string, and the array of those strings is serialised
          // again, so the stored value is encoded twice. Genders repeat f, m, n, which gives the
          // seventh name f.
          const players = names.map((name, i) =>
            JSON.stringify({ gender: ['f', 'm', 'n'][i % 3], name }),
          );
          localStorage.setItem('persistence/players', JSON.stringify(players));
        }, sevenNames);
        // The team in the running app still has two players; loading the page again makes it start
        // from the seven just stored.
        await page.goto('./');
        await playMatch(
          page,
          language,
          games.find((g) => g.id === 'm5')!,
          7,
        );
      });
    }
  });
}

test.describe('turned sideways, and the small print', () => {
  for (const language of languages) {
    test(`${language}: a phone held sideways still reaches every title button; the abort dialog marks the destructive choice; the information screen names the app`, async ({
      page,
    }) => {
      await openWithTeam(page, language, threeNames);
      // Turned after the app has opened, so the title has to adapt to a change of size and not
      // just start out wide.
      await page.setViewportSize({ width: 640, height: 360 });
      await expect(page.getByTestId('driver')).toBeVisible({ timeout: 5000 });
      await shoot(page, `${language}-title-sideways`);
      const buttons = page.locator('.title-column .custom-button');
      // The count is awaited first because all() takes whatever is there at that moment without
      // waiting.
      await expect(buttons).toHaveCount(4);
      for (const button of await buttons.all()) {
        // At 360 px of height the column may not fit, so a button passes if scrolling can bring it
        // fully into view.
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(page, button, await button.innerText());
      }
      await page.setViewportSize({ width: 360, height: 640 });

      // The interstitial opens on its first frame, never on an empty square.
      await tapWobbling(page, 'to-tutorial');
      const ready = page.getByTestId('to-pick');
      for (let i = 0; i < 8 && !(await ready.isVisible()); i++) {
        await page.getByTestId('to-team').tap();
        await ready.waitFor({ timeout: 1500 }).catch(() => {});
      }
      await ready.tap();
      await page.getByTestId('pick-game-sw').tap();
      await page
        .getByTestId('to-interstitial-' + games.find((g) => g.id === 'sw')!.name[language])
        .tap();
      await page.getByTestId('to-turn-instructions').waitFor();
      // A plain count does not retry, so the canvas must already be there when the instructions
      // button appears. A waiting assertion would also accept one that came late.
      expect(await page.locator('.interstitial-square canvas').count()).toBe(1);
      await page.getByTestId('to-turn-instructions').tap();
      await page.locator('.app-bar .icon-button').last().tap();
      const stop = page.getByTestId('abort-stop');
      await expect(stop).toBeVisible();
      await shoot(page, `${language}-abort`);
      // The computed text colours are compared, so the test asks that the two choices differ and
      // fixes no particular colour.
      const colours = await Promise.all(
        ['abort-stop', 'abort-continue'].map((id) =>
          page.getByTestId(id).evaluate((el) => getComputedStyle(el).color),
        ),
      );
      expect(colours[0]).not.toBe(colours[1]);
      await page.getByTestId('abort-stop').tap();

      await page.getByTestId('to-tutorial').waitFor();
      // The index counts from zero, so this is the third of the four title buttons.
      await page.locator('.title-column .custom-button').nth(2).tap();
      // The name depends on the language, and the pattern asks for at least one digit after the v,
      // so a new version number does not break the test.
      await expect(page.getByTestId('app-version')).toHaveText(
        new RegExp('^' + (language === 'it' ? 'Zarvolo' : 'Velmarin') + ' v\\d'),
      );
    });
  }
});
