export type Listener = () => void;

/** Something a view can subscribe to; `useListenable` re-renders on every notification. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
  /** Notifications so far, when the listenable counts them; lets views see one sent before they subscribed. */
  readonly notificationCount?: number;
}

/**
 * Observable base of every state holder and page controller. Listeners run synchronously in
 * registration order; a listener added twice runs twice. After `dispose` nobody is notified.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  private notificationTotal = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get notificationCount(): number {
    return this.notificationTotal;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.notificationTotal += 1;
    // A copy, so listeners added or removed during the round take effect from the next one.
    for (const listener of [...this.listeners]) {
      if (this.disposedFlag) return;
      listener();
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}
