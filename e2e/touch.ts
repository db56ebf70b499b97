import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

/**
 * Fingers on the screen through the touch protocol, in CSS pixels of the page:
 * what a phone delivers, so canvas games see real pointer events.
 */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: (Point & { id: number })[],
  ) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })),
    });
  }

  async down(p: Point, id = 1): Promise<void> {
    await this.send('touchStart', [{ ...p, id }]);
  }

  async move(p: Point, id = 1): Promise<void> {
    await this.send('touchMove', [{ ...p, id }]);
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  async cancel(): Promise<void> {
    await this.send('touchCancel', []);
  }

  async tap(p: Point): Promise<void> {
    await this.down(p);
    await this.up();
  }

  /** A drag through the points, spread over the given time, in steps of about 16 ms. */
  async drag(points: readonly Point[], ms = 300): Promise<void> {
    if (points.length === 0) return;
    await this.down(points[0]);
    const legs = points.length - 1;
    const stepsPerLeg = Math.max(1, Math.round(ms / 16 / Math.max(1, legs)));
    for (let i = 0; i < legs; i++) {
      const a = points[i];
      const b = points[i + 1];
      for (let s = 1; s <= stepsPerLeg; s++) {
        const t = s / stepsPerLeg;
        await this.move({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        await new Promise((resolve) => setTimeout(resolve, ms / (legs * stepsPerLeg)));
      }
    }
    await this.up();
  }

  /**
   * A finger sliding from one point to another at a steady pace and let go while
   * still moving, as a player drops a piece in one motion: the moves go out every
   * 16 ms, stamped with their time, however long the page takes to answer each.
   */
  async slide(from: Point, to: Point, ms = 250): Promise<void> {
    const at = (p: Point, type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 1 }],
        timestamp: Date.now() / 1000,
      });
    const sent = [at(from, 'touchStart')];
    const steps = Math.max(1, Math.round(ms / 16));
    for (let s = 1; s <= steps; s++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      const t = s / steps;
      sent.push(
        at({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }, 'touchMove'),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 16));
    sent.push(at(to, 'touchEnd'));
    await Promise.all(sent);
  }

  async close(): Promise<void> {
    await this.cdp.detach();
  }
}

/** The play area's square on the page, in CSS pixels. */
export async function areaBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('game-area').boundingBox();
  if (!box) throw new Error('No play area is shown');
  return box;
}
