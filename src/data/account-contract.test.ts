// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { totpCode } from '../../dev-service/lib/totp';
import { StandInKit } from '../core/network/stand-in-kit';
import { AUTH_TOKEN_KEY } from '../core/storage/storage-service';
import type { MemorySecureStore } from '../platform/secure-storage';
import { ApiService } from './datasources/api-service';
import type { ApiResponse } from './datasources/api-service';
import { UserStatsResponse } from './models/app-model';
import { LoginRequestNew, RegisterRequestNew, ResetPasswordRequest, SendVerifyCodeRequest } from './models/auth-model';
import { PrivacySettingsRequest } from './models/privacy-model';

/**
 * Walks every account, privacy, app, file, feedback and notification route of the stand-in
 * through the facade: each reply must read with the client's own records. The steps share one
 * store, in order, as a user's session would.
 */

const DEMO = { phone: '13800138000', email: 'demo@kelvra.test', password: 'Kelvra@2027' };
/**
 * Registered by the second test of the first group; the account checks and the password reset
 * after it rely on that account.
 */
const NEW_PHONE = '13912345678';

let kit: StandInKit;
/**
 * One client serves the whole file, so whichever token the store holds decides whose account a
 * call reaches.
 */
let api: ApiService;
let secure: MemorySecureStore;

/**
 * Unwraps a successful reply. A refusal with a message is compared as the text "code message",
 * which can never equal 0, so the failed assertion prints the reason instead of a bare number. The
 * payload is cast, not checked, so a null one passes through.
 */
function ok<T>(reply: ApiResponse<T>): T {
  expect(reply.msg === '' || reply.isSuccess ? reply.code : `${reply.code} ${reply.msg}`).toBe(0);
  return reply.data as T;
}

/**
 * Replaces the stored token, which is how a test changes user without building another client.
 */
function signInAs(token: string): void {
  secure.data.set(AUTH_TOKEN_KEY, token);
}

async function code(init: ConstructorParameters<typeof SendVerifyCodeRequest>[0]): Promise<string> {
  const sent = ok(await api.sendVerifyCode(new SendVerifyCodeRequest(init)));
  expect(sent.isMock).toBe(true);
  return sent.mockCode ?? '';
}

async function signInDemo(): Promise<void> {
  // The token is stored by hand because this calls the API facade directly; the calls that follow
  // depend on it.
  const login = ok(await api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: DEMO.phone, credential: DEMO.password })));
  signInAs(login.token);
}

/** Each group starts from the seeded store, signed in as the demo user. */
async function freshDemoSession(): Promise<void> {
  // The reset comes before the sign-in, so that the session is created in the seeded store and not
  // in the one being discarded.
  await kit.reset();
  await signInDemo();
}

// Started once for the file. The first group runs straight on this store without a reset, while
// the three groups after it begin with freshDemoSession.
beforeAll(async () => {
  kit = await StandInKit.start();
  const made = await kit.newClient();
  secure = made.secure;
  api = new ApiService(made.client.dio);
});

afterAll(() => kit.close());

