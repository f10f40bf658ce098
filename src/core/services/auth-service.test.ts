/*
 * Runs AuthService against scripted Google, Apple and WeChat SDKs and checks both ways a result
 * travels: the value returned to the caller and the later emission on authResultStream. The
 * service helper wires the fakes together and listens before any sign-in begins, since the stream
 * does not replay. Each fake works through its scripted answers in order, one per attempt.
 * Emissions are deferred by a timer, so the tests wait a task before reading the published list.
 */
import { describe, expect, it } from 'vitest';
import { FakeSocialSignInSdk, SignInSdkUnavailable, UnavailableSocialSignInSdk, type SocialSignInSdk } from '@/platform/social-sign-in';
import { FakeWeChatSdk } from '@/platform/wechat-sdk';
import { AuthPlatform, AuthResult, AuthService } from './auth-service';
import { WeChatService } from './we-chat-service';

const settings = { googleServerClientId: 'web-client', appleServiceId: 'svc.kelvra', appleRedirectUri: 'https://api.example/api/v1/auth/oauth/apple/callback' };
/**
 * Real timers are in use here; 10 ms lets the zero-delay emit in publish run, and also the
 * scripted WeChat answer that arrives after the pending result.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * `loads` is returned as a function because a plain number would be copied at 0 and never show
 * later loader calls.
 */
function service(social: SocialSignInSdk = new FakeSocialSignInSdk(), weChat = new FakeWeChatSdk()) {
  let loads = 0;
  const auth = new AuthService(
    new WeChatService(weChat, { appId: 'wx', universalLink: '' }),
    () => {
      loads += 1;
      return Promise.resolve(social);
    },
    settings,
  );
  const published: AuthResult[] = [];
  auth.authResultStream.listen((r) => published.push(r));
  return { auth, published, weChat, loads: () => loads };
}

