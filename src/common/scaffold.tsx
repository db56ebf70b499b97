/*
 * Lays out a screen around its content and decides whether to offer a way back. The app bar, with
 * its back button and actions, is drawn only when a title is given. The back button pops only
 * while this page is on top, so a second tap during a transition cannot remove another page.
 */
import type { ComponentChildren } from 'preact';
import arrowBack from 'icon:arrow_back';
import { TapButton } from './buttons';
import { Icon } from './icon';
import { useLocalizations } from './l10n/localized';
import { navigator, usePage } from './navigation';

/** A screen frame: app bar, body, optional floating button. */
export function Scaffold(props: {
  title?: string;
  /**
   * Shown inside the app bar, so they need a title to appear; an empty string is enough.
   */
  actions?: ComponentChildren;
  fab?: ComponentChildren;
  background?: string;
  children?: ComponentChildren;
  /** The body handles its own scrolling (lists with a scroll bar, squeezed layouts). */
  fixedBody?: boolean;
}) {
  const l = useLocalizations();
  const page = usePage();
  // Compares with the bottom of the stack, not the top: a page covered by another keeps its arrow,
  // while the root page has none.
  const canPop = navigator.stack.length > 1 && navigator.stack[0].id !== page.id;
  return (
    <div class="scaffold" style={props.background ? { background: props.background } : undefined}>
      {props.title !== undefined && (
        <header class="app-bar">
          {canPop && (
            <TapButton
              class="icon-button"
              aria-label={l.back}
              onTap={() => page.isTop() && navigator.pop()}
            >
              <Icon svg={arrowBack} size={24} />
            </TapButton>
          )}
          <h1 class="app-bar-title title-large">{props.title}</h1>
          <div class="app-bar-actions">{props.actions}</div>
        </header>
      )}
      <main class={props.fixedBody ? 'scaffold-body fixed' : 'scaffold-body'}>
        {props.children}
      </main>
      {props.fab}
    </div>
  );
}