describe('sign-in and registration', () => {
  // Filled by the captcha test and read by the next one, so the two have to run in this order.
  let captcha = { id: '', answer: '' };

  it('captcha: a real PNG as Base64 behind a data-URL prefix', async () => {
    const reply = ok(await api.getCaptcha(44, 120));
    // Everything after the last comma is the Base64 text. Without a prefix lastIndexOf gives -1,
    // and the slice then starts at 0 and takes the whole string.
    const bytes = Buffer.from(reply.image.slice(reply.image.lastIndexOf(',') + 1), 'base64');
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian. The request
    // names the height first, so 44 and 120 come back in swapped order here.
    expect(bytes.readUInt32BE(16)).toBe(120);
    expect(bytes.readUInt32BE(20)).toBe(44);
    captcha = { id: reply.captchaId, answer: reply.captchaCode ?? '' };
  });

  it('a registration code needs the captcha, which is spent once used', async () => {
    // The first refusal is for sending no captcha at all; the second sends a real captcha id with
    // a wrong answer.
    const refused = await api.sendVerifyCode(new SendVerifyCodeRequest({ target: NEW_PHONE, type: 'PHONE', scene: 'REGISTER' }));
    expect([refused.isSuccess, refused.msg]).toEqual([false, '请输入图形验证码']);
    const wrong = await api.sendVerifyCode(new SendVerifyCodeRequest({ target: NEW_PHONE, type: 'PHONE', scene: 'REGISTER', captchaId: captcha.id, captchaCode: 'ZZZZ' }));
    expect(wrong.msg).toBe('图形验证码错误或已过期');
    // A new captcha is fetched after the wrong attempt, and its answer is sent in lower case to
    // show that case does not matter.
    const fresh = ok(await api.getCaptcha(44, 120));
    const sent = ok(await api.sendVerifyCode(new SendVerifyCodeRequest({
      target: NEW_PHONE, type: 'PHONE', scene: 'REGISTER', captchaId: fresh.captchaId, captchaCode: (fresh.captchaCode ?? '').toLowerCase(),
    })));
    expect(sent.interval).toBe(60);
    expect(sent.mockCode).toMatch(/^\d{6}$/);
    // The same captcha again, this time with its answer exactly as issued. Only the refusal is
    // checked, not its message.
    const again = await api.sendVerifyCode(new SendVerifyCodeRequest({
      target: NEW_PHONE, type: 'PHONE', scene: 'REGISTER', captchaId: fresh.captchaId, captchaCode: fresh.captchaCode,
    }));
    expect(again.isSuccess).toBe(false);

    // Passing undefined for the agreements selects the default pair, which lets a call set the
    // invite code alone.
    const register = (verifyCode: string, agreements = ['terms', 'privacy'], inviteCode: string | null = null) =>
      api.register(new RegisterRequestNew({ regType: 'PHONE', target: NEW_PHONE, password: 'Speech#2027', verifyCode, agreements, inviteCode }));
    // These three refusals share one issued code or replace it, and the code must still work in
    // the successful call after them, so a refused registration does not use it up.
    expect((await register(sent.mockCode ?? '', ['privacy'])).msg).toBe('请同意用户协议');
    expect((await register(sent.mockCode ?? '', undefined, 'AB-12')).msg).toBe('邀请码格式错误');
    expect((await register('000000')).msg).toBe('验证码错误或已过期');
    const created = ok(await register(sent.mockCode ?? '', undefined, 'KELVRA2027'));
    expect(created.userInfo.phone).toBe(NEW_PHONE);
    expect(created.refreshToken).toBeTruthy();
    // Repeating the registration that has just succeeded must fail, now that the number has an
    // account and its code has been used.
    expect((await register(sent.mockCode ?? '')).isSuccess).toBe(false);
  });

  it('account checks', async () => {
    // This number exists only because the registration test ran before; 13700000000 is never
    // registered in this file.
    expect(ok(await api.checkPhone(NEW_PHONE))).toMatchObject({ exists: true, hasPassword: true });
    expect(ok(await api.checkPhone('13700000000'))).toMatchObject({ exists: false });
    expect(ok(await api.checkEmail(DEMO.email))).toMatchObject({ exists: true, hasPassword: true });
  });

  it('password sign-in checks the password and answers refusals in Chinese', async () => {
    const wrong = await api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: DEMO.phone, credential: 'nope' }));
    // A refusal carries no payload, so callers have to look at isSuccess before reading data.
    expect([wrong.isSuccess, wrong.msg, wrong.data]).toEqual([false, '账号或密码错误', null]);
    const byEmail = ok(await api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: DEMO.email, credential: DEMO.password })));
    expect(byEmail.userInfo?.nickname).toBe('演示用户');
  });

  it('password reset: the code is checked first, then spent by the reset', async () => {
    const resetCode = await code({ target: NEW_PHONE, type: 'PHONE', scene: 'RESET_PWD' });
    // Checking a code leaves it usable, since the reset two lines on succeeds with the same one.
    expect(ok(await api.checkVerification(resetCode, NEW_PHONE, 'PHONE'))).toMatchObject({ valid: true });
    const reset = (c: string) => api.resetPassword(new ResetPasswordRequest({ verifyType: 'PHONE', verifyTarget: NEW_PHONE, verifyCode: c, newPassword: 'Reset#2028' }));
    ok(await reset(resetCode));
    // The identical call fails the second time, which shows that the reset is what consumes the
    // code.
    expect((await reset(resetCode)).isSuccess).toBe(false);
    const login = ok(await api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: NEW_PHONE, credential: 'Reset#2028' })));
    // Changing a password acts on the signed-in account, so the session moves to the new user
    // before the next two calls. Signing in with the reset password also proves that the reset
    // took effect.
    signInAs(login.token);
    expect((await api.changePasswordInSecurity('wrong', 'Other#2029')).msg).toBe('当前密码错误');
    ok(await api.changePasswordInSecurity('Reset#2028', 'Other#2029'));
  });
});

