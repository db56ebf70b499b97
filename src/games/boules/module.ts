import { Assets, Container, Sprite, type Renderer, type Texture } from 'pixi.js';
import { Circle, Edge, World, type Body } from 'planck';
import { assetUrl } from '../../common/assets';
import { boules } from '../../common/games';
import { debugLog } from '../../common/log';
import { CustomNotifier } from '../../common/notifier';
import { isRealPlayer, Player } from '../../common/player';
import { TeamAware } from '../../common/team';
import { TurnAware } from '../../common/turns';
import { Anchor, type Component } from '../kit/component';
import { PhysicsGameWithDragging } from '../kit/dragging';
import type { CanvasPage } from '../kit/game';
import type { DragCancelEvent, DragEndEvent, DragStartEvent } from '../kit/events';
import { argbToFill, FilledRectangle, RectangleClip } from '../kit/fills';
import { BodyComponent } from '../kit/physics';
import { PositionedComponent } from '../kit/positionListener';
import { CustomSpriteComponent } from '../kit/sprite';
import { preloadImages, type ImageCache } from '../kit/images';
import { expectedAreaSize, warmTextures } from '../kit/renderer';
import { CustomTextBoxComponent } from '../kit/textBox';
import {
  colorElement,
  coverElement,
  pageTransform,
  pictureElement,
  shadowElement,
} from '../kit/onPage';
import { add, formatVec, scale, sub, type Rect, type Vec2 } from '../kit/vector';
import {
  arrowPose,
  bestBowlIndexes,
  bowlRadius,
  bowlToJson,
  boulesSetupKey,
  dragProjectionAngle,
  fieldMoveUpdate,
  getColor,
  initialJackPosition,
  isAimingPoint,
  jackPlayerIndex,
  jackRadius,
  readBoulesSetup,
  startPosition,
  targetStartOffset,
  throwImpulsePerUnit,
  type BoulesMove,
  type BowlRecord,
} from './model';
import { bowlAtlasOf, type AtlasCell, type BowlAtlas } from './atlas';
import { BoulesHintBox } from './hint';
import {
  overlaps,
  paintField,
  pictureBox,
  RestingBowls,
  RollingBowls,
  type PaintedField,
  type RestingPicture,
} from './restingBowls';

const bowlImage = 'boules/bowl.png';
const arrowImage = 'boules/target.png';

const atlasLoads = new WeakMap<ImageCache, Promise<BowlAtlas | undefined>>();

/** The bowls' atlas, drawn from the two images once they are loaded; one load per game. */
function loadBowlAtlas(images: ImageCache): Promise<BowlAtlas | undefined> {
  let load = atlasLoads.get(images);
  if (!load) {
    load = Promise.all([images.load(bowlImage), images.load(arrowImage)]).then(([bowl, arrow]) =>
      bowlAtlasOf(bowl, arrow),
    );
    atlasLoads.set(images, load);
  }
  return load;
}

const aheadImages = { load: (path) => Assets.load<Texture>(assetUrl(path)) } as ImageCache;

// This chunk loads while the instructions are read: the bowls' images, and the atlas drawn
// from them, are on the GPU by "I'm ready".
preloadImages([bowlImage]);
if (typeof WebGLRenderingContext !== 'undefined')
  loadBowlAtlas(aheadImages).then(
    (atlas) => {
      if (atlas) warmTextures([atlas.texture]);
    },
    () => {},
  );

/** The still bowls painted for the coming turn, and who throws in it. */
let fieldAhead: PaintedField | undefined;

/**
 * Paints, while the instructions are read, the still bowls the turn's first
 * frame shows (the stored field and the bowl `player` is about to throw), for
 * a canvas of the size the turn most likely gets: the page shows them from
 * that frame on without painting them then. A turn that finds another field
 * or size paints its own.
 */
export function paintFieldAhead(
  player: Player,
  session: BoulesSession = teamSession,
): Promise<void> {
  fieldAhead = undefined;
  if (typeof document === 'undefined' || typeof WebGLRenderingContext === 'undefined')
    return Promise.resolve();
  const size = expectedAreaSize();
  return loadBowlAtlas(aheadImages).then(
    (atlas) => {
      if (!atlas) return;
      const zoom = 10;
      const field = { x: size.x / zoom, y: size.y / zoom };
      const reading = readBoulesSetup(session.read(), session.teamIndexes(), session.rounds, field);
      const bowls = reading.kind === 'field' ? reading.bowls : [];
      const throwers = [
        ...bowls.filter((b) => b.player !== jackPlayerIndex),
        { player: player.index, position: startPosition(field) },
      ];
      const pictures: RestingPicture[] = [];
      for (const bowl of throwers) {
        const owner = bowl.player === player.index ? player : session.playerOf(bowl.player);
        const cell = isRealPlayer(owner) ? atlas.shadowed(owner.color) : undefined;
        if (!cell) return;
        pictures.push({ ...cell, position: bowl.position });
      }
      const density = Math.min(window.devicePixelRatio || 1, 3);
      const rect = { left: 0, top: 0, right: field.x, bottom: field.y };
      fieldAhead = paintField(rect, zoom, density, pictures);
      return fieldAhead.decoded;
    },
    () => {},
  );
}

/** The turn's field loaded while its instructions are read. */
let moduleAhead: BoulesModule | undefined;

