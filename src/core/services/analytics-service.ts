import { AppServices } from '../app-services';
import { PrivacyConsent } from '../config/privacy-consent';
import { debugLog } from '@/utils/debug-log';

export type AnalyticsValue = number | boolean | string;

export interface AnalyticsEvent {
  event: string;
  props: Record<string, AnalyticsValue>;
  ts: number;
}

/** Timers and the wall clock the queue runs on; tests drive them with fake timers. */
export interface AnalyticsClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: AnalyticsClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

const BATCH_SIZE = 12;
const FLUSH_INTERVAL_MS = 15_000;
const MAX_TEXT_UNITS = 200;

/**
 * First-party usage events, batched to the service's own endpoint. Only taken while privacy
 * consent is granted; nothing is kept for later, and a batch that fails to send is gone.
 */
export class Analytics {
  static readonly nameRe = /^[a-z][a-z0-9_]{1,39}$/;
  static clock: AnalyticsClock = realClock;

  private static queue: AnalyticsEvent[] = [];
  private static timer: unknown = null;

  /** Queues one event; never waits, never throws. */
  static track(event: string, props: Record<string, unknown> = {}): void {
    try {
      if (!PrivacyConsent.granted) return;
      if (!Analytics.nameRe.test(event)) return;
      const clean: Record<string, AnalyticsValue> = {};
      for (const [key, value] of Object.entries(props)) {
        if (typeof value === 'number' || typeof value === 'boolean') clean[key] = value;
        else if (typeof value === 'string') clean[key] = value.length > MAX_TEXT_UNITS ? value.slice(0, MAX_TEXT_UNITS) : value;
      }
      Analytics.queue.push({ event, props: clean, ts: Analytics.clock.now() });
      if (Analytics.queue.length >= BATCH_SIZE) {
        void Analytics.flush();
      } else if (Analytics.timer === null) {
        Analytics.timer = Analytics.clock.setInterval(() => void Analytics.flush(), FLUSH_INTERVAL_MS);
      }
    } catch {
      /* analytics never disturbs its caller */
    }
  }

  /** Sends what is queued as one batch; never throws. */
  static async flush(): Promise<void> {
    if (Analytics.queue.length === 0) return;
    // Take the batch before the first await: events tracked meanwhile go into the next batch,
    // and two flushes in flight never share an event.
    const batch = Analytics.queue;
    Analytics.queue = [];
    try {
      const client = AppServices.dioClient;
      if (client) await client.dio.post('/events/report', { events: batch });
    } catch (error) {
      // Dropped on purpose: usage events are not worth a retry or the user's attention.
      debugLog('[Analytics] batch dropped', batch.length, error instanceof Error ? error.message : '');
    }
    if (Analytics.queue.length === 0 && Analytics.timer !== null) {
      Analytics.clock.clearInterval(Analytics.timer);
      Analytics.timer = null;
    }
  }

  /** What is queued now, oldest first. */
  static get pending(): readonly AnalyticsEvent[] {
    return Analytics.queue;
  }

  static get timerRunning(): boolean {
    return Analytics.timer !== null;
  }

  static resetForTesting(clock: AnalyticsClock = realClock): void {
    if (Analytics.timer !== null) Analytics.clock.clearInterval(Analytics.timer);
    Analytics.timer = null;
    Analytics.queue = [];
    Analytics.clock = clock;
  }
}