describe('profile, bindings, devices, two-factor', () => {
  // Drops the account and the passwords made by the group above and returns to the demo user.
  beforeAll(freshDemoSession);

  it('profile read and update', async () => {
    const profile = ok(await api.getUserProfile());
    expect(profile.authInfo?.phone?.identifier).toBe(DEMO.phone);
    // The reply to an update is the changed profile itself, so no second read is needed to see the
    // new values.
    const updated = ok(await api.updateUserProfile({ nickname: '小演', bio: '每周一次演讲练习', gender: 2 }));
    expect([updated.nickname, updated.gender]).toEqual(['小演', 2]);
  });

  it('bindings: unbind and bind an e-mail, change the phone, link WeChat', async () => {
    // WECHAT is in the list before it is linked further down, so a row's presence does not mean a
    // link; isBound does.
    expect(ok(await api.getAccountBinds()).map((b) => b.type)).toEqual(['PHONE', 'EMAIL', 'WECHAT']);
    // The old e-mail is released first, because the bind that follows puts a new address in its
    // place.
    ok(await api.unbindAccount({ type: 'EMAIL', platform: 'APP' }));
    const bindCode = await code({ target: 'talk@kelvra.test', type: 'EMAIL', scene: 'BIND' });
    ok(await api.bindAccount({ type: 'EMAIL', target: 'talk@kelvra.test', verify_code: bindCode, platform: 'APP' }));
    // Moving the phone takes two codes: one sent to the old number for CHANGE_BIND, proving
    // control of the current binding, and one sent to the new number for BIND. From here on the
    // demo user's phone is 13700001111, which the two-factor test below depends on.
    const oldCode = await code({ target: DEMO.phone, type: 'PHONE', scene: 'CHANGE_BIND' });
    const newCode = await code({ target: '13700001111', type: 'PHONE', scene: 'BIND' });
    expect(ok(await api.changeBindAccount({ type: 'PHONE', old_code: oldCode, new_target: '13700001111', verify_code: newCode, platform: 'APP' }))).toMatchObject({ identifier: '13700001111' });
    ok(await api.bindAccount({ type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'wxfake_abcd1234' } }));
    const binds = ok(await api.getAccountBinds());
    expect(binds.find((b) => b.type === 'WECHAT')?.isBound).toBe(true);
    expect(binds.find((b) => b.type === 'EMAIL')?.identifier).toBe('talk@kelvra.test');
  });

  it('devices and sign-in history', async () => {
    const devices = ok(await api.getDevices()).list;
    // Exactly one device may be the current one; the test also needs at least one other, which it
    // signs out.
    expect(devices.filter((d) => d.isCurrent)).toHaveLength(1);
    const other = devices.find((d) => !d.isCurrent);
    ok(await api.logoutDevice(other?.deviceId ?? ''));
    // The device making the call cannot sign itself out by this route; it is refused even though
    // its id is valid.
    expect((await api.logoutDevice(devices.find((d) => d.isCurrent)?.deviceId ?? '')).isSuccess).toBe(false);
    // The argument limits the rows returned but not the total, which still counts the whole
    // history.
    const history = ok(await api.getLoginHistory(3));
    expect(history.list).toHaveLength(3);
    expect(history.total).toBeGreaterThan(3);
  });

  it('two-factor: key, enabling and disabling with codes computed from the key', async () => {
    expect(ok(await api.get2FAStatus()).enabled).toBe(false);
    // Goes to the number bound two tests earlier, so this test cannot run without the bindings
    // test.
    const bindCode = await code({ target: '13700001111', type: 'PHONE', scene: 'BIND' });
    const fresh = ok(await api.generate2FASecret(bindCode, 'PHONE'));
    expect(fresh.recoveryCodes).toHaveLength(8);
    const qr = await fetch(new URL(fresh.qrCodeUrl, kit.url));
    expect(qr.headers.get('content-type')).toBe('image/png');
    // A wrong code must leave two-factor off, and the same key must still be good for the attempt
    // on the next line.
    expect((await api.enable2FA('000000', fresh.secret)).msg).toBe('动态验证码错误');
    // The code is computed from the key as an authenticator app would do it, so the check runs
    // against a real time-based code and not a fixed one.
    ok(await api.enable2FA(totpCode(fresh.secret), fresh.secret));
    expect(ok(await api.get2FAStatus()).enabled).toBe(true);
    // Switching off also demands a current code, computed from the same key.
    ok(await api.disable2FA(totpCode(fresh.secret)));
    expect(ok(await api.get2FAStatus()).enabled).toBe(false);
  });
});

