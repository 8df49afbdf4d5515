/**
 * An observable value holder. Listeners run synchronously on every notifyListeners; the change
 * counter moves on each notification, so observers redraw even when a value was changed in place.
 */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private changes = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Tells every listener, in the order they were added. One failing listener does not silence the rest. */
  notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) {
      // One removed by an earlier listener during this round is not called any more.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('state listener failed', error);
      }
    }
  }

  get changeCount(): number {
    return this.changes;
  }

  /** For useSyncExternalStore: subscribe and get the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getChangeCount = (): number => this.changes;
}