/**
 * Loads the coming turn's field (`player` throws) while its instructions are
 * read, for a canvas of the size the turn most likely gets: the turn that
 * takes it (`takeBoulesAhead`) only moves it onto its canvas. One at a time.
 */
export function loadBoulesAhead(
  texts: { instructionText: string; waitText: string },
  player: Player,
): void {
  moduleAhead?.destroy();
  moduleAhead = undefined;
  if (typeof document === 'undefined' || typeof WebGLRenderingContext === 'undefined') return;
  moduleAhead = new BoulesModule({ ...texts, onReady: () => {}, player });
  moduleAhead.loadAhead(expectedAreaSize(), Math.min(window.devicePixelRatio || 1, 3));
}

/** The field loaded ahead for this player and these texts, once; none otherwise. */
export function takeBoulesAhead(
  texts: { instructionText: string; waitText: string },
  player: Player,
): BoulesModule | undefined {
  const module = moduleAhead;
  moduleAhead = undefined;
  if (!module) return undefined;
  if (
    module.thrower === player &&
    module.instructionText === texts.instructionText &&
    module.waitText === texts.waitText
  )
    return module;
  module.destroy();
  return undefined;
}

/**
 * Dark green. The page paints it under the canvas, which stays transparent:
 * a canvas-sized fill drawn every frame costs more than all the bowls.
 */
export const fieldColor = 0xff1b5e20;

let physicsWarmed = false;

/**
 * Runs a throwaway field through the physics engine once, while the
 * instructions are read: the first turn's bodies and first steps then run
 * compiled code instead of paying for it between "I'm ready" and the first frame.
 */
export function warmBoulesPhysics(): void {
  if (physicsWarmed) return;
  physicsWarmed = true;
  const world = new World({ gravity: { x: 0, y: 0 } });
  const side = 40;
  const corners = [
    { x: 0, y: 0 },
    { x: side, y: 0 },
    { x: side, y: side },
    { x: 0, y: side },
  ];
  corners.forEach((a, i) =>
    world
      .createBody({ type: 'static' })
      .createFixture(new Edge(a, corners[(i + 1) % 4]), { friction: 1, restitution: 0 }),
  );
  const bowls: Body[] = [];
  for (let i = 0; i < 15; i++) {
    const body = world.createDynamicBody({
      position: { x: 5 + (i % 5) * 6, y: 8 + Math.floor(i / 5) * 6 },
      linearDamping: 0.8,
      angularDamping: 0.8,
      allowSleep: true,
    });
    body.createFixture(new Circle(i === 0 ? 1 : 2), {
      density: 0.5,
      friction: 0.3,
      restitution: 1,
    });
    bowls.push(body);
  }
  const thrown = bowls[bowls.length - 1];
  thrown.setPosition({ x: side / 2, y: side - 3 });
  thrown.applyLinearImpulse({ x: 0, y: -600 }, thrown.getWorldCenter(), true);
  for (let i = 0; i < 120; i++) world.step(1 / 60);
}

interface LoadedAhead {
  readonly size: Vec2;
  /** The stored field it was loaded from. */
  readonly setup: string;
  readonly log: string[];
  /** A new field, stored once a turn takes it. */
  store: Record<string, unknown> | undefined;
  readonly stage: Container;
  loaded: Promise<void>;
  /** Moves what the field shows on the page under the turn's canvas. */
  adopt(page: CanvasPage): void;
}

const setupText = (session: BoulesSession) =>
  JSON.stringify(session.read()[boulesSetupKey] ?? null);

/** White at 5 % opacity. */
const projectionColor = 0x0dffffff;

/** The shared field of a match, in the session entry; a test brings its own. */
export interface BoulesSession {
  read(): Record<string, unknown>;
  write(data: Record<string, unknown>): void;
  /** The team member with this index, or the no-player. */
  playerOf(index: number): Player;
  teamIndexes(): number[];
  rounds: number;
}

export const teamSession: BoulesSession = {
  read: () => TeamAware.retrieveSessionData(),
  write: (data) => TeamAware.storeSessionData(data),
  playerOf: (index) => TeamAware.getPlayer(index),
  teamIndexes: () => TeamAware.players.map((p) => p.index),
  rounds: boules.rounds,
};

export interface BoulesModuleOptions {
  instructionText: string;
  waitText: string;
  /** Called once everything lies still after the throw (and again if it ever moves and stops again). */
  onReady: () => void;
  onMessage?: (text: string) => void;
  /** A bowl (or the jack) came to rest after the throw. */
  onBowlAtRest?: (bowl: BoulesBowl) => void;
  /** Who throws this turn; the current player when absent. */
  player?: Player;
  session?: BoulesSession;
}

/** Left, top, right and bottom, as in the other log lines: "[0,0,41.2,41.2]". */
const rectText = (r: Rect) => '[' + [r.left, r.top, r.right, r.bottom].join(',') + ']';

/**
 * The field seen from above: four walls, the jack and every bowl thrown so
 * far, where they stopped. The player aims by dragging the target above the
 * bowl's line; a drag longer than half a second throws.
 */
export class BoulesModule extends PhysicsGameWithDragging {
  readonly instructionText: string;
  readonly waitText: string;
  onReady: () => void;
  onMessage: ((text: string) => void) | undefined;
  onBowlAtRest: ((bowl: BoulesBowl) => void) | undefined;
  protected readonly session: BoulesSession;
  protected readonly player: Player;

