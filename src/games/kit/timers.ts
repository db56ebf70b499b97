/**
 * One-shot timers on the game's own clock: they advance with the frames and
 * die with the game, so nothing fires after the canvas is gone.
 */
export class FrameTimers {
  private now = 0;
  private pending: { at: number; callback: () => void }[] = [];
  private running: {
    elapsed: number;
    duration: number;
    step: (progress: number) => void;
    done: () => void;
  }[] = [];

  get time(): number {
    return this.now;
  }

  /** Runs the callback once `seconds` of game time have passed; returns a cancel function. */
  after(seconds: number, callback: () => void): () => void {
    const entry = { at: this.now + seconds, callback };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((e) => e !== entry);
    };
  }

  wait(seconds: number): Promise<void> {
    return new Promise((resolve) => this.after(seconds, resolve));
  }

  /**
   * Calls `step` every frame with the share of `seconds` gone by, from just
   * above 0 to exactly 1, then resolves. Lasting no time, it steps once to 1.
   */
  animate(seconds: number, step: (progress: number) => void): Promise<void> {
    return new Promise((resolve) => {
      if (!(seconds > 0)) {
        step(1);
        resolve();
        return;
      }
      this.running.push({ elapsed: 0, duration: seconds, step, done: resolve });
    });
  }

  advance(dt: number): void {
    this.now += dt;
    if (this.running.length > 0) {
      const current = this.running;
      this.running = [];
      for (const a of current) {
        a.elapsed = Math.min(a.duration, a.elapsed + dt);
        a.step(a.elapsed / a.duration);
        if (a.elapsed < a.duration) this.running.push(a);
        else a.done();
      }
    }
    if (this.pending.length === 0) return;
    const due = this.pending.filter((e) => e.at <= this.now);
    if (due.length === 0) return;
    this.pending = this.pending.filter((e) => e.at > this.now);
    due.sort((a, b) => a.at - b.at);
    for (const e of due) e.callback();
  }

  clear(): void {
    this.pending = [];
    this.running = [];
  }

  get pendingCount(): number {
    return this.pending.length + this.running.length;
  }
}
