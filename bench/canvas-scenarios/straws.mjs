// Straws: the pile of 25 straws while the player cycles through them, then the
// outcome that turns one pick white each second.
export const name = 'straws: 25 straws';
export const players = ['ANNA', 'BRUNO', 'CARLA'];
export const session = undefined;

export async function run(ctx) {
  await ctx.startMatch('st');
  await ctx.openArea();
  const box = await ctx.areaBox();
  const button = ctx.page.getByTestId('pick-another-straw');
  const pressBox = await button.boundingBox();
  if (!pressBox) throw new Error('"Pick another straw" is not shown');
  const press = { x: pressBox.x + pressBox.width / 2, y: pressBox.y + pressBox.height / 2 };
  ctx.log('play area ' + Math.round(box.width) + ' x ' + Math.round(box.height));
  // Each press repaints the pile with a new white straw; a finger on the pile does nothing.
  await ctx.sample('picking straws', async () => {
    await ctx.touch.tap(press.x, press.y);
    await ctx.page.waitForTimeout(250);
    await ctx.touch.drag(
      [
        { x: box.x + box.width * 0.3, y: box.y + box.height * 0.3 },
        { x: box.x + box.width * 0.6, y: box.y + box.height * 0.5 },
      ],
      300,
    );
  });
  for (let turn = 1; turn < players.length; turn++) {
    await ctx.finishTurn();
    await ctx.openArea();
  }
  await ctx.finishTurn();
  await ctx.toOutcome();
  await ctx.sample('replay', async () => {
    await ctx.page.waitForTimeout(500);
  });
}
