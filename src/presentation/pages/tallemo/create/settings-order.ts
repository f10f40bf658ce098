/**
 * Applies settings reads in the order they were started, whatever order the reads finish in, so
 * that a restored session always has the last word over the mode settings read before it.
 */
export class SettingsOrder {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly alive: () => boolean) {}

  /** Reads a setting now and applies it after every earlier read has applied its own. */
  run<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const pending = read();
    // An unhandled rejection must not surface before its turn comes.
    pending.catch(() => undefined);
    const step = this.chain.then(async () => {
      const value = await pending;
      if (this.alive()) apply(value);
    });
    this.chain = step.catch(() => undefined);
    return step;
  }
}