  protected _bowls: BoulesBowl[] = [];
  protected _jack: BoulesBowl | undefined;
  protected _field: Vec2 = { x: 0, y: 0 };
  protected _startPosition: Vec2 = { x: 0, y: 0 };
  protected _activeBowl: BoulesBowl | undefined;
  protected _target: PositionedComponent | undefined;
  protected _dragProjection: RectangleClip | undefined;
  protected _arrowHead: BoulesArrowHead | undefined;
  hintBox: CustomTextBoxComponent | undefined;
  /** The bowls lying still, shown by the page under the canvas (none without a page). */
  private restingBowls: RestingBowls<BoulesBowl> | undefined;
  /** The bowls on their way, shown by the page over the still ones. */
  private rollingBowls: RollingBowls<BoulesBowl> | undefined;
  /** The field has lain still once since the turn began. */
  private settledOnce = false;
  /** The page's element under the still bowls that shows the drag projection. */
  private projectionHost: HTMLElement | undefined;
  /** The page's element over the projection and the arrow that shows the jack. */
  private jackHost: HTMLElement | undefined;
  /** The loads of the pieces `init` adds, awaited with the bowls'. */
  protected readonly pieceLoads: Promise<void>[] = [];
  /** Set 3 s after the throw. */
  launched = false;
  /** The bowl has left the player's hand. */
  thrown = false;

  constructor(options: BoulesModuleOptions, now?: () => number) {
    super({ zoom: 10, anchor: 'topLeft', gravity: { x: 0, y: 0 } }, now);
    this.instructionText = options.instructionText;
    this.waitText = options.waitText;
    this.onReady = options.onReady;
    this.onMessage = options.onMessage;
    this.onBowlAtRest = options.onBowlAtRest;
    this.session = options.session ?? teamSession;
    this.player = options.player ?? TurnAware.currentPlayer;
  }

  get bowls(): readonly BoulesBowl[] {
    return this._bowls;
  }

  /** Who throws this turn. */
  get thrower(): Player {
    return this.player;
  }

  get jack(): BoulesBowl | undefined {
    return this._jack;
  }

  get activeBowl(): BoulesBowl | undefined {
    return this._activeBowl;
  }

  get startPosition(): Vec2 {
    return this._startPosition;
  }

  get arrowHead(): BoulesArrowHead | undefined {
    return this._arrowHead;
  }

  get dragged(): Component | undefined {
    return this._target?.isMounted ? this._target : undefined;
  }

  get isDragProjectionShown(): boolean {
    return this._dragProjection !== undefined;
  }

  override async onLoad(): Promise<void> {
    const camera = this.camera;
    this.log('camera.viewport.size: ' + formatVec(camera.viewportSize));
    this.log('camera.visibleWorldRect: ' + rectText(camera.visibleWorldRect));
    this.log('camera.viewport.position: ' + formatVec(camera.viewportPosition));
    const r = camera.visibleWorldRect;
    this._field = { x: r.right - r.left, y: r.bottom - r.top };
    const tl = { x: r.left, y: r.top };
    const tr = { x: r.right, y: r.top };
    const br = { x: r.right, y: r.bottom };
    const bl = { x: r.left, y: r.bottom };
    for (const [a, b] of [
      [tl, tr],
      [tr, br],
      [br, bl],
      [bl, tl],
    ])
      void this.add(new BoulesWall(a, b));
    this.retrieveBowls();
    const page = this.page;
    const onPage = page && this.showsStillBowlsOnPage && typeof document !== 'undefined';
    if (onPage) {
      // The projection and the arrow lie under every bowl, the still ones on the page included.
      this.projectionHost = coverElement();
      page.showUnder(this.projectionHost);
      this.jackHost = coverElement();
      page.showUnder(this.jackHost);
    }
    this.init();
    // Where they stopped, and this turn's bowl where it waits: the page shows them from the
    // first frame on.
    for (const bowl of this._bowls) bowl.restingFrames = settleFrames;
    await Promise.all([
      ...this.pieceLoads.splice(0),
      ...this._bowls.map((bowl) => {
        bowl.notifier.listeners.push(() => this.handleBowlChange(bowl));
        return this.add(bowl);
      }),
    ]);
    if (onPage) {
      const painted = fieldAhead;
      fieldAhead = undefined;
      this.restingBowls = new RestingBowls(
        r,
        camera.zoom,
        page.renderer.resolution,
        camera.worldToScreen({ x: r.left, y: r.top }),
        painted,
      );
      page.showUnder(this.restingBowls.element);
      this.rollingBowls = new RollingBowls(
        camera.zoom,
        page.renderer.resolution,
        camera.worldToScreen({ x: 0, y: 0 }),
      );
      page.showUnder(this.rollingBowls.element);
      // The first frame then draws nothing on the canvas: with a software GPU a drawn frame,
      // even of a few pieces, costs far more than the page showing them.
      this.placeBowlsOnPage(this.restingBowls, this.rollingBowls);
      if (this.hintBox instanceof BoulesHintBox)
        this.hintBox.showOnPage(page.renderer.resolution, (e) => page.showUnder(e));
    }
  }

  /** Written now, or when the turn takes a field loaded ahead. */
  private log(line: string): void {
    if (this.ahead) this.ahead.log.push(line);
    else debugLog(line);
  }

