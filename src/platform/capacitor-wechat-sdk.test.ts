// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorWeChatSdk } from './capacitor-wechat-sdk';
import type { WeChatAuthResponse } from './wechat-sdk';

/**
 * Vitest lifts vi.mock above the imports, so the mock functions its factory reads are hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), isInstalled: vi.fn(), auth: vi.fn() }));
// The class loads the plugin by a dynamic import, which this mock also covers. The key must be
// CapacitorWechat, the export that the class picks from the module.
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }));

const REGISTRATION = { appId: 'wx0123456789abcdef', universalLink: 'https://app.example/wx/' };
const REQUEST = { scope: 'snsapi_userinfo', state: 'tovrin_wechat_login' };
/**
 * Without a code the property is left out, so sendAuth computes Number(undefined), gets NaN and
 * falls back to -3. A code such as '-2' is a string and becomes the number -2.
 */
const failure = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('WeChat on a device', () => {
  beforeEach(() => {
    // The mocks are shared by all cases; a reset also drops queued one-time answers, so none is
    // left for the next case.
    for (const fn of Object.values(plugin)) fn.mockReset();
  });

  it.each([
    ['accepted', null, true],
    ['refused', failure('App ID missing'), false],
  ])('registers the app with the plugin: %s', async (_name, refusal, answer) => {
    if (refusal) plugin.initialize.mockRejectedValueOnce(refusal);
    else plugin.initialize.mockResolvedValueOnce(undefined);
    expect(await new CapacitorWeChatSdk().register(REGISTRATION)).toBe(answer);
    expect(plugin.initialize).toHaveBeenCalledWith(REGISTRATION);
  });

  it.each([
    ['installed', { installed: true }, true],
    ['not installed', { installed: false }, false],
    ['the SDK not ready', failure('WeChat SDK not ready'), false],
  ])('the installed check: %s', async (_name, reply, answer) => {
    if (reply instanceof Error) plugin.isInstalled.mockRejectedValueOnce(reply);
    else plugin.isInstalled.mockResolvedValueOnce(reply);
    expect(await new CapacitorWeChatSdk().isInstalled()).toBe(answer);
  });

  it.each<[string, () => Promise<unknown>, WeChatAuthResponse]>([
    ['a code', () => Promise.resolve({ code: 'wx-code', state: 'tovrin_wechat_login' }), { errCode: 0, code: 'wx-code', state: 'tovrin_wechat_login' }],
    ['a cancel (WeChat\'s -2)', () => Promise.reject(failure('User cancelled', '-2')), { errCode: -2, errStr: 'User cancelled', code: null, state: 'tovrin_wechat_login' }],
    ['a denial (WeChat\'s -4)', () => Promise.reject(failure('Authorization denied', '-4')), { errCode: -4, errStr: 'Authorization denied', code: null, state: 'tovrin_wechat_login' }],
    ['a refusal before WeChat was reached', () => Promise.reject(failure('WeChat is not installed')), { errCode: -3, errStr: 'WeChat is not installed', code: null, state: 'tovrin_wechat_login' }],
  ])('hands the authorisation request over and delivers its answer as a response: %s', async (_name, answer, response) => {
    // The row holds a function, so a rejected promise exists only once sendAuth has called auth
    // and attached its handlers. One built in the table would be an unhandled rejection.
    plugin.auth.mockImplementationOnce(answer);
    const sdk = new CapacitorWeChatSdk();
    const heard: WeChatAuthResponse[] = [];
    sdk.onAuthResponse((r) => heard.push(r));
    // True even in the rows where the plugin rejects: sendAuth does not wait for auth, and the
    // outcome reaches listeners only.
    expect(await sdk.sendAuth(REQUEST)).toBe(true);
    expect(plugin.auth).toHaveBeenCalledWith(REQUEST);
    // Delivery runs in a promise callback that sendAuth does not await, hence the polling.
    await vi.waitFor(() => expect(heard).toEqual([response]));
  });

  it('a subscriber that left hears nothing', async () => {
    plugin.auth.mockResolvedValueOnce({ code: 'wx-code', state: 'tovrin_wechat_login' });
    const sdk = new CapacitorWeChatSdk();
    const heard: WeChatAuthResponse[] = [];
    const leave = sdk.onAuthResponse((r) => heard.push(r));
    const stays = vi.fn();
    sdk.onAuthResponse(stays);
    leave();
    await sdk.sendAuth(REQUEST);
    // Both listeners would be called in one synchronous loop, `heard` first, so once `stays` has
    // been called the empty list is a real result and not just an early look.
    await vi.waitFor(() => expect(stays).toHaveBeenCalledTimes(1));
    expect(heard).toEqual([]);
  });
});
