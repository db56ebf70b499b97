import type { ComponentType } from 'preact';

/**
 * A screen whose code arrives after the screen that leads to it has shown. `warm`
 * fetches it once (and again after a failure); `loaded` is the screen once it is
 * here, so a tap can open it at once.
 */
export interface LazyScreen {
  warm(): Promise<ComponentType>;
  readonly loaded: ComponentType | undefined;
}

// The screens after the title speak with texts that the start-up leaves out.
const loadLaterTexts = () => import('./l10n/catalogue/later');

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  return {
    warm() {
      pending ??= Promise.all([load(), loadLaterTexts()]).then(
        ([screen]) => (loaded = screen),
        (error: unknown) => {
          // A later tap may try again, say once the connection is back.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
