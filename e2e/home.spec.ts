/*
 * Checks the title screen and the screens around it: language choice, stored roles, information
 * pages, browser history and the animations. Most tests preset the storage, open the app and read
 * the DOM. The title's bubbles and letters are painted by a worker, out of the DOM's reach, so
 * those tests first patch the worker's frame and canvas functions and then read back what it
 * recorded. The patch belongs to one worker, so it has to be applied again whenever the title
 * starts a new one.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';
import { collectLog, presetStorage, readStored } from './support';

/** Endless animations still running on the page's elements matching the selector. */
function runningForever(page: Page, selector: string): Promise<number> {
  // Takes in CSS animations and transitions of the whole document. An animation without an effect
  // or target is dropped, and a finite one fails the Infinity test, so one-off transitions do not
  // count.
  return page.evaluate(
    (selector) =>
      document
        .getAnimations()
        .filter(
          (a) =>
            (a.effect as KeyframeEffect | null)?.target?.matches(selector) &&
            a.playState === 'running' &&
            (a.effect?.getTiming().iterations ?? 0) === Infinity,
        ).length,
    selector,
  );
}

/**
 * What the tests read back from the worker. The recorder below must push objects of this shape,
 * since nothing checks the types across evaluate().
 */
interface DrawnFrame {
  time: number;
  /** Each disc's alpha and colour, centre height and radius, in a canvas `h` high (CSS px). */
  discs: { alpha: number; colour: string; y: number; r: number; h: number }[];
  letters: { text: string; font: string; scale: number }[];
}

/**
 * The title's drawing worker, from now on recording each of its animation frames: the discs it
 * fills and the letters it writes, with their scale in CSS pixels.
 */
async function watchTitleWorker(page: Page): Promise<Worker> {
  // The worker may start after the title is visible, and workers()[0] would be undefined until
  // then.
  await expect.poll(() => page.workers().length).toBe(1);
  const worker = page.workers()[0];
  await worker.evaluate(() => {
    type Recorded = { time: number; discs: unknown[]; letters: unknown[] };
    const scope = self as unknown as {
      requestAnimationFrame(callback: (t: number) => void): number;
      __frames: Recorded[];
      __count: number;
    };
    scope.__frames = [];
    scope.__count = 0;
    // Kept before the property is replaced, as the wrapper has to call the native function and not
    // itself.
    const request = scope.requestAnimationFrame.bind(scope);
    let current: Recorded | undefined;
    // Each callback gets a record of its own, and `current` is set just while that callback runs.
    // Drawing done outside an animation frame finds it undefined and is not recorded.
    scope.requestAnimationFrame = (callback) =>
      request((time) => {
        current = { time, discs: [], letters: [] };
        // Counted apart from the array, whose length stops growing at the cap below.
        scope.__count += 1;
        scope.__frames.push(current);
        // Drops the oldest frame past 300, which is about five seconds at 60 frames per second; a
        // longer look back would find nothing more.
        if (scope.__frames.length > 300) scope.__frames.shift();
        callback(time);
        current = undefined;
      });
    const proto = OffscreenCanvasRenderingContext2D.prototype;
    // fill() does not say what it fills, so the centre and radius of the latest arc() are
    // remembered and attached to the next fill.
    let disc = { y: 0, r: 0 };
    const arc = proto.arc;
    proto.arc = function (this: OffscreenCanvasRenderingContext2D, x, y, r, ...rest) {
      disc = { y, r };
      arc.call(this, x, y, r, ...rest);
    };
    // The wrapper hands on no arguments, so it suits a plain fill() without a path or fill rule.
    const fill = proto.fill as (this: OffscreenCanvasRenderingContext2D) => void;
    proto.fill = function (this: OffscreenCanvasRenderingContext2D) {
      // The canvas has two device pixels per CSS pixel here, so half its height is the height in
      // CSS pixels: 1600 becomes 800.
      const h = this.canvas.height / 2;
      current?.discs.push({ alpha: this.globalAlpha, colour: this.fillStyle, ...disc, h });
      fill.call(this);
    };
    const fillText = proto.fillText;
    // The letter is recorded with the transform in force at the call; `a` is its horizontal scale,
    // so 2 on this canvas is recorded as 1.
    proto.fillText = function (this: OffscreenCanvasRenderingContext2D, text, x, y) {
      // The canvases are drawn at the test phone's pixel ratio of 2; the rest is the letter's own.
      current?.letters.push({ text, font: this.font, scale: this.getTransform().a / 2 });
      fillText.call(this, text, x, y);
    };
  });
  return worker;
}

