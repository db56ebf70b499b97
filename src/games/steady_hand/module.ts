import { Container, Graphics, RenderTexture, type Renderer, type Texture } from 'pixi.js';
import { Circle, type Body, type World } from 'planck';
import { debugLog } from '../../common/log';
import { Anchor, Component } from '../kit/component';
import { MotionInput, motionInput, type MotionClock, type MotionSubscription } from '../kit/motion';
import type { CanvasPage } from '../kit/game';
import { BodyComponent, PhysicsGame, type PhysicsGameOptions } from '../kit/physics';
import { ImageCache, preloadImages } from '../kit/images';
import { pictureElement, shadowElement } from '../kit/onPage';
import { expectedAreaSize, warmRenderer, withFreeRenderer } from '../kit/renderer';
import { CustomSpriteComponent } from '../kit/sprite';
import { distance, type Vec2 } from '../kit/vector';
import { isOffDisc, nextForceFactor, tiltForce } from './model';
import { discPoseAt } from './platform-motion';

// This chunk loads while the instructions are read: the marble's image is ready by "OK",
// and the renderer made as the marble needs it (images only, no smoothed shapes).
const ballAssetPath = 'steady_hand/ball.png';
preloadImages([ballAssetPath]);
if (typeof WebGLRenderingContext !== 'undefined') warmRenderer(false);

/** Logical pixels per world unit. */
const zoom = 10;
const marbleRadius = 3;

/** Whether a marble has been made in this page, for real or in rehearsal. */
let rehearsed = false;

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
    super({ ...physics, zoom, gravity: { x: 0, y: 0 } });
    // A turn that starts before the rehearsal has run needs none: it would only hold it up.
    rehearsed = true;
    this.onFall = options.onFall;
    this.motion = options.motion ?? motionInput();
  }

  /** Whether the page paints the platform under the canvas. */
  get platformOnPage(): boolean {
    return this.discElement !== undefined;
  }

  /**
   * The page that shows the marble, over the platform it already paints; without one the
   * canvas draws it.
   */
  get marblePage(): CanvasPage | undefined {
    return this.platformOnPage ? this.page : undefined;
  }

  /** With the platform on the page, the canvas draws at most the marble's image. */
  override get antialias(): boolean {
    return !this.platformOnPage;
  }

  /** Force factor reached 5 s after the start. */
  get maxForce(): number {
    return 50;
  }

  /** Marble radius in world units. */
  get ballRadius(): number {
    return marbleRadius;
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

interface MarblePictures {
  /** Moved to the marble's centre; holds the shadow and the picture, laid around it. */
  element: HTMLElement;
  shadow: HTMLElement;
  picture: HTMLElement;
}

/** The marble's shadow and picture, `side` CSS px across, at `density` device px per CSS px. */
function paintMarble(texture: Texture, side: number, density: number): MarblePictures {
  const shadow = shadowElement(texture, side, side, density);
  const picture = pictureElement(texture, side, side, density);
  // Painted into their holder's layer: the page moves one layer, not two.
  shadow.style.willChange = picture.style.willChange = 'auto';
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    willChange: 'transform',
    pointerEvents: 'none',
  });
  element.append(shadow, picture);
  return { element, shadow, picture };
}

const marbleKey = (texture: Texture, side: number, density: number) =>
  `${texture.uid}:${side}@${density}`;

/** Pictures painted while the instructions were read, for the next marble of their key. */
let marbleAhead: { key: string; pictures: MarblePictures } | undefined;

function takeMarbleAhead(key: string): MarblePictures | undefined {
  const ahead = marbleAhead;
  if (ahead?.key !== key) return undefined;
  marbleAhead = undefined;
  return ahead.pictures;
}

interface MarbleOnPage extends MarblePictures {
  /** CSS px per world unit. */
  unit: number;
  /** Where the holder was last put, and the angle the pictures were last laid at. */
  at?: string;
  angle?: number;
}

/**
 * The marble's picture; it turns with the body. Where the page paints the platform, it
 * shows the marble too, as its shadow and its picture moved by a transform: the marble
 * rolls every frame, and each frame the canvas drew would be copied for the page.
 */
export class SteadyHandBallSprite extends CustomSpriteComponent {
  private onPage: MarbleOnPage | undefined;

  constructor(radius: number) {
    super(
      ballAssetPath,
      { x: 0, y: 0 },
      { x: 2 * radius, y: 2 * radius },
      {
        hasShadow: true,
        elevation: radius / 3,
        priority: 1,
      },
    );
  }

  get isOnPage(): boolean {
    return this.onPage !== undefined;
  }

  /** The holder of the marble's pictures on the page, if the page shows it. */
  get pageElement(): HTMLElement | undefined {
    return this.onPage?.element;
  }

