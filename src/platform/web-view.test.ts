/*
 * Exercises the frame controller through a probe the test settles by hand, then the HTML helper
 * and the default probe by themselves. In the controller tests a load is started, its probe is
 * answered, and frameLoaded stands in for the view's load event, while a recorder collects what
 * the handler hears. Load numbers decide which answers and events still count, so the order of
 * calls within a test matters. The fetchProbe tests replace the global fetch and check both the
 * outcome and the requests made.
 */
import { FrameWebViewController, fetchProbe, htmlWithBase, type PageProbe, type WebResourceError } from './web-view';

/** A probe answered by the test: each call waits until `answer` settles it. */
function scriptedProbe() {
  const calls: Array<{ url: string; signal: AbortSignal; resolve: () => void; reject: (e: Error) => void }> = [];
  const probe: PageProbe = (url, signal) =>
    new Promise<void>((resolve, reject) => {
      // Rejects with the signal's reason, so the controller's timeout error comes back as the
      // failure and its message becomes the description. Once a promise is settled, a later abort
      // changes nothing.
      signal.addEventListener('abort', () => reject(signal.reason as Error));
      calls.push({ url, signal, resolve, reject });
    });
  return { probe, calls };
}

function recorder(view: FrameWebViewController) {
  const events: Array<'finished' | WebResourceError> = [];
  view.setHandler({ onPageFinished: () => events.push('finished'), onResourceError: (e) => events.push(e) });
  return events;
}