  /**
   * Loads the field while the instructions are read, for a canvas of this size
   * (CSS px, at `density` device px per CSS px): the turn that takes it only
   * moves it onto its canvas. Its log lines and a new field's first store wait
   * for that moment.
   */
  loadAhead(size: Vec2, density: number): void {
    const held: HTMLElement[] = [];
    let real: CanvasPage | undefined;
    const page: CanvasPage = {
      get renderer() {
        return real?.renderer ?? ({ resolution: density } as Renderer);
      },
      showUnder: (element) => (real ? real.showUnder(element) : held.push(element)),
    };
    const ahead: LoadedAhead = {
      size,
      setup: setupText(this.session),
      log: [],
      store: undefined,
      stage: new Container(),
      loaded: Promise.resolve(),
      adopt: (canvasPage) => {
        real = canvasPage;
        for (const element of held.splice(0)) canvasPage.showUnder(element);
      },
    };
    this.ahead = ahead;
    ahead.loaded = super.attach(ahead.stage, size, page);
  }

  /** Asked for when a field loaded ahead does not fit the canvas it gets, or the stored field changed. */
  onWrongField: (() => void) | undefined;

  override attach(stage: Container, size: Vec2, page?: CanvasPage): Promise<void> {
    const ahead = this.ahead;
    if (!ahead) return super.attach(stage, size, page);
    this.ahead = undefined;
    if (
      !page ||
      size.x !== ahead.size.x ||
      size.y !== ahead.size.y ||
      setupText(this.session) !== ahead.setup
    ) {
      this.onWrongField?.();
      return new Promise(() => {});
    }
    ahead.adopt(page);
    stage.addChild(this.world.view);
    for (const line of ahead.log) debugLog(line);
    if (ahead.store) this.session.write(ahead.store);
    return ahead.loaded;
  }

  /** The field loaded ahead, until a turn takes it. */
  private ahead: LoadedAhead | undefined;

  override update(dt: number): void {
    super.update(dt);
    if (this.restingBowls && this.rollingBowls)
      this.placeBowlsOnPage(this.restingBowls, this.rollingBowls);
  }

  /**
   * Still bowls come to the page's image together, once nothing rolls any
   * more, and leave it one by one as they are knocked; a knocked bowl rolls
   * as an element of its own. The jack and the arrow come to the page the
   * first time the field lies still, so the canvas draws that change in the
   * same frame; a bowl over one of them while it is still the canvas's is
   * drawn by the canvas too.
   */
  private placeBowlsOnPage(still: RestingBowls<BoulesBowl>, rolling: RollingBowls<BoulesBowl>) {
    const bowls = this._bowls;
    const settled = bowls.every((b) => !b.isMoving);
    // Until then a bowl that rolls is the canvas's (one left creeping where it was stored).
    if (settled && !this.settledOnce) {
      this.settledOnce = true;
      this._arrowHead?.showOnPage();
      if (this._jack instanceof BoulesJack)
        this._jack.showOnPage(this.jackHost!, (p) => this.camera.worldToScreen(p), {
          unit: this.camera.zoom,
          density: this.page!.renderer.resolution,
        });
    }
    const under = this.canvasPieceBoxes();
    const show = new Map<BoulesBowl, RestingPicture>();
    const hide: BoulesBowl[] = [];
    for (const bowl of bowls) {
      if (bowl instanceof BoulesJack && bowl.isOnPage) continue;
      const picture = bowl.isMounted ? bowl.restingPicture : undefined;
      const clear =
        picture !== undefined && !under.some((box) => overlaps(box, pictureBox(picture)));
      const resting = still.has(bowl);
      const wantsResting = clear && !bowl.isMoving && (resting || settled);
      const wantsRolling =
        clear && !wantsResting && this.settledOnce && (bowl.isMoving || rolling.has(bowl));
      if (wantsResting !== resting) {
        if (wantsResting) show.set(bowl, picture!);
        else hide.push(bowl);
      }
      if (wantsRolling) rolling.show(bowl, picture!, bowls);
      else rolling.hide(bowl);
      // Drawn by one of the three, never two.
      bowl.view.visible = !wantsResting && !wantsRolling;
    }
    if (show.size > 0 || hide.length > 0) still.update(show, hide, bowls);
  }

  /**
   * With a page, bowls lying still are drawn once into an image under the
   * canvas: a drawn frame then draws only what moves (with a software GPU
   * every pixel drawn costs each frame).
   */
  protected get showsStillBowlsOnPage(): boolean {
    return true;
  }

  /**
   * The boxes (world units) of the pieces the canvas draws under the bowls: the jack, and the
   * arrow when the page does not show it. A bowl over one of them is drawn by the canvas too.
   */
  private canvasPieceBoxes(): Rect[] {
    const arrow = this._arrowHead?.isOnPage ? undefined : this._arrowHead;
    const jack = this._jack instanceof BoulesJack && this._jack.isOnPage ? undefined : this._jack;
    const boxes: Rect[] = [];
    for (const piece of [arrow, jack]) {
      if (!piece?.isMounted) continue;
      const b = piece.view.getBounds();
      const min = this.camera.screenToWorld({ x: b.minX, y: b.minY });
      const max = this.camera.screenToWorld({ x: b.maxX, y: b.maxY });
      boxes.push({ left: min.x, top: min.y, right: max.x, bottom: max.y });
    }
    return boxes;
  }

