/*
 * Checks when a lazy view counts as settled and how often its loader runs. Counting or rejecting
 * loaders take the place of real chunks, and the render callbacks return null because no case
 * builds the view.
 */
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy-page';

describe('lazyView', () => {
  it('fetches ahead with warm, keeping no failure of it: the view is loaded afresh when needed', async () => {
    let attempts = 0;
    const view = lazyView(
      () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ name: 'page' })),
      () => null as never,
      () => null as never,
    );
    await view.warm();
    expect(view.settled()).toBe(false);
    await view.preload();
    expect(attempts).toBe(2);
    expect(view.settled()).toBe(true);
    // Loaded, neither fetches again.
    await Promise.all([view.warm(), view.preload()]);
    expect(attempts).toBe(2);
  });

  it('keeps a failed preload, for the page to offer a retry', async () => {
    const view = lazyView(() => Promise.reject(new Error('offline')), () => null as never, () => null as never);
    // The await does not throw: `preload` turns the rejection into a failed state, which `settled`
    // reports as true.
    await view.preload();
    expect(view.settled()).toBe(true);
  });
});