describe('AuthService with scripted SDKs', () => {
  it('shares one initialisation between overlapping first calls', async () => {
    const social = new FakeSocialSignInSdk();
    const { auth, weChat, loads } = service(social);
    // The second call starts while the first is still running and gets the same initFuture; the
    // third call, after completion, returns through the `initialized` flag.
    const [a, b] = await Promise.all([auth.initialize(), auth.initialize()]);
    expect([a, b]).toEqual([true, true]);
    expect(await auth.initialize()).toBe(true);
    expect(loads()).toBe(1);
    expect(social.googleOptions).toEqual([{ scopes: ['email', 'profile'], serverClientId: 'web-client', forceCodeForRefreshToken: true }]);
    expect(weChat.registrations).toHaveLength(1);
    expect(weChat.listenerCount).toBe(1);
  });

  // Columns are the case name, the scripted Google answer, the expected success and the expected
  // message. A null answer stands for a closed chooser, and an empty server code is treated like a
  // missing one.
  it.each([
    ['chooser closed', null, false, '用户取消登录'],
    ['no server code', { serverAuthCode: null }, false, '未能获取授权码，请检查Google登录配置'],
    ['empty server code', { serverAuthCode: '' }, false, '未能获取授权码，请检查Google登录配置'],
    ['SDK failure', new Error('boom'), false, 'Google 登录失败: boom'],
    ['success', {}, true, null],
  ] as const)('Google: %s', async (_name, step, success, message) => {
    const social = new FakeSocialSignInSdk();
    social.google = [step];
    const { auth, published } = service(social);
    const result = await auth.loginWithGoogle();
    expect(result.isSuccess).toBe(success);
    expect(result.errorMessage).toBe(message);
    // Published only after the caller has its result.
    expect(published).toEqual([]);
    await nextTask();
    // The stream carries exactly the result that was returned, and only once.
    expect(published).toEqual([result]);
    if (success) {
      expect(result).toMatchObject({ platform: AuthPlatform.google, userId: 'g-1', email: 'user@gmail.test', displayName: 'Google User', authCode: 'google-server-code', idToken: 'google-id-token' });
    } else {
      expect(result).toMatchObject({ userId: null, email: null, idToken: null, authCode: null });
    }
  });

  it('reports Google as not available in a browser, the client being unset', async () => {
    const { auth } = service(new UnavailableSocialSignInSdk());
    // initialize is still true because the Google step catches its own failure; the reason comes
    // out only at the sign-in below.
    expect(await auth.initialize()).toBe(true);
    const result = await auth.loginWithGoogle();
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toBe('Google 登录失败: 当前设备不支持该登录方式');
  });

  it('asks Apple for e-mail and name through the web flow and keeps no user id or name', async () => {
    const social = new FakeSocialSignInSdk();
    // Three answers for three attempts: one without an e-mail, one with it, and one failure.
    social.apple = [{}, { email: 'hidden@privaterelay.test' }, new Error('The user canceled the authorization')];
    const { auth, published } = service(social);
    const first = await auth.loginWithApple();
    expect(social.appleRequests[0]).toEqual({
      scopes: ['email', 'fullName'],
      webAuthenticationOptions: { clientId: 'svc.kelvra', redirectUri: settings.appleRedirectUri },
    });
    // The full name is requested, yet displayName and userId stay null in the result.
    expect(first).toMatchObject({ isSuccess: true, userId: null, displayName: null, email: null, idToken: 'apple-identity-token', authCode: 'apple-auth-code' });
    expect((await auth.loginWithApple()).email).toBe('hidden@privaterelay.test');
    const cancelled = await auth.loginWithApple();
    expect(cancelled.errorMessage).toBe('Apple 登录失败: The user canceled the authorization');
    await nextTask();
    expect(published.map((r) => r.isSuccess)).toEqual([true, true, false]);
  });

  it('reports Apple as not available in a browser', async () => {
    // No initialize call is needed: loginWithApple loads the SDK itself.
    const { auth } = service(new UnavailableSocialSignInSdk());
    const result = await auth.loginWithApple();
    expect(result.errorMessage).toBe('Apple 登录失败: 当前设备不支持该登录方式');
    await expect(new UnavailableSocialSignInSdk().getAppleIdCredential()).rejects.toBeInstanceOf(SignInSdkUnavailable);
  });

  it('WeChat: not installed, an answer without a code, without errCode, and a listener too late', async () => {
    const weChat = new FakeWeChatSdk();
    weChat.installed = false;
    const missing = service(new FakeSocialSignInSdk(), weChat);
    expect((await missing.auth.loginWithWeChat()).errorMessage).toBe('微信未安装，请先安装微信客户端');
    // The installed check comes before a request is sent, so the SDK sees none.
    expect(weChat.requests).toEqual([]);

    const sdk = new FakeWeChatSdk();
    // Only errCode 0 counts as success. The first answer therefore succeeds even though its code
    // is null, while the second, with errCode null, is a failure that carries errStr.
    sdk.script = [{ errCode: 0, code: null }, { errCode: null, errStr: 'denied' }];
    const { auth, published } = service(new FakeSocialSignInSdk(), sdk);
    const pending = await auth.loginWithWeChat();
    expect(pending.errorMessage).toBe('等待微信授权中...');
    await nextTask();
    // One entry, not two: the pending result goes to the caller only, and the stream gets just
    // WeChat's answer.
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ isSuccess: true, authCode: null });
    await auth.loginWithWeChat();
    await nextTask();
    expect(published[1]).toMatchObject({ isSuccess: false, errorMessage: '微信登录失败: denied' });
    // This listener joins after both results were emitted and must receive neither.
    const late: AuthResult[] = [];
    auth.authResultStream.listen((r) => late.push(r));
    await nextTask();
    expect(late).toEqual([]);
  });

  it('writes no token or code in the text form', () => {
    // Both credentials are set to recognisable values, so the exact match below proves that
    // neither reaches the text.
    const result = new AuthResult(AuthPlatform.google, true, { userId: 'u', email: 'e@x.test', idToken: 'SECRET_ID', authCode: 'SECRET_CODE' });
    expect(result.toString()).toBe('AuthResult{platform: Google, isSuccess: true, userId: u, email: e@x.test, errorMessage: null}');
    expect(new AuthResult(AuthPlatform.github, false).toString()).toContain('platform: GitHub');
  });
});
