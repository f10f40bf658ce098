/*
 * Checks how a `DeferredAuth` view behaves before, during and after the arrival of the holder it
 * stands in for. Each test gets a fresh view, a fake holder and a load it settles by hand, so the
 * test decides when the holder arrives or that it fails. The holder reaches the view through that
 * load or directly through `connect`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthProvider } from './auth-provider';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { DeferredAuth } from './deferred-auth';

/** A holder with the members the view reads; its sign-in sets its loading flag as the real one does. */
class FakeHolder extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | null = null;
  isCheckingPhone = false;
  phoneCheckResult = null;
  /**
   * Differs from the false that the view gives while idle, so reading true shows that the value
   * came from this holder.
   */
  wechatFallbackToPassport = true;
  /**
   * The flag is never lowered again, so it still reads true after the sign-in has resolved.
   */
  login = vi.fn(async () => {
    this.isLoading = true;
    this.notifyListeners();
    return true;
  });
  checkPhone = vi.fn(async () => ({ exists: true, hasPassword: true }));
  checkEmail = vi.fn(async () => null);
  loginWithWeChatSdk = vi.fn(async () => false);
  loginWithPassport = vi.fn(async () => true);
  loginWithThirdParty = vi.fn(async () => true);
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before `arrive`
 * or `fail` can be called.
 */
function deferred() {
  let resolve!: (holder: AuthProvider) => void;
  let reject!: (error: unknown) => void;
  // One load, as start-up's: every caller waits for the same one.
  const loading = new Promise<AuthProvider>((ok, fail) => ((resolve = ok), (reject = fail)));
  const load = vi.fn(() => loading);
  const holder = new FakeHolder();
  return { load, holder, view: new DeferredAuth(load), arrive: () => resolve(holder as unknown as AuthProvider), fail: (error: unknown) => reject(error) };
}

describe('DeferredAuth', () => {
  it('reads as an idle holder and loads nothing until a call', () => {
    const { view, load } = deferred();
    expect([view.isLoading, view.errorMessage, view.isCheckingPhone, view.phoneCheckResult, view.wechatFallbackToPassport]).toEqual([false, null, false, null, false]);
    expect(load).not.toHaveBeenCalled();
  });

  it('a sign-in tapped before the holder is in shows loading, waits for it and goes to it once', async () => {
    const { view, load, holder, arrive } = deferred();
    const seen: boolean[] = [];
    view.addListener(() => seen.push(view.isLoading));
    const result = view.login('phone', '13800138000', 'secret1');
    // Read before anything is awaited: the call itself must raise the flag, while the load is
    // still pending.
    expect(view.isLoading).toBe(true);
    arrive();
    await expect(result).resolves.toBe(true);
    expect(holder.login).toHaveBeenCalledExactlyOnceWith('phone', '13800138000', 'secret1');
    expect(load).toHaveBeenCalledTimes(1);
    // From now on the holder's own state is read.
    expect(view.isLoading).toBe(true);
    expect(view.wechatFallbackToPassport).toBe(true);
    // Only the first and last notifications are fixed; how many come between is left open.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(true);
  });

  it('once connected, passes on every notification and calls straight through', async () => {
    const { view, load, holder } = deferred();
    view.connect(holder as unknown as AuthProvider);
    const listener = vi.fn();
    view.addListener(listener);
    holder.errorMessage = 'refused';
    holder.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(view.errorMessage).toBe('refused');
    await expect(view.checkPhone('13800138000')).resolves.toEqual({ exists: true, hasPassword: true });
    await view.loginWithThirdParty({ isMounted: () => true, push: vi.fn() });
    expect(holder.loginWithThirdParty).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('when the holder cannot be loaded: checks give none, a sign-in fails and stops showing loading', async () => {
    const { view, fail } = deferred();
    const check = view.checkEmail('a@b.cn');
    const signIn = view.loginWithWeChatSdk();
    // Both calls are already waiting on the same load, so this one rejection reaches the check and
    // the sign-in alike.
    fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(check).resolves.toBeNull();
    await expect(signIn).rejects.toThrow(TypeError);
    // No holder ever arrived, so this is the view's own flag, lowered again after the failure.
    expect(view.isLoading).toBe(false);
  });
});
