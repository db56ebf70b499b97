// Battleship for 7: a duck dragged on and off the board again and again during the first
// turn, then, after every player has laid three floaters and two bombs, the replayed battle.

export const name = 'battleship: a dragged piece, and the replay for 7';
export const players = ['ANNA', 'BRUNO', 'CARLA', 'DARIO', 'ELSA', 'FABIO', 'GIADA'];
export const session = undefined;

// The play area's geometry: a 5 x 5 board from 2 % of the side, squares of 15 %.
const m = 0.02;
const cell = 0.15;
const far = 1 - m - cell / 2;
const near = m + cell / 2;

const at = (box, fx, fy) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
const square = (box, row, column) => at(box, m + cell * (column + 0.5), m + cell * (row + 0.5));

/**
 * One turn for 7 players: the duck, the buoy and the boat, then two bombs on free squares
 * that hit other players' boats and sink the ducks of every other turn, so the replay has
 * hits, misses and floaters blinking away.
 */
async function playTurn(ctx, box, turn) {
  const row = turn % 3;
  await ctx.touch.drag([at(box, far, far), square(box, 4, 3 + (turn % 2))], 200);
  await ctx.touch.drag([at(box, far, near), square(box, 3, 0)], 200);
  await ctx.touch.drag([at(box, near, far), square(box, row, 0)], 200);
  // The bombs appear once the fleet is on the board.
  await ctx.page.waitForTimeout(500);
  await ctx.touch.drag([at(box, far, far), square(box, (turn + 1) % 3, 1)], 200);
  await ctx.touch.drag([at(box, far, far - cell), square(box, 4, 3 + ((turn + 1) % 2))], 200);
}

/** The area's first frame shows the board; the floaters join it once their frames are in. */
async function openTurn(ctx) {
  await ctx.openArea();
  await ctx.page.locator('[data-pieces-loaded="true"]').waitFor();
  return ctx.areaBox();
}

export async function run(ctx) {
  await ctx.startMatch('bs');
  let box = await openTurn(ctx);
  await ctx.sample('piece dragged', async () => {
    // On the board, then dropped far from it, so it goes back to its starting spot.
    await ctx.touch.drag([at(box, far, far), square(box, 2, 2)], 300);
    await ctx.touch.drag([square(box, 2, 2), at(box, 0.99, 0.99)], 300);
  });
  for (let turn = 0; turn < players.length; turn++) {
    if (turn > 0) box = await openTurn(ctx);
    await playTurn(ctx, box, turn);
    await ctx.finishTurn();
  }
  await ctx.toOutcome();
  // The replay runs by itself for over a minute; the sample only watches it.
  await ctx.sample('replay for 7', async () => {
    await ctx.page.waitForTimeout(500);
  });
}
