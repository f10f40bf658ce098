/*
 * Runs the sign-in client over a real axios instance whose adapter is replaced, so parameters and
 * bodies are built as usual but nothing reaches the network. Each test chooses the reply body,
 * calls the service and checks both the recorded request and how the reply was read. A refused
 * reply makes `authorizeUri` throw, while `exchange` and `loginWithWechatCode` return a result
 * with `ok` false. Reading a return link is static and needs no client.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { OAuthService } from './oauth-service';

/** An HTTP client whose every request is answered with `body` and recorded. */
function clientAnswering(body: unknown, status = 200) {
  const requests: AxiosRequestConfig[] = [];
  const http = axios.create({
    baseURL: 'http://service.test/api/v1',
    // The config arrives after axios has serialised the body, which is why the tests compare
    // `data` with a JSON string and not an object.
    adapter: async (config) => {
      requests.push(config);
      const response = { data: body, status, statusText: 'OK', headers: {}, config };
      // Rejecting a bad status is the adapter's job in axios, so the replacement has to throw the
      // error itself; otherwise a 502 would resolve like a success.
      if (status >= 300) throw new axios.AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    },
  });
  return { service: new OAuthService(http), requests };
}

describe('OAuthService.authorizeUri', () => {
  // An empty hint leaves `login_hint` out of the query altogether instead of sending it blank.
  it('asks for the app return link and sends a login hint only when there is one', async () => {
    const { service, requests } = clientAnswering({ code: 0, msg: 'ok', data: { url: 'https://id.example/authorize?r=1' } });
    await expect(service.authorizeUri('')).resolves.toBe('https://id.example/authorize?r=1');
    expect(requests[0].url).toBe('/user/auth/oauth-url');
    expect(requests[0].params).toEqual({ return_to: 'tovrin://auth/callback' });
    await service.authorizeUri('13800138000');
    expect(requests[1].params).toEqual({ return_to: 'tovrin://auth/callback', login_hint: '13800138000' });
  });

  // Code 0 is not enough: a numeric `url` or one that is no web address is refused too. Without a
  // `msg` in the reply, the fixed text is thrown.
  it.each([
    [{ code: 500, msg: '服务繁忙' }, '服务繁忙'],
    [{ code: 0, data: { url: 42 } }, '获取授权地址失败'],
    [{ code: 0, data: { url: 'javascript:alert(1)' } }, '获取授权地址失败'],
    ['<html>', '获取授权地址失败'],
  ])('reply %j throws %s', async (body, message) => {
    const { service } = clientAnswering(body);
    await expect(service.authorizeUri('')).rejects.toThrow(message);
  });

  it('passes a failed status through unchanged', async () => {
    const { service } = clientAnswering({ code: 500 }, 502);
    await expect(service.authorizeUri('')).rejects.toBeInstanceOf(axios.AxiosError);
  });
});

describe('OAuthService.exchange and loginWithWechatCode', () => {
  // The session is spread into a new object, so it equals the reply's data without being the same
  // object.
  it('gives the ticket and a copy of the session on success', async () => {
    const data = { token: 't', userInfo: { id: 1 } };
    const { service, requests } = clientAnswering({ code: 0, data });
    const result = await service.exchange('tk_1');
    expect(requests[0].data).toBe(JSON.stringify({ ticket: 'tk_1' }));
    expect(result.ok).toBe(true);
    expect(result.ticket).toBe('tk_1');
    expect(result.data).toEqual(data);
    expect(result.data).not.toBe(data);
  });

  // The first row has code 0 but a string as data, so it is refused with the service's own `msg`.
  // An array does not count as a reply object, so neither code nor message is read from it.
  it.each([
    [{ code: 0, msg: '数据异常', data: 'x' }, '数据异常'],
    [{ code: 4010, msg: '登录码无效或已过期' }, '登录码无效或已过期'],
    [{ code: 4010 }, '登录码无效'],
    [[1, 2], '登录码无效'],
  ])('an exchange reply %j is refused with %s', async (body, message) => {
    const { service } = clientAnswering(body);
    const result = await service.exchange('tk');
    expect(result.ok).toBe(false);
    expect(result.message).toBe(message);
  });

  // A fractional code is truncated, 4011.7 to 4011. A code sent as a string gives null, yet the
  // `msg` beside it is still used.
  it.each([
    [{ code: 5030, msg: '请使用网页登录' }, 5030, '请使用网页登录'],
    [{ code: 4011.7 }, 4011, '微信登录失败'],
    [{ code: '5030', msg: 'x' }, null, 'x'],
    ['oops', null, '微信登录失败'],
  ])('a WeChat reply %j gives code %s and message %s', async (body, code, message) => {
    const { service, requests } = clientAnswering(body);
    const result = await service.loginWithWechatCode('wxfake_abc');
    expect(requests[0].data).toBe(JSON.stringify({ code: 'wxfake_abc', os: 'android' }));
    expect(result.ok).toBe(false);
    expect(result.code).toBe(code);
    expect(result.message).toBe(message);
  });
});

describe('OAuthService.parseReturnUri', () => {
  // An empty ticket counts as none. When both error fields are present `error` wins, so the third
  // row shows `access_denied` and not the description.
  it.each([
    ['tovrin://auth/callback?ticket=tk_1', true, 'tk_1', null],
    ['tovrin://auth/callback?ticket=', false, null, '登录未完成'],
    ['tovrin://auth/callback?error=access_denied&error_description=已取消', false, null, 'access_denied'],
    ['tovrin://auth/callback?error_description=已取消', false, null, '已取消'],
    ['tovrin://auth/callback', false, null, '登录未完成'],
  ])('%s', (uri, ok, ticket, message) => {
    const result = OAuthService.parseReturnUri(uri);
    expect([result.ok, result.ticket, result.message]).toEqual([ok, ticket, message]);
  });
});