  override destroy(): void {
    super.destroy();
    this.projectionHost?.remove();
    this.projectionHost = undefined;
    this.jackHost?.remove();
    this.jackHost = undefined;
    this.restingBowls?.remove();
    this.restingBowls = undefined;
    this.rollingBowls?.remove();
    this.rollingBowls = undefined;
  }

  private retrieveBowls(): void {
    const reading = readBoulesSetup(
      this.session.read(),
      this.session.teamIndexes(),
      this.session.rounds,
      this._field,
    );
    if (reading.kind === 'unreadable')
      this.log('Ignored a stored boules field that cannot be read (' + reading.reason + ')');
    if (reading.kind === 'field') {
      this._bowls = reading.bowls.map((record) => this.bowlFromJson(record));
      this._jack = this._bowls.find((b) => b.player.index === jackPlayerIndex);
      return;
    }
    this._jack = new BoulesJack(initialJackPosition(this._field));
    this._bowls = [this._jack];
    // Only the jack, as the turn found it: its own bowl joins the field later.
    if (this.ahead) this.ahead.store = this.fieldData();
    else this.storeField();
  }

  private bowlFromJson(record: BowlRecord): BoulesBowl {
    if (record.player === jackPlayerIndex) return new BoulesJack(record.position);
    return new BoulesBowl(record.position, this.session.playerOf(record.player));
  }

  /** Places this turn's bowl, the target, the arrow and the hint. */
  protected init(): void {
    this._startPosition = startPosition(this._field);
    this._activeBowl = new BoulesBowl(this._startPosition, this.player);
    this._bowls.push(this._activeBowl);
    this._target = new PositionedComponent({
      position: sub(this._startPosition, { x: 0, y: targetStartOffset }),
    });
    this.pieceLoads.push(this.add(this._target));
    const host = this.projectionHost;
    this._arrowHead = new BoulesArrowHead(
      this._target,
      this._startPosition,
      this.player,
      host && { host, unit: this.camera.zoom },
    );
    this.pieceLoads.push(this.add(this._arrowHead));
    this.hintBox = new BoulesHintBox(
      this.instructionText,
      add(initialJackPosition(this._field), { x: 0, y: 2 }),
      1 / this.camera.zoom,
    );
    this.pieceLoads.push(this.add(this.hintBox));
  }

  protected storeField(): void {
    this.session.write(this.fieldData());
  }

  private fieldData(): Record<string, unknown> {
    return { [boulesSetupKey]: this._bowls.map((b) => b.toJson()) };
  }

  /** Aiming drags start above the bowl's line. */
  override containsLocalPoint(canvasPoint: Vec2): boolean {
    if (!isAimingPoint(this.camera.screenToWorld(canvasPoint), this._startPosition)) return false;
    return super.containsLocalPoint(canvasPoint);
  }

  override onDragStart(event: DragStartEvent): void {
    if (this.hintBox && this.hintBox.lifecycle !== 'removed') {
      // The first touch only clears the hint away; this drag is not followed.
      this.hintBox.dismiss();
      return;
    }
    // After the throw there is nothing left to aim.
    if (this.dragged && !this._dragProjection) {
      this._dragProjection = new RectangleClip({ size: this._field, priority: -100 });
      const onPage = this.projectionHost && {
        host: this.projectionHost,
        toCanvas: (p: Vec2) => this.camera.worldToScreen(p),
        zoom: this.camera.zoom,
      };
      void this._dragProjection.add(
        new BoulesDragProjection(this._target!, this._startPosition, onPage),
      );
      void this.add(this._dragProjection);
    }
    super.onDragStart(event);
  }

  override onDragEnd(event: DragEndEvent): void {
    this.removeDragProjection();
    super.onDragEnd(event);
  }

  override onDragCancel(event: DragCancelEvent): void {
    this.removeDragProjection();
    super.onDragCancel(event);
  }

  private removeDragProjection(): void {
    this._dragProjection?.removeFromParent();
    this._dragProjection = undefined;
  }

  onRelevantDragEnd(): void {
    const target = this.dragged;
    if (!target || !this._activeBowl) return;
    debugLog('Bowl thrown towards ' + formatVec(target.position));
    this._activeBowl.launchTowards(target.position);
    this.thrown = true;
    target.removeFromParent();
    this._arrowHead?.removeFromParent();
    this.timers.after(3, () => {
      this.launched = true;
      this.onMessage?.(this.waitText);
      this._onBowlChangedState();
    });
  }

  private handleBowlChange(bowl: BoulesBowl): void {
    if (this.thrown && bowl.isStill) this.onBowlAtRest?.(bowl);
    this._onBowlChangedState();
  }

  protected _onBowlChangedState(): void {
    if (!this.launched || !this._bowls.every((b) => b.isStill)) return;
    this.storeField();
    this.onReady();
  }

  /** The thrown bowl, and every owner's bowls where they lie now. */
  getMoveUpdate(): [BoulesMove, Map<Player, BoulesMove[]>] {
    return fieldMoveUpdate(
      this._bowls.map((b) => b.record),
      this._activeBowl!.record,
      (index) => this.session.playerOf(index),
    );
  }
}

/**
 * The field of the outcome: the bowls as they stopped after the last throw;
 * 2 s in, every bowl but each player's nearest blinks out.
 */
export class BoulesReplay extends BoulesModule {
  /** Positions in `bowls` of the bowls that stay. */
  kept = new Set<number>();

