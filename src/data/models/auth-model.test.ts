import { describe, expect, it } from 'vitest';
import {
  BindAccountItem,
  CaptchaResponse,
  DeviceListResponse,
  EmailCheckResponse,
  LoginHistoryResponse,
  LoginRequestNew,
  LoginResponseNew,
  PhoneCheckResponse,
  RegisterRequestNew,
  RegisterResponseNew,
  ResetPasswordRequest,
  SendVerifyCodeRequest,
  readBindAccountList,
} from './auth-model';

const userInfo = { id: 7, status: 1, create_time: '2026-03-01 09:30:00' };

describe('request bodies', () => {
  it.each([
    [
      'password sign-in: the record carries "LOGIN", which is not sent',
      new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: '13800138000', credential: 'pw' }),
      { login_type: 'PASSWORD', target: '13800138000', credential: 'pw' },
    ],
    [
      'external sign-in without proof',
      new LoginRequestNew({ loginType: 'THIRD_PARTY', regType: 'GOOGLE' }),
      { login_type: 'THIRD_PARTY', reg_type: 'GOOGLE' },
    ],
    [
      'external sign-in with proof',
      new LoginRequestNew({ loginType: 'THIRD_PARTY', regType: 'WECHAT', thirdPartyPayload: '{"code":"c"}' }),
      { login_type: 'THIRD_PARTY', reg_type: 'WECHAT', third_party_payload: '{"code":"c"}' },
    ],
  ])('%s', (_what, request, body) => {
    const json = request.toMarquelinJson();
    expect(json).toEqual(body);
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });

  it('registration: verify_code always (null without a code), user name and invitation only when set', () => {
    const bare = new RegisterRequestNew({ regType: 'PHONE', target: '139', password: 'p', agreements: ['terms'] }).toMarquelinJson();
    expect(Object.entries(bare)).toEqual([
      ['reg_type', 'PHONE'],
      ['target', '139'],
      ['password', 'p'],
      ['verify_code', null],
      ['agreements', ['terms']],
    ]);
    const full = new RegisterRequestNew({
      regType: 'PHONE', username: 'u', target: '139', password: 'p', verifyCode: '123456', agreements: ['terms', 'privacy'], inviteCode: 'AB12',
    }).toMarquelinJson();
    expect(Object.keys(full)).toEqual(['reg_type', 'username', 'target', 'password', 'verify_code', 'agreements', 'invite_code']);
  });

  it.each([
    ['deregistration page', { verifyType: 'PHONE', verifyTarget: '13800138000', scene: 'DEREGISTER' }, [null, null]],
    ['registration page', { target: '13800138000', type: 'PHONE', scene: 'REGISTER', captchaId: 'c1', captchaCode: 'AB' }, ['13800138000', 'PHONE']],
  ])('a verification-code body always has seven keys (%s)', (_what, init, [target, type]) => {
    const json = new SendVerifyCodeRequest(init).toJson();
    expect(Object.keys(json)).toEqual(['verify_type', 'verify_target', 'target', 'type', 'scene', 'captcha_id', 'captcha_code']);
    expect([json.target, json.type]).toEqual([target, type]);
  });

  it('password reset sends its four keys in order', () => {
    const json = new ResetPasswordRequest({ verifyType: 'EMAIL', verifyTarget: 'a@b.c', verifyCode: '1', newPassword: 'n' }).toJson();
    expect(Object.keys(json)).toEqual(['verify_type', 'verify_target', 'verify_code', 'new_password']);
  });
});

