import { Graphics } from 'pixi.js';
import { Circle, type Body, type World } from 'planck';
import { Anchor, Component } from '../kit/component';
import { motionInput, type MotionInput, type MotionSubscription } from '../kit/motion';
import { BodyComponent, PhysicsGame, type PhysicsGameOptions } from '../kit/physics';
import { preloadImages } from '../kit/images';
import { warmRenderer } from '../kit/renderer';
import { CustomSpriteComponent } from '../kit/sprite';
import { distance, type Vec2 } from '../kit/vector';
import { isOffDisc, nextForceFactor, tiltForce } from './model';
import { discPoseAt } from './platform-motion';

// This chunk loads while the instructions are read: the marble's image is ready by "OK",
// and the renderer made as the marble needs it (images only, no smoothed shapes).
preloadImages(['steady_hand/ball.png']);
if (typeof WebGLRenderingContext !== 'undefined') warmRenderer(false);

/** How often the marble reads the tilt, in milliseconds. */
export const accelerometerPeriod = 200;

/** What the marble can fall off. */
export interface MarblePlatform extends Component {
  containsPoint(point: Vec2): boolean;
}

export interface SteadyHandModuleOptions {
  /** Called once, when the marble falls. */
  onFall: () => void;
  /** The tilt input; the phone's accelerometer unless a test brings its own. */
  motion?: MotionInput;
}

/**
 * The marble on a blue disc that stands still, then keeps shrinking and
 * wandering; tilting the phone pushes the marble.
 */
export class SteadyHandModule extends PhysicsGame {
  readonly onFall: () => void;
  readonly motion: MotionInput;
  ball: SteadyHandBall | undefined;
  platform: MarblePlatform | undefined;
  /**
   * An element of the page under the transparent canvas that shows the disc, moved with a
   * transform; without one the canvas draws the disc.
   */
  discElement: HTMLElement | undefined;

  constructor(
    options: SteadyHandModuleOptions,
    physics: PhysicsGameOptions = { anchor: 'center' },
  ) {
    super({ ...physics, zoom: 10, gravity: { x: 0, y: 0 } });
    this.onFall = options.onFall;
    this.motion = options.motion ?? motionInput();
  }

  /** With the disc on the page, the canvas draws only the marble's image. */
  override get antialias(): boolean {
    return !this.discElement;
  }

  /** Force factor reached 5 s after the start. */
  get maxForce(): number {
    return 50;
  }

  /** Marble radius in world units. */
  get ballRadius(): number {
    return 3;
  }

  protected createPlatform(): MarblePlatform {
    return new SteadyHandPlatform(this);
  }

  protected ballStart(): Vec2 {
    const r = this.camera.visibleWorldRect;
    return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  }

  override async onLoad(): Promise<void> {
    this.platform = this.createPlatform();
    await this.add(this.platform);
    this.ball = new SteadyHandBall(this, this.ballStart(), this.platform);
    await this.add(this.ball);
  }
}

/** The blue disc, 90 % of the visible width across. */
export class SteadyHandPlatform extends Component implements MarblePlatform {
  static readonly bluePaint = 0x4e61a6;

  readonly radius: number;
  private readonly startCenter: Vec2;
  private readonly discElement: HTMLElement | undefined;
  private time = 0;

  constructor(readonly module: SteadyHandModule) {
    const visible = module.camera.visibleWorldRect;
    const radius = 0.45 * (visible.right - visible.left);
    const center = { x: (visible.left + visible.right) / 2, y: (visible.top + visible.bottom) / 2 };
    super({
      position: center,
      size: { x: 2 * radius, y: 2 * radius },
      anchor: Anchor.center,
      priority: 0,
    });
    this.radius = radius;
    this.startCenter = center;
    // The disc fills most of the canvas, which would paint those pixels again every frame:
    // the page shows it instead, moved and scaled on the compositor.
    this.discElement = module.discElement;
    if (!this.discElement)
      this.view.addChild(
        new Graphics().circle(radius, radius, radius).fill(SteadyHandPlatform.bluePaint),
      );
    this.paintDisc();
  }

  private paintDisc(): void {
    const el = this.discElement;
    if (!el) return;
    const camera = this.module.camera;
    const c = camera.worldToScreen(this.position);
    const r = this.radius * camera.zoom;
    const side = 2 * r + 'px';
    if (el.style.width !== side) el.style.width = el.style.height = side;
    el.style.transform = `translate(${c.x - r}px, ${c.y - r}px) scale(${this.view.scale.x})`;
    el.style.visibility = 'visible';
  }

  get scaledRadius(): number {
    return this.radius * this.view.scale.x;
  }

  containsPoint(point: Vec2): boolean {
    return !isOffDisc(distance(this.position, point), this.scaledRadius);
  }

  override update(dt: number): void {
    this.time += dt;
    const pose = discPoseAt(this.time, this.radius);
    this.position = {
      x: this.startCenter.x + pose.offset.x,
      y: this.startCenter.y + pose.offset.y,
    };
    this.scale = { x: pose.scale, y: pose.scale };
    this.paintDisc();
  }
}

/** The marble's picture; it turns with the body. */
export class SteadyHandBallSprite extends CustomSpriteComponent {
  constructor(radius: number) {
    super(
      'steady_hand/ball.png',
      { x: 0, y: 0 },
      { x: 2 * radius, y: 2 * radius },
      {
        hasShadow: true,
        elevation: radius / 3,
        priority: 1,
      },
    );
  }
}

/** The marble: a body pushed by the tilt, which falls once its centre leaves the platform. */
export class SteadyHandBall extends BodyComponent {
  readonly radius: number;
  readonly maxForce: number;
  forceFactor = 0;
  hasFallen = false;
  readonly sprite: SteadyHandBallSprite;
  private accelerometerSubscription: MotionSubscription | undefined;

  constructor(
    private readonly module: SteadyHandModule,
    readonly startPosition: Vec2,
    readonly platform: MarblePlatform,
  ) {
    super({ priority: 1 });
    this.radius = module.ballRadius;
    this.maxForce = module.maxForce;
    this.sprite = new SteadyHandBallSprite(this.radius);
  }

  protected createBody(world: World): Body {
    const body = world.createDynamicBody({
      position: this.startPosition,
      linearDamping: 0.5,
      angularDamping: 0.5,
      userData: this,
    });
    body.createFixture(new Circle(this.radius), {
      density: 0.5,
      friction: 0.5,
      restitution: 0,
      isSensor: false,
    });
    return body;
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    void this.add(this.sprite);
  }

  override onMount(): void {
    this.accelerometerSubscription = this.module.motion.subscribe(accelerometerPeriod, (r) => {
      if (this.hasFallen) return;
      this.body.applyForceToCenter(tiltForce(r.x, r.y, this.forceFactor), true);
    });
  }

  override onRemove(): void {
    this.accelerometerSubscription?.cancel();
    this.accelerometerSubscription = undefined;
    super.onRemove();
  }

  override update(dt: number): void {
    super.update(dt);
    this.forceFactor = nextForceFactor(this.forceFactor, this.maxForce, dt);
    if (this.hasFallen || this.platform.containsPoint(this.position)) return;
    this.hasFallen = true;
    this.body.setLinearVelocity({ x: 0, y: 0 });
    this.body.setAwake(false);
    void this.sprite.flash();
    this.module.onFall();
  }
}
