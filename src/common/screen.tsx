import { useMemo, useRef } from 'preact/hooks';
import { debugLog } from './log';
import { AlertDialog, showDialog } from './dialog';
import { useLocalizations } from './l10n/localized';
import { usePage, useBackInterceptor, type ScreenBuilder } from './navigation';

let homeScreen: ScreenBuilder | undefined;

/** The app root tells the screen bases where "Stop everything" leads. */
export function setHomeScreen(builder: ScreenBuilder): void {
  homeScreen = builder;
}

/** Writes "--> " + the screen's name once, when the screen opens. */
export function useTrackedState(name: string) {
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    debugLog('--> ' + name);
  }
  return usePage();
}

/**
 * A screen of a running match: the back button opens the abort dialog instead
 * of leaving, and the screen itself stays as it is.
 */
export function useForwardOnlyState(name: string) {
  const page = useTrackedState(name);
  const l = useLocalizations();
  const quitting = useRef(false);

  const handleQuit = async () => {
    if (quitting.current) return;
    quitting.current = true;
    const stop = await showDialog<boolean>((close) => (
      <AlertDialog
        title={l.abortTitle}
        actions={[
          { text: l.abortContinue, onPressed: () => close(false), testId: 'abort-continue' },
          {
            text: l.abortStop,
            onPressed: () => close(true),
            testId: 'abort-stop',
            destructive: true,
          },
        ]}
      >
        <p class="pre-line">{l.abortText}</p>
      </AlertDialog>
    ));
    quitting.current = false;
    if (stop && homeScreen) page.replaceAll(homeScreen);
  };

  useBackInterceptor(() => void handleQuit());
  return { ...page, handleQuit };
}

/**
 * Wraps a handler so that it acts once: a quick double tap on a control that
 * records a move or navigates must not act twice.
 */
export function useOnce() {
  const done = useRef(false);
  return useMemo(
    () =>
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (done.current) return;
        done.current = true;
        handler(...args);
      },
    [],
  );
}
