import { CustomNotifier } from '../../common/notifier';
import { debugLog } from '../../common/log';

/** Acceleration including gravity in m/s², in the device's axes (x right, y up, z out of the screen). */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** waiting: subscribed, nothing heard yet; live: readings arrive; silent: none arrived in time. */
export type MotionStatus = 'idle' | 'waiting' | 'live' | 'silent';

export interface MotionSubscription {
  cancel(): void;
}

/** iPhones and iPads, including iPads that present themselves as desktop Safari. */
export function isAppleMobile(
  nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & { platform?: string },
): boolean {
  return (
    /iPad|iPhone|iPod/.test(nav.userAgent) ||
    (nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1)
  );
}

type RawAcceleration = { x: number | null; y: number | null; z: number | null } | null | undefined;

/**
 * The reading in one convention for every phone: a phone lying face up reads
 * z = +9.8, and lowering its right edge makes x negative. iOS reports all three
 * axes the other way round.
 */
export function normaliseReading(
  raw: RawAcceleration,
  apple: boolean,
): AccelerometerReading | undefined {
  if (!raw || raw.x == null || raw.y == null || raw.z == null) return undefined;
  if (!Number.isFinite(raw.x) || !Number.isFinite(raw.y) || !Number.isFinite(raw.z))
    return undefined;
  const k = apple ? -1 : 1;
  // `+ 0` turns the -0 of an inverted zero into 0.
  return { x: k * raw.x + 0, y: k * raw.y + 0, z: k * raw.z + 0 };
}

export interface MotionClock {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: MotionClock = {
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as number),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as number),
};

/**
 * The accelerometer as a stream sampled at a fixed period: the window's
 * `devicemotion` events are many and irregular, so each subscriber gets the
 * latest reading once per period. The window listener lives only while
 * somebody is subscribed.
 */
export class MotionInput {
  /** How long to wait for a first reading before telling the player there is none. */
  static readonly silentAfterMs = 1500;

  readonly statusNotifier = new CustomNotifier();
  private _status: MotionStatus = 'idle';
  private latest: AccelerometerReading | undefined;
  private readonly subscribers = new Set<{ handle: unknown }>();
  private silentTimer: unknown;

  constructor(
    private readonly target: EventTarget,
    private readonly apple: boolean,
    private readonly clock: MotionClock = realClock,
  ) {}

  get status(): MotionStatus {
    return this._status;
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  private readonly handleMotion = (event: Event): void => {
    const reading = normaliseReading(
      (event as DeviceMotionEvent).accelerationIncludingGravity,
      this.apple,
    );
    if (!reading) return;
    this.latest = reading;
    this.setStatus('live');
  };

  private setStatus(status: MotionStatus): void {
    if (status === this._status) return;
    this._status = status;
    if (status === 'silent') debugLog('No motion readings');
    this.statusNotifier.notifyListeners();
  }

  subscribe(
    periodMs: number,
    onReading: (reading: AccelerometerReading) => void,
  ): MotionSubscription {
    if (this.subscribers.size === 0) this.startListening();
    const subscriber = {
      handle: this.clock.setInterval(() => {
        if (this.latest) onReading(this.latest);
      }, periodMs),
    };
    this.subscribers.add(subscriber);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.clock.clearInterval(subscriber.handle);
        this.subscribers.delete(subscriber);
        if (this.subscribers.size === 0) this.stopListening();
      },
    };
  }

  private startListening(): void {
    // A new game starts from a level phone, not from the last player's tilt.
    this.latest = undefined;
    this.target.addEventListener('devicemotion', this.handleMotion);
    this.setStatus('waiting');
    this.silentTimer = this.clock.setTimeout(() => {
      this.silentTimer = undefined;
      if (this._status === 'waiting') this.setStatus('silent');
    }, MotionInput.silentAfterMs);
  }

  private stopListening(): void {
    this.target.removeEventListener('devicemotion', this.handleMotion);
    if (this.silentTimer !== undefined) this.clock.clearTimeout(this.silentTimer);
    this.silentTimer = undefined;
    this.latest = undefined;
    this.setStatus('idle');
  }
}

let shared: MotionInput | undefined;

/** The app's one accelerometer. */
export function motionInput(): MotionInput {
  shared ??= new MotionInput(window, isAppleMobile(navigator));
  return shared;
}

type PermissionRequester = { requestPermission?: () => Promise<string> };

/**
 * Asks for the motion sensor where the browser wants a permission (iOS). Call
 * it straight from a tap handler, before any await, or the browser refuses.
 * True when readings may flow.
 */
export function requestMotionPermission(): Promise<boolean> {
  const type = (globalThis as { DeviceMotionEvent?: PermissionRequester }).DeviceMotionEvent;
  if (!type || typeof type.requestPermission !== 'function') return Promise.resolve(true);
  return type.requestPermission().then(
    (answer) => {
      debugLog('Motion permission: ' + answer);
      return answer === 'granted';
    },
    (error: unknown) => {
      debugLog('Motion permission failed: ' + String(error));
      return false;
    },
  );
}
