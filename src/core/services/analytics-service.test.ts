/*
 * Drives the static Analytics queue through track and flush under fake timers and checks what
 * reaches a recording HTTP adapter. Consent is a shared mutable flag that replaces the real
 * module, and the adapter notes every batch before it answers. Queue, timer and clock are static,
 * so they are reset around each test. The cases cover what track accepts, when a batch leaves
 * (twelve events or the 15-second tick) and what happens to events around a running or failed
 * send.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Analytics, type AnalyticsEvent } from './analytics-service';
import { AppServices } from '../app-services';
import type { DioClient } from '../network/dio-client';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const consent = vi.hoisted(() => ({ granted: true }));
vi.mock('../config/privacy-consent', () => ({ PrivacyConsent: consent }));

interface Sent {
  events: AnalyticsEvent[];
}

/**
 * Batches are recorded before the failure is raised, so with `fail` set the returned list still
 * shows what was attempted.
 */
function installClient(fail = false): Sent[] {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // Axios has already serialised the body when the adapter runs, hence the parse.
    sent.push(JSON.parse(config.data as string) as Sent);
    if (fail) return Promise.reject(new Error('connection refused'));
    return Promise.resolve({ data: { code: 0 }, status: 200, statusText: 'OK', headers: {}, config });
  };
  AppServices.dioClient = { dio: axios.create({ adapter, baseURL: '/api/v1' }) } as unknown as DioClient;
  return sent;
}

const names = (batch: Sent | undefined) => batch?.events.map((e) => e.event);

describe('Analytics', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    consent.granted = true;
    Analytics.resetForTesting({
      now: () => Date.now(),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    });
  });
  afterEach(() => {
    // Must run before the real timers return: the reset clears a running interval through the
    // clock that started it, then puts the default clock back.
    Analytics.resetForTesting();
    vi.useRealTimers();
  });

  // Accepted names have 2 to 40 characters: a lowercase letter, then 1 to 39 lowercase letters,
  // digits or underscores. So 'ab' and forty letters pass, while one letter or forty-one do not.
  it.each([
    ['app_open', true],
    ['a'.repeat(40), true],
    ['ab', true],
    ['a', false],
    ['a'.repeat(41), false],
    ['App_open', false],
    ['app-open', false],
    ['1app', false],
    ['_app', false],
    ['app open', false],
  ])('the name %j is accepted: %j', (name, accepted) => {
    Analytics.track(name, {});
    expect(Analytics.pending.length).toBe(accepted ? 1 : 0);
  });

  // Lists, objects, null and dates lose their key altogether instead of being turned into text.
  it('keeps numbers, truth values and texts (cut to 200 units) and nothing else', () => {
    Analytics.track('create_start', {
      n: 1,
      ok: true,
      s: 'x'.repeat(300),
      l: [1],
      m: { a: 1 },
      z: null,
      u: undefined,
      d: new Date(),
    });
    expect(Analytics.pending[0]).toEqual({
      event: 'create_start',
      props: { n: 1, ok: true, s: 'x'.repeat(200) },
      ts: 1_700_000_000_000,
    });
  });

  it('takes nothing without consent, and does not replay it once consent is given', async () => {
    const sent = installClient();
    consent.granted = false;
    Analytics.track('app_open', {});
    expect(Analytics.pending).toHaveLength(0);
    // track returns before it reaches the timer, so a refused event does not start the interval
    // either.
    expect(Analytics.timerRunning).toBe(false);

    consent.granted = true;
    Analytics.track('home_view', {});
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent.map(names)).toEqual([['home_view']]);
  });

  it('holds eleven events until the 15-second tick, then stops the timer', async () => {
    const sent = installClient();
    // Eleven is one short of the batch size, so only the interval started by the first event can
    // send them.
    for (let i = 0; i < 11; i += 1) Analytics.track('tick_event', { i });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].events.map((e) => e.props.i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(Analytics.timerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
  });

  it('sends all twelve at once on the twelfth, and one request per twelve in a burst', async () => {
    const sent = installClient();
    for (let i = 0; i < 12; i += 1) Analytics.track('burst', { i });
    // Checked without waiting: the twelfth track calls flush, which swaps the queue out
    // synchronously. The request itself needs the zero-length advance below.
    expect(Analytics.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((b) => b.events.length)).toEqual([12]);

    // 25 events make two full batches and leave one queued, so the sizes read 12, 12, 12 with the
    // earlier batch included.
    for (let i = 0; i < 25; i += 1) Analytics.track('burst', { i });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((b) => b.events.length)).toEqual([12, 12, 12]);
    expect(Analytics.pending).toHaveLength(1);
  });

  it('empties the queue before waiting, so events tracked meanwhile go into the next batch', async () => {
    const sent = installClient();
    Analytics.track('first', {});
    const flushing = Analytics.flush();
    Analytics.track('second', {});
    await flushing;
    // The flush ends with 'second' already queued, so it leaves the interval running, and that
    // interval delivers it.
    expect(Analytics.timerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent.map(names)).toEqual([['first'], ['second']]);
  });

  it('drops a batch that fails to send; the next batch holds only newer events', async () => {
    const sent = installClient(true);
    Analytics.track('lost', {});
    // flush swallows the send error, so callers may leave its promise unawaited.
    await expect(Analytics.flush()).resolves.toBeUndefined();
    Analytics.track('newer', {});
    await Analytics.flush();
    expect(sent.map(names)).toEqual([['lost'], ['newer']]);
  });

  it('drops the batch when no HTTP client is set yet', async () => {
    Analytics.track('early', {});
    await Analytics.flush();
    expect(Analytics.pending).toHaveLength(0);
    expect(Analytics.timerRunning).toBe(false);
  });
});
