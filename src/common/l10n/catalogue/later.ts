import * as home from './home';
import * as games from './games';
import * as match from './match';
import * as stopwatch from './stopwatch';
import * as shot from './shot';
import * as morra from './morra';
import * as team from './team';
import * as pick from './pick';
import * as steadyHand from './steadyHand';
import * as challenge from './challenge';
import * as straws from './straws';
import * as boules from './boules';
import * as boardGames from './boardGames';
import * as phone from './phone';
import * as battleship from './battleship';
import * as canvas from './canvas';
import { registerLaterTexts } from './index';

// The texts of every screen after the title: a screen that loads later brings them along.
registerLaterTexts(
  {
    ...home.en,
    ...games.en,
    ...match.en,
    ...stopwatch.en,
    ...shot.en,
    ...morra.en,
    ...team.en,
    ...pick.en,
    ...steadyHand.en,
    ...challenge.en,
    ...straws.en,
    ...boules.en,
    ...boardGames.en,
    ...phone.en,
    ...battleship.en,
    ...canvas.en,
  },
  {
    ...home.it,
    ...games.it,
    ...match.it,
    ...stopwatch.it,
    ...shot.it,
    ...morra.it,
    ...team.it,
    ...pick.it,
    ...steadyHand.it,
    ...challenge.it,
    ...straws.it,
    ...boules.it,
    ...boardGames.it,
    ...phone.it,
    ...battleship.it,
    ...canvas.it,
  },
);
