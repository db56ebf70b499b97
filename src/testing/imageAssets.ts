// Unit tests run without the art build; they get a small asset list of their own.
export const imageAssets: readonly string[] = [
  'assets/images/players/color/player_1.png',
  'assets/images/test/Anim_000.png',
  'assets/images/test/Anim_001.png',
  'assets/images/test/Anim_002.png',
  'assets/images/test/Anim-extra/other_000.png',
];