describe('privacy and personal data', () => {
  beforeAll(freshDemoSession);

  it('agreements and switches', async () => {
    const agreements = ok(await api.getAgreements()).list;
    expect(agreements.map((a) => a.type)).toContain('marketing');
    // Revoking removes the agreement from the list altogether; it does not stay there with a
    // revoked mark.
    ok(await api.revokeAgreement('marketing'));
    expect(ok(await api.getAgreements()).list.map((a) => a.type)).not.toContain('marketing');
    // The middle switch is the analytics one: it reads back false here, and the reset after it
    // turns it on again.
    ok(await api.updatePrivacySettings(PrivacySettingsRequest.fromSwitches(true, false, true)));
    expect(ok(await api.getPrivacySettings()).dataAnalyticsOn).toBe(false);
    expect(ok(await api.resetPrivacySettings()).dataAnalyticsOn).toBe(true);
  });

  it('summary, an export with its downloadable JSON file, a withdrawn view request', async () => {
    expect(ok(await api.getDataSummary()).basicInfo.nickname).toBeTruthy();
    // With no processing time the export is already finished when the list is next read, so the
    // test needs no waiting or polling.
    await kit.control('/__test/privacy/processing', { ms: 0 });
    const exported = ok(await api.submitExportRequest(await code({ type: 'PHONE', target: '', scene: 'DATA_ACCESS' })));
    // Requests are found by their number, not their position, so other entries in the list do not
    // matter.
    const done = ok(await api.getDataRequests()).list.find((r) => r.requestNo === exported.requestNo);
    expect(done?.statusText).toBe('已完成');
    const file = await fetch(done?.fileUrl ?? '');
    expect(file.headers.get('content-disposition')).toContain('attachment');
    // The number inside the file ties the download to this request and not to some other export.
    expect(((await file.json()) as { export_request_no: string }).export_request_no).toBe(exported.requestNo);

    // A minute of processing keeps the next request open, because it can only be shown as
    // cancellable while it is unfinished.
    await kit.control('/__test/privacy/processing', { ms: 60_000 });
    const view = ok(await api.submitViewRequest(await code({ type: 'EMAIL', target: '', scene: 'DATA_ACCESS' })));
    expect(ok(await api.getDataRequests()).list.find((r) => r.requestNo === view.requestNo)?.canCancel).toBe(true);
    // A view request is withdrawn through this call too; the request number alone selects what is
    // cancelled.
    ok(await api.cancelDeleteRequest(view.requestNo));
    expect(ok(await api.getDataRequests()).list.find((r) => r.requestNo === view.requestNo)?.status).toBe('cancelled');
  });

  it('deregistration and its withdrawal', async () => {
    const profile = ok(await api.getUserProfile());
    // The number is read from the profile and not taken from the constants, so the code goes to
    // whatever phone the account has at this point.
    const phone = profile.authInfo?.phone?.identifier ?? '';
    ok(await api.privacyDeregister('not_use', await code({ verifyType: 'PHONE', verifyTarget: phone, scene: 'DEREGISTER' })));
    expect(ok(await api.getDeletionStatus())).toMatchObject({ status: 'pending' });
    // Withdrawing puts the status back to none, not to a cancelled state, so the account reads as
    // if nothing had been requested.
    ok(await api.cancelDeregister());
    expect(ok(await api.getDeletionStatus())).toMatchObject({ status: 'none' });
  });
});