  override async onLoad(): Promise<void> {
    const page = (this.game as SteadyHandModule).marblePage;
    if (!page || typeof document === 'undefined') return super.onLoad();
    const texture = await this.game.images.load(this.assetPath);
    if (this.lifecycle === 'removed') return;
    this.frames = [texture];
    const unit = this.game.camera.zoom;
    const side = this.size.x * unit;
    const density = page.renderer.resolution;
    const pictures =
      takeMarbleAhead(marbleKey(texture, side, density)) ?? paintMarble(texture, side, density);
    page.showUnder(pictures.element);
    this.onPage = { ...pictures, unit };
    this.showOnPage(this.isVisible);
    this.placeOnPage();
  }

  override get isVisible(): boolean {
    return super.isVisible;
  }

  override set isVisible(visible: boolean) {
    super.isVisible = visible;
    this.showOnPage(visible);
  }

  private showOnPage(visible: boolean): void {
    if (this.onPage) this.onPage.element.style.visibility = visible ? 'visible' : 'hidden';
  }

  override update(dt: number): void {
    super.update(dt);
    this.placeOnPage();
  }

  override onRemove(): void {
    this.onPage?.element.remove();
    this.onPage = undefined;
    super.onRemove();
  }

  /** Where the canvas would draw the marble (its centre is the body's), and its shadow. */
  private placeOnPage(): void {
    const onPage = this.onPage;
    if (!onPage || !this.parent) return;
    const c = this.game.camera.worldToScreen(this.parent.position);
    const at = `translate(${c.x}px,${c.y}px)`;
    if (at !== onPage.at) onPage.element.style.transform = onPage.at = at;
    const angle = this.absoluteAngle;
    if (angle === onPage.angle) return;
    onPage.angle = angle;
    const u = onPage.unit;
    const turned = `rotate(${angle}rad) translate(${(-this.size.x * u) / 2}px,${(-this.size.y * u) / 2}px)`;
    onPage.picture.style.transform = turned;
    // The light does not turn with the marble: the shadow falls the same way at any angle.
    const o = this.shadowOffset;
    onPage.shadow.style.transform = `translate(${o.x * u}px,${o.y * u}px) ${turned}`;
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

  /** Settles once the marble's picture is loaded and shown. */
  spriteAdded: Promise<void> = Promise.resolve();

  override async onLoad(): Promise<void> {
    await super.onLoad();
    this.spriteAdded = this.add(this.sprite).then(() => {
      // The canvas draws nothing of a marble the page shows: its moves are no frame of the canvas.
      if (this.sprite.isOnPage) this.view.visible = false;
    });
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

/** A clock whose timers never fire: the rehearsal's accelerometer stays silent. */
const stoppedClock: MotionClock = {
  setInterval: () => 0,
  clearInterval: () => {},
  setTimeout: () => 0,
  clearTimeout: () => {},
};

/**
 * Plays a marble on a disc once, off the page, while the first turn's instructions are
 * read: the code a turn's start runs (the physics world and its bodies, the pieces, the
 * page's pictures, a drawing) costs most on its first run, which then comes before "OK"
 * rather than after it. The next marble's pictures are painted then too.
 */
export function rehearseSteadyHand(): void {
  if (typeof document === 'undefined' || typeof WebGLRenderingContext === 'undefined') return;
  const images = new ImageCache();
  images.load(ballAssetPath).then(
    (texture) =>
      withFreeRenderer((renderer) => {
        const done = rehearsed ? Promise.resolve() : rehearse(renderer);
        done
          .catch((error: unknown) => debugLog('Error rehearsing the marble: ' + String(error)))
          .finally(() => paintMarbleAhead(texture, renderer.resolution));
      }),
    () => {},
  );
}

function paintMarbleAhead(texture: Texture, density: number): void {
  const side = 2 * marbleRadius * zoom;
  marbleAhead = {
    key: marbleKey(texture, side, density),
    pictures: paintMarble(texture, side, density),
  };
}

const idleMotion = () => new MotionInput(new EventTarget(), false, stoppedClock);

async function rehearse(renderer: Renderer): Promise<void> {
  const module = new SteadyHandModule({ onFall: () => {}, motion: idleMotion() });
  module.discElement = document.createElement('div');
  const host = document.createElement('div');
  const stage = new Container();
  const aside = RenderTexture.create({ width: 1, height: 1 });
  try {
    await module.attach(stage, expectedAreaSize(), {
      renderer,
      showUnder: (e) => host.append(e),
    });
    const ball = module.ball!;
    await ball.spriteAdded;
    ball.body.applyForceToCenter({ x: 10, y: 0 }, true);
    for (let i = 0; i < 3; i++) {
      module.frame(1 / 60);
      renderer.render({ container: stage, target: aside });
    }
  } finally {
    module.destroy();
    stage.destroy({ children: true });
    aside.destroy(true);
  }
}
