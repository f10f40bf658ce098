/*
 * Checks when `LoadMoreTrigger` calls `load`, with plain numbers as the remaining distance and
 * fake timers for the wait, so no DOM or real delay is involved. Cases build their trigger through
 * one helper, feed `check` and count the loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreTrigger, ownTimer, type LoadMoreOptions } from './load-more';

/**
 * `canLoad` reads `allowed` at each call, so `forbid()` also affects a trigger already built. The
 * options are spread last and can override the defaults: 200 px, no wait.
 */
function trigger(options: Partial<LoadMoreOptions> = {}) {
  const load = vi.fn();
  let allowed = true;
  const t = new LoadMoreTrigger({ distance: 200, canLoad: () => allowed, load, ...options });
  return { t, load, forbid: () => (allowed = false) };
}

describe('LoadMoreTrigger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { remaining: 201, loads: 0 },
    { remaining: 200, loads: 1 },
    { remaining: 0, loads: 1 },
    // Content shorter than the view: the end is already in view.
    { remaining: -40, loads: 1 },
  ])('without a wait, $remaining px from the end loads $loads time(s) at once', ({ remaining, loads }) => {
    const { t, load } = trigger();
    t.check(remaining);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('asks nothing while the page refuses a load', () => {
    const { t, load, forbid } = trigger({ delayMs: 500 });
    forbid();
    // The refusal returns before a timer is set, so nothing is left to fire in the 1000 ms that
    // follow.
    t.check(0);
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
  });

  it('with a wait, loads once, that long after the last scroll near the end', () => {
    const { t, load } = trigger({ delayMs: 500 });
    t.check(150);
    vi.advanceTimersByTime(400);
    t.check(20);
    // The second check, at 400 ms, restarted the wait: the load is due at 900 ms, not 500, and
    // this stops at 899.
    vi.advanceTimersByTime(499);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a cancelled wait loads nothing, also when the owner of a shared timer cancels it', () => {
    const { t, load } = trigger({ delayMs: 500 });
    t.check(0);
    t.cancel();
    vi.advanceTimersByTime(600);
    expect(load).not.toHaveBeenCalled();

    const shared = ownTimer();
    const other = vi.fn();
    const s = trigger({ delayMs: 500, timer: shared });
    s.t.check(0);
    // The page's own deferred work takes the timer: the pending load goes.
    shared.set(other, 100);
    vi.advanceTimersByTime(600);
    // 600 ms is past both deadlines, 500 and 100, so the 0 means the load was displaced, not
    // merely late.
    expect([s.load.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
  });
});
