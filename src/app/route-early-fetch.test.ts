import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { RouteMatch } from '../core/router/route-types';

interface Fetches {
  ids: number[];
  /** The services load: fails while `failing`. */
  failing: boolean;
}

// Each case starts the app afresh: which page was built first is start-up's state.
async function freshApp() {
  vi.resetModules();
  // Mocked afresh with the modules, so the page's stand-in reads the same fetches as the route.
  vi.doMock('../presentation/pages/tallemo/detail/detail-page', async () => ({
    DetailPage: () => null,
    earlyDetailOf: (await import('../presentation/providers/manuscript/early-detail')).earlyDetailOf,
  }));
  vi.doMock('../presentation/pages/tallemo/history/history-page', () => ({ HistoryPage: () => null }));
  vi.doMock('../presentation/components/app-shell', () => ({ AppShell: () => null }));
  (await import('./app-instances')).installAppInstances();
  const { AppRouter } = await import('./app-router');
  const { bindPageNeeds } = await import('./route-manifest');
  const fetches: Fetches = { ids: [], failing: false };
  const manuscripts = { fetchManuscriptDetail: (id: number) => (fetches.ids.push(id), Promise.resolve(true)) };
  const loaded = () => Promise.resolve();
  bindPageNeeds({
    splash: loaded,
    signIn: loaded,
    session: loaded,
    services: () => (fetches.failing ? Promise.reject(new Error('offline')) : Promise.resolve({ manuscripts })),
  });
  // A match of its own, as each navigation makes one.
  const navigate = (location: string): RouteMatch => AppRouter.router.matchLocation(location);
  // The fetch is sent from a small module of its own, loaded beside the page's code.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const preload = (match: RouteMatch) => match.route!.loader!.preload(match).then(settle);
  const preloadAt = (location: string) => AppRouter.preload(location).then(settle);
  const firstDetailOf = (match: RouteMatch) => (match.route!.build(match).props as { firstDetail?: Promise<boolean> }).firstDetail;
  const build = (match: RouteMatch): ReactElement => match.route!.build(match);
  return { fetches, navigate, preload, preloadAt, firstDetailOf, build };
}

describe("a manuscript's detail fetched with its page's code", () => {
  it('at start: one fetch, however often the code is asked for, adopted by the first page at that path and by no later visit', async () => {
    const app = await freshApp();
    await Promise.all([app.preloadAt('/detail/1001'), app.preloadAt('/detail/1001')]);
    expect(app.fetches.ids).toEqual([1001]);
    const first = app.navigate('/detail/1001');
    const adopted = app.firstDetailOf(first);
    await expect(adopted).resolves.toBe(true);
    // The router view loads a page it shows before its code is in: the code is there, nothing more is sent.
    await app.preload(first);
    expect([app.firstDetailOf(first), app.fetches.ids]).toEqual([adopted, [1001]]);
    expect(app.firstDetailOf(app.navigate('/detail/1001'))).toBeUndefined();
  });

  it('at start: dropped when start-up shows another page first', async () => {
    const app = await freshApp();
    await Promise.all([app.preloadAt('/detail/1001'), app.preloadAt('/history')]);
    app.build(app.navigate('/history'));
    expect(app.firstDetailOf(app.navigate('/detail/1001'))).toBeUndefined();
    expect(app.fetches.ids).toEqual([1001]);
  });

  it('on a navigation: one fetch per match, handed to that match only', async () => {
    const app = await freshApp();
    await app.preloadAt('/history');
    app.build(app.navigate('/history'));
    const [seven, eight] = [app.navigate('/detail/7'), app.navigate('/detail/8')];
    await Promise.all([app.preload(seven), app.preload(seven), app.preload(eight)]);
    expect(app.fetches.ids).toEqual([7, 8]);
    const [adopted7, adopted8] = [app.firstDetailOf(seven), app.firstDetailOf(eight)];
    expect([adopted7 instanceof Promise, adopted8 instanceof Promise, adopted7 === adopted8]).toEqual([true, true, false]);
    // The same page built again (a re-render) gets the same fetch; a new visit none.
    expect(app.firstDetailOf(seven)).toBe(adopted7);
    expect(app.firstDetailOf(app.navigate('/detail/7'))).toBeUndefined();
  });

  it('sends nothing for an id that is not a number, nor hands the page a fetch its failed load could not send', async () => {
    const app = await freshApp();
    await app.preloadAt('/history');
    app.build(app.navigate('/history'));
    await app.preload(app.navigate('/detail/abc'));
    expect(app.fetches.ids).toEqual([]);

    app.fetches.failing = true;
    const match = app.navigate('/detail/9');
    await app.preload(match);
    app.fetches.failing = false;
    // The page shows its failure; its retry loads the code again, and the page fetches for itself.
    await match.route!.loader!.preload();
    expect([app.firstDetailOf(match), app.fetches.ids]).toEqual([undefined, []]);
  });
});