  protected override init(): void {
    this.kept = bestBowlIndexes(this._bowls.map((b) => b.record));
    const others = this._bowls.filter(
      (b, i) => b.player.index !== jackPlayerIndex && !this.kept.has(i),
    );
    this.timers.after(2, () => {
      for (const bowl of others)
        void bowl.sprite.flash().then(() => {
          if (!this.isDestroyed) bowl.removeFromParent();
        });
    });
  }

  // Showing the outcome must not change the match's field.
  protected override storeField(): void {}

  // Its bowls blink out: the canvas draws them all.
  protected override get showsStillBowlsOnPage(): boolean {
    return false;
  }

  override containsLocalPoint(): boolean {
    return false;
  }
}

/** A bowl on the field: a rolling body that tells its listeners when it stops or starts. */
export class BoulesBowl extends BodyComponent {
  readonly notifier = new CustomNotifier();
  readonly sprite: BoulesBowlSprite;
  /** The body is asleep. */
  isStill = true;
  /** Frames in a row in which the bowl's picture stayed where it was. */
  restingFrames = 0;

  constructor(
    readonly startPosition: Vec2,
    readonly player: Player,
    readonly radius = bowlRadius,
    priority?: number,
  ) {
    super({ position: startPosition, priority });
    this.sprite = new BoulesBowlSprite(radius, player);
  }

  /** Its upright picture where it lies, for the page; none for a picture that turns or fades. */
  get restingPicture(): RestingPicture | undefined {
    const cell = this.sprite.uprightCell;
    if (!cell || !this.sprite.isMounted || !this.sprite.isVisible) return undefined;
    const p = this.body.getPosition();
    return { ...cell, position: { x: p.x, y: p.y } };
  }

  /** The body moved on since the last frame: the canvas draws the bowl while it is on its way. */
  get isMoving(): boolean {
    return this.restingFrames < settleFrames;
  }

  protected createBody(world: World): Body {
    const body = world.createDynamicBody({
      position: this.startPosition,
      linearDamping: 0.8,
      angularDamping: 0.8,
      allowSleep: true,
      userData: this,
    });
    body.createFixture(new Circle(this.radius), {
      density: 0.5,
      friction: 0.3,
      restitution: 1,
    });
    return body;
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    // Loaded with the bowl: the page may show its picture from the field's first frame.
    await this.add(this.sprite);
  }

  /** Where the bowl lies now: its body once loaded, else where it will be created. */
  get record(): BowlRecord {
    const p = this.position;
    return { player: this.player.index, position: { x: p.x, y: p.y } };
  }

  toJson() {
    return bowlToJson(this.record);
  }

  /** The further the point from the bowl, the harder the throw. */
  launchTowards(point: Vec2): void {
    const body = this.body;
    const impulse = scale(sub(point, body.getPosition()), throwImpulsePerUnit);
    body.applyLinearImpulse(impulse, body.getWorldCenter(), true);
  }

  override update(_dt: number): void {
    const body = this.body;
    const v = body.getLinearVelocity();
    // Slow bowls stop at once, so they can fall asleep.
    if (v.x * v.x + v.y * v.y < 1 && (v.x !== 0 || v.y !== 0))
      body.setLinearVelocity({ x: 0, y: 0 });
    const still = !body.isAwake();
    if (still !== this.isStill) {
      this.isStill = still;
      this.notifier.notifyListeners();
    }
    // An upright picture (a flat-coloured bowl) looks the same at any angle: a bowl that only
    // spins in place changes nothing on the screen, so it needs no drawn frame.
    const p = body.getPosition();
    const angle = body.getAngle();
    const turns = !this.sprite.isUpright;
    const view = this.view;
    const moved =
      p.x !== view.position.x || p.y !== view.position.y || (turns && angle !== view.rotation);
    if (moved) view.position.set(p.x, p.y);
    if (turns) view.rotation = angle;
    this.restingFrames = moved ? 0 : this.restingFrames + 1;
  }
}

interface JackOnPage {
  shadow: HTMLElement;
  picture: HTMLElement;
  toCanvas: (world: Vec2) => Vec2;
  unit: number;
  at?: string;
}

/** The small white ball every bowl is measured to; bowls draw over it. */
export class BoulesJack extends BoulesBowl {
  private onPage: JackOnPage | undefined;

  constructor(position: Vec2) {
    super(position, Player.none, jackRadius, -1);
  }

  get isOnPage(): boolean {
    return this.onPage !== undefined;
  }

  /**
   * From now on the page shows the jack, as its shadow and its picture turning with it, in
   * `host` (under the bowls): when it is knocked, the canvas draws no frame for it.
   * `unit` CSS px per world unit, `density` device px per CSS px.
   */
  showOnPage(
    host: HTMLElement,
    toCanvas: (world: Vec2) => Vec2,
    { unit, density }: { unit: number; density: number },
  ): void {
    const texture = this.sprite.currentFrame;
    if (this.onPage || !texture || !this.sprite.castsShadow) return;
    const side = 2 * this.radius * unit;
    const shadow = shadowElement(texture, side, side, density);
    const picture = pictureElement(texture, side, side, density);
    host.append(shadow, picture);
    this.onPage = { shadow, picture, toCanvas, unit };
    this.view.visible = false;
    this.placeOnPage();
  }

