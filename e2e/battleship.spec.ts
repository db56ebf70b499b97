import { expect, test, type Page } from '@playwright/test';
import { openPlayScreen, openWithTeam, placementRows, startMatch } from './handHeld';
import { collectLog, gameCanvases, readStored } from './support';
import { Touch, type Point } from './touch';
import {
  battleshipArea,
  bombSpots,
  bsSquare,
  fleetSpots,
  playBattleshipTurnForThree,
  spot,
} from './canvasGames';

type Sq = [number, number];

interface Plan {
  boat: Sq;
  buoy: Sq;
  /** The duck from the bottom-right corner, then the four others. */
  ducks: [Sq, Sq, Sq, Sq, Sq];
  bombs: [Sq, Sq, Sq, Sq, Sq];
}

const first: Plan = {
  boat: [0, 0],
  buoy: [1, 4],
  ducks: [
    [4, 0],
    [4, 2],
    [3, 3],
    [2, 0],
    [4, 4],
  ],
  bombs: [
    [1, 1],
    [2, 2],
    [3, 1],
    [0, 3],
    [2, 3],
  ],
};

const second: Plan = {
  boat: [1, 1],
  buoy: [3, 0],
  ducks: [
    [0, 0],
    [2, 2],
    [0, 4],
    [4, 4],
    [2, 4],
  ],
  bombs: [
    [0, 1],
    [0, 2],
    [1, 4],
    [4, 2],
    [1, 0],
  ],
};

async function drag(touch: Touch, from: Point, to: Point) {
  await touch.drag([from, to], 250);
}

/** One whole turn by touch; the first player also tries a drop on a taken square. */
async function playTurn(page: Page, touch: Touch, plan: Plan, extras: 'refused' | 'lift') {
  const box = await battleshipArea(page);
  const done = page.getByTestId('to-next-turn');
  const start = fleetSpots(box);
  const at = (s: Sq) => bsSquare(box, s[0], s[1]);
  await expect(done).toBeDisabled();

  await drag(touch, start.boat, at(plan.boat));
  await drag(touch, start.buoy, at(plan.buoy));
  if (extras === 'refused') {
    // Onto the boat's second square: refused, the duck goes back to its corner.
    await drag(touch, start.duck, at([plan.boat[0], plan.boat[1] + 1]));
  }
  await drag(touch, start.duck, at(plan.ducks[0]));
  for (let i = 0; i < 4; i++) await drag(touch, start.ducks[i], at(plan.ducks[i + 1]));
  await expect(done).toBeDisabled();

  // The bombs appear once every floater is on the board.
  await page.waitForTimeout(400);
  const bombs = bombSpots(box);
  for (let i = 0; i < 5; i++) {
    await drag(touch, bombs[i], at(plan.bombs[i]));
    if (i < 4) await expect(done).toBeDisabled();
  }
  await expect(done).toBeEnabled();

  if (extras === 'lift') {
    // A floater lifted in the bomb phase and dropped far from the board goes back to its
    // starting spot: the turn is not ready until it lies on the board again.
    await drag(touch, at(plan.ducks[0]), spot(box, 0.99, 0.99));
    await expect(done).toBeDisabled();
    await drag(touch, start.duck, at(plan.ducks[0]));
    await expect(done).toBeEnabled();
  }
  await done.tap();
}

/** A two-player battleship match at its first turn, with the board's spots. */
async function firstTurnForTwo(page: Page) {
  await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
  await startMatch(page, 'bs', 'Battleship');
  const touch = await Touch.open(page);
  await openPlayScreen(page, 'battleship');
  const box = await battleshipArea(page);
  const start = fleetSpots(box);
  const at = (s: Sq) => bsSquare(box, s[0], s[1]);
  return { touch, box, start, at };
}

async function table(page: Page) {
  const read = (id: string) => page.getByTestId(id).innerText();
  return Promise.all(
    [0, 1].map(async (i) => [
      (await read('battleship-player-' + i)).trim(),
      (await read('battleship-saves-' + i)).trim(),
      (await read('battleship-hits-' + i)).trim(),
    ]),
  );
}

