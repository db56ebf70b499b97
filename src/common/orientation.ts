type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Locks the screen upright where the browser can: in full screen or as an installed app. A tab
 * refuses the lock, and its refusal takes a trip to the browser that the start-up would wait for.
 */
export async function lockPortrait(win: Window = window): Promise<void> {
  const orientation = win.screen?.orientation as Lockable | undefined;
  if (!orientation?.lock) return;
  const installed = ['standalone', 'fullscreen', 'minimal-ui'].some(
    (mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches,
  );
  if (!installed && !win.document.fullscreenElement) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // refused all the same: the layout is a portrait one anyway
  }
}
