import type { GenericAbortSignal } from 'axios';
import { RequestTimeoutError } from '../errors/client-exception';

/** No response data for this long fails a request. */
export const RECEIVE_TIMEOUT_MS = 30_000;
/** Event streams may stay silent this long between chunks. */
export const STREAM_RECEIVE_TIMEOUT_MS = 300_000;

const attempts = new WeakMap<object, RequestAttempt>();

function isAbortSignal(signal: unknown): signal is AbortSignal {
  return typeof AbortSignal !== 'undefined' && signal instanceof AbortSignal;
}

/**
 * One attempt of a request: its own abort controller, linked to the caller's signal, and a
 * watchdog that aborts it after `timeoutMs` without data. Unlike a total-time limit it is re-armed
 * on every received chunk, so a long download or a flowing stream is never cut. A re-sent request
 * gets a new attempt linked to the same caller signal.
 */
export class RequestAttempt {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;
  private unlink: (() => void) | null = null;

  private constructor(
    readonly timeoutMs: number,
    readonly callerSignal: GenericAbortSignal | null,
  ) {
    attempts.set(this.controller.signal, this);
    if (!callerSignal) return;
    if (callerSignal.aborted) {
      this.abort(isAbortSignal(callerSignal) ? callerSignal.reason : undefined);
      return;
    }
    const onAbort = () => this.abort(isAbortSignal(callerSignal) ? callerSignal.reason : undefined);
    callerSignal.addEventListener?.('abort', onAbort);
    this.unlink = () => {
      callerSignal.removeEventListener?.('abort', onAbort);
    };
  }

  /**
   * Starts an attempt for a request whose current signal is `signal`: the caller's own, or the
   * signal of an earlier attempt of the same request (a re-send after a renewal).
   */
  static start(signal: GenericAbortSignal | undefined, timeoutMs: number, armNow: boolean): RequestAttempt {
    const earlier = signal ? attempts.get(signal) : undefined;
    const attempt = new RequestAttempt(timeoutMs, earlier ? earlier.callerSignal : (signal ?? null));
    if (armNow) attempt.rearm();
    return attempt;
  }

  static of(signal: GenericAbortSignal | null | undefined): RequestAttempt | undefined {
    return signal ? attempts.get(signal) : undefined;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** (Re)starts the silence watchdog; called at the start and on every received chunk. */
  rearm(): void {
    if (this.finished || this.controller.signal.aborted) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.abort(new RequestTimeoutError('receiveTimeout', this.timeoutMs));
    }, this.timeoutMs);
  }

  /** The attempt is over (answered, failed or fully read): no watchdog, no link to the caller. */
  finish(): void {
    this.finished = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unlink?.();
    this.unlink = null;
  }

  abort(reason?: unknown): void {
    this.finish();
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}

const watched = new WeakSet<object>();

/**
 * Wraps a streamed body so every chunk re-arms the attempt's watchdog, and failures after the
 * headers (which reject `read()` outside the interceptors) are mapped by `mapFailure`.
 * Cancelling the wrapper aborts the request, so the socket closes at once.
 */
export function watchStream(
  body: ReadableStream<Uint8Array>,
  attempt: RequestAttempt | undefined,
  mapFailure: (error: unknown) => unknown,
): ReadableStream<Uint8Array> {
  if (watched.has(body)) return body;
  const reader = body.getReader();
  const wrapped = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (done) {
            attempt?.finish();
            controller.close();
            return;
          }
          attempt?.rearm();
          controller.enqueue(value);
        } catch (error) {
          const mapped = mapFailure(error);
          attempt?.finish();
          controller.error(mapped);
        }
      },
      async cancel(reason) {
        attempt?.abort(reason);
        await reader.cancel(reason).catch(() => undefined);
      },
    },
    { highWaterMark: 0 },
  );
  watched.add(wrapped);
  return wrapped;
}

export function isReadableStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof (value as { getReader?: unknown } | null)?.getReader === 'function';
}
