/*
 * Keeps one current message in module state, so code outside the component tree can show or hide
 * it. Each change calls the registered listeners, and a mounted host answers by bumping a counter
 * that makes it render the current message again. A new message replaces the old one and restarts
 * the timer.
 */
import { useEffect, useState } from 'preact/hooks';

interface Message {
  /**
   * Used as the element's key: showing the same text twice mounts a fresh element instead of
   * keeping the old one.
   */
  id: number;
  text: string;
}

let current: Message | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** A transient message at the bottom of the screen, one at a time. */
export const QuickMessage = {
  showQuickMessage(text: string, options: { longer?: boolean } = {}): void {
    clearTimeout(timer);
    const message = { id: nextId++, text };
    current = message;
    changed();
    timer = setTimeout(
      () => {
        // Compares identity, not text, so a timer can only hide the message it was started for.
        if (current === message) QuickMessage.hideQuickMessage();
      },
      options.longer ? 5000 : 2000,
    );
  },

  hideQuickMessage(): void {
    clearTimeout(timer);
    timer = undefined;
    if (!current) return;
    current = undefined;
    changed();
  },

  get shown(): string | undefined {
    return current?.text;
  },
};

export function QuickMessageHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, []);
  if (!current) return null;
  return (
    <div class="snack-bar body-large" role="status" key={current.id}>
      {current.text}
    </div>
  );
}