  override update(dt: number): void {
    super.update(dt);
    this.placeOnPage();
  }

  override onRemove(): void {
    this.onPage?.shadow.remove();
    this.onPage?.picture.remove();
    super.onRemove();
  }

  private placeOnPage(): void {
    const onPage = this.onPage;
    if (!onPage) return;
    const p = this.body.getPosition();
    const angle = this.body.getAngle();
    const at = onPage.toCanvas(p);
    const key = at.x + ',' + at.y + ',' + angle;
    if (key === onPage.at) return;
    onPage.at = key;
    // The shadow falls the same way whatever the angle: the light does not turn.
    const r = this.radius * onPage.unit;
    const o = this.sprite.shadowOffset;
    const u = onPage.unit;
    onPage.shadow.style.transform = `translate(${at.x + o.x * u - r}px,${at.y + o.y * u - r}px)`;
    onPage.picture.style.transform = `translate(${at.x}px,${at.y}px) rotate(${angle}rad) translate(${-r}px,${-r}px)`;
  }
}

/**
 * A bowl's picture, in its owner's colour; the jack's is left white. A
 * coloured bowl is one quad of the atlas, shadow included: its flat colour
 * looks the same at any angle, so the quad stays upright while the body
 * turns and the shadow keeps falling away from the light. The jack's lines
 * turn with it, so it keeps its shadow and picture apart.
 */
export class BoulesBowlSprite extends CustomSpriteComponent {
  private baked: Sprite | undefined;
  private cells: { shadowed: AtlasCell; plain: AtlasCell } | undefined;
  private bakedCell: AtlasCell | undefined;

  constructor(radius: number, player: Player) {
    super(
      bowlImage,
      { x: 0, y: 0 },
      { x: 2 * radius, y: 2 * radius },
      { color: isRealPlayer(player) ? player.color : undefined, priority: 10 },
    );
  }

  override async onLoad(): Promise<void> {
    const color = this.color;
    // The atlas's shadow is drawn for the elevation every bowl has.
    if (color === undefined || !this.hasShadow || this.elevation !== 1) return super.onLoad();
    const atlas = await loadBowlAtlas(this.game.images);
    const shadowed = atlas?.shadowed(color);
    const plain = atlas?.plain(color);
    if (!shadowed || !plain) return super.onLoad();
    if (this.lifecycle === 'removed') return;
    this.frames = [plain.texture];
    this.cells = { shadowed, plain };
    this.baked = new Sprite(shadowed.texture);
    this.view.addChild(this.baked);
    this.showCell(shadowed);
  }

  /** The picture stays upright whatever the body's angle. */
  get isUpright(): boolean {
    return this.baked !== undefined;
  }

  /** The upright picture with its shadow, while nothing fades it. */
  get uprightCell(): AtlasCell | undefined {
    return this.baked && this.opacity === 1 ? this.cells!.shadowed : undefined;
  }

  private showCell(cell: AtlasCell): void {
    const baked = this.baked!;
    this.bakedCell = cell;
    baked.texture = cell.texture;
    baked.anchor.set(cell.anchor.x, cell.anchor.y);
    baked.position.set(this.size.x / 2, this.size.y / 2);
    baked.width = (cell.cellSize.x * this.size.x) / cell.size.x;
    baked.height = (cell.cellSize.y * this.size.y) / cell.size.y;
  }

  protected override onSizeChanged(): void {
    super.onSizeChanged();
    if (this.bakedCell) this.showCell(this.bakedCell);
  }

  override update(dt: number): void {
    super.update(dt);
    const baked = this.baked;
    if (!baked) return;
    // A fading bowl casts no shadow.
    const cell = this.opacity === 1 ? this.cells!.shadowed : this.cells!.plain;
    if (cell !== this.bakedCell) this.showCell(cell);
    baked.rotation = -this.absoluteAngle;
  }
}

/** A wall along one edge of the field. */
export class BoulesWall extends BodyComponent {
  constructor(
    readonly wallStart: Vec2,
    readonly wallEnd: Vec2,
  ) {
    super();
  }

  protected createBody(world: World): Body {
    const body = world.createBody({ type: 'static', userData: this });
    body.createFixture(new Edge(this.wallStart, this.wallEnd), {
      density: 0.5,
      friction: 1,
      restitution: 0,
    });
    return body;
  }
}

/** Where the page shows the arrow instead of the canvas. */
export interface ArrowOnPage {
  /** The element it goes into, the canvas's size, under the still bowls. */
  host: HTMLElement;
  /** CSS px per world unit. */
  unit: number;
}

/**
 * The arrow's head, two thirds of the way to the target, longer for a harder throw. On a
 * page, head and shaft are elements the compositor moves: while the player aims, the
 * canvas then draws nothing at all.
 */
export class BoulesArrowHead extends CustomSpriteComponent {
  private _trunk: BoulesArrowTrunk | undefined;
  private stopListening: (() => void) | undefined;
  /** The head's picture in the atlas, for the page. */
  private headCell: AtlasCell | undefined;
  /** The head's and the shaft's elements, once the page shows them. */
  private elements: [HTMLElement, HTMLElement] | undefined;

  constructor(
    private readonly target: PositionedComponent,
    private readonly start: Vec2,
    player: Player,
    private readonly onPage?: ArrowOnPage,
  ) {
    super(
      arrowImage,
      start,
      { x: 2, y: 3 },
      { hasShadow: false, elevation: 0, priority: -1, color: getColor(player.color) },
    );
  }

