// @vitest-environment happy-dom
import { Container, Texture, TextureSource, type Renderer } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gender, Player } from '../../common/player';
import { captureDebugLog, type DebugLogCapture } from '../../testing/debugLog';
import { PointerRouter } from '../kit/pointer-router';
import { CustomTextBoxComponent } from '../kit/textBox';
import { BoulesMove, type BowlRecord } from './model';
import { lightDirection } from '../kit/sprite-rules';
import { BoulesBowl, BoulesJack, BoulesModule, BoulesReplay, type BoulesSession } from './module';

const anna = new Player(Gender.feminine, 0, 'ANNA');
const bruno = new Player(Gender.masculine, 1, 'BRUNO');
const team = [anna, bruno];

/** The session entry as the game stores it: JSON text. */
function memorySession(initial?: unknown) {
  // Keeping text rather than the object means each read returns a fresh copy, and later changes to
  // a bowl cannot reach what was written.
  let stored = initial === undefined ? '' : JSON.stringify(initial);
  const session: BoulesSession = {
    read: () => (stored === '' ? {} : JSON.parse(stored)),
    write: (data) => (stored = JSON.stringify(data)),
    // The jack's index of -1 matches nobody in the team, so it falls through to `Player.none`.
    playerOf: (i) => team.find((p) => p.index === i) ?? Player.none,
    teamIndexes: () => team.map((p) => p.index),
    rounds: 2,
  };
  // Call this only after something has been stored. An object without the field's key gives an
  // empty list.
  return { session, field: () => (JSON.parse(stored).boulesSetup as BowlRecord[]) ?? [] };
}

let debug: DebugLogCapture;
/**
 * The clock, in milliseconds, that `field` hands to each module. `run` and `drag` move it forward
 * by hand, so the length of a drag does not depend on how fast the test runs.
 */
let now = 0;
const modules: BoulesModule[] = [];

beforeEach(() => {
  // The DOM used here cannot measure text: the hint is tested without its label.
  vi.spyOn(CustomTextBoxComponent.prototype, 'onLoad').mockImplementation(() => {});
  debug = captureDebugLog();
  now = 0;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no module is carried into the
  // next test. The jack test destroys its module itself, so `destroy` has to bear a second call.
  modules.splice(0).forEach((m) => m.destroy());
  vi.restoreAllMocks();
});

async function start<T extends BoulesModule>(module: T): Promise<T> {
  // Replaced before `attach`, so that loading the field needs no image files; every image becomes
  // a blank 10 x 10 texture.
  module.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 10, height: 10 }) });
  // Listed before the wait, so the module is destroyed after the test even when `attach` fails.
  modules.push(module);
  // A 400 px square: a field of 40 x 40 units.
  await module.attach(new Container(), { x: 400, y: 400 });
  return module;
}

/**
 * Builds a module for ANNA on a session of its own, with spies for the callbacks. `extra` is
 * spread last and wins; when it brings another session, the returned `stored` no longer shows what
 * the module writes.
 */
function field(
  initial?: unknown,
  extra: Partial<ConstructorParameters<typeof BoulesModule>[0]> = {},
) {
  const { session, field: stored } = memorySession(initial);
  const onReady = vi.fn();
  const onMessage = vi.fn();
  const onBowlAtRest = vi.fn();
  const module = new BoulesModule(
    {
      instructionText: 'Drag the arrow and release',
      waitText: 'Wait',
      onReady,
      onMessage,
      onBowlAtRest,
      player: anna,
      session,
      ...extra,
    },
    () => now,
  );
  return { module, stored, onReady, onMessage, onBowlAtRest };
}

/** Frames of 1/60 s on the game's clock; the drag clock runs with them. */
function run(m: BoulesModule, seconds: number) {
  // The clock counts milliseconds while `update` takes seconds. It moves first, so the module sees
  // the time at the end of the frame it is handling.
  for (let t = 0; t < seconds; t += 1 / 60) {
    now += 1000 / 60;
    m.update(1 / 60);
  }
}

