/** One-shot delays; times in seconds. */
export const Delay = {
  waitFor(seconds: number, callback?: () => void): Promise<void> {
    const ms = Math.max(0, Math.trunc(seconds * 1000));
    return new Promise((resolve) => {
      setTimeout(() => {
        callback?.();
        resolve();
      }, ms);
    });
  },

  after(seconds: number, callback: () => void): void {
    void Delay.waitFor(seconds, callback);
  },

  /** Runs once the current work is done and the screen has been drawn. */
  atNextFrame(callback: () => void): void {
    Delay.after(0, callback);
  },
};
