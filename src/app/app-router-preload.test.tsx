import { afterEach, describe, expect, it, vi } from 'vitest';

// Which page modules were fetched: each stand-in notes its load.
const fetched = vi.hoisted(() => [] as string[]);
vi.mock('../presentation/pages/tallemo/detail/detail-page', () => (fetched.push('detail'), { DetailPage: () => null }));
vi.mock('../presentation/pages/tallemo/history/history-page', () => (fetched.push('history'), { HistoryPage: () => null }));
vi.mock('../presentation/components/app-shell', () => (fetched.push('shell'), { AppShell: () => null }));

const { AppRouter } = await import('./app-router');

afterEach(() => AppRouter.resetForTesting());

describe('loading the first page ahead of the router', () => {
  // Loaded once per test file, so the cases run in order: each sees only its own page's load.
  it.each([
    ['an address with an id', '/detail/1001', ['detail']],
    ['a tab page, with the tab shell', '/history', ['history', 'shell']],
  ])('fetches the page of %s before any navigation', async (_, location, pages) => {
    fetched.length = 0;
    await AppRouter.preload(location);
    expect([...fetched].sort()).toEqual([...pages].sort());
    expect(AppRouter.router.matchLocation(location).route?.loader?.settled()).toBe(true);
  });

  it('fetches nothing for an address no page has', async () => {
    fetched.length = 0;
    await expect(AppRouter.preload('/no/such/page')).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });
});
