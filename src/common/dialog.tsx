import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { navigator } from './navigation';

interface OpenDialog {
  id: number;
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
    let open = true;
    let removeInterceptor = () => {};
    const close = (result?: T) => {
      if (!open) return;
      open = false;
      dialogs = dialogs.filter((d) => d.id !== id);
      removeInterceptor();
      changed();
      resolve(result);
    };
    const dismiss = () => {
      if (dismissible) close();
    };
    dialogs = [...dialogs, { id, render: () => render(close), dismiss }];
    removeInterceptor = navigator.addOverlayInterceptor(dismiss);
    changed();
  });
}

/** Closes every open dialog (tests start each case without any). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs]) dialog.dismiss();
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
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          class="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget) dialog.dismiss();
          }}
        >
          {dialog.render()}
        </div>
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
      data-testid={props.testId}
    >
      <h2 class="headline-small alert-dialog-title">{props.title}</h2>
      <div class="alert-dialog-content body-large">{props.children}</div>
      <div class="alert-dialog-actions">
        {props.actions.map((action) => (
          <button
            key={action.text}
            type="button"
            class={
              'text-button' +
              (action.outlined ? ' outlined' : '') +
              (action.destructive ? ' destructive' : '')
            }
            data-testid={action.testId}
            disabled={!action.onPressed}
            onClick={action.onPressed}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