/**
 * Counts from the moment watchTitleWorker patched the worker, not from the worker's own start.
 */
const framesDrawn = (worker: Worker) =>
  worker.evaluate(() => (self as unknown as { __count: number }).__count);

/** The frames the worker drew in the last `ms`. */
const recentFrames = (worker: Worker, ms: number) =>
  worker.evaluate((ms) => {
    const frames = (self as unknown as { __frames: DrawnFrame[] }).__frames;
    // The window ends at the newest recorded frame rather than at the present, so a worker that
    // has gone quiet still returns its last frames. With nothing recorded the result is empty.
    const last = frames[frames.length - 1]?.time ?? 0;
    return frames.filter((f) => f.time > last - ms);
  }, ms);

test.describe('first start and language', () => {
  for (const [code, button, question] of [
    ['en', 'select-en', 'Who drives tonight?'],
    ['it', 'select-it', 'Chi guida stasera?'],
  ] as const) {
    test(`choosing ${code} lands on the title screen in that language and survives a restart`, async ({
      page,
    }) => {
      await page.goto('./');
      await expect(page.getByTestId('select-en')).toBeVisible();
      await expect(page.getByTestId('select-it')).toBeVisible();
      await page.getByTestId(button).tap();
      await expect(page.getByText(question)).toBeVisible();
      expect(await readStored(page, 'language')).toBe(code);

      // The browser speaks English; a stored choice wins anyway.
      await page.reload();
      await expect(page.getByText(question)).toBeVisible();
      await expect(page.getByTestId('select-en')).toHaveCount(0);
    });
  }

  test('back right after the language choice leaves the app', async ({ page }) => {
    // Gives the history an entry before the app. If the language choice had pushed an entry of its
    // own, going back would land on the language screen instead.
    await page.goto('about:blank');
    await page.goto('./');
    await page.getByTestId('select-en').tap();
    await expect(page.getByText('Who drives tonight?')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('title screen roles', () => {
  const hour = 3600 * 1000;

  test('shows the stored driver and payer 2 s after opening', async ({ page }) => {
    // 19 hours is inside the 20-hour limit, which the next test oversteps by one second.
    await presetStorage(page, {
      language: 'en',
      driver: 'ALEX',
      payer: 'SAM',
      awardsTime: Date.now() - 19 * hour,
    });
    await page.goto('./');
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    await expect(page.getByTestId('to-tutorial')).toHaveText('Play');
    // The names replace the progress bars after a delay, so this wait needs more than those 2 s;
    // the payer is then expected along with the driver.
    await expect(page.getByTestId('driver')).toHaveText('ALEX', { timeout: 5000 });
    await expect(page.getByTestId('payer')).toHaveText('SAM');
    await expect(page.getByTestId('to-tutorial')).toHaveText('Play again');
  });

  test('forgets them after 20 hours', async ({ page }) => {
    const log = collectLog(page);
    await presetStorage(page, {
      language: 'it',
      driver: 'ALE',
      payer: 'GIO',
      awardsTime: Date.now() - 20 * hour - 1000,
    });
    await page.goto('./');
    await expect(page.getByTestId('driver')).toHaveText('Decidetelo giocando!', { timeout: 5000 });
    await expect(page.getByTestId('payer')).toHaveText('Decidetelo giocando!');
    await expect(page.getByTestId('to-tutorial')).toHaveText('Gioca');
    expect(log.some((line) => line.startsWith('Awards expired ('))).toBe(true);
  });

  test('a damaged setting does not stop the app', async ({ page }) => {
    const log = collectLog(page);
    // Runs before the app's own scripts. It plants two kinds of damage: "yesterday" is valid JSON
    // of the wrong type, while the driver's value does not parse at all. The language stays valid,
    // so the English fallback text below also shows that the good setting was still used.
    await page.addInitScript(() => {
      localStorage.setItem('persistence/language', '"en"');
      localStorage.setItem('persistence/awardsTime', '"yesterday"');
      localStorage.setItem('persistence/driver', '{not json');
    });
    await page.goto('./');
    await expect(page.getByTestId('driver')).toHaveText('Play to find out!', { timeout: 5000 });
    expect(log.some((line) => line.includes('awardsTime'))).toBe(true);
  });
});

test.describe('information and back button', () => {
  test('about shows name, version and the licences of the bundled packages', async ({ page }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toHaveText(/^Velmarin v\d+\.\d+\.\d+$/);
    await expect(page.locator('img.info-banner')).toBeVisible();
    await page.getByText('Software licences').tap();
    await expect(page.getByTestId('licence-preact')).toBeVisible();
    await page.getByTestId('licence-preact').locator('summary').tap();
    await expect(page.getByTestId('licence-preact')).toContainText('MIT');
  });

  test('back pops a pushed screen, and on the title leaves the app', async ({ page }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('about:blank');
    await page.goto('./');
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect(page.getByTestId('app-version')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('bubbles of the title stand still under a pushed screen and rise again on its return', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    // Reassigned later, because this worker ends while the title is covered and its recordings go
    // with it.
    let worker = await watchTitleWorker(page);
    // Makes sure there are frames to take `before` from; pop() on an empty list would give
    // undefined.
    await expect.poll(() => framesDrawn(worker)).toBeGreaterThan(10);
    // The last frame before the title is covered: the bubble positions to compare with afterwards.
    const before = (await recentFrames(worker, 100)).pop()!;
    await page.getByText('About this app').tap();
    await expect(page.getByTestId('app-version')).toBeVisible();
    // The information screen's own bubbles rise; nothing draws the title's under it.
    await expect.poll(() => runningForever(page, '.page:not([hidden]) .bubble')).toBe(10);
    expect(await runningForever(page, '.page[hidden] *')).toBe(0);
    // With the worker gone, no title frame can be drawn during the wait that follows.
    await expect.poll(() => page.workers().length).toBe(0);
    await page.waitForTimeout(2000);
    await page.goBack();
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    worker = await watchTitleWorker(page);
    await expect.poll(() => framesDrawn(worker)).toBeGreaterThan(10);
    // Five seconds reach back over everything this new worker has recorded, so back[0] is the
    // earliest recorded frame with bubbles in it. Frames without discs are left out.
    const back = (await recentFrames(worker, 5000)).filter((f) => f.discs.length > 0);
    // Back on top, they fade in again from nothing, from where their rise stood: two seconds
    // under the other screen would have carried them a fifth of the way.
    expect(back[0].discs[0].alpha).toBeLessThan(25 / 255);
    // Share of the rise done: 0 with the disc just below the bottom edge, 1 just above the top.
    // With h 800 and r 20, y 820 gives 0, y 400 gives 0.5 and y -20 gives 1.
    const progress = (d: DrawnFrame['discs'][number]) => (d.h + d.r - d.y) / (d.h + 2 * d.r);
    back[0].discs.forEach((disc, i) => {
      // Adding 1 before the remainder keeps a bubble that started over from coming out negative:
      // from 0.95 to 0.02 gives 0.07. Discs are paired by index, so both workers must draw them in
      // the same order.
      const moved = (progress(disc) - progress(before.discs[i]) + 1) % 1;
      // Allows for the time around the switch, yet stays below the 0.2 that a rise running on for
      // the two hidden seconds would add.
      expect(moved).toBeLessThan(0.12);
    });
  });

  test('bubbles fade in to about a fifth, in the theme colour, drawn by a worker', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    const worker = await watchTitleWorker(page);
    // Timed so that the last recorded second holds the end of the fade: its first frame is still
    // below the full alpha, its last has reached it.
    await page.waitForTimeout(4500);
    const frames = (await recentFrames(worker, 1000)).filter((f) => f.discs.length > 0);
    const alphas = frames.map((f) => f.discs[0].alpha);
    expect(alphas[0]).toBeLessThan(50 / 255);
    // The alpha may stay level between frames but must not drop, so a flicker during the fade
    // fails.
    expect(alphas.every((a, i) => i === 0 || a >= alphas[i - 1])).toBe(true);
    const last = frames[frames.length - 1];
    expect(last.discs).toHaveLength(10);
    for (const disc of last.discs) {
      expect(disc.alpha).toBeCloseTo(50 / 255, 3);
      // The theme's inverse primary colour.
      expect(disc.colour).toBe('#7b4e7f');
    }
    // Nothing is left for the page to animate on its frames.
    expect(await runningForever(page, '.page:not([hidden]) *')).toBe(0);
  });

  test('the Play letters wobble by a pixel each from its own phase, the first a pixel larger', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    const play = page.getByTestId('to-tutorial');
    await expect(play).toBeVisible();
    const worker = await watchTitleWorker(page);
    await expect(page.locator('.funny-visible.drawn-elsewhere')).toHaveCount(1);
    // Longer than the one-second window read next, so that window is full of recorded frames.
    await page.waitForTimeout(1200);
    const frames = (await recentFrames(worker, 1000)).filter((f) => f.letters.length > 0);
    // Too few samples could miss the top and bottom of the wobble, which are checked below.
    expect(frames.length).toBeGreaterThan(20);
    const scales = (i: number) => frames.map((f) => f.letters[i].scale);
    expect(frames[0].letters.map((l) => [l.text, l.font])).toEqual([
      ['P', 'bold 29px LexendDeca, system-ui, sans-serif'],
      ['l', 'bold 28px LexendDeca, system-ui, sans-serif'],
      ['a', 'bold 28px LexendDeca, system-ui, sans-serif'],
      ['y', 'bold 28px LexendDeca, system-ui, sans-serif'],
    ]);
    // The first letter does not wobble; its extra pixel comes from the 29px font.
    expect(new Set(scales(0))).toEqual(new Set([1]));
    for (const i of [1, 2, 3]) {
      // One pixel either way on a 28px letter: 29/28 is about 1.036 and 27/28 about 0.964. Two
      // digits allow an error of 0.005, roughly a seventh of a pixel.
      expect(Math.max(...scales(i))).toBeCloseTo(29 / 28, 2);
      expect(Math.min(...scales(i))).toBeCloseTo(27 / 28, 2);
    }
    // Three letters at one moment stand at three points of their period.
    const phases = [1, 2, 3].map((i) => frames[0].letters[i].scale.toFixed(4));
    expect(new Set(phases).size).toBe(3);
    // The page's letters stay, still, for layout and the button's name.
    await expect(play).toHaveAccessibleName('Play');
    expect(await runningForever(page, '.funny-letter')).toBe(0);
  });

  test('the title stops its drawing worker when it leaves, and a new title starts one', async ({
    page,
  }) => {
    await presetStorage(page, { language: 'en' });
    await page.goto('./');
    await expect(page.getByTestId('to-tutorial')).toBeVisible();
    await expect.poll(() => page.workers().length).toBe(1);
    await page.getByText('Change language').tap();
    await expect(page.getByTestId('select-it')).toBeVisible();
    // Has to reach zero before the title is opened again, or the old worker could satisfy the
    // count of one below.
    await expect.poll(() => page.workers().length).toBe(0);
    await page.getByTestId('select-it').tap();
    await expect(page.getByTestId('to-tutorial')).toHaveText('Gioca');
    await expect.poll(() => page.workers().length).toBe(1);
    await expect(page.locator('.funny-visible.drawn-elsewhere')).toHaveCount(1);
  });
});
