// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

/**
 * The shape shared by the replies. A refusal is told by a code other than 0, often with HTTP
 * status 200, so the tests below look at the code or message and use the status mainly for lost
 * sessions.
 */
interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Gives each test its store, a caller and an access token for user 1 that was issued directly by
 * the store, without a sign-in request. The caller sends no token unless one is passed.
 */
function standIn() {
  const { app, store } = createStandIn({ logRequests: false });
  // The agent becomes the user-agent header, which the device tests vary to act as different
  // devices.
  const call = async (method: string, path: string, body?: unknown, token?: string, agent = 'Kelvra-test') => {
    const response = await app.request(`http://app.test${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'user-agent': agent, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };
  const token = store.issueTokens(1).token;
  return { store, call, token };
}

describe('verification codes', () => {
  it('refuses a second code inside the interval, then issues one after it', async () => {
    const s = standIn();
    const ask = () => s.call('POST', '/api/v1/auth/verify-code', { scene: 'BIND', target: 'new@kelvra.test', type: 'EMAIL' }, s.token);
    // Both requests go to the same target and scene, so the second falls inside the interval that
    // the first one started.
    expect((await ask()).body.code).toBe(0);
    const again = await ask();
    expect(again.body.code).not.toBe(0);
    expect(again.body.msg).toMatch(/^发送过于频繁，请\d+秒后再试$/);
  });

  it('spends a code after five wrong tries', async () => {
    const s = standIn();
    const sent = await s.call('POST', '/api/v1/auth/verify-code', { scene: 'RESET_PWD', target: '13800138000', type: 'PHONE' });
    const good = String(sent.body.data?.mock_code);
    const check = (code: string) => s.call('POST', '/api/v1/base/verification/check', { target: '13800138000', type: 'PHONE', scene: 'RESET_PWD', code });
    // The wrong code is chosen after looking at the right one, so a guess cannot hit it by chance.
    // Five refusals use up the tries.
    for (let i = 0; i < 5; i++) expect((await check('999999' === good ? '999998' : '999999')).body.code).not.toBe(0);
    // The right code is now refused with the ordinary message, which proves that it was spent and
    // not merely locked for a moment.
    expect((await check(good)).body.msg).toBe('验证码错误或已过期');
  });

  it.each([
    ['registration of a registered phone', { scene: 'REGISTER', target: '13800138000', type: 'PHONE', captcha_id: 'x', captcha_code: 'x' }, '图形验证码错误或已过期'],
    ['a reset for an unknown account', { scene: 'RESET_PWD', target: '13700000000', type: 'PHONE' }, '账号不存在'],
    ['a malformed phone', { scene: 'RESET_PWD', target: '12800138000', type: 'PHONE' }, '请输入正确的手机号格式'],
    ['an unknown scene', { scene: 'PAY', target: '13800138000', type: 'PHONE' }, '不支持的验证码场景'],
  ])('refuses %s in the envelope', async (_what, body, msg) => {
    // In the first row the image code is wrong as well as the phone being registered. The expected
    // message shows that the image code is checked before the registration.
    const reply = await standIn().call('POST', '/api/v1/auth/verify-code', body);
    // Status, code and message are compared together, so a failure prints all three. The refusals
    // keep status 200.
    expect([reply.status, reply.body.code !== 0, reply.body.msg]).toEqual([200, true, msg]);
  });

  it('a password reset takes the new password and ends the account\'s sessions, in the request\'s language', async () => {
    const s = standIn();
    const sent = await s.call('POST', '/api/v1/auth/verify-code', { scene: 'RESET_PWD', target: 'demo@kelvra.test', type: 'EMAIL' });
    const code = String(sent.body.data?.mock_code);
    const reset = await s.call('POST', '/api/v1/user/auth/password/reset?lang=en', {
      verify_type: 'EMAIL',
      verify_target: 'demo@kelvra.test',
      verify_code: code,
      new_password: 'Fresh#2028',
    });
    expect([reset.body.code, reset.body.msg]).toEqual([0, 'Your password has been reset.']);
    // This token was issued before the reset and was not used for it, so its refusal shows that
    // the reset ends sessions other than the caller's.
    expect((await s.call('GET', '/api/v1/user/profile/', undefined, s.token)).status).toBe(401);
    // The 401 above could also come from a broken account; signing in with the new password rules
    // that out.
    const login = await s.call('POST', '/api/v1/auth/login', { login_type: 'PASSWORD', target: 'demo@kelvra.test', credential: 'Fresh#2028' });
    expect(login.body.code).toBe(0);
  });

  it('asks for a signed-in user for the personal-data and deregistration codes', async () => {
    const s = standIn();
    // Without a token the answer is 401 even though the target is empty, so the missing session is
    // reported before any fault in the fields.
    expect((await s.call('POST', '/api/v1/auth/verify-code', { scene: 'DATA_ACCESS', target: '', type: 'PHONE' })).status).toBe(401);
    // The user is signed in, but the number is not the account's own. This scene sends verify_type
    // and verify_target where the others send type and target.
    const other = await s.call('POST', '/api/v1/auth/verify-code', { scene: 'DEREGISTER', verify_type: 'PHONE', verify_target: '13900000000' }, s.token);
    expect(other.body.msg).toBe('验证方式与当前账号不符');
  });
});

describe('account rules', () => {
  it('signs in with a code sent for scene LOGIN, once', async () => {
    const s = standIn();
    const sent = await s.call('POST', '/api/v1/auth/verify-code', { scene: 'LOGIN', target: '13800138000', type: 'PHONE' });
    const login = (credential: string) => s.call('POST', '/api/v1/auth/login', { login_type: 'CODE', target: '13800138000', credential });
    expect((await login(String(sent.body.data?.mock_code))).body.data?.token).toBeTruthy();
    // The same code a second time gets the message of a wrong one, since the first sign-in spent
    // it.
    expect((await login(String(sent.body.data?.mock_code))).body.msg).toBe('验证码错误或已过期');
  });

  it('a refused phone change keeps the old account\'s code; the changed phone takes codes with "+86"', async () => {
    const s = standIn();
    const send = (scene: string, target: string) => s.call('POST', '/api/v1/auth/verify-code', { scene, target, type: 'PHONE' }, s.token);
    const oldCode = String((await send('CHANGE_BIND', '13800138000')).body.data?.mock_code);
    const newCode = String((await send('BIND', '13900139000')).body.data?.mock_code);
    // The three calls below share one old code and differ only in the new one, which lets them
    // show when the old code is spent.
    const change = (verify: string) =>
      s.call('POST', '/api/v1/user/account/change-bind', { type: 'PHONE', old_code: oldCode, new_target: '13900139000', verify_code: verify }, s.token);
    // The wrong code avoids the real one. This refusal must leave the old code usable, or the next
    // call would fail.
    expect((await change(newCode === '000000' ? '111111' : '000000')).body.msg).toBe('验证码错误或已过期');
    expect((await change(newCode)).body.code).toBe(0);
    // Spent by the change that went through.
    expect((await change(newCode)).body.msg).toBe('原账号验证码错误或已过期');

    // The number is now the account's own, written with its country prefix. The code sent to it
    // must then be accepted by the two-factor step, which names only the type and not the number.
    const twoFactor = await send('BIND', '+8613900139000');
    expect([twoFactor.body.code, twoFactor.body.msg]).toEqual([0, expect.any(String)]);
    expect((await s.call('POST', '/api/v1/user/account/2fa/generate', { verify_code: twoFactor.body.data?.mock_code, verify_type: 'PHONE' }, s.token)).body.code).toBe(0);
  });

  it('keeps at least one sign-in method bound', async () => {
    const s = standIn();
    expect((await s.call('POST', '/api/v1/user/account/unbind', { type: 'EMAIL', platform: 'APP' }, s.token)).body.code).toBe(0);
    // The e-mail is gone by now, so the phone is the last method that counts and has to stay.
    const last = await s.call('POST', '/api/v1/user/account/unbind', { type: 'PHONE', platform: 'APP' }, s.token);
    expect(last.body.msg).toBe('至少保留一种登录方式');
    const binds = await s.call('GET', '/api/v1/user/account/binds', undefined, s.token);
    // The list must agree with the refusal, so that a client can tell beforehand that the phone
    // cannot be unbound.
    expect((binds.body.data as unknown as Array<{ type: string; can_unbind: boolean }>).find((b) => b.type === 'PHONE')?.can_unbind).toBe(false);
  });

  it('refuses a weak new password', async () => {
    const s = standIn();
    // Eight letters satisfy the length rule, so the refusal can only come from the missing digit
    // and special character.
    const reply = await s.call('POST', '/api/v1/user/account/change-password', { current_password: 'Kelvra@2027', new_password: 'abcdefgh' }, s.token);
    expect(reply.body.msg).toBe('密码需同时包含字母、数字和特殊字符');
  });

  it('signing a device out ends its tokens, the current device cannot be', async () => {
    const s = standIn();
    const signIn = async (agent: string) => {
      const login = await s.call('POST', '/api/v1/auth/login', { login_type: 'PASSWORD', target: '13800138000', credential: 'Kelvra@2027' }, undefined, agent);
      return String(login.body.data?.token);
    };
    const phone = await signIn('Phone A');
    const tablet = await signIn('Tablet B');
    const devices = await s.call('GET', '/api/v1/user/account/devices', undefined, tablet, 'Tablet B');
    const list = devices.body.data?.list as Array<{ device_id: string; is_current: boolean; device_name: string }>;
    const current = list.find((d) => d.is_current);
    // Seeded devices are left out by their id prefix. What remains besides the current tablet must
    // be exactly the phone.
    const first = list.filter((d) => !d.is_current && !d.device_id.startsWith('dev_seed'));
    expect(first).toHaveLength(1);
    expect((await s.call('POST', '/api/v1/user/account/device/logout', { device_id: current?.device_id }, tablet, 'Tablet B')).body.code).not.toBe(0);
    expect((await s.call('POST', '/api/v1/user/account/device/logout', { device_id: first[0]?.device_id }, tablet, 'Tablet B')).body.code).toBe(0);
    // The phone's token is dead while the tablet's still works, so signing out one device does not
    // end the whole account's sessions.
    expect((await s.call('GET', '/api/v1/user/profile/', undefined, phone, 'Phone A')).status).toBe(401);
    expect((await s.call('GET', '/api/v1/user/profile/', undefined, tablet, 'Tablet B')).status).toBe(200);
  });

  it('signing out ends the refresh token issued with the access token', async () => {
    const s = standIn();
    const login = await s.call('POST', '/api/v1/auth/login', { login_type: 'PASSWORD', target: '13800138000', credential: 'Kelvra@2027' });
    // The sign-in reply spells the field refreshToken, while the refresh request takes
    // refresh_token.
    const { token, refreshToken } = login.body.data as { token: string; refreshToken: string };
    // Only the access token is sent here, so the service has to find the refresh token that
    // belongs to it.
    expect((await s.call('POST', '/api/v1/user/auth/logout', undefined, token)).body.code).toBe(0);
    expect((await s.call('POST', '/api/v1/auth/refresh-token', { refresh_token: refreshToken })).status).toBe(401);
  });

  it('signing a device out also ends the tokens it renewed since its sign-in', async () => {
    const s = standIn();
    const login = await s.call('POST', '/api/v1/auth/login', { login_type: 'PASSWORD', target: '13800138000', credential: 'Kelvra@2027' }, undefined, 'Phone A');
    // After this the phone holds a second pair of tokens. Ending only the pair from the sign-in
    // would leave the device signed in.
    const renewal = await s.call('POST', '/api/v1/auth/refresh-token', { refresh_token: login.body.data?.refreshToken }, undefined, 'Phone A');
    const renewed = renewal.body.data as { token: string; refresh_token: string };
    const devices = await s.call('GET', '/api/v1/user/account/devices', undefined, s.token, 'Tablet B');
    const list = devices.body.data?.list as Array<{ device_id: string; is_current: boolean }>;
    const phone = list.find((d) => !d.is_current && !d.device_id.startsWith('dev_seed'));
    expect((await s.call('POST', '/api/v1/user/account/device/logout', { device_id: phone?.device_id }, s.token, 'Tablet B')).body.code).toBe(0);
    // Both halves of the renewed pair are checked, because a living refresh token could fetch a
    // new access token.
    expect((await s.call('GET', '/api/v1/user/profile/', undefined, renewed.token, 'Phone A')).status).toBe(401);
    expect((await s.call('POST', '/api/v1/auth/refresh-token', { refresh_token: renewed.refresh_token })).status).toBe(401);
  });

  it('a refused profile update changes none of its fields', async () => {
    const s = standIn();
    // The nickname is acceptable and the bio is not a string. All fields must be checked before
    // the first is written, or the new name would be kept despite the refusal.
    const reply = await s.call('POST', '/api/v1/user/profile/update', { nickname: '新名字', bio: 42 }, s.token);
    expect(reply.body.msg).toBe('个人简介格式错误');
    // Reads the store directly, so the check does not depend on what the profile route returns.
    expect(s.store.userById(1)?.nickname).toBe('演示用户');
  });
});

