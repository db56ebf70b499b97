// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Gender, Player } from '../../common/player';
import { PointerRouter } from '../kit/pointer-router';
import { CustomTextBoxComponent } from '../kit/textBox';
import type { Vec2 } from '../kit/vector';
import { BattleshipMove } from './model';
import { BattleshipModule, BattleshipReplay } from './module';
import { BattleshipBomb, BattleshipItem, BattleshipShip } from './pieces';

// The DOM used here cannot measure text, so the hints are boxes without a label.
class UnmeasuredTextBox extends CustomTextBoxComponent {
  override onLoad(): void {}
}

/**
 * `build` calls `makeHint` for both hints, so this one override keeps text measuring out of the
 * ships' hint and the bombs' hint alike.
 */
class TestModule extends BattleshipModule {
  protected override makeHint(text: string, position: Vec2) {
    return new UnmeasuredTextBox(text, position);
  }
}

const texture = () => new Texture({ source: new TextureSource({ width: 100, height: 100 }) });
const games: { destroy(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its games, so the next test starts with none
  // and no game is destroyed twice.
  for (const g of games.splice(0)) g.destroy();
  vi.restoreAllMocks();
});

async function attach<T extends BattleshipModule | BattleshipReplay>(game: T): Promise<T> {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The loaders must be replaced before `attach`, because `build` already asks for the pieces'
  // pictures while the game is being attached.
  game.images.load = async () => texture();
  game.images.loadAnimation = async () => [texture(), texture()];
  await game.attach(new Container(), { x: 400, y: 400 });
  games.push(game);
  return game;
}

/** A 400 x 400 area: squares of 60 from (8, 8). */
const sq = (row: number, column: number): Vec2 => ({
  x: 8 + 60 * column + 30,
  y: 8 + 60 * row + 30,
});

async function twoPlayerTurn() {
  const ready: boolean[] = [];
  const m = await attach(
    new TestModule(2, { shipsHint: 'ships', bombsHint: 'bombs' }, (r) => ready.push(r)),
  );
  // `attach` waits for the board and the hint but not for the fleet; a drag before this promise
  // resolves could find no piece to lift.
  await m.piecesLoaded;
  const router = new PointerRouter(m);
  const drag = (from: Vec2, to: Vec2, id = 1) => {
    router.down(id, from);
    router.move(id, to);
    router.up(id, to);
  };
  // Looks a piece up by where it lies now, so a test has to fetch it before dragging it away from
  // its starting spot.
  const pieceAt = (p: Vec2) => m.pieces.find((piece) => near(piece.position, p));
  return { m, board: m.board!, ready, router, drag, pieceAt };
}

