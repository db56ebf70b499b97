/**
 * A minimal listener list. Listeners run over a snapshot, so one that adds or
 * removes listeners while being notified does not disturb the others.
 */
export class CustomNotifier {
  listeners: Array<() => void> = [];

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clearListeners(): void {
    this.listeners = [];
  }
}
