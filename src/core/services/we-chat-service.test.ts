/*
 * Drives the WeChat service, and the login built on it, through a fake SDK whose installation,
 * registration result and answers the tests control. The first group covers registering once,
 * retrying after a failure, matching answers to requests by their state, and replacing a disposed
 * shared instance. The second follows a login from its immediate result to the final one, which
 * arrives later on authResultStream.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWeChatSdk } from '@/platform/wechat-sdk';
import { Analytics } from './analytics-service';
import { AuthService } from './auth-service';
import { WeChatService } from './we-chat-service';

const settings = { appId: 'wx123', universalLink: 'https://app.example/wx/' };

describe('WeChatService', () => {
  it('registers once, reports the attempt and keeps "not installed" as its outcome', async () => {
    const track = vi.spyOn(Analytics, 'track');
    const sdk = new FakeWeChatSdk();
    sdk.installed = false;
    const service = new WeChatService(sdk, settings);
    // Both calls start before either has finished, so they have to share one registration; the
    // recorded list below would otherwise hold two.
    const [a, b] = await Promise.all([service.initialize(), service.initialize()]);
    expect([a, b]).toEqual([false, false]);
    expect(await service.initialize()).toBe(false);
    expect(sdk.registrations).toEqual([settings]);
    expect(track).toHaveBeenCalledTimes(1);
    // "ok" reports the registration itself, so it is true even though initialize gives false for
    // the absent app.
    expect(track).toHaveBeenCalledWith('wechat_register', { ok: true, ul: settings.universalLink, appId: 'wx123', os: 'android' });
  });

  // Unlike "not installed", these outcomes are not kept: the second initialize registers again,
  // hence two recorded registrations. The thrown error surfaces as false, not as a rejection.
  it.each([
    ['refused', false],
    ['throws', new Error('sdk crashed')],
  ])('tries again after a registration that %s', async (_name, outcome) => {
    const sdk = new FakeWeChatSdk();
    sdk.registerResult = outcome;
    const service = new WeChatService(sdk, settings);
    expect(await service.initialize()).toBe(false);
    sdk.registerResult = true;
    expect(await service.initialize()).toBe(true);
    expect(sdk.registrations).toHaveLength(2);
  });

  it('sends nothing before initialisation and gives each request the answer with its own state', async () => {
    const sdk = new FakeWeChatSdk();
    const service = new WeChatService(sdk, settings);
    expect(await service.sendWeChatAuth('s0')).toBe(false);
    expect(sdk.requests).toEqual([]);
    await service.initialize();

    // Both waits are open before any answer arrives, so only the state can tell them apart.
    const mine = service.waitForAuthResponse('mine');
    const other = service.waitForAuthResponse('other');
    const seen: string[] = [];
    void other.response.then((r) => seen.push(`other:${r.code}`));
    sdk.deliver({ errCode: 0, code: 'wxfake_forother', state: 'other' });
    sdk.deliver({ errCode: 0, code: 'wxfake_forme', state: 'mine' });
    // A repeated answer for a state already served must not replace the first code.
    sdk.deliver({ errCode: 0, code: 'wxfake_again', state: 'mine' });
    expect((await mine.response).code).toBe('wxfake_forme');
    expect(seen).toEqual(['other:wxfake_forother']);

    expect(await service.sendWeChatAuth('s1')).toBe(true);
    expect(sdk.requests.at(-1)).toEqual({ scope: 'snsapi_userinfo', state: 's1' });
    // An SDK error is turned into false, so callers have a single failure value to check.
    sdk.sendResult = new Error('binder died');
    expect(await service.sendWeChatAuth('s2')).toBe(false);
    // WeChat declining the request is no request sent: nobody should wait for its answer.
    sdk.sendResult = false;
    expect(await service.sendWeChatAuth('s3')).toBe(false);
  });

  it('hands out a fresh process-wide service once the current one is disposed', () => {
    const first = WeChatService.instance;
    expect(WeChatService.instance).toBe(first);
    // Disposal must make the getter build a new service, or later users would be handed one that
    // no longer works.
    first.dispose();
    const next = WeChatService.instance;
    expect(next).not.toBe(first);
    expect(next.disposed).toBe(false);
  });

  it('makes unguessable states', () => {
    const states = new Set(Array.from({ length: 50 }, () => WeChatService.newState()));
    // A set drops duplicates, so a size of 50 means no state was repeated.
    expect(states.size).toBe(50);
    expect([...states][0]).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('AuthService.loginWithWeChat', () => {
  it('publishes only the answer to its own request', async () => {
    const sdk = new FakeWeChatSdk();
    // With this script the test delivers the answers itself, so it can put a foreign one first.
    sdk.script = ['silent'];
    const weChat = new WeChatService(sdk, settings);
    const auth = new AuthService(weChat);
    const published: Array<[boolean, string | null]> = [];
    auth.authResultStream.listen((r) => published.push([r.isSuccess, r.authCode]));

    const first = await auth.loginWithWeChat();
    // Not successful here means still pending: the message says the login is waiting, and the
    // outcome follows on the stream.
    expect(first.isSuccess).toBe(false);
    expect(first.errorMessage).toBe('等待微信授权中...');
    // The login makes its own state, so the test has to read it from the recorded request to
    // answer it.
    const state = sdk.requests[0].state;
    // An answer to somebody else's request (another sign-in's state) is not published here.
    sdk.deliver({ errCode: 0, code: 'wxfake_notmine', state: 'another' });
    sdk.deliver({ errCode: 0, code: 'wxfake_mine1', state });
    // Publishing happens asynchronously; the pause also gives a wrongly accepted foreign answer
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(published).toEqual([[true, 'wxfake_mine1']]);
    auth.dispose();
  });

  it('publishes a failure when WeChat is missing', async () => {
    const sdk = new FakeWeChatSdk();
    sdk.installed = false;
    const auth = new AuthService(new WeChatService(sdk, settings));
    const published: Array<string | null> = [];
    auth.authResultStream.listen((r) => published.push(r.errorMessage));
    const result = await auth.loginWithWeChat();
    expect(result.errorMessage).toBe('微信未安装，请先安装微信客户端');
    // Published once the caller has the result.
    expect(published).toEqual([]);
    // A timer turn lets the pending publication run; before it, the list must still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual(['微信未安装，请先安装微信客户端']);
  });
});
