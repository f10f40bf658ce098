/**
 * A broadcast stream: every listener gets every event emitted while it listens, synchronously, in
 * registration order. Nothing is buffered for late listeners; after `close` nothing is delivered.
 */
export class Broadcast<T> {
  private listeners: Array<(event: T) => void> = [];
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Returns the function that ends this subscription. */
  listen(listener: (event: T) => void): () => void {
    if (this.closedFlag) return () => {};
    const entry = (event: T) => listener(event);
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  emit(event: T): void {
    if (this.closedFlag) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners = [];
  }
}
