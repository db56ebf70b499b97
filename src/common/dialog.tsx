import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { TapButton } from './buttons';
import { LayerContext, navigator } from './navigation';

interface OpenDialog {
  id: number;
  /** The dialog's layer: its controls take taps only once it has settled. */
  layer: number;
  render: () => VNode;
  dismiss: () => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/**
 * Shows a modal dialog above every page. The dialog closes with a result
 * through `close`, or with none when dismissed (barrier tap, back button).
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => VNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return new Promise((resolve) => {
    const id = nextId++;
    const layer = navigator.openOverlay();
    let open = true;
    let removeInterceptor = () => {};
    const close = (result?: T) => {
      if (!open) return;
      open = false;
      dialogs = dialogs.filter((d) => d.id !== id);
      removeInterceptor();
      navigator.closeOverlay(layer);
      changed();
      resolve(result);
    };
    const dismiss = () => {
      if (dismissible) close();
    };
    dialogs = [...dialogs, { id, layer, render: () => render(close), dismiss }];
    removeInterceptor = navigator.addOverlayInterceptor(dismiss);
    changed();
  });
}

/** Closes every open dialog (tests start each case without any). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs]) dialog.dismiss();
}

const focusable =
  'button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * The frame of one dialog: it takes the focus when it opens (and gives it back
 * when it closes), keeps Tab inside itself, and treats Escape as the back
 * button. Pages and the dialogs below it are inert meanwhile.
 */
function DialogFrame(props: { dialog: OpenDialog; top: boolean }) {
  const { dialog, top } = props;
  const barrier = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const element = barrier.current;
    const first = element?.querySelector<HTMLElement>(focusable);
    (first ?? element?.querySelector<HTMLElement>('[role="dialog"]'))?.focus();
    return () => {
      // A moment later: a dialog that leads to another screen (the secret-play "OK") must not
      // lay out the screen that is going away just to focus it.
      setTimeout(() => {
        const lost = !document.activeElement || document.activeElement === document.body;
        if (lost && before?.isConnected) before.focus();
      }, 0);
    };
  }, []);

  // Bound before the dialog is painted, so a key pressed as soon as it shows is not lost.
  useLayoutEffect(() => {
    if (!top) return;
    // On the document, so keys reach the dialog wherever the focus went.
    const onKeyDown = (e: KeyboardEvent) => {
      const element = barrier.current;
      if (!element) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        navigator.handleBack();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = [...element.querySelectorAll<HTMLElement>(focusable)];
      const active = document.activeElement;
      const inside = element.contains(active);
      if (items.length === 0) {
        e.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      if (e.shiftKey && (active === first || !inside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (active === last || !inside)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [top]);

  return (
    <div
      ref={barrier}
      class="dialog-barrier"
      inert={!top}
      onClick={(e) => {
        if (e.target === e.currentTarget && navigator.takeTap(dialog.layer)) dialog.dismiss();
      }}
    >
      <LayerContext.Provider value={dialog.layer}>{dialog.render()}</LayerContext.Provider>
    </div>
  );
}

export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, []);
  return (
    <>
      {dialogs.map((dialog, i) => (
        <DialogFrame key={dialog.id} dialog={dialog} top={i === dialogs.length - 1} />
      ))}
    </>
  );
}

export interface DialogAction {
  text: string;
  onPressed?: () => void;
  testId?: string;
  outlined?: boolean;
  /** The choice that throws something away, drawn in the error colour. */
  destructive?: boolean;
}

/** A Material-style alert dialog: title, scrollable content, action row. */
export function AlertDialog(props: {
  testId?: string;
  title: string;
  children?: ComponentChildren;
  actions: DialogAction[];
}) {
  return (
    <div
      class="alert-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      tabIndex={-1}
      data-testid={props.testId}
    >
      <h2 class="headline-small alert-dialog-title">{props.title}</h2>
      <div class="alert-dialog-content body-large">{props.children}</div>
      <div class="alert-dialog-actions">
        {props.actions.map((action) => (
          <TapButton
            key={action.text}
            class={
              'text-button' +
              (action.outlined ? ' outlined' : '') +
              (action.destructive ? ' destructive' : '')
            }
            data-testid={action.testId}
            disabled={!action.onPressed}
            onTap={action.onPressed}
          >
            {action.text}
          </TapButton>
        ))}
      </div>
    </div>
  );
}
