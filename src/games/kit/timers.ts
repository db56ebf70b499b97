/**
 * One-shot timers on the game's own clock: they advance with the frames and
 * die with the game, so nothing fires after the canvas is gone.
 */
export class FrameTimers {
  private now = 0;
  private pending: { at: number; callback: () => void }[] = [];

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

  advance(dt: number): void {
    this.now += dt;
    if (this.pending.length === 0) return;
    const due = this.pending.filter((e) => e.at <= this.now);
    if (due.length === 0) return;
    this.pending = this.pending.filter((e) => e.at > this.now);
    due.sort((a, b) => a.at - b.at);
    for (const e of due) e.callback();
  }

  clear(): void {
    this.pending = [];
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}