describe('CaptchaResponse alternates', () => {
  it.each([
    ['only captcha_image and expire_seconds', { captcha_image: 'data:image/png;base64,QQ==', expire_seconds: 120 },
      { captchaId: '', image: 'data:image/png;base64,QQ==', captchaImage: 'data:image/png;base64,QQ==', expireIn: 120, expireSeconds: 120 }],
    ['camel-case id', { captchaId: 'k1', image: 'QQ==' }, { captchaId: 'k1', image: 'QQ==', expireIn: null }],
    ['first key wins over its alternate', { captcha_id: 'a', captchaId: 'b', image: 'X', captcha_image: 'Y', expire_in: 60, expire_seconds: 90 },
      { captchaId: 'a', image: 'X', expireIn: 60, expireSeconds: 90 }],
    ['a null first key falls back', { captcha_id: null, captchaId: 'b', image: null, captcha_image: 'Y' }, { captchaId: 'b', image: 'Y' }],
    ['empty object', {}, { captchaId: '', image: '', captchaImage: null, captchaCode: null }],
  ])('%s', (_what, json, expected) => {
    expect(CaptchaResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['expire_in 300.5', { expire_in: 300.5 }, 'expire_in'],
    ['expire_seconds as a fraction taken as expire_in', { expire_seconds: 1.5 }, 'expire_in'],
    ['an alternate of the wrong kind', { captchaId: 12 }, 'captcha_id'],
  ])('fails on %s', (_what, json, key) => {
    expect(() => CaptchaResponse.fromJson(json)).toThrow(`CaptchaResponse: "${key}"`);
  });

  it('writes its six keys in table order', () => {
    expect(Object.keys(CaptchaResponse.fromJson({}).toJson())).toEqual([
      'captcha_id', 'image', 'captcha_image', 'expire_in', 'expire_seconds', 'captcha_code',
    ]);
  });
});

describe('sign-in replies and checks', () => {
  it('a sign-in reply without userInfo is read; a registration reply without it fails', () => {
    const login = LoginResponseNew.fromJson({ token: 't', require2FA: false });
    expect(login.userInfo).toBeNull();
    expect(login.require2FA).toBe(false);
    expect(() => RegisterResponseNew.fromJson({ token: 't' })).toThrow('RegisterResponseNew: "userInfo"');
    expect(RegisterResponseNew.fromJson({ token: 't', userInfo }).userInfo.id).toBe(7);
  });

  it('reads the nested user and refuses a user without create_time', () => {
    expect(LoginResponseNew.fromJson({ token: 't', refreshToken: 'r', userInfo: { ...userInfo, gender: 1.9 } }).userInfo?.gender).toBe(1);
    expect(() => LoginResponseNew.fromJson({ token: 't', userInfo: { id: 1, status: 1 } })).toThrow('"userInfo.create_time"');
  });

  it.each([
    ['e-mail', (json: unknown) => EmailCheckResponse.fromJson(json)],
    ['phone', (json: unknown) => PhoneCheckResponse.fromJson(json)],
  ])('%s check: exists is required, has_password optional', (_what, read) => {
    expect(() => read({ has_password: true })).toThrow('"exists"');
    expect(read({ exists: true }).hasPassword).toBeNull();
  });
});

describe('bindings, devices and history', () => {
  it('upper-cases the binding type and treats a non-array data as no bindings', () => {
    expect(readBindAccountList([{ type: 'wechat', is_bound: true, can_unbind: false }])[0]?.type).toBe('WECHAT');
    expect(readBindAccountList({ list: [] })).toEqual([]);
    expect(readBindAccountList(null)).toEqual([]);
    expect(() => readBindAccountList([3])).toThrow(TypeError);
    expect(() => BindAccountItem.fromJson({ type: 5, is_bound: true, can_unbind: true })).toThrow('"type"');
  });

  it.each([
    ['without list', {}, 0],
    ['with null list', { list: null }, 0],
    ['with one device', { list: [{ device_id: 'd', is_current: true }] }, 1],
  ])('device reply %s', (_what, json, count) => {
    expect(DeviceListResponse.fromJson(json).list).toHaveLength(count);
  });

  it.each([
    ['a device without device_id', { list: [{ is_current: true }] }, 'list[0].device_id'],
    ['a device without is_current', { list: [{ device_id: 'd' }] }, 'list[0].is_current'],
    ['a list that is an object', { list: {} }, 'list'],
  ])('device reply fails on %s', (_what, json, key) => {
    expect(() => DeviceListResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('a history reply without total fails', () => {
    expect(() => LoginHistoryResponse.fromJson({ list: [] })).toThrow('LoginHistoryResponse: "total"');
  });
});
