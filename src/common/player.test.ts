/*
 * Pins down how a player's index decides its colours and icon file, how a player is written and
 * read back, and how the colour helpers calculate. Colours are ARGB numbers with alpha in the top
 * byte, and the rows derive their background, text and icon colours from the player's own. The
 * special no-player is checked apart, since it has neither a colour nor an icon number.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, brighten, contrastRatio, darken } from './colors';
import { Gender, NoPlayer, Player, PlayerIconVariant, isRealPlayer } from './player';

describe('Player', () => {
  // Icon files count from 1, so index 0 has player_1. Index 9 gets the colour and icon of index 1,
  // eight places back. Black at index 5 is the row whose not-black colour differs: it becomes
  // white.
  it.each([
    // index, colour, not-black colour, colour icon
    [0, 0xffffd402, 0xffffd402, 'players/color/player_1.png'],
    [5, 0xff000000, 0xffffffff, 'players/color/player_6.png'],
    [7, 0xffdddddd, 0xffdddddd, 'players/color/player_8.png'],
    [9, 0xffe03a3b, 0xffe03a3b, 'players/color/player_2.png'],
  ])('index %i has its palette colour and icon', (index, color, notBlack, icon) => {
    const player = new Player(Gender.neutral, index, 'ALEX');
    expect(player.color).toBe(color);
    expect(player.colorNotBlack).toBe(notBlack);
    expect(player.iconAssetPath(PlayerIconVariant.color)).toBe(icon);
  });

  it('keeps every row readable: text at 7:1 (AA under a bubble too), icons at 3:1', () => {
    for (let index = 0; index < 8; index++) {
      const player = new Player(Gender.neutral, index, 'ALEX');
      const background = player.rowBackgroundColor;
      // WCAG asks 7:1 for normal text at its enhanced level and 3:1 for graphics such as icons.
      expect(contrastRatio(player.rowTextColor, background)).toBeGreaterThanOrEqual(7);
      expect(contrastRatio(player.rowIconColor, background)).toBeGreaterThanOrEqual(3);
    }
    // Colours that read well keep the plain half-brightened text and their own icon colour.
    const yellow = new Player(Gender.neutral, 0, 'ALEX');
    expect(yellow.rowTextColor).toBe(brighten(yellow.color, 0.5));
    expect(yellow.rowIconColor).toBe(yellow.color);
    // Black's grey is lifted; indigo's icon takes the text colour instead of vanishing.
    const black = new Player(Gender.neutral, 5, 'ALEX');
    expect(black.rowTextColor).not.toBe(brighten(black.color, 0.5));
    const indigo = new Player(Gender.neutral, 6, 'ALEX');
    expect(indigo.rowIconColor).toBe(indigo.rowTextColor);
  });

  it('measures contrast as the accessibility guidelines do', () => {
    // Black on white is the largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21. Equal colours
    // give the smallest, 1.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeCloseTo(4.54, 2);
  });

  it('gives the white icon under its own folder', () => {
    expect(new Player(Gender.feminine, 2, 'VALE').iconAssetPath(PlayerIconVariant.white)).toBe(
      'players/white/player_3.png',
    );
  });

  it('is written as index:name and stored with gender then name', () => {
    const player = new Player(Gender.feminine, 3, 'VALE');
    expect(String(player)).toBe('3:VALE');
    // Comparing the text and not the object also fixes the key order, gender before name.
    expect(JSON.stringify(player.toJson())).toBe('{"gender":"f","name":"VALE"}');
  });

  // An unknown or missing gender reads as neutral instead of rejecting the player.
  it.each([
    [{ gender: 'm', name: 'GIO' }, Gender.masculine],
    [{ gender: 'f', name: 'GIO' }, Gender.feminine],
    [{ gender: 'n', name: 'GIO' }, Gender.neutral],
    [{ gender: 'x', name: 'GIO' }, Gender.neutral],
    [{ name: 'GIO' }, Gender.neutral],
  ])('reads %j with the right gender', (json, gender) => {
    const player = Player.fromJson(4, json);
    expect(player.gender).toBe(gender);
    expect(player.index).toBe(4);
    expect(player.name).toBe('GIO');
  });

  // Unlike the gender, the name has no fallback: without a text there, or without an object at
  // all, reading throws.
  it.each([null, [], 'GIO', { gender: 'f' }, { name: 12 }])(
    'rejects %j as a stored player',
    (json) => {
      expect(() => Player.fromJson(0, json)).toThrow(TypeError);
    },
  );

  it('keeps the no-player uncoloured and without an icon file', () => {
    const none = Player.none;
    // toBe compares identity, so repeated reads must give the same object.
    expect(none).toBe(Player.none);
    expect(none).toBeInstanceOf(NoPlayer);
    expect([none.index, none.name, none.gender]).toEqual([-1, '', Gender.neutral]);
    expect(isRealPlayer(none)).toBe(false);
    expect(isRealPlayer(new Player(Gender.neutral, 0, 'A'))).toBe(true);
    expect(none.iconAssetPath(PlayerIconVariant.color)).toBe('players/color/.png');
    // Zero is zero alpha too, so the row colours are fully transparent, not black.
    expect(none.rowBackgroundColor).toBe(0);
    expect(none.rowTextColor).toBe(0);
  });

  it('phrases gendered messages with its own gender', () => {
    const message = (code: string) => 'form ' + code;
    expect(new Player(Gender.masculine, 0, 'A').t(message)).toBe('form m');
  });
});

describe('colours', () => {
  // Results are rounded per channel: 67, 17 and 18 are 0x43, 0x11 and 0x12. The brightened colour
  // starts from alpha 0x80 to show that it is carried over.
  it('darkens by 70 % and brightens by half per channel, keeping alpha', () => {
    // 0xE03A3B: 224*0.3=67.2, 58*0.3=17.4, 59*0.3=17.7
    expect(darken(0xffe03a3b, 0.7)).toBe(0xff431112);
    // 224+round(15.5)=240, 58+round(98.5)=157, 59+round(98)=157
    expect(brighten(0x80e03a3b, 0.5)).toBe(0x80f09d9d);
    expect(new Player(Gender.neutral, 1, 'A').rowBackgroundColor).toBe(0xff431112);
  });

  // Opaque colours take the hex form. Others give alpha as a fraction of 255 to three decimals:
  // 0x80 is 128 / 255, written 0.502.
  it.each([
    [0xffffd402, '#ffd402'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
