/*
 * Queues events that a test pushes and hands them, in order, to the code reading the stream.
 * Pushing never waits for a reader: items sent early stay queued until iteration takes them.
 */
import { SSEEvent, type SSEConnectOptions } from '../src/core/network/sse-client';

/** An event stream the test feeds by hand; it ends when the reader's signal aborts. */
export class Channel implements AsyncIterable<SSEEvent> {
  private readonly items: Array<{ event?: SSEEvent; end?: true; error?: unknown }> = [];
  private wake: (() => void) | null = null;
  signal: AbortSignal | undefined;

  constructor(options?: SSEConnectOptions) {
    this.signal = options?.signal;
    this.signal?.addEventListener('abort', () => this.wake?.());
  }

  send(event: string, data: unknown): void {
    this.push({ event: new SSEEvent(null, event, typeof data === 'string' ? data : JSON.stringify(data)) });
  }
  end(): void {
    this.push({ end: true });
  }
  fail(error: unknown): void {
    this.push({ error });
  }
  private push(item: { event?: SSEEvent; end?: true; error?: unknown }): void {
    this.items.push(item);
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<SSEEvent> {
    for (;;) {
      // Checked before the queue, so an abort drops whatever is still waiting in it.
      if (this.signal?.aborted) throw new Error('aborted');
      const next = this.items.shift();
      if (!next) {
        // No await separates the empty shift from setting wake, so a push cannot slip in between
        // and leave the reader asleep.
        await new Promise<void>((r) => (this.wake = r));
        continue;
      }
      if (next.end) return;
      if (next.error !== undefined) throw next.error as Error;
      if (next.event) yield next.event;
    }
  }
}
