// The dexterity challenge's course, held level with a slight tremor.
export const name = 'challenge';
export const players = [];
export const session = undefined;

export async function run(ctx) {
  await ctx.holdSteady();
  await ctx.openChallenge({ name: 'BENCH', sober: true });
  await ctx.sample('course', async () => {
    await ctx.page.waitForTimeout(500);
  });
}