/** A finger drag in canvas pixels through the router, over `ms` on the drag clock. */
function drag(
  m: BoulesModule,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms: number,
  id = 1,
) {
  // A new router for each drag starts with no finger down, so one drag cannot inherit another's
  // pointer.
  const router = new PointerRouter(m);
  router.down(id, from);
  router.move(id, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
  // The whole duration passes between the halfway move and the last ones; `now` stands still
  // otherwise, so `ms` is exactly how long the finger was down.
  now += ms;
  router.move(id, to);
  // The target stands at the point before the latest move, as the aiming tests show: moves to 230
  // and then 231 leave it at 23 units. This tiny extra move therefore brings it to `to`.
  router.move(id, { x: to.x + 0.001, y: to.y });
  router.up(id, { x: to.x + 0.001, y: to.y });
}

/**
 * The jack is among the bowls, so it has to lie still as well.
 */
const still = (m: BoulesModule) => m.bowls.every((b) => b.isStill);

describe('loading the field', () => {
  test('a new match finds no field: only the jack, at the centre one fifth down, and it is stored', async () => {
    const { module, stored } = field();
    await start(module);
    // On a field of 40 x 40 units the centre is 20 and one fifth down is 8. The bowl starts 3
    // units above the bottom edge, at 37, and the aiming point 8 above it, at 29.
    expect(module.jack!.position).toEqual({ x: 20, y: 8 });
    // The bowl waiting to be thrown is left out: a bowl belongs to the stored field only after its
    // throw.
    expect(stored()).toEqual([{ player: -1, position: { x: 20, y: 8 } }]);
    expect(module.activeBowl!.position).toEqual({ x: 20, y: 37 });
    expect(module.dragged!.position).toEqual({ x: 20, y: 29 });
    // The field's green is the page's, under a canvas that draws no background.
    expect(module.backgroundColor).toBeUndefined();
    expect(debug.lines()).toEqual(
      expect.arrayContaining([
        'camera.viewport.size: [400,400]',
        'camera.visibleWorldRect: [0,0,40,40]',
        'camera.viewport.position: [0,0]',
      ]),
    );
  });

  test('later turns rebuild the jack and every bowl where it stopped, for its owner', async () => {
    const { module } = field({
      boulesSetup: [
        { player: -1, position: { x: 18, y: 9 } },
        { player: 1, position: { x: 3, y: 4 } },
      ],
    });
    await start(module);
    // The order matters: the jack, then the stored bowls in throwing order, then this turn's bowl.
    // Scores and ties in the replay follow it.
    expect(module.bowls.map((b) => [b.player, b.position])).toEqual([
      [Player.none, { x: 18, y: 9 }],
      [bruno, { x: 3, y: 4 }],
      [anna, { x: 20, y: 37 }],
    ]);
    expect(module.jack).toBe(module.bowls[0]);
  });

  test('a stored field that cannot be read is logged and replaced by a new one', async () => {
    const { module, stored } = field({
      boulesSetup: [
        { player: -1, position: { x: 18, y: 9 } },
        { player: 4, position: { x: 3, y: 4 } },
      ],
    });
    await start(module);
    // One bad entry discards the whole field, the readable jack at (18, 9) included. What remains
    // is a new jack and this turn's bowl.
    expect(module.bowls).toHaveLength(2);
    expect(stored()).toEqual([{ player: -1, position: { x: 20, y: 8 } }]);
    // Entries are counted from zero, so entry 1 is the first bowl after the jack.
    expect(debug.lines()).toContain(
      'Ignored a stored boules field that cannot be read (entry 1: player 4 is not in the team)',
    );
  });
});

describe('a field loaded while the instructions are read', () => {
  /** A module of this session, loaded ahead for a 400 px square. */
  async function loadedAhead(initial?: unknown) {
    const memory = memorySession(initial);
    // The session is passed in, so that the test can read and change through `memory` what the
    // module sees.
    const { module } = field(undefined, { session: memory.session });
    module.images.load = async () =>
      new Texture({ source: new TextureSource({ width: 10, height: 10 }) });
    modules.push(module);
    // The size and density match the page below (400 px square, resolution 2). `start` is not used
    // because it would attach the module at once.
    module.loadAhead({ x: 400, y: 400 }, 2);
    // Its loading, then the frames of the instructions screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const shown: HTMLElement[] = [];
    const page = {
      renderer: { resolution: 2 } as Renderer,
      // Records the elements in the order in which the module hands them to the page.
      showUnder: (e: HTMLElement) => shown.push(e),
    };
    return { module, memory, shown, page };
  }

  test("is the turn's own once taken: its log lines, a new field and its page pieces come then", async () => {
    const { module, memory, shown, page } = await loadedAhead();
    // The jack and this turn's bowl already exist, although nothing has been attached yet.
    expect(module.bowls).toHaveLength(2);
    // Nothing is told or stored while the instructions are read.
    expect(debug.lines().filter((l) => l.startsWith('camera.'))).toEqual([]);
    expect(memory.session.read()).toEqual({});
    expect(shown).toEqual([]);

    const stage = new Container();
    await module.attach(stage, { x: 400, y: 400 }, page);
    // The world built ahead is itself put on the stage, with nothing else beside it.
    expect(stage.children).toEqual([module.world.view]);
    expect(debug.lines().filter((l) => l.startsWith('camera.'))).toEqual([
      'camera.viewport.size: [400,400]',
      'camera.visibleWorldRect: [0,0,40,40]',
      'camera.viewport.position: [0,0]',
    ]);
    // The jack alone, as the turn found the field: its bowl joins it once thrown.
    expect(memory.field()).toEqual([{ player: -1, position: { x: 20, y: 8 } }]);
    // Under the canvas in their order: projection, jack, still bowls, rolling bowls.
    expect(shown).toHaveLength(4);
    expect(module.page!.renderer).toBe(page.renderer);
  });

  // Each row gives a name, the canvas size at attaching and what the session receives between
  // loading and attaching. The first differs from the 400 px loaded for; the second keeps the size
  // but stores a field where there was none.
  const misfits: [string, { x: number; y: number }, unknown][] = [
    ['a canvas of another size', { x: 360, y: 360 }, undefined],
    [
      'a field stored meanwhile',
      { x: 400, y: 400 },
      { boulesSetup: [{ player: -1, position: { x: 10, y: 10 } }] },
    ],
  ];
  for (const [name, size, storedMeanwhile] of misfits)
    test(`asks to be loaded again for ${name}, and writes nothing`, async () => {
      const { module, memory, shown, page } = await loadedAhead();
      if (storedMeanwhile) memory.session.write(storedMeanwhile as Record<string, unknown>);
      // Taken after the write above, so the comparison at the end catches only what the module
      // itself writes.
      const before = JSON.stringify(memory.session.read());
      const wrong = vi.fn();
      module.onWrongField = wrong;
      const attached = vi.fn();
      // Not awaited: the promise is expected to stay pending for a field that does not fit, and
      // waiting for it would hang the test.
      void module.attach(new Container(), size, page).then(attached);
      // Lets pending promise callbacks run first; without this, `attached` could not have been
      // called yet and its check would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(wrong).toHaveBeenCalledOnce();
      expect(attached).not.toHaveBeenCalled();
      expect(JSON.stringify(memory.session.read())).toBe(before);
      expect(debug.lines().filter((l) => l.startsWith('camera.'))).toEqual([]);
      expect(shown).toEqual([]);
    });
});

describe('aiming and throwing', () => {
  test('the first drag within 3 s only clears the hint; a drag below the bowl is not taken', async () => {
    const { module } = field();
    await start(module);
    expect(module.hintBox!.isMounted).toBe(true);
    // 800 ms is long enough to throw, as the 600 ms drags below do, so it is the hint that keeps
    // the bowl from leaving.
    drag(module, { x: 200, y: 250 }, { x: 100, y: 200 }, 800);
    expect(module.hintBox!.isMounted).toBe(false);
    expect(module.dragged!.position).toEqual({ x: 20, y: 29 });
    expect(module.thrown).toBe(false);
    // 380 px is 38 units down, below the bowl's line at 37, while 360 px is 36 and may aim.
    expect(module.dragReceiverAt({ x: 200, y: 380 })).toBeUndefined();
    expect(module.dragReceiverAt({ x: 200, y: 360 })).toBeDefined();
  });

  test('the arrow and the projection follow the target while aiming; a short drag does not throw', async () => {
    const { module } = field();
    await start(module);
    // With the hint still up, the first drag would only clear it and the target would not move.
    module.hintBox!.dismiss();
    const router = new PointerRouter(module);
    router.down(1, { x: 200, y: 300 });
    expect(module.isDragProjectionShown).toBe(true);
    router.move(1, { x: 230, y: 200 });
    router.move(1, { x: 231, y: 200 });
    const target = module.dragged!.position;
    expect(target).toEqual({ x: 23, y: 20 });
    const head = module.arrowHead!;
    // The aim runs 3 units right and 17 up from the bowl at (20, 37); the head sits two thirds
    // along it, at 22 and about 25.67.
    expect(head.position.x).toBeCloseTo(20 + (3 * 2) / 3);
    expect(head.position.y).toBeCloseTo(37 - (17 * 2) / 3);
    expect(head.angle).toBeCloseTo(-Math.atan2(17, 3));
    // 500 ms is too short to throw, whereas 600 ms is enough in the tests that do. The target
    // stays where it was left.
    now += 500;
    router.up(1, { x: 231, y: 200 });
    expect(module.isDragProjectionShown).toBe(false);
    expect(module.thrown).toBe(false);
    expect(module.dragged!.position).toEqual({ x: 23, y: 20 });
  });

  test('a long drag throws once, with 30 times the aim as impulse; when all is still 3 s on, the turn is ready', async () => {
    const { module, stored, onReady, onMessage, onBowlAtRest } = field({
      boulesSetup: [
        { player: -1, position: { x: 20, y: 8 } },
        { player: 1, position: { x: 5, y: 5 } },
      ],
    });
    await start(module);
    module.hintBox!.dismiss();
    // A second of physics before the throw shows that bowls rebuilt from the store do not start
    // moving by themselves.
    run(module, 1);
    expect(still(module)).toBe(true);
    const bowl = module.activeBowl!;
    drag(module, { x: 200, y: 300 }, { x: 200, y: 330 }, 600);
    expect(module.thrown).toBe(true);
    expect(module.dragged).toBeUndefined();
    // Read before any frame runs, so this is the pure effect of the impulse, about 19.1 units per
    // second upwards.
    const v = bowl.body.getLinearVelocity();
    // 4 units of aim: an impulse of 120 on a bowl of mass 0.5 x pi x 2².
    expect(v.x).toBeCloseTo(0);
    expect(v.y).toBeCloseTo(-120 / (0.5 * Math.PI * 4));
    // A drag after the throw neither aims nor throws again.
    drag(module, { x: 200, y: 300 }, { x: 100, y: 100 }, 900);
    expect(module.isDragProjectionShown).toBe(false);
    // Just short of the 3 s during which nothing is reported, even though the bowl is rolling.
    run(module, 2.9);
    expect(onMessage).not.toHaveBeenCalled();
    run(module, 8);
    expect(onMessage).toHaveBeenCalledWith('Wait');
    expect(onReady).toHaveBeenCalled();
    expect(onBowlAtRest).toHaveBeenCalledWith(bowl);
    const [x, y] = [bowl.position.x, bowl.position.y];
    expect(x).toBeCloseTo(20);
    expect(y).toBeLessThan(37 - 10);
    // Numbers come back from JSON exactly as they were, so the stored place can be compared for
    // equality with the bowl's own.
    expect(stored()).toEqual([
      { player: -1, position: { x: 20, y: 8 } },
      { player: 1, position: { x: 5, y: 5 } },
      { player: 0, position: { x, y } },
    ]);
    const [move, updates] = module.getMoveUpdate();
    expect(move.bowlPosition).toEqual({ x, y });
    expect(BoulesMove.finalJackPosition).toEqual({ x: 20, y: 8 });
    // Owners appear in the order of their first bowl on the field, so BRUNO's earlier bowl puts
    // him before ANNA.
    expect([...updates].map(([p, moves]) => [p, moves.length])).toEqual([
      [bruno, 1],
      [anna, 1],
    ]);
  });

  test('a bowl that stops at once makes the turn ready exactly 3 s after the throw', async () => {
    const { module, onReady, stored } = field();
    await start(module);
    module.hintBox!.dismiss();
    // Aiming a tenth of a unit away: too slow to roll, so the bowl stops and sleeps at once.
    drag(module, { x: 200, y: 300 }, { x: 200, y: 369 }, 600);
    // The target at 36.9 leaves an aim of 0.1 units, an impulse of 3 and a speed of about 0.48
    // units per second. Weak as it is, it counts as a throw.
    expect(module.thrown).toBe(true);
    run(module, 2.9);
    expect(module.bowls.every((b) => b.isStill)).toBe(true);
    expect(onReady).not.toHaveBeenCalled();
    // Together with the 2.9 s above this passes the 3 s mark. The frames after it must not report
    // the turn ready a second time.
    run(module, 0.2);
    expect(onReady).toHaveBeenCalledOnce();
    expect(stored()).toHaveLength(2);
  });

  test('a frame after 30 s in the background moves the rolling bowl no further than a tenth of a second would', async () => {
    const { module } = field();
    await start(module);
    module.hintBox!.dismiss();
    drag(module, { x: 200, y: 300 }, { x: 200, y: 250 }, 600);
    const bowl = module.activeBowl!;
    const speed = -bowl.body.getLinearVelocity().y;
    const y = bowl.position.y;
    // The aim of 12 units gives an impulse of 360 and about 57.3 units per second, so the bowl may
    // move at most about 5.7 units here.
    module.frame(30);
    expect(y - bowl.position.y).toBeGreaterThan(0);
    expect(y - bowl.position.y).toBeLessThanOrEqual(speed * 0.1);
  });

  test('a second finger does not take over, and a cancelled drag never throws', async () => {
    const { module } = field();
    await start(module);
    module.hintBox!.dismiss();
    const router = new PointerRouter(module);
    router.down(1, { x: 200, y: 300 });
    router.down(2, { x: 100, y: 100 });
    router.move(2, { x: 50, y: 50 });
    router.move(1, { x: 210, y: 310 });
    router.move(1, { x: 211, y: 310 });
    // Finger 1's point before its last move, (210, 310) px. Had finger 2 taken over, the target
    // would have gone towards its (50, 50).
    expect(module.dragged!.position).toEqual({ x: 21, y: 31 });
    // Long enough for a throw had the finger been lifted, so only the cancelling can explain that
    // none follows.
    now += 900;
    router.cancel(1);
    router.cancel(2);
    expect(module.thrown).toBe(false);
    expect(module.isDragProjectionShown).toBe(false);
  });
});

test('the jack shown by the page follows its body and turns with it; its shadow falls one way', async () => {
  const { module } = field({ boulesSetup: [{ player: -1, position: { x: 20, y: 8 } }] });
  await start(module);
  const jack = module.jack as BoulesJack;
  const host = document.createElement('div');
  // The 3 px shift applies to x alone, so a picture placed without the given mapping, or with its
  // axes swapped, would fail below.
  jack.showOnPage(host, (p) => ({ x: 3 + p.x * 10, y: p.y * 10 }), { unit: 10, density: 2 });
  expect(jack.view.visible).toBe(false);
  // The shadow comes first in the host, which puts the jack's picture on top of it.
  const [shadow, picture] = [...host.children] as HTMLCanvasElement[];
  // The jack's radius of 1 makes it 2 units across: 20 CSS px at 10 px per unit, and 40 canvas px
  // at density 2.
  expect([picture.width, picture.style.width]).toEqual([40, '20px']);
  jack.body.setLinearVelocity({ x: 20, y: -10 });
  jack.body.setAngularVelocity(4);
  run(module, 0.25);
  // Reads the numbers out of the CSS transform in order. The exponent is allowed for because very
  // small values are printed like 1e-7.
  const numbers = (e: HTMLElement) =>
    e.style.transform.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
  const p = jack.body.getPosition();
  expect(p.x).toBeGreaterThan(21);
  const [x, y, angle, dx, dy] = numbers(picture);
  // The last two numbers shift the picture back by half its 20 px, so that it turns about its
  // centre on the body's position.
  expect([x, y, dx, dy]).toEqual([3 + p.x * 10, p.y * 10, -10, -10]);
  expect(angle).toBeCloseTo(jack.body.getAngle());
  expect(angle).toBeGreaterThan(0.5);
  const [sx, sy] = numbers(shadow);
  // The light's offset is added in world units before the mapping and does not depend on the
  // jack's angle, so the shadow stays on one side while the jack turns.
  expect(sx).toBeCloseTo(3 + (p.x + lightDirection.x) * 10 - 10);
  expect(sy).toBeCloseTo((p.y + lightDirection.y) * 10 - 10);
  module.destroy();
  expect(host.children).toHaveLength(0);
});

test('the replay keeps each player the nearest bowl and blinks the others out', async () => {
  const { session } = memorySession({
    boulesSetup: [
      { player: -1, position: { x: 20, y: 20 } },
      { player: 0, position: { x: 20, y: 25 } },
      { player: 1, position: { x: 20, y: 11 } },
      { player: 0, position: { x: 17, y: 20 } },
      { player: 1, position: { x: 20, y: 29 } },
    ],
  });
  const replay = await start(
    new BoulesReplay({ instructionText: '', waitText: '', onReady: () => {}, session }),
  );
  expect(replay.bowls).toHaveLength(5);
  // From the jack at (20, 20), player 0 has 5 units at index 1 and 3 at index 3, so 3 is kept.
  // Player 1 has 9 units at both 2 and 4, and the earlier one wins.
  expect([...replay.kept].sort()).toEqual([2, 3]);
  expect(replay.dragReceiverAt({ x: 200, y: 200 })).toBeUndefined();
  // Blinking waits between frames: let each frame's follow-ups run.
  for (let t = 0; t < 4; t += 1 / 60) {
    // `run` would not do here: it never yields between frames, so the waits inside the blinking
    // could not continue.
    replay.update(1 / 60);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(replay.world.children.filter((c) => c instanceof BoulesBowl)).toHaveLength(3);
  // The jack stays along with the two kept bowls, in field order: index 2 is player 1's and index
  // 3 player 0's.
  expect(replay.bowls.filter((b) => b.isMounted).map((b) => b.player.index)).toEqual([-1, 1, 0]);
});
