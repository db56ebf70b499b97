import { Graphics } from 'pixi.js';
import { Circle, type Body, type Contact, type World } from 'planck';
import { debugLog } from '../../common/log';
import { Anchor, Component } from '../kit/component';
import { BodyComponent } from '../kit/physics';
import { preloadImages } from '../kit/images';
import { CustomSpriteComponent } from '../kit/sprite';
import { rectContains, type Rect, type Vec2 } from '../kit/vector';
import { buildCourse, type CourseGoal } from './course';
import {
  SteadyHandBall,
  SteadyHandModule,
  type MarblePlatform,
  type SteadyHandModuleOptions,
} from './module';

preloadImages(['challenge/goal.png']);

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
   * Told the corridors, in canvas pixels, once the course is built; whoever
   * listens paints them under the canvas. With no listener the canvas draws them.
   */
  onCourse: ((corridors: Rect[]) => void) | undefined;

  constructor(options: SteadyHandModuleOptions) {
    super(options, { anchor: 'topLeft' });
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
    if (onCourse) {
      // The course never changes, yet the canvas would fill most of its pixels again every
      // frame: the page paints it once, under the transparent canvas.
      const zoom = this.module.camera.zoom;
      const o = this.module.camera.worldToScreen(this.position);
      onCourse(
        this.corridors.map((r) => ({
          left: o.x + r.left * zoom,
          top: o.y + r.top * zoom,
          right: o.x + r.right * zoom,
          bottom: o.y + r.bottom * zoom,
        })),
      );
    } else {
      const g = new Graphics();
      for (const r of this.corridors) g.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
      g.fill(ChallengePlatform.corridorPaint);
      this.view.addChild(g);
    }
    for (const goal of course.goals) {
      const star = new ChallengeGoal(goal, (other) => this._onHitGoal(other));
      this.goals.push(star);
      void this.add(star);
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

/** A star's picture. */
export class ChallengeGoalSprite extends CustomSpriteComponent {
  constructor(size: Vec2) {
    super('challenge/goal.png', { x: 0, y: 0 }, size, {
      hasShadow: true,
      elevation: 1 / 3,
      priority: 1,
    });
  }
}

/** A star: a sensor that counts its first contact only. */
export class ChallengeGoal extends BodyComponent {
  isHit = false;
  readonly sprite: ChallengeGoalSprite;

  constructor(
    readonly goal: CourseGoal,
    readonly onBeginContact: (other: unknown, contact: Contact) => void,
  ) {
    super({ priority: 1 });
    this.sprite = new ChallengeGoalSprite(goal.size);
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
