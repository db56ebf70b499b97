// Telepathy: the pointer frame travelling over the letters of a half-spelled word, with taps.
export const name = 'telepathy: pointer frame moving';
export const players = ['ANNA', 'BRUNO', 'CARLA'];
export const session = undefined;

/** A tile's centre from its index: a 6 x 4 board over the top 80 % of the square. */
function tile(box, i) {
  const m = 0.02 * box.width;
  const w = (box.width - 2 * m) / 6;
  const h = ((box.height - 2 * m) * 0.8) / 4;
  return { x: box.x + m + w * ((i % 6) + 0.5), y: box.y + m + h * (Math.floor(i / 6) + 0.5) };
}

/** The contract's tap takes x and y apart. */
const xy = (p) => [p.x, p.y];

export async function run(ctx) {
  await ctx.startMatch('oj');
  await ctx.openArea();
  const box = await ctx.areaBox();
  // Four letters far apart, so the frame keeps travelling between them.
  for (const i of [0, 23 - 6, 5, 18]) await ctx.touch.tap(...xy(tile(box, i)));
  await ctx.sample('pointer frame moving', async () => {
    await ctx.touch.tap(...xy(tile(box, 9)));
    await ctx.page.waitForTimeout(600);
    await ctx.touch.tap(...xy(tile(box, 23)));
    await ctx.page.waitForTimeout(600);
  });
}
