/*
 * Pins the generated colour scheme to known values, then checks the style sheet written from it.
 */
import { describe, expect, it } from 'vitest';
import { computeTheme, themeCss } from './theme';

// The first case loads the colour library, which takes seconds on a busy machine.
describe('theme from the seed colour', { timeout: 30_000 }, () => {
  it('matches the mobile toolkit scheme for the roles the app uses', async () => {
    const colors = await computeTheme();
    // Compares unsigned ARGB numbers; computeTheme's shift keeps those with alpha ff from being
    // negative.
    expect({
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      primaryContainer: colors.primaryContainer,
      surface: colors.surface,
      inversePrimary: colors.inversePrimary,
    }).toEqual({
      primary: 0xffebb5ed,
      onPrimary: 0xff49204e,
      primaryContainer: 0xff613766,
      surface: 0xff171216,
      inversePrimary: 0xff7b4e7f,
    });
  });

  it('writes every role as a CSS custom property', async () => {
    const css = themeCss(await computeTheme());
    // The alpha byte is dropped here, so 0xffebb5ed becomes #ebb5ed.
    expect(css).toContain('--primary:#ebb5ed;');
    expect(css).toContain('--on-primary-container:');
    expect(css).toContain('--inverse-primary:#7b4e7f;');
  });
});
