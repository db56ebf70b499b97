// @vitest-environment happy-dom
import { Container, Graphics, Sprite, Texture, TextureSource } from 'pixi.js';
import type { Contact } from 'planck';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MotionInput, type MotionClock } from '../kit/motion';
import { ChallengeModule, ChallengePlatform, type PaintedCourse } from './challenge';
import { SteadyHandModule, SteadyHandPlatform } from './module';

vi.spyOn(console, 'debug').mockImplementation(() => {});

/** An accelerometer driven by hand: `tilt` sets the reading, `tick` delivers one sample. */
function handMotion() {
  const target = new EventTarget();
  const samplers: (() => void)[] = [];
  const clock: MotionClock = {
    setInterval: (cb) => samplers.push(cb),
    clearInterval: () => samplers.splice(0),
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const motion = new MotionInput(target, false, clock);
  const tilt = (x: number, y: number) =>
    target.dispatchEvent(
      Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z: 9.8 } }),
    );
  const tick = () => samplers.forEach((s) => s());
  return { motion, tilt, tick, samplers };
}

const modules: SteadyHandModule[] = [];
afterEach(() => modules.splice(0).forEach((m) => m.destroy()));

async function start<T extends SteadyHandModule>(module: T): Promise<T> {
  module.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 10, height: 10 }) });
  modules.push(module);
  await module.attach(new Container(), { x: 400, y: 400 });
  return module;
}

describe('steady hand', () => {
  test('the disc is centred, 90 % of the width across, and the marble starts in the middle', async () => {
    const { motion } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    const platform = m.platform as SteadyHandPlatform;
    expect(platform.radius).toBeCloseTo(18);
    expect(platform.position).toEqual({ x: 0, y: 0 });
    expect(m.ball!.position).toEqual({ x: 0, y: 0 });
    expect(m.ball!.sprite.elevation).toBe(1);
  });

  test('a tilt to the right rolls the marble right, once the force has grown', async () => {
    const { motion, tilt, tick } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    tilt(-9.8, 0);
    tick();
    m.update(1 / 60);
    expect(m.ball!.position.x).toBe(0);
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
    m.ball!.body.setPosition({ x: platform.radius - 1e-6, y: 0 });
    m.update(1 / 60);
    expect(onFall).not.toHaveBeenCalled();
    m.ball!.body.setPosition({ x: platform.radius, y: 0 });
    m.update(1 / 60);
    expect(onFall).toHaveBeenCalledOnce();
    expect(m.ball!.hasFallen).toBe(true);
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
    m.discElement = disc;
    await start(m);
    const platform = m.platform as SteadyHandPlatform;
    expect(platform.view.children).toHaveLength(0);
    // 400 px canvas, zoom 10: a disc of 360 px, centred.
    expect(disc.style.width).toBe('360px');
    expect(disc.style.visibility).toBe('visible');
    expect(disc.style.transform).toBe('translate(20px, 20px) scale(1)');
    // 9 s in, the disc has shrunk without moving; the fall test uses the same size.
    for (let i = 0; i < 90; i++) m.update(0.1);
    const s = platform.view.scale.x;
    expect(s).toBeCloseTo(0.95);
    expect(disc.style.transform).toBe(`translate(20px, 20px) scale(${s})`);
    expect(platform.containsPoint({ x: 18 * s - 0.01, y: 0 })).toBe(true);
    expect(platform.containsPoint({ x: 18 * s + 0.01, y: 0 })).toBe(false);
  });

  test('leaving the game ends the accelerometer subscription', async () => {
    const { motion, samplers } = handMotion();
    const m = await start(new SteadyHandModule({ onFall: () => {}, motion }));
    expect(motion.subscriberCount).toBe(1);
    m.destroy();
    expect(motion.subscriberCount).toBe(0);
    expect(samplers).toHaveLength(0);
  });
});

describe('challenge', () => {
  async function challenge() {
    const { motion } = handMotion();
    const m = await start(new ChallengeModule({ onFall: () => {}, motion }));
    await Promise.resolve();
    return { m, platform: m.platform as ChallengePlatform };
  }
  const contact = {} as Contact;

  test('the marble starts 1 unit into the top-left corridor of a course with 13 stars', async () => {
    const { m, platform } = await challenge();
    expect(m.ball!.position).toEqual({ x: 1, y: 1 });
    expect(m.ball!.radius).toBe(1);
    expect(m.maxForce).toBe(10);
    expect(platform.goals).toHaveLength(13);
    expect(platform.containsPoint(m.ball!.position)).toBe(true);
  });

  test('a star counts once, and only for the marble; the third star makes the score 3', async () => {
    const { m, platform } = await challenge();
    const scores: number[] = [];
    m.onScore = (s) => scores.push(s);
    const [a, b, c, d] = platform.goals;
    a.beginContact({}, contact);
    expect(m.score).toBe(0);
    b.beginContact(m.ball, contact);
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
    expect(course.stars[0].left).toBeCloseTo(361);
    expect(course.stars[0].top).toBeCloseTo(1);
    expect(course.stars[0].width).toBeCloseTo(40);
    // The shadow falls as the canvas's would: down and to the left, by a third of a unit.
    expect(course.shadowOffset.x).toBeCloseTo(-10 / 3 / Math.sqrt(5));
    expect(course.shadowOffset.y).toBeCloseTo(20 / 3 / Math.sqrt(5));
    expect(course.shadowOpacity).toBeCloseTo(50 / 255);
    const drawn = (c: Container): number =>
      c.children.reduce(
        (n, child) =>
          n + (child instanceof Graphics || child instanceof Sprite ? 1 : 0) + drawn(child),
        0,
      );
    expect(drawn(platform.view)).toBe(0);

    platform.goals[2].beginContact(m.ball, {} as Contact);
    for (let i = 0; i < 20; i++) {
      m.update(0.1);
      await Promise.resolve();
    }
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
    expect(blinks.every(([i]) => i === 2)).toBe(true);
    expect(m.score).toBe(1);
  });

  test('rolling through a star in the physics world collects it', async () => {
    const { m, platform } = await challenge();
    const goal = platform.goals[0];
    m.ball!.body.setPosition({ x: goal.body.getPosition().x - 0.5, y: goal.body.getPosition().y });
    m.update(1 / 60);
    expect(m.score).toBe(1);
    expect(goal.isHit).toBe(true);
  });
});