  get trunk(): BoulesArrowTrunk | undefined {
    return this._trunk;
  }

  get isOnPage(): boolean {
    return this.elements !== undefined;
  }

  override async onLoad(): Promise<void> {
    // The tinted head is one quad of the bowls' atlas, in the same batch as the bowls.
    const atlas = this.color === undefined ? undefined : await loadBowlAtlas(this.game.images);
    const cell = atlas?.arrowHead(this.color!);
    if (cell) {
      if (this.lifecycle === 'removed') return;
      this.frames = [cell.texture];
      const head = new Sprite(cell.texture);
      head.width = this.size.x;
      head.height = this.size.y;
      this.view.addChild(head);
    } else {
      await super.onLoad();
    }
    this._trunk = new BoulesArrowTrunk(this.color ?? 0xffffffff);
    void this.add(this._trunk);
    this.headCell = cell;
    this.stopListening = this.target.addPositionListener((p) => this._onTargetMoved(p));
    this._onTargetMoved(this.target.position);
  }

  /** From now on the page shows head and shaft, when it was given one and the atlas drew the head. */
  showOnPage(): void {
    const { onPage, headCell: cell, _trunk: trunk } = this;
    if (!onPage || !cell || !trunk || this.elements || !this.isMounted) return;
    const u = onPage.unit;
    this.elements = [
      pictureElement(cell.texture, this.size.x * u, this.size.y * u),
      colorElement(trunk.color, trunk.size.x * u, trunk.size.y * u),
    ];
    // The shaft over the head, as the canvas draws it.
    onPage.host.append(...this.elements);
    this.view.visible = false;
    this.placeOnPage();
  }

  override onRemove(): void {
    this.stopListening?.();
    for (const e of this.elements ?? []) e.remove();
    super.onRemove();
  }

  private _onTargetMoved(target: Vec2): void {
    const pose = arrowPose(this.start, target);
    if (!pose) return;
    this.position = pose.position;
    this.angle = pose.angle;
    this.scale = { x: pose.scaleX, y: 1 };
    this._trunk?.resize(pose.trunkLength);
    this.placeOnPage();
  }

  private placeOnPage(): void {
    if (!this.elements) return;
    const u = this.onPage!.unit;
    this.elements[0].style.transform = pageTransform(this, u);
    this.elements[1].style.transform = pageTransform(this._trunk!, u);
  }
}

/** The arrow's shaft, reaching back from the head to the bowl. */
export class BoulesArrowTrunk extends FilledRectangle {
  private readonly _initialScaleY: number;

  constructor(color: number) {
    super(color, {
      size: { x: 1.2, y: 1 },
      anchor: Anchor.topCenter,
      position: { x: 0.1, y: 1.5 },
      angle: Math.PI / 2,
    });
    this._initialScaleY = this.scale.y;
  }

  resize(length: number): void {
    this.scale = { x: this.scale.x, y: this._initialScaleY * length };
  }
}

/** Where the page shows the drag projection instead of the canvas. */
export interface ProjectionOnPage {
  /** The element it goes into, the field's size, under everything the canvas shows. */
  host: HTMLElement;
  toCanvas(world: Vec2): Vec2;
  zoom: number;
}

const projectionSide = 10_000;

/**
 * A faint quarter-plane from the target back towards the bowl, while aiming.
 * On a page it is an element under the still bowls, as on the canvas it lies
 * under every bowl: it covers much of the field and moves with the finger.
 */
export class BoulesDragProjection extends FilledRectangle {
  private stopListening: (() => void) | undefined;
  private element: HTMLElement | undefined;

  constructor(
    private readonly target: PositionedComponent,
    private readonly start: Vec2,
    private readonly onPage?: ProjectionOnPage,
  ) {
    super(projectionColor, {
      size: { x: projectionSide, y: projectionSide },
      anchor: Anchor.topLeft,
    });
    if (onPage) {
      this.view.visible = false;
      const side = projectionSide * onPage.zoom + 'px';
      const { color, alpha } = argbToFill(projectionColor);
      this.element = document.createElement('div');
      Object.assign(this.element.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        width: side,
        height: side,
        transformOrigin: '0 0',
        // Moved by the compositor alone, never painted again while the finger moves.
        willChange: 'transform',
        background: `rgba(${color >> 16},${(color >> 8) & 0xff},${color & 0xff},${alpha})`,
      });
    }
    this.follow(target.position);
  }

  override onMount(): void {
    this.stopListening = this.target.addPositionListener((p) => this.follow(p));
    // Under the arrow, as on the canvas.
    if (this.element) this.onPage!.host.prepend(this.element);
  }

  override onRemove(): void {
    this.stopListening?.();
    this.element?.remove();
    super.onRemove();
  }

  private follow(corner: Vec2): void {
    if (Number.isNaN(corner.x) || Number.isNaN(corner.y)) return;
    this.position = corner;
    this.angle = dragProjectionAngle(corner, this.start);
    if (this.element) {
      const at = this.onPage!.toCanvas(corner);
      this.element.style.transform = `translate(${at.x}px,${at.y}px) rotate(${this.angle}rad)`;
    }
  }
}

/** Frames a bowl must lie still before the page shows it: one at rest against another may creep. */
const settleFrames = 10;
