// Steady hand: the marble held on its disc with a slight tremor, so it keeps rolling.
export const name = 'steady hand';
export const players = ['ANNA', 'BRUNO'];
export const session = undefined;

export async function run(ctx) {
  await ctx.startMatch('sh');
  await ctx.holdSteady();
  await ctx.openArea();
  await ctx.sample('marble held', async () => {
    await ctx.page.waitForTimeout(500);
  });
}
