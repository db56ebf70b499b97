import { World, type Body, type Contact } from 'planck';
import { CanvasGame, type CanvasGameOptions } from './game';
import { Component, type ComponentOptions } from './component';
import type { Vec2 } from './vector';

/** Physics steps never exceed this, however long the frame (seconds). */
export const maxPhysicsStep = 1 / 60;

/** Implemented by components that want to hear about contacts of their body. */
export interface ContactCallbacks {
  beginContact?(other: unknown, contact: Contact): void;
  endContact?(other: unknown, contact: Contact): void;
}

export interface PhysicsGameOptions extends CanvasGameOptions {
  gravity?: Vec2;
}

/**
 * A canvas game whose world is a rigid-body world in world units (10 logical
 * pixels each at the usual zoom), stepped on the frame clock.
 */
export class PhysicsGame extends CanvasGame {
  readonly physics: World;

  constructor(options: PhysicsGameOptions = {}) {
    super({ ...options, zoom: options.zoom ?? 10, anchor: options.anchor ?? 'center' });
    this.physics = new World({ gravity: options.gravity ?? { x: 0, y: 10 } });
    this.physics.on('begin-contact', this.handleBeginContact);
    this.physics.on('end-contact', this.handleEndContact);
  }

  private readonly handleBeginContact = (contact: Contact): void => {
    const a = contact.getFixtureA().getBody().getUserData();
    const b = contact.getFixtureB().getBody().getUserData();
    (a as ContactCallbacks | null)?.beginContact?.(b, contact);
    (b as ContactCallbacks | null)?.beginContact?.(a, contact);
  };

  private readonly handleEndContact = (contact: Contact): void => {
    const a = contact.getFixtureA().getBody().getUserData();
    const b = contact.getFixtureB().getBody().getUserData();
    (a as ContactCallbacks | null)?.endContact?.(b, contact);
    (b as ContactCallbacks | null)?.endContact?.(a, contact);
  };

  override update(dt: number): void {
    // Equal sub-steps keep the simulation stable on slow frames.
    const steps = Math.max(1, Math.ceil(dt / maxPhysicsStep - 1e-9));
    for (let i = 0; i < steps; i++) this.physics.step(dt / steps);
    super.update(dt);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.physics.off('begin-contact', this.handleBeginContact);
    this.physics.off('end-contact', this.handleEndContact);
    for (let body = this.physics.getBodyList(); body;) {
      const next = body.getNext();
      this.physics.destroyBody(body);
      body = next;
    }
  }
}

/**
 * A component carried by a physics body: its position and angle follow the
 * body, and its children are drawn in the body's frame.
 */
export abstract class BodyComponent extends Component {
  private _body: Body | undefined;

  constructor(options: ComponentOptions = {}) {
    super(options);
  }

  get body(): Body {
    if (!this._body) throw new Error(this.constructor.name + ' has no body before it loads');
    return this._body;
  }

  get physicsGame(): PhysicsGame {
    return this.game as PhysicsGame;
  }

  /** Creates the body in the game's world, with this component as its user data. */
  protected abstract createBody(world: World): Body;

  override onLoad(): Promise<void> | void {
    this._body = this.createBody(this.physicsGame.physics);
    this.syncView();
  }

  override get position(): Vec2 {
    if (!this._body) return super.position;
    const p = this._body.getPosition();
    return { x: p.x, y: p.y };
  }

  override set position(p: Vec2) {
    if (this._body) this._body.setPosition({ x: p.x, y: p.y });
    super.position = p;
  }

  override update(_dt: number): void {
    this.syncView();
  }

  private syncView(): void {
    if (!this._body) return;
    const p = this._body.getPosition();
    this.view.position.set(p.x, p.y);
    this.view.rotation = this._body.getAngle();
  }

  override onRemove(): void {
    const world = this._body?.getWorld();
    // The game's own teardown may have emptied the world already.
    if (this._body && world && !world.isLocked() && !this.physicsGame.isDestroyed)
      world.destroyBody(this._body);
    this._body = undefined;
  }
}
