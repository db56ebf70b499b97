// @vitest-environment happy-dom
import { Container, Graphics, Sprite, Texture, TextureSource, type Renderer } from 'pixi.js';
import type { Contact } from 'planck';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CanvasPage } from '../kit/game';
import { MotionInput, type MotionClock } from '../kit/motion';
import { ChallengeModule, ChallengePlatform, type PaintedCourse } from './challenge';
import { SteadyHandModule, SteadyHandPlatform } from './module';

// Building a challenge course logs a line for each loop and star; this keeps them out of the test
// output.
vi.spyOn(console, 'debug').mockImplementation(() => {});

/** An accelerometer driven by hand: `tilt` sets the reading, `tick` delivers one sample. */
function handMotion() {
  const target = new EventTarget();
  const samplers: (() => void)[] = [];
  const clock: MotionClock = {
    // The list's new length serves as the timer id. Clearing ignores the id and empties the whole
    // list, which is enough while a test has a single subscriber.
    setInterval: (cb) => samplers.push(cb),
    clearInterval: () => samplers.splice(0),
    // Timeouts never fire, so nothing in the input that waits for one can happen during a test.
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const motion = new MotionInput(target, false, clock);
  // This only changes the current reading; the marble is pushed when `tick` next runs the sampler.
  const tilt = (x: number, y: number) =>
    target.dispatchEvent(
      Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z: 9.8 } }),
    );
  const tick = () => samplers.forEach((s) => s());
  return { motion, tilt, tick, samplers };
}

const modules: SteadyHandModule[] = [];
// `splice(0)` empties the list as it hands over the modules, so none is carried into the next
// test. Some tests destroy their module themselves, so `destroy` has to bear a second call.
afterEach(() => modules.splice(0).forEach((m) => m.destroy()));

async function start<T extends SteadyHandModule>(module: T, page?: CanvasPage): Promise<T> {
  // Replaced before `attach`, because the marble's sprite asks for its texture while loading. Any
  // picture will do, as sizes come from the marble's radius and not from the texture.
  module.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 10, height: 10 }) });
  // Registered before attaching, so a module whose loading fails is still destroyed afterwards.
  modules.push(module);
  // At 10 px per world unit, this area shows 40 by 40 units, the size behind the expected numbers
  // below.
  await module.attach(new Container(), { x: 400, y: 400 }, page);
  return module;
}

/** A page that shows elements in `host`, as the canvas's host would under the canvas. */
function pageIn(host: HTMLElement): CanvasPage {
  // The marble takes its pixel density from the renderer's resolution; 2 makes CSS and device
  // pixels differ, so a mix-up between them would show.
  return { renderer: { resolution: 2 } as Renderer, showUnder: (e) => host.append(e) };
}

/** Sprites and shapes the canvas would draw under the container. */
const drawn = (c: Container): number =>
  c.children.reduce(
    (n, child) => n + (child instanceof Graphics || child instanceof Sprite ? 1 : 0) + drawn(child),
    0,
  );