/**
 * A timer callback runs after the queued promise callbacks, so by then probeThenShow has handled
 * an answer given just before.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FrameWebViewController', () => {
  it('asks the address first and shows it only once it answers; the frame load finishes the page', async () => {
    const { probe, calls } = scriptedProbe();
    const view = new FrameWebViewController({ probe });
    const events = recorder(view);
    // This resolves once the load has started, not once the address has answered, which is why
    // content is still null below.
    await view.loadRequest('https://api.kelvra.example/api/v1/privacy/agreement/page?lang=en');
    expect(calls.map((c) => c.url)).toEqual(['https://api.kelvra.example/api/v1/privacy/agreement/page?lang=en']);
    expect(view.content).toBeNull();

    calls[0].resolve();
    await settle();
    expect(view.content).toEqual({ kind: 'url', url: calls[0].url });
    view.frameLoaded(view.generation);
    expect(events).toEqual(['finished']);
  });

  it('reports an unreachable address, and one that does not answer in time, as a failure of the page itself', async () => {
    // Must come before loadRequest, which starts the probe's timeout with setTimeout.
    vi.useFakeTimers();
    try {
      const { probe, calls } = scriptedProbe();
      const view = new FrameWebViewController({ probe, probeTimeoutMs: 5000 });
      const events = recorder(view);
      await view.loadRequest('https://a.example/');
      calls[0].reject(new TypeError('Failed to fetch'));
      // Lets the first failure be reported before the second load starts. Otherwise load 1 would
      // no longer be the latest and its error would be dropped.
      await vi.advanceTimersByTimeAsync(0);
      await view.loadRequest('https://b.example/');
      // Reaches the 5000 ms limit exactly: the timer aborts the signal and the scripted probe
      // rejects with the timeout error.
      await vi.advanceTimersByTimeAsync(5000);
      expect(events).toEqual([
        { description: 'Failed to fetch', isForMainFrame: true },
        { description: 'the page did not answer in time', isForMainFrame: true },
      ]);
      expect(view.content).toBeNull();
    } finally {
      // In a finally block because settle in the other tests needs the real setTimeout, even after
      // a failed assertion here.
      vi.useRealTimers();
    }
  });

  it('drops the answer of a superseded load and the load event of the frame it replaces', async () => {
    const { probe, calls } = scriptedProbe();
    const view = new FrameWebViewController({ probe });
    const events = recorder(view);
    await view.loadRequest('https://a.example/');
    calls[0].resolve();
    await settle();
    const first = view.generation;

    // The latest load is now 2 while the one shown is still 1, so frameLoaded(1) fails the
    // comparison with the latest.
    await view.loadRequest('https://b.example/');
    // The old frame is still on screen while the new address is asked for.
    view.frameLoaded(first);
    // HTML needs no probe: load 3 aborts the pending probe of load 2 and is shown at once. The
    // late resolve below finds that probe already rejected.
    await view.loadHtmlString('<p>copy</p>', 'https://b.example');
    calls[1].resolve();
    await settle();
    expect(view.content).toEqual({ kind: 'html', html: '<p>copy</p>', baseUrl: 'https://b.example' });
    expect(events).toEqual([]);
    view.frameLoaded(view.generation);
    expect(events).toEqual(['finished']);
  });

  // The first three parse as URLs and are refused for their protocol; the last fails to parse.
  // Both checks come before a load begins, so the probe is not called.
  it.each([['javascript:alert(1)'], ['data:text/html,<p>x</p>'], ['file:///etc/hosts'], ['not an address']])(
    'refuses to load %j',
    async (url) => {
      const { probe, calls } = scriptedProbe();
      const view = new FrameWebViewController({ probe });
      await expect(view.loadRequest(url)).rejects.toThrow();
      expect(calls).toEqual([]);
    },
  );

  it('reports nothing after it is disposed', async () => {
    const { probe, calls } = scriptedProbe();
    const view = new FrameWebViewController({ probe });
    const events = recorder(view);
    await view.loadRequest('https://a.example/');
    view.dispose();
    // dispose aborts the pending signal synchronously, so this holds before anything is awaited.
    // The resulting rejection then finds the controller disposed and reports nothing.
    expect(calls[0].signal.aborted).toBe(true);
    await settle();
    view.frameLoaded(view.generation);
    expect(events).toEqual([]);
  });
});

describe('htmlWithBase', () => {
  // The rows cover a plain head tag, one in capitals with an attribute, and none at all, where the
  // base goes in front of the text.
  it.each([
    ['<html><head><title>t</title></head></html>', '<html><head><base href="https://s.example"><title>t</title></head></html>'],
    ['<HEAD lang="x"><p>a</p>', '<HEAD lang="x"><base href="https://s.example"><p>a</p>'],
    ['<p>no head</p>', '<base href="https://s.example"><p>no head</p>'],
  ])('puts the base first in the head of %j', (html, expected) => {
    expect(htmlWithBase(html, 'https://s.example')).toBe(expected);
  });

  it('keeps a base address from breaking out of its attribute', () => {
    expect(htmlWithBase('<p/>', 'https://s.example/"><script>')).toBe('<base href="https://s.example/&quot;&gt;&lt;script&gt;"><p/>');
  });
});

describe('fetchProbe', () => {
  // A cast object, because the Response constructor accepts neither a status of 0 nor a type.
  const opaque = { type: 'opaque', status: 0 } as Response;
  // fetch rejects with a TypeError both for a CORS refusal and for a lost connection, so one error
  // serves both cases.
  const corsRefused = new TypeError('Failed to fetch');

  // Answers are used in order, the second only after the first has rejected. A 404 that can be
  // read fails the probe with no second request, while a 403 is not counted as a failed page.
  it.each([
    ['a page', [new Response('<p>ok</p>', { status: 200 })], true],
    ['a missing page that can be read', [new Response('gone', { status: 404 })], false],
    ['a server error that can be read', [new Response('', { status: 502 })], false],
    ['a page of another origin without CORS', [corsRefused, opaque], true],
    ['another origin answering CORS with a missing page', [new Response('', { status: 404 })], false],
    ['a forbidden page, which the frame shows as it comes', [new Response('', { status: 403 })], true],
    ['no connection at all', [corsRefused, corsRefused], false],
  ] as const)('%s: reached %s', async (_name, answers, reached) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    for (const answer of answers) {
      if (answer instanceof Error) fetch.mockRejectedValueOnce(answer);
      else fetch.mockResolvedValueOnce(answer);
    }
    const outcome = fetchProbe('https://api.kelvra.example/p', new AbortController().signal).then(() => true, () => false);
    expect(await outcome).toBe(reached);
    // One answer means the first request could be read; two mean it was refused and repeated as
    // no-cors.
    expect(fetch.mock.calls.map(([, init]) => init?.mode)).toEqual(answers.length === 1 ? ['cors'] : ['cors', 'no-cors']);
    for (const [, init] of fetch.mock.calls) expect(init?.credentials).toBe('omit');
  });

  it('an aborted probe is not asked again', async () => {
    const abort = new AbortController();
    abort.abort(new Error('timed out'));
    // The rejection is lasting, so a second request would fail with the same message. Only the
    // call count shows that there was none.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new DOMException('aborted', 'AbortError'));
    await expect(fetchProbe('https://api.kelvra.example/p', abort.signal)).rejects.toThrow('aborted');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
