// Boules late in a match of seven: the jack and 13 bowls at rest, the 14th being aimed and then
// thrown hard into the pack, so the sample covers aiming with the drag projection and many bowls
// rolling and knocking each other until they settle. Boules plays in the open (no secret-play
// dialog), so the step `openArea` times is "I'm ready" to the first frame of the field.

export const name = 'boules: 14 bowls, 7 players, second round';
export const players = ['ANNA', 'BRUNO', 'CARLA', 'DARIO', 'ELENA', 'FABIO', 'GIULIA'];

/** The bowls thrown so far, apart on a grid that fits every phone's field (at least 30 units). */
function field() {
  const bowls = [{ player: -1, position: { x: 15.5, y: 7.5 } }];
  for (let i = 0; i < 13; i++) {
    const col = i % 5;
    const row = Math.floor(i / 5);
    bowls.push({
      player: i % players.length,
      position: { x: 5 + col * 5.2 + (row % 2) * 2, y: 11 + row * 5.5 },
    });
  }
  return { boulesSetup: bowls };
}

export const session = field();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function run(ctx) {
  // The team screen forgets any earlier field when the match starts: lay this one afterwards,
  // in the stored form (a JSON text), before the turn's instructions open, as an earlier turn
  // would have.
  await ctx.startMatch('bo', () =>
    ctx.page.evaluate(
      (text) => localStorage.setItem('persistence/session', JSON.stringify(text)),
      JSON.stringify(session),
    ),
  );
  await ctx.openArea();
  const box = await ctx.areaBox();
  // World units of 10 px from the field's top-left corner.
  const at = (x, y) => ({ x: box.x + x * 10, y: box.y + y * 10 });
  const w = box.width / 10;
  const h = box.height / 10;
  const bowl = { x: w / 2, y: h - 3 };

  // The first touch only clears the hint.
  await ctx.touch.tap(at(bowl.x, bowl.y - 10));
  await sleep(300);

  // Aiming: one finger held down, circling above the bowl; the arrow and the projection follow.
  await ctx.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...at(bowl.x, bowl.y - 6), id: 1 }],
  });
  const heldFrom = Date.now();
  let step = 0;
  await ctx.sample('aiming', async () => {
    for (let i = 0; i < 20; i++, step++) {
      const a = step / 15;
      const p = at(bowl.x + 4 * Math.cos(a), bowl.y - 7 + 3 * Math.sin(a));
      await ctx.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ ...p, id: 1 }],
      });
      await sleep(16);
    }
  });
  // A throw needs a drag of more than half a second, also when the samples are skipped
  // (--first-frame).
  await sleep(Math.max(0, heldFrom + 700 - Date.now()));
  // A hard throw straight into the pack.
  const target = at(bowl.x, bowl.y - 14);
  await ctx.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ ...target, id: 1 }],
  });
  await ctx.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: target.x + 1, y: target.y, id: 1 }],
  });
  await ctx.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  ctx.log('thrown at ' + JSON.stringify(target) + ', ' + h.toFixed(1) + ' units high');

  // The bowls roll and settle; the callback only waits, the frames are the sample.
  await ctx.sample('14 bowls rolling', async () => {
    await sleep(250);
  });
  await ctx.finishTurn();
}