describe('app, files, statistics, feedback, notifications', () => {
  beforeAll(freshDemoSession);

  it('global config in both forms, version check, splash ad and ad configuration', async () => {
    // The same configuration is read twice, once with the service's own key names and once through
    // the client's record, to show that the record picks up the right field.
    const raw = ok(await api.getGlobalConfig());
    const config = ok(await api.getAppConfig());
    expect(config.privacyPolicyUrl).toBe(raw.privacy_policy_url);
    expect(ok(await api.checkAppUpdate('1.0.0')).hasNew).toBe(false);
    await kit.control('/__test/version', { mode: 'forced' });
    expect(ok(await api.checkAppUpdate('1.0.0'))).toMatchObject({ hasNew: true, forceUpdate: true, latestVersion: '2.0.0' });
    expect(ok(await api.getSplashAd()).contentType).toBe('default');
    await kit.control('/__test/splash-ad', { mode: 'unskippable' });
    const ad = ok(await api.getSplashAd());
    expect([ad.allowSkip, ad.minDuration]).toEqual([false, 5]);
    expect((await fetch(ad.imageUrl ?? '')).headers.get('content-type')).toBe('image/png');
    // This route gives the flag as the number 0, where the splash ad above gives false.
    expect(ok(await api.getAdConfig()).allowSkip).toBe(0);
    expect(ok(await api.getUserStatus()).isLoggedIn).toBe(true);
  });

  it('the upload reaches the service as multipart with its file part, name and scene', async () => {
    // Chinese text and a Chinese file name both take several bytes per character in UTF-8, so a
    // wrong encoding on the way would show in the name or in the byte comparison.
    const bytes = new TextEncoder().encode('婚礼致辞参考资料');
    const uploaded = ok(await api.uploadFile({ file: new File([bytes], '参考资料.txt', { type: 'text/plain' }), scene: 'MANUSCRIPT' }));
    const fileId = uploaded.file_id as number;
    expect(uploaded.name).toBe('参考资料.txt');
    const address = ok(await api.getFileUrl(fileId)).url as string;
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(bytes);
    // A text file is accepted for a manuscript but refused as an avatar, so the scene decides
    // which files may be uploaded.
    const avatar = await api.uploadFile({ file: new File(['x'], 'a.txt', { type: 'text/plain' }), scene: 'AVATAR' });
    expect(avatar.isSuccess).toBe(false);
    expect(ok(await api.deleteFiles([fileId]))).toMatchObject({ deleted: [fileId] });
    // Once deleted, the id no longer yields an address.
    expect((await api.getFileUrl(fileId)).isSuccess).toBe(false);
  });

  it('usage statistics read by the caller', async () => {
    // The facade returns these statistics unread, so the record is built here, as a caller would
    // have to do.
    const stats = UserStatsResponse.fromJson(ok(await api.getMyStats()));
    expect(stats.weeklyTrend).toHaveLength(7);
  });

  it('feedback: list, submit, read', async () => {
    const before = ok(await api.getMyFeedbacks(1)).total;
    // Two characters against a minimum of ten. The refused text must not be stored, which is why
    // the total below grows by one and not by two.
    expect((await api.submitFeedback({ content: '太短' })).msg).toBe('反馈内容至少10个字');
    ok(await api.submitFeedback({ content: '希望提词器可以支持横屏模式，方便放在讲台上。', images: [], contact: 'demo@kelvra.test' }));
    expect(ok(await api.getMyFeedbacks(1)).total).toBe(before + 1);
    // Feedback 2 comes from the seeded store, not from this test.
    ok(await api.markFeedbackRead(2));
    expect(ok(await api.getMyFeedbacks(1, 2)).list.map((f) => f.id)).toContain(2);
  });

  it('notifications: a control adds one, reads mark them', async () => {
    // The control names the account by e-mail, so the notice lands with the demo user who is
    // signed in here.
    const { id } = await kit.control<{ id: string }>('/__test/notifications', { title: '新消息', content: '测试通知', account: DEMO.email });
    const list = ok(await api.getNotifications()).list;
    // The newest notification comes first, so the one just added has to head the list.
    expect(list[0]).toMatchObject({ id, isRead: false });
    // Ids are read as strings but sent as numbers. Either a list of ids is given or, as two lines
    // below, true to mark everything.
    ok(await api.markNotificationRead(null, [Number(id)]));
    expect(ok(await api.getNotifications()).list.find((n) => n.id === id)?.isRead).toBe(true);
    ok(await api.markNotificationRead(true, null));
    expect(ok(await api.getNotifications()).list.every((n) => n.isRead)).toBe(true);
  });
});

describe('bearer check', () => {
  it('sign-out ends the token: signed-in routes answer 401, the status reads signed out', async () => {
    // No reset here: the group goes on with the store the previous one left and needs only a valid
    // session to end.
    await signInDemo();
    ok(await api.logout());
    // The status route answers normally when signed out, unlike the routes below, so the client
    // can ask it at any time.
    expect(ok(await api.getUserStatus()).isLoggedIn).toBe(false);
    const paths = [
      ['GET', '/user/profile/'], ['GET', '/user/account/binds'], ['GET', '/user/account/devices'], ['GET', '/user/account/2fa/status'],
      ['GET', '/privacy/agreements'], ['GET', '/user/privacy/data/summary'], ['GET', '/base/feedbacks'], ['GET', '/base/notifications'],
      ['GET', '/user/member/stats/mine'], ['POST', '/base/file/upload'], ['POST', '/user/account/change-password'], ['POST', '/user/auth/logout'],
    ];
    for (const [method, path] of paths) {
      // Plain fetch bypasses the client, so the test sees the raw HTTP status. The token is one
      // never issued, and the POST routes get no body, so the bearer check has to answer before
      // any input is examined.
      const response = await fetch(`${kit.apiUrl}${path}`, { method, headers: { authorization: 'Bearer at_unknown' } });
      // Pairing the path with the status makes a failure name the route it came from.
      expect([path, response.status]).toEqual([path, 401]);
    }
  });
});
