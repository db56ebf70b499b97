// Every picture and animation the app's written behaviour loads, relative to
// assets/images/. The art build must produce all of them; the test also scans
// the app's code for paths it uses beyond these.

const hands = ['zero', 'one', 'two', 'three', 'four', 'five'];

export const requiredImages = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
    `players/color/player_${n}.png`,
    `players/white/player_${n}.png`,
  ]),
  'title/logo_en.png',
  'title/logo_it.png',
  'info/sponsors.png',
  'ui/up.png',
  'ui/down.png',
  'stopwatch/quadrant.png',
  'stopwatch/hand.png',
  ...hands.flatMap((h) => [`morra/hands/${h}.png`, `morra/hands/${h}_outline.png`]),
  ...['rock', 'paper', 'scissors'].flatMap((g) => [
    `rps/hands/${g}.png`,
    `rps/hands/${g}_grey.png`,
  ]),
  'ouija/frame.png',
  'battleship/bomb.png',
  'straws/straw.png',
  'boules/bowl.png',
  'boules/target.png',
  'steady_hand/ball.png',
  'challenge/goal.png',
];

/** Animations with the fewest frames each must have (the tutorial loops up to frame 149). */
export const requiredAnimations = [
  { path: 'tutorial/Tutorial', minFrames: 150 },
  { path: 'shot/interstitial/Game_Numero Alto', minFrames: 2 },
  { path: 'shot/interstitial/Game_Numero Basso', minFrames: 2 },
  { path: 'morra/interstitial/Morra', minFrames: 2 },
  { path: 'battleship/interstitial/Game_Naval', minFrames: 2 },
  { path: 'stopwatch/interstitial/Game_Lancette', minFrames: 2 },
  { path: 'steady_hand/interstitial/Steady_Hand', minFrames: 2 },
  { path: 'ouija/interstitial/Telepathy', minFrames: 2 },
  { path: 'rps/interstitial/Morra', minFrames: 2 },
  { path: 'straws/interstitial/Game_Straws', minFrames: 2 },
  { path: 'boules/interstitial/Game_Bocce', minFrames: 2 },
  { path: 'battleship/duck/Naval_Papera', minFrames: 2 },
  { path: 'battleship/buoy/Naval_Faro', minFrames: 2 },
  { path: 'battleship/boat/Game_Naval_nave', minFrames: 2 },
];

/** Install icons and favicon, relative to the build root. */
export const requiredAppFiles = [
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
  'favicon.png',
  'icons/apple-touch-icon-180.png',
];
