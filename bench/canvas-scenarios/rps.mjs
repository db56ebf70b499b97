// Rock-paper-scissors: gesture taps and erases on the board, the slots refilling under it.
export const name = 'rock-paper-scissors: board taps';
export const players = ['ANNA', 'BRUNO', 'CARLA'];
export const session = undefined;

/** A board button's centre from its column: the board spans the top half of the square. */
function button(box, column) {
  const m = 0.02 * box.width;
  const cell = (box.width - 2 * m) / 4;
  return { x: box.x + m + cell * (column + 0.5), y: box.y + m + (box.height / 2 - m) / 2 };
}

/** The contract's tap takes x and y apart. */
const xy = (p) => [p.x, p.y];

export async function run(ctx) {
  await ctx.startMatch('m3');
  await ctx.openArea();
  const box = await ctx.areaBox();
  await ctx.sample('board taps', async () => {
    // Three gestures in, three out: every tap swaps a slot's text for an icon or back.
    for (const column of [0, 1, 2]) {
      await ctx.touch.tap(...xy(button(box, column)));
      await ctx.page.waitForTimeout(150);
    }
    for (let i = 0; i < 3; i++) {
      await ctx.touch.tap(...xy(button(box, 3)));
      await ctx.page.waitForTimeout(150);
    }
  });
}