const near = (a: Vec2, b: Vec2) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-6;
/**
 * A zero timeout runs after the pending promise callbacks, which lets pieces added without an
 * await join the world.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Starting spots of the two-player fleet on a 400 x 400 area.
const start = {
  duck: { x: 362, y: 362 },
  buoy: { x: 362, y: 38 },
  boat: { x: 38, y: 362 },
  ducks: [
    { x: 362, y: 218 },
    { x: 218, y: 362 },
    { x: 362, y: 158 },
    { x: 278, y: 362 },
  ],
};

describe('a turn of battleship', () => {
  test('the boat dropped on the fourth column lies from the third; the buoy cannot start in the last row', async () => {
    const { board, drag, pieceAt } = await twoPlayerTurn();
    const boat = pieceAt(start.boat)!;
    // The boat spans 3 of 5 columns, so its first square is at most column 2. The drop at x 218 is
    // 60 from that column's centre at x 158, within the snap distance of hypot(60, 60), about
    // 84.9.
    drag(start.boat, sq(0, 3));
    expect(board.items.get(boat)).toMatchObject({ row: 0, column: 2 });
    expect(near(boat.position, sq(0, 2))).toBe(true);
    const buoy = pieceAt(start.buoy)!;
    // The upright buoy spans two rows, so row 3 is the last it can start from; it then covers rows
    // 3 and 4, which is why (4, 1) reports it too.
    drag(start.buoy, sq(4, 1));
    expect(board.items.get(buoy)).toMatchObject({ row: 3, column: 1 });
    expect(board.cellAt(4, 1)!.item).toBe(buoy);
  });

  test('a duck dropped on a taken square, or flicked far away, goes back to its starting spot', async () => {
    const { board, drag, pieceAt } = await twoPlayerTurn();
    drag(start.boat, sq(2, 0));
    const duck = pieceAt(start.duck)!;
    // The boat covers (2, 0) to (2, 2), so `tryPlaceItem` refuses the duck although the square's
    // centre is right under it.
    drag(start.duck, sq(2, 1));
    expect(near(duck.position, start.duck)).toBe(true);
    expect(board.items.has(duck)).toBe(false);
    drag(start.duck, { x: -500, y: 900 });
    expect(near(duck.position, start.duck)).toBe(true);
    expect(duck.elevation).toBe(8);
  });

  test('a cancelled drag and a second finger still leave every piece on a square or at its start', async () => {
    const { board, router, drag, pieceAt } = await twoPlayerTurn();
    const duck = pieceAt(start.duck)!;
    router.down(1, start.duck);
    router.move(1, sq(1, 1));
    // A second finger on the same duck, and another on the boat, both dropped on (1, 1).
    router.down(2, sq(1, 1));
    router.move(2, sq(3, 3));
    // The held duck is not in the board's items, so (1, 1) is free and the boat takes columns 1 to
    // 3 of that row.
    drag(start.boat, sq(1, 1), 3);
    router.up(2, sq(3, 3));
    router.cancel(1);
    expect(near(duck.position, start.duck)).toBe(true);
    expect(board.cellAt(1, 1)!.item).toBe(pieceAt(sq(1, 1)));
    expect(board.items.size).toBe(1);
    expect(duck.elevation).toBe(8);
  });

  test('bombs come once the fleet is in; ready exactly while every piece lies on the board', async () => {
    const { m, board, ready, drag, pieceAt } = await twoPlayerTurn();
    // Fetched before any drag, while the ships' hint is the sole text box; the bombs' hint is of
    // the same class and joins later.
    const hint = m.world.children.find((c) => c instanceof UnmeasuredTextBox)!;
    drag(start.boat, sq(0, 0));
    expect(hint.isMounted).toBe(false);
    drag(start.buoy, sq(1, 4));
    drag(start.duck, sq(4, 0));
    const ducks: [Vec2, Vec2][] = [
      [start.ducks[0], sq(4, 2)],
      [start.ducks[1], sq(3, 3)],
      [start.ducks[2], sq(2, 0)],
      [start.ducks[3], sq(4, 4)],
    ];
    // The last of these ducks is the seventh piece of seven. The full board makes
    // `placementListener` add the bombs, which raises the count to 12, so the board is no longer
    // full.
    for (const [a, b] of ducks) drag(a, b);
    await flush();
    const bombs = m.pieces.filter((p) => p instanceof BattleshipBomb);
    expect(bombs).toHaveLength(5);
    expect(m.pieces.filter((p) => p instanceof BattleshipShip)).toHaveLength(7);
    // The listener that reports readiness is registered only once the fleet is complete, so
    // placing the floaters has reported nothing.
    expect(ready).toEqual([]);

    // A bomb cannot go on the fleet.
    drag({ x: 362, y: 362 }, sq(0, 1));
    // Square (0, 1) lies under the boat. The refused bomb returns to (362, 362), where the loop
    // below picks it up again.
    expect(board.items.has(bombs[0])).toBe(false);
    const targets = [sq(1, 1), sq(2, 2), sq(3, 1), sq(0, 3), sq(2, 3)];
    const spots = [
      { x: 362, y: 362 },
      { x: 362, y: 302 },
      { x: 302, y: 362 },
      { x: 362, y: 242 },
      { x: 242, y: 362 },
    ];
    spots.forEach((s, i) => drag(s, targets[i]));
    expect(ready.at(-1)).toBe(true);

    // Lifting a floater makes the turn not ready until it lies on the board again.
    const duck = pieceAt(sq(4, 0))!;
    // The drop is about 171 from the nearest square centre, (278, 278), so the duck goes home to
    // (362, 362), a spot its bomb has already left. Lifting it leaves 11 of 12 pieces placed.
    drag(sq(4, 0), { x: 399, y: 399 });
    expect(ready.at(-1)).toBe(false);
    drag(start.duck, sq(4, 0));
    expect(ready.at(-1)).toBe(true);
    expect(board.items.get(duck)).toMatchObject({ row: 4, column: 0 });

    const move = new BattleshipMove(board.items);
    expect(move.placedShips).toHaveLength(7);
    expect(move.toJson()).toEqual(board.toJson());
    expect(board.toJson().items).toHaveLength(12);
  });

  test('a canvas that shrinks later keeps every square under the same share of the area', async () => {
    const { m, board, drag } = await twoPlayerTurn();
    m.resize({ x: 200, y: 200 });
    const half = (p: Vec2) => ({ x: p.x / 2, y: p.y / 2 });
    // Zoom is now 200 / 400 = 0.5, so the pointer at (49, 109) means (98, 218) in the world, the
    // centre of (3, 1).
    drag(half(start.boat), half(sq(3, 1)));
    expect([...board.items.values()]).toMatchObject([{ row: 3, column: 1 }]);
  });

  test('smaller teams get fewer floaters and bombs', async () => {
    const m = await attach(new TestModule(7, { shipsHint: '', bombsHint: '' }, () => {}));
    await m.piecesLoaded;
    expect(m.pieces.map((p) => p.cellSpan)).toEqual([1, 2, 3]);
    // Bombs are created only when the fleet is in, so the count covers just the three floaters.
    expect(m.board!.itemsCreated).toBe(3);
  });
});

describe('the replay board', () => {
  test('sets out frozen copies, drops faint misses, sinks a floater and clears it all', async () => {
    const r = await attach(new BattleshipReplay());
    const board = r.board!;
    // The margin is 5% of 400 on each side, which leaves 360 for five columns of 72.
    expect(board.cellWidth).toBe(72);
    // A plain object instead of a `BattleshipShip` takes the branch of `setUp` that builds a new
    // floater at the square's centre.
    r.setUp({ cellSpan: 3, isVertical: false, isShip: true }, { row: 1, column: 1 });
    const bomber = new Player(Gender.neutral, 2, 'CARLA');
    // `drop` never places the bomb in the board's items, so it can lie on the boat and (1, 2)
    // still reports the boat to `importSink`.
    r.drop({ row: 1, column: 2 }, bomber, true);
    r.drop({ row: 4, column: 4 }, bomber, false);
    await flush();
    const [boat, hit, miss] = r.world.children.filter((c) => c instanceof BattleshipItem);
    expect(board.cellAt(1, 3)!.item).toBe(boat);
    expect((boat as BattleshipShip).isDraggable).toBe(false);
    expect([hit.opacity, miss.opacity]).toEqual([1, 0.3]);
    expect((hit as BattleshipBomb).stampAssetPath).toBe('players/white/player_3.png');

    r.importSink({ row: 1, column: 2 });
    for (let i = 0; i < 8; i++) {
      r.update(0.2);
      // The blinking is asynchronous, so pending promises get a turn after each step; the eight
      // steps add up to 1.6.
      await flush();
    }
    expect((boat as BattleshipShip).isVisible).toBe(false);
    r.clear();
    expect(r.world.children.filter((c) => c instanceof BattleshipItem)).toEqual([]);
    // `clear` takes out the pieces alone; the board stays and can be set out again.
    expect(board.isMounted).toBe(true);
    expect(board.isEmpty).toBe(true);
  });
});