describe('steady hand', () => {
  test('the disc is centred, 90 % of the width across, and the marble starts in the middle', async () => {
    const { motion } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    const platform = m.platform as SteadyHandPlatform;
    // 0.45 of the 40 visible units.
    expect(platform.radius).toBeCloseTo(18);
    expect(platform.position).toEqual({ x: 0, y: 0 });
    expect(m.ball!.position).toEqual({ x: 0, y: 0 });
    // The elevation is a third of the radius of 3, and it sets how far the shadow falls.
    expect(m.ball!.sprite.elevation).toBe(1);
  });

  test('a tilt to the right rolls the marble right, once the force has grown', async () => {
    const { motion, tilt, tick } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    tilt(-9.8, 0);
    // The force factor is still 0 before the first update, so this sample pushes with no force and
    // the marble stays put.
    tick();
    m.update(1 / 60);
    expect(m.ball!.position.x).toBe(0);
    // Together with the update above, this brings the factor to 61 / 6, about 10.2, so the next
    // sample does push. The tilt's x is negated, which is why a reading of -9.8 rolls the marble
    // to the right.
    for (let i = 0; i < 60; i++) m.update(1 / 60);
    tick();
    m.update(1 / 60);
    expect(m.ball!.position.x).toBeGreaterThan(0);
    expect(Math.abs(m.ball!.position.y)).toBeLessThan(1e-9);
  });

  test('a marble on the rim has fallen; the fall is reported once and stops the marble', async () => {
    const { motion, tilt, tick } = handMotion();
    const onFall = vi.fn();
    const m = await start(new SteadyHandModule({ onFall, motion }));
    const platform = m.platform as SteadyHandPlatform;
    // The disc has neither moved nor shrunk this early, so its full radius is still the rim. A
    // millionth of a unit inside counts as on the disc, while exactly on the rim does not.
    m.ball!.body.setPosition({ x: platform.radius - 1e-6, y: 0 });
    m.update(1 / 60);
    expect(onFall).not.toHaveBeenCalled();
    m.ball!.body.setPosition({ x: platform.radius, y: 0 });
    m.update(1 / 60);
    expect(onFall).toHaveBeenCalledOnce();
    expect(m.ball!.hasFallen).toBe(true);
    // The subscription outlives the fall, and samples keep arriving; the marble must ignore them,
    // or it would start rolling again.
    tilt(-9.8, 0);
    for (let i = 0; i < 30; i++) {
      tick();
      m.update(1 / 60);
    }
    expect(onFall).toHaveBeenCalledOnce();
    expect(m.ball!.body.getLinearVelocity().x).toBe(0);
  });

  test('with an element of the page for the disc, the element follows the disc and the canvas draws none', async () => {
    const { motion } = handMotion();
    const disc = document.createElement('div');
    const m = new SteadyHandModule({ onFall: () => {}, motion });
    // Set before `start`, because the platform decides in its constructor whether to add a shape
    // to the canvas.
    m.discElement = disc;
    await start(m);
    const platform = m.platform as SteadyHandPlatform;
    expect(platform.view.children).toHaveLength(0);
    // 400 px canvas, zoom 10: a disc of 360 px, centred.
    expect(disc.style.width).toBe('360px');
    expect(disc.style.visibility).toBe('visible');
    // The disc's centre is at 200 px and its radius is 180 px, which leaves 20 px on the left and
    // at the top.
    expect(disc.style.transform).toBe('translate(20px, 20px) scale(1)');
    // 9 s in, the disc has shrunk without moving; the fall test uses the same size.
    for (let i = 0; i < 90; i++) m.update(0.1);
    // Read back rather than written as 0.95, since ninety additions of 0.1 leave a rounding error
    // and the transform is compared as text.
    const s = platform.view.scale.x;
    expect(s).toBeCloseTo(0.95);
    expect(disc.style.transform).toBe(`translate(20px, 20px) scale(${s})`);
    // The rim is now at about 17.1 units: a hundredth inside still holds the marble, a hundredth
    // outside does not.
    expect(platform.containsPoint({ x: 18 * s - 0.01, y: 0 })).toBe(true);
    expect(platform.containsPoint({ x: 18 * s + 0.01, y: 0 })).toBe(false);
  });

  test('over a disc on the page, the page shows the marble and its shadow where the canvas would draw them', async () => {
    const { motion, tilt, tick } = handMotion();
    const host = document.createElement('div');
    const m = new SteadyHandModule({ onFall: () => {}, motion });
    m.discElement = document.createElement('div');
    await start(m, pageIn(host));
    const ball = m.ball!;
    // Attaching does not wait for the marble's picture, which has a promise of its own.
    await ball.spriteAdded;
    expect(ball.sprite.isOnPage).toBe(true);
    // This counts display objects whether visible or not, so the sprite must not have been created
    // at all, rather than merely hidden.
    expect(drawn(m.world.view)).toBe(0);
    // One element moved to the marble's centre, the shadow under the picture.
    expect(host.children).toHaveLength(1);
    const holder = host.children[0] as HTMLElement;
    // The shadow is appended first, so the picture is painted over it.
    const [shadow, picture] = [...holder.children] as HTMLCanvasElement[];
    // 60 px across (radius 3 at zoom 10) at 2 device px per px, centred on the 400 px canvas.
    expect([picture.style.width, picture.width]).toEqual(['60px', 120]);
    expect(holder.style.transform).toBe('translate(200px,200px)');
    // CSS applies the rightmost step first: the picture is shifted by half its size, which puts
    // its centre on the holder's origin, and then turns around that point.
    expect(picture.style.transform).toBe('rotate(0rad) translate(-30px,-30px)');
    // The shadow falls down and to the left by the marble's elevation of 1 unit.
    const o = ball.sprite.shadowOffset;
    expect(o.x).toBeLessThan(0);
    expect(o.y).toBeGreaterThan(0);
    // The shadow's own shift stands to the left of the rotation, so it is applied last and keeps
    // its direction when the marble turns.
    expect(shadow.style.transform).toBe(
      `translate(${o.x * 10}px,${o.y * 10}px) rotate(0rad) translate(-30px,-30px)`,
    );

    tilt(-9.8, 0);
    for (let i = 0; i < 90; i++) {
      tick();
      m.update(1 / 60);
    }
    // World position 0 is the middle of the canvas, 200 px, with 10 px to a unit.
    const x = ball.position.x * 10 + 200;
    expect(x).toBeGreaterThan(200);
    expect(holder.style.transform).toBe(`translate(${x}px,200px)`);

    // The fall: the marble blinks on the page and ends hidden; leaving the game takes it away.
    ball.body.setPosition({ x: 100, y: 0 });
    // The marble was just placed far beyond the disc, so the first update reports the fall and
    // starts the blinking. Each step then waits for a microtask, which lets the code awaiting the
    // blink's timers change the visibility before it is recorded.
    const seen: string[] = [];
    for (let i = 0; i < 20; i++) {
      m.update(0.1);
      await Promise.resolve();
      seen.push(holder.style.visibility);
    }
    expect(seen).toContain('visible');
    expect(seen.at(-1)).toBe('hidden');
    // Removing the sprite takes its holder off the page; otherwise the marble would stay behind
    // after the game.
    m.destroy();
    expect(host.children).toHaveLength(0);
  });

  test.each([
    [
      'steady hand, disc on the page',
      (motion: MotionInput) => new SteadyHandModule({ onFall: () => {}, motion }),
      true,
      true,
    ],
    [
      'steady hand, disc on the canvas',
      (motion: MotionInput) => new SteadyHandModule({ onFall: () => {}, motion }),
      false,
      false,
    ],
    [
      'challenge, course on the page',
      (motion: MotionInput) => new ChallengeModule({ onFall: () => {}, motion }),
      true,
      true,
    ],
    [
      'challenge, course on the canvas',
      (motion: MotionInput) => new ChallengeModule({ onFall: () => {}, motion }),
      false,
      false,
    ],
  ])(
    'the page shows the marble only over a platform it paints itself (%s)',
    async (_, make, platformOnPage, marbleOnPage) => {
      const { motion } = handMotion();
      const m = make(motion);
      // Both settings are read while the module loads, so they have to come before `start`.
      if (platformOnPage) {
        m.discElement = document.createElement('div');
        if (m instanceof ChallengeModule) m.onCourse = () => {};
      }
      const host = document.createElement('div');
      // Every case gets a page, so the result can depend only on who paints the platform. A marble
      // under the canvas would be covered by a platform drawn on it.
      await start(m, pageIn(host));
      await m.ball!.spriteAdded;
      expect(m.ball!.sprite.isOnPage).toBe(marbleOnPage);
      expect(host.children.length).toBe(marbleOnPage ? 1 : 0);
      // Else the canvas draws it, over the platform it draws.
      expect(drawn(m.ball!.view) > 0).toBe(!marbleOnPage);
    },
  );

  test('leaving the game ends the accelerometer subscription', async () => {
    const { motion, samplers } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    // The marble subscribes when it is mounted and cancels when it is removed.
    expect(motion.subscriberCount).toBe(1);
    m.destroy();
    expect(motion.subscriberCount).toBe(0);
    // An empty list shows that the interval itself was cleared, not just the subscriber forgotten.
    expect(samplers).toHaveLength(0);
  });
});

