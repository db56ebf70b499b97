import { Graphics } from 'pixi.js';
import { Circle, type Body, type Contact, type World } from 'planck';
import { debugLog } from '../../common/log';
import { Anchor, Component } from '../kit/component';
import { BodyComponent } from '../kit/physics';
import { preloadImages } from '../kit/images';
import { CustomSpriteComponent } from '../kit/sprite';
import { shadowAlpha, shadowOffsetFor } from '../kit/sprite-rules';
import { rectContains, type Rect, type Vec2 } from '../kit/vector';
import { buildCourse, type CourseGoal } from './course';
import {
  SteadyHandBall,
  SteadyHandModule,
  type MarblePlatform,
  type SteadyHandModuleOptions,
} from './module';

export const goalAssetPath = 'challenge/goal.png';
preloadImages([goalAssetPath]);

/** A star's picture as the page paints it, in canvas pixels. */
export interface PaintedStar {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The course as the page paints it under the canvas, in canvas pixels. */
export interface PaintedCourse {
  corridors: Rect[];
  stars: PaintedStar[];
  /** Where each star's shadow falls, from the star. */
  shadowOffset: Vec2;
  /** The shadow's opacity. */
  shadowOpacity: number;
}

/**
 * The dexterity challenge: a smaller, gentler marble steered along a square
 * spiral of corridors, collecting the stars it touches.
 */
export class ChallengeModule extends SteadyHandModule {
  /** Stars collected so far. */
  score = 0;
  /** Told the new count after each star. */
  onScore: ((score: number) => void) | undefined;
  /**
   * Told the corridors and the stars, in canvas pixels, once the course is
   * built; whoever listens paints them under the canvas, and shows or hides
   * each star when told by `onStarShown`. With no listener the canvas draws them.
   */
  onCourse: ((course: PaintedCourse) => void) | undefined;
  onStarShown: ((index: number, shown: boolean) => void) | undefined;

  constructor(options: SteadyHandModuleOptions) {
    super(options, { anchor: 'topLeft' });
  }

  override get platformOnPage(): boolean {
    return this.onCourse !== undefined;
  }

  override get maxForce(): number {
    return 10;
  }

  override get ballRadius(): number {
    return 1;
  }

  protected override createPlatform(): MarblePlatform {
    const visible = this.camera.visibleWorldRect;
    return new ChallengePlatform(
      this,
      { x: visible.right - visible.left, y: visible.bottom - visible.top },
      (count) => this._handleScore(count),
    );
  }

  protected override ballStart(): Vec2 {
    const visible = this.camera.visibleWorldRect;
    return { x: visible.left + 1, y: visible.top + 1 };
  }

  private _handleScore(count: number): void {
    this.score = count;
    this.onScore?.(count);
  }
}

/** The course: corridors the marble must stay on, and the stars. */
export class ChallengePlatform extends Component implements MarblePlatform {
  static readonly corridorPaint = 0x9e9ec8;

  goalsHit = 0;
  corridors: Rect[] = [];
  goals: ChallengeGoal[] = [];

  constructor(
    readonly module: ChallengeModule,
    readonly courseSize: Vec2,
    readonly onScore: (count: number) => void,
  ) {
    super({ position: { x: 0, y: 0 }, size: courseSize, anchor: Anchor.topLeft });
  }

  override onLoad(): void {
    const course = buildCourse(this.courseSize, this.module.camera.zoom);
    this.corridors = course.corridors;
    const onCourse = this.module.onCourse;
    if (!onCourse) {
      const g = new Graphics();
      for (const r of this.corridors) g.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
      g.fill(ChallengePlatform.corridorPaint);
      this.view.addChild(g);
    }
    course.goals.forEach((goal, i) => {
      const shown = onCourse
        ? (visible: boolean) => this.module.onStarShown?.(i, visible)
        : undefined;
      const star = new ChallengeGoal(goal, (other) => this._onHitGoal(other), shown);
      this.goals.push(star);
      void this.add(star);
    });
    // The course never changes, yet the canvas would fill most of its pixels again every
    // frame: the page paints it once, under the transparent canvas, stars and their shadows
    // included (a star only blinks away once).
    if (onCourse) {
      const camera = this.module.camera;
      const zoom = camera.zoom;
      const o = camera.worldToScreen(this.position);
      const shadow = shadowOffsetFor(0, goalElevation);
      onCourse({
        corridors: this.corridors.map((r) => ({
          left: o.x + r.left * zoom,
          top: o.y + r.top * zoom,
          right: o.x + r.right * zoom,
          bottom: o.y + r.bottom * zoom,
        })),
        stars: course.goals.map((g) => ({
          left: o.x + (g.center.x - g.size.x / 2) * zoom,
          top: o.y + (g.center.y - g.size.y / 2) * zoom,
          width: g.size.x * zoom,
          height: g.size.y * zoom,
        })),
        shadowOffset: { x: shadow.x * zoom, y: shadow.y * zoom },
        shadowOpacity: shadowAlpha / 255,
      });
    }
  }

  containsPoint(point: Vec2): boolean {
    const local = { x: point.x - this.position.x, y: point.y - this.position.y };
    return this.corridors.some((r) => rectContains(r, local));
  }

  private _onHitGoal(other: unknown): void {
    if (!(other instanceof SteadyHandBall)) return;
    this.goalsHit++;
    debugLog('Stars collected: ' + this.goalsHit);
    this.onScore(this.goalsHit);
  }
}

const goalElevation = 1 / 3;

/**
 * A star's picture. Given `shown`, the page paints it: the canvas draws
 * nothing, and each blink is handed on.
 */
export class ChallengeGoalSprite extends CustomSpriteComponent {
  constructor(
    size: Vec2,
    private readonly shown?: (visible: boolean) => void,
  ) {
    super(goalAssetPath, { x: 0, y: 0 }, size, {
      hasShadow: true,
      elevation: goalElevation,
      priority: 1,
    });
  }

  override async onLoad(): Promise<void> {
    if (!this.shown) await super.onLoad();
  }

  override get isVisible(): boolean {
    return super.isVisible;
  }

  override set isVisible(visible: boolean) {
    super.isVisible = visible;
    this.shown?.(visible);
  }
}

/** A star: a sensor that counts its first contact only. */
export class ChallengeGoal extends BodyComponent {
  isHit = false;
  readonly sprite: ChallengeGoalSprite;

  constructor(
    readonly goal: CourseGoal,
    readonly onBeginContact: (other: unknown, contact: Contact) => void,
    shown?: (visible: boolean) => void,
  ) {
    super({ priority: 1 });
    this.sprite = new ChallengeGoalSprite(goal.size, shown);
  }

  get corner(): Vec2 {
    return this.goal.corner;
  }

  protected createBody(world: World): Body {
    const body = world.createBody({ type: 'static', position: this.goal.center, userData: this });
    body.createFixture(new Circle(this.goal.size.x / 2), { isSensor: true });
    return body;
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    void this.add(this.sprite);
  }

  beginContact(other: unknown, contact: Contact): void {
    if (this.isHit) return;
    void this.sprite.flash();
    this.onBeginContact(other, contact);
    this.isHit = true;
  }
}