test.describe('battleship', () => {
  test('a whole match for two by touch: fleets, bombs, the replayed battle and the ranking', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const log = collectLog(page);
    await openWithTeam(page, 'en', ['ANNA', 'BRUNO']);
    await startMatch(page, 'bs', 'Battleship');
    const touch = await Touch.open(page);

    const one = await openPlayScreen(page, 'battleship');
    await expect(page.getByTestId('battleship')).toContainText('Battleship');
    await playTurn(page, touch, first, 'refused');
    const two = await openPlayScreen(page, 'battleship');
    await playTurn(page, touch, second, 'lift');
    expect(new Set([one.name, two.name])).toEqual(new Set(['ANNA', 'BRUNO']));

    await page.getByTestId('to-outcome').tap();
    const outcome = page.getByTestId('battleship-outcome');
    await expect(outcome).toContainText('5 pts. for each surviving floater');
    await expect(outcome).toContainText('1 pt. for each successful hit');
    // Before the battle every floater counts as saved.
    expect(await table(page)).toEqual([
      [one.name, '35', '+0'],
      [two.name, '35', '+0'],
    ]);
    await expect(outcome).toHaveAttribute('data-finished', 'true', { timeout: 40_000 });
    // The first fleet loses its duck at (4, 2) and the second its duck at (2, 2); the first
    // player's bombs hit the boat and that duck, the second player's the boat twice, the buoy
    // and the duck.
    expect(await table(page)).toEqual([
      [one.name, '30', '+2'],
      [two.name, '30', '+4'],
    ]);

    await page.getByTestId('to-placement').tap();
    const rows = await placementRows(page);
    expect(rows.map((r) => [r.group, r.name, r.points.split('\n')[0]])).toEqual([
      ['0', two.name, '34 pt.'],
      ['2', one.name, '32 pt.'],
    ]);
    expect(log).toContain(two.name + "'s ships spared: 6 --> 30 points");
    expect(log).toContain('Hits by ' + one.name + ': 2 --> 2 points');
    await page.getByTestId('to-home').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    expect(await readStored(page, 'payer')).toBe(two.name);
    expect(await readStored(page, 'driver')).toBe(one.name);
    await expect(gameCanvases(page)).toHaveCount(0);
    await touch.close();
  });

  test('a cancelled touch lays the piece where it was; a flick off the canvas sends it back', async ({
    page,
  }) => {
    const { touch, box, start, at } = await firstTurnForTwo(page);
    const done = page.getByTestId('to-next-turn');

    // The system takes the touch over (2, 2): the duck stays on that square.
    await touch.down(start.duck);
    await touch.move(spot(box, 0.6, 0.6));
    await touch.move(at([2, 2]));
    await touch.cancel();
    // A fast flick that ends below the canvas: the boat is back at its start, and moves from there.
    await drag(touch, start.boat, { x: box.x + box.width / 2, y: box.y + box.height + 120 });
    await touch.drag([start.boat, at([0, 0])], 40);
    await drag(touch, start.buoy, at([1, 4]));
    const others: Sq[] = [
      [4, 0],
      [4, 2],
      [3, 3],
      [4, 4],
    ];
    for (let i = 0; i < 4; i++) await drag(touch, start.ducks[i], at(others[i]));
    // All seven floaters lie on the board, so the bombs came; (2, 2) is taken by the duck.
    await page.waitForTimeout(400);
    const bombs = bombSpots(box);
    await drag(touch, bombs[0], at([2, 2]));
    await expect(done).toBeDisabled();
    const targets: Sq[] = [
      [1, 1],
      [3, 1],
      [0, 3],
      [2, 3],
      [3, 4],
    ];
    for (let i = 0; i < 5; i++) await drag(touch, bombs[i], at(targets[i]));
    await expect(done).toBeEnabled();
    await touch.close();
  });

  test('the first tap on "I\'m done!" right after a piece dropped in one quick motion moves on', async ({
    page,
  }) => {
    const { touch, box, start, at } = await firstTurnForTwo(page);
    await drag(touch, start.boat, at(first.boat));
    await drag(touch, start.buoy, at(first.buoy));
    await drag(touch, start.duck, at(first.ducks[0]));
    for (let i = 0; i < 4; i++) await drag(touch, start.ducks[i], at(first.ducks[i + 1]));
    await page.waitForTimeout(400);
    const bombs = bombSpots(box);
    for (let i = 0; i < 4; i++) await drag(touch, bombs[i], at(first.bombs[i]));
    // The finger still moves as it lets the last bomb go, and taps the button straight after.
    await touch.slide(bombs[4], at(first.bombs[4]));
    const done = page.getByTestId('to-next-turn');
    await expect(done).toBeEnabled();
    const button = (await done.boundingBox())!;
    await touch.tap({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
    await expect(page.getByTestId('to-turn-play')).toBeVisible();
    await touch.close();
  });

  // Screenshots of every step are written here when the variable is set.
  const shots = process.env.BS_SHOTS;

  test('three players in Italian on a small phone: icons in the table, and the replay left midway', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setViewportSize({ width: 360, height: 640 });
    const shot = async (name: string) => {
      if (shots) await page.screenshot({ path: `${shots}/360-it-${name}.png` });
    };
    await openWithTeam(page, 'it', ['ANNA', 'BRUNO', 'CARLA']);
    await startMatch(page, 'bs', 'Battaglia navale');
    const touch = await Touch.open(page);
    for (let turn = 0; turn < 3; turn++) {
      await openPlayScreen(page, 'battleship');
      if (turn === 0) {
        await battleshipArea(page);
        await shot('1-start');
      }
      await playBattleshipTurnForThree(page, touch, turn);
      await expect(page.getByTestId('to-next-turn')).toBeEnabled();
      if (turn === 0) await shot('3-ready');
      await page.getByTestId('to-next-turn').tap();
    }
    await page.getByTestId('to-outcome').tap();
    const outcome = page.getByTestId('battleship-outcome');
    await expect(outcome).toContainText('5 pt. per ogni galleggiante salvato.');
    await expect(outcome).toContainText('1 pt. per ogni colpo andato a segno.');
    // More than two players: the first row shows their icons, not their names.
    await expect(page.locator('[data-testid^="battleship-player-"] img')).toHaveCount(3);
    // Each third duck is bombed by the next player: a hit, shown as it happens.
    const hits = () =>
      Promise.all(
        [0, 1, 2].map(async (i) =>
          Number(await page.getByTestId('battleship-hits-' + i).innerText()),
        ),
      );
    await expect
      .poll(async () => (await hits()).reduce((x, y) => x + y), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await shot('4-replay');

    // Replayed midway: a fresh battle from the first player with fresh points.
    await page.getByTestId('replay').tap();
    await expect(page.getByTestId('battleship-saves-0')).toHaveText('25');
    await expect(page.getByTestId('battleship-hits-0')).toHaveText('+0');
    // One game canvas (the board is painted under it by the page).
    await expect(page.getByTestId('game-canvas')).toHaveCount(1);
    await page.waitForTimeout(1500);

    // Left midway: nothing of the replay runs on.
    await page.goBack();
    await page.getByTestId('abort-stop').tap();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect(gameCanvases(page)).toHaveCount(0);
    await page.waitForTimeout(3000);
    expect(errors).toEqual([]);
    await touch.close();
  });
});