describe('challenge', () => {
  async function challenge() {
    const { motion } = handMotion();
    const m = await start(new ChallengeModule({ onFall: () => {}, motion }));
    // Gives promise callbacks still queued after attaching a chance to run before a test looks at
    // the platform.
    await Promise.resolve();
    return { m, platform: m.platform as ChallengePlatform };
  }
  // These tests call the stars' contact handler directly, without the physics engine; a handler
  // that began to read the contact would need a fuller object here.
  const contact = {} as Contact;

  test('the marble starts 1 unit into the top-left corridor of a course with 13 stars', async () => {
    const { m, platform } = await challenge();
    // With a radius of 1, the marble touches both outer edges of the corner. The corridor is 4.1
    // units high: a tenth of 40 plus one pixel.
    expect(m.ball!.position).toEqual({ x: 1, y: 1 });
    expect(m.ball!.radius).toBe(1);
    // A fifth of the disc game's 50, so this marble is pushed more gently at the same tilt.
    expect(m.maxForce).toBe(10);
    expect(platform.goals).toHaveLength(13);
    expect(platform.containsPoint(m.ball!.position)).toBe(true);
  });

  test('a star counts once, and only for the marble; the third star makes the score 3', async () => {
    const { m, platform } = await challenge();
    const scores: number[] = [];
    m.onScore = (s) => scores.push(s);
    const [a, b, c, d] = platform.goals;
    // Something other than the marble touches this star, so the score stays at 0.
    a.beginContact({}, contact);
    expect(m.score).toBe(0);
    b.beginContact(m.ball, contact);
    // The second touch of the same star must neither add a point nor call the listener, or the
    // list below would have a fourth entry.
    b.beginContact(m.ball, contact);
    c.beginContact(m.ball, contact);
    d.beginContact(m.ball, contact);
    expect(scores).toEqual([1, 2, 3]);
    expect(m.score).toBe(3);
    expect(a.isHit).toBe(true);
  });

  test('with a listener, the course goes to the page in canvas pixels, the canvas draws none of it, and a collected star blinks on the page', async () => {
    const { motion } = handMotion();
    const m = new ChallengeModule({ onFall: () => {}, motion });
    const painted: PaintedCourse[] = [];
    const blinks: [number, boolean][] = [];
    // The listener must be in place before loading, as the course is handed over once, by the time
    // this test looks.
    m.onCourse = (course) => painted.push(course);
    m.onStarShown = (i, shown) => blinks.push([i, shown]);
    await start(m);
    await Promise.resolve();
    const platform = m.platform as ChallengePlatform;
    expect(painted).toHaveLength(1);
    const [course] = painted;
    expect(course.corridors).toEqual(
      platform.corridors.map((r) => ({
        left: r.left * 10,
        top: r.top * 10,
        right: r.right * 10,
        bottom: r.bottom * 10,
      })),
    );
    // The first corridor: the whole top row, a tenth high, one pixel larger.
    expect(course.corridors[0]).toEqual({ left: 0, top: 0, right: 401, bottom: 41 });
    // Its star sits in the corridor's last cell, against its bottom-right corner.
    expect(course.stars).toHaveLength(13);
    // The corridor ends at 401 px and the star's cell is 40 px wide, without the extra pixel,
    // which gives 361. In the same way, the top is 41 - 40 = 1.
    expect(course.stars[0].left).toBeCloseTo(361);
    expect(course.stars[0].top).toBeCloseTo(1);
    expect(course.stars[0].width).toBeCloseTo(40);
    // The shadow falls as the canvas's would: down and to the left, by a third of a unit.
    expect(course.shadowOffset.x).toBeCloseTo(-10 / 3 / Math.sqrt(5));
    // The direction is (-1, 2), divided by its length, the square root of 5. A third of a unit is
    // 10 / 3 px, so the offset is about (-1.49, 2.98).
    expect(course.shadowOffset.y).toBeCloseTo(20 / 3 / Math.sqrt(5));
    expect(course.shadowOpacity).toBeCloseTo(50 / 255);
    expect(drawn(platform.view)).toBe(0);

    platform.goals[2].beginContact(m.ball, {} as Contact);
    // Two seconds in steps of a tenth, long enough for the whole blink, with a microtask after
    // each so that the awaiting code can go on.
    for (let i = 0; i < 20; i++) {
      m.update(0.1);
      await Promise.resolve();
    }
    // Three times off and on, then off twice: the listener can get the same value twice in a row,
    // and the last call leaves the star hidden.
    expect(blinks.filter(([i]) => i === 2).map(([, shown]) => shown)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
    // The other twelve stars must not be reported at all.
    expect(blinks.every(([i]) => i === 2)).toBe(true);
    expect(m.score).toBe(1);
  });

  test('rolling through a star in the physics world collects it', async () => {
    const { m, platform } = await challenge();
    const goal = platform.goals[0];
    // Half a unit from the star's centre is less than the marble's radius, so the two overlap.
    // Moving the body scores nothing by itself; the physics step in the next update finds the
    // contact and calls the star.
    m.ball!.body.setPosition({ x: goal.body.getPosition().x - 0.5, y: goal.body.getPosition().y });
    m.update(1 / 60);
    expect(m.score).toBe(1);
    expect(goal.isHit).toBe(true);
  });
});
