/*
 * Checks the sign-in flow against a fake auth object and a fake navigation, then the button row by
 * rendering it. The run helper records message callbacks in order, so a test can compare the whole
 * sequence the user would see. Most flow tests override just the auth answer they are about and
 * await `done` before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { ThirdPartyLoginProvider } from '@/core/config/login-methods-config';
import { externalSignInEntries, runExternalSignIn, type ExternalSignInAuth } from './external-sign-in';
import { ExternalSignInRow } from './external-sign-in-row';

/**
 * Entries come back in the order of the providers passed in, which is what makes this
 * destructuring correct.
 */
const [wechat, google] = externalSignInEntries([ThirdPartyLoginProvider.wechat, ThirdPartyLoginProvider.google]);

/**
 * By default each sign-in method resolves to false, so an unmodified fake ends in the failure
 * message. Overrides are spread last and win.
 */
function fakeAuth(overrides: Partial<ExternalSignInAuth> = {}) {
  return {
    errorMessage: null,
    wechatFallbackToPassport: false,
    loginWithWeChatSdk: vi.fn(async () => false),
    loginWithPassport: vi.fn(async () => false),
    loginWithThirdParty: vi.fn(async () => false),
    ...overrides,
  };
}

/**
 * `mounted` is passed as a function because the flow asks again after each wait, which lets a test
 * close the page midway.
 */
function run(auth: ExternalSignInAuth, entry = wechat, mounted = () => true) {
  const seen: string[] = [];
  const nav = { isMounted: mounted, push: vi.fn(async () => undefined), goHome: vi.fn() };
  const done = runExternalSignIn(auth, entry, nav, {
    progress: () => seen.push('progress'),
    success: () => seen.push('success'),
    failure: () => seen.push('failure'),
    thrown: () => seen.push('thrown'),
  });
  return { done, seen, nav };
}

// Restores real timers even when the test that faked them fails, so later tests do not inherit a
// stopped clock.
afterEach(() => vi.useRealTimers());

describe('external sign-in', () => {
  it('goes home 500 ms after the success message', async () => {
    vi.useFakeTimers();
    const { done, seen, nav } = run(fakeAuth({ loginWithWeChatSdk: vi.fn(async () => true) }));
    // The async variant also lets pending promises settle, so the sign-in finishes and the pause
    // starts. At 499 ms, one short of HOME_DELAY_MS, the success message is out but navigation is
    // not.
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual(['progress', 'success']);
    expect(nav.goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Awaited only after the clock has moved: earlier, it would wait forever on the faked pause.
    await done;
    expect(nav.goHome).toHaveBeenCalledTimes(1);
  });

  it('takes the browser sign-in only when WeChat asks for it, and its result decides', async () => {
    const auth = fakeAuth();
    await run(auth).done;
    expect(auth.loginWithPassport).not.toHaveBeenCalled();

    const fallback = fakeAuth({ wechatFallbackToPassport: true });
    const { done, seen } = run(fallback);
    await done;
    expect(fallback.loginWithPassport).toHaveBeenCalledTimes(1);
    // Both the SDK and the browser sign-in answer false here, yet only one failure appears: the
    // first false is not reported by itself.
    expect(seen).toEqual(['progress', 'failure']);
  });

  it('sends the other platforms to the browser sign-in', async () => {
    const auth = fakeAuth();
    await run(auth, google).done;
    expect(auth.loginWithWeChatSdk).not.toHaveBeenCalled();
    expect(auth.loginWithThirdParty).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and stays put once the page is closed', async () => {
    let open = true;
    const auth = fakeAuth({
      loginWithWeChatSdk: vi.fn(async () => {
        // The page closes during the sign-in, which still succeeds. That separates "page gone"
        // from "sign-in failed": progress was already shown, and success must stay silent.
        open = false;
        return true;
      }),
    });
    const { done, seen, nav } = run(auth, wechat, () => open);
    await done;
    expect(seen).toEqual(['progress']);
    expect(nav.goHome).not.toHaveBeenCalled();
  });

  it('reports a thrown error', async () => {
    const { done, seen } = run(fakeAuth({ loginWithWeChatSdk: vi.fn(async () => Promise.reject(new Error('x'))) }));
    await done;
    // A rejection is reported through `thrown` alone, without a `failure` beside it.
    expect(seen).toEqual(['progress', 'thrown']);
  });
});

describe('ExternalSignInRow', () => {
  it('is absent, caption included, without platforms', () => {
    // The caption is filled in on purpose, so empty output proves the frame is dropped as well as
    // the buttons.
    const { container } = render(<ExternalSignInRow caption="其他登录方式" entries={[]} labelOf={() => ''} onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows one labelled button per platform in order', () => {
    const onTap = vi.fn();
    render(<ExternalSignInRow caption="其他登录方式" entries={[wechat, google]} labelOf={(e) => e.registerLabel} onTap={onTap} />);
    expect(screen.getByText('其他登录方式')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('data-testid'))).toEqual(['wechat_login_button', 'google_login_button']);
    expect(buttons[0].getAttribute('aria-label')).toBe('微信登录');
    fireEvent.click(buttons[1]);
    // The handler receives the tapped entry, not the click event.
    expect(onTap).toHaveBeenCalledWith(google);
  });
});
