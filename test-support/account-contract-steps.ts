/**
 * Contract-walk steps of the account, privacy, app, file, feedback and notification routes:
 * each calls its route through the facade and reads the reply with the client's own records.
 * The steps run in order on one store, as one user's session would; the walk itself lives in
 * contract.test.ts.
 */
import { expect } from 'vitest';
import { totpCode } from '../dev-service/lib/totp';
import { baseTables } from '../dev-service/seed/base';
import type { StandInKit } from './stand-in-kit';
import { AUTH_TOKEN_KEY } from '../src/core/storage/storage-service';
import type { MemorySecureStore } from '../src/platform/secure-storage';
import type { ApiResponse, ApiService } from '../src/data/datasources/api-service';
import { UserStatsResponse } from '../src/data/models/app-model';
import { LoginRequestNew, RegisterRequestNew, ResetPasswordRequest, SendVerifyCodeRequest } from '../src/data/models/auth-model';
import { PrivacySettingsRequest } from '../src/data/models/privacy-model';

/**
 * What a step works with: `api` makes the client's calls, `kit` steers the server's state, and
 * `secure` holds the session token that `holdToken` writes.
 */
export interface AccountApis {
  api: ApiService;
  kit: StandInKit;
  secure: MemorySecureStore;
}

/**
 * Carries values from one step to a later one, such as codes, ids and addresses. Entries are
 * unknown, so each reader casts, and a missing key shows only at run time as undefined.
 */
type Context = Record<string, unknown>;

export interface AccountStep {
  /** "METHOD /path" as the stand-in registers it (below /api/v1). */
  route: string;
  /**
   * Resolves when the route behaved as expected and rejects otherwise, either through `ok` or
   * through a failed `expect`.
   */
  run: (apis: AccountApis, ctx: Context) => Promise<unknown>;
}

/** Route prefixes whose every route a step must call. */
export const ACCOUNT_PREFIXES = [
  '/auth/captcha', '/auth/verify-code', '/auth/login', '/auth/register',
  '/user/auth/email', '/user/auth/account', '/user/auth/password', '/user/auth/logout',
  '/user/profile', '/user/account', '/user/member', '/user/privacy', '/privacy',
  '/base/config', '/base/version', '/base/app', '/base/ad', '/base/user', '/base/file',
  '/base/verification', '/base/feedback', '/base/notification',
];

/**
 * This account must exist before the walk begins: the auth steps look it up and log in to it
 * without registering it.
 */
const DEMO = { phone: '13800138000', email: 'demo@kelvra.test', password: 'Kelvra@2027' };
/**
 * Must be unregistered when the walk begins, because the register step expects its first complete
 * request to succeed.
 */
const NEW_PHONE = '13912345678';
/**
 * Set at registration, replaced by the reset step and put back by the change-password step, so the
 * account steps can sign in with it again.
 */
const NEW_PASSWORD = 'Speech#2027';

/** A success whose payload the client's reader accepted. */
function ok<T>(reply: ApiResponse<T>): T {
  // Turns a refusal into an exception that carries the server's code and message. Steps that
  // expect a refusal therefore read `isSuccess` or `msg` themselves instead of calling `ok`.
  if (!reply.isSuccess) throw new Error(`refused: ${reply.code} ${reply.msg}`);
  // The cast checks nothing: a success without a payload comes back as null or undefined, which
  // suits calls made only to confirm success.
  return reply.data as T;
}

/**
 * There is one token slot, so the latest sign-in replaces the one before and decides which account
 * the following steps act as.
 */
function holdToken({ secure }: AccountApis, token: string): void {
  secure.data.set(AUTH_TOKEN_KEY, token);
}

/**
 * Requests a code and returns it straight from the reply, which works only while the server
 * answers in mock mode. The empty-string fallback satisfies the type; a missing code has already
 * failed the six-digit match.
 */
async function mockCode({ api }: AccountApis, init: ConstructorParameters<typeof SendVerifyCodeRequest>[0]): Promise<string> {
  const sent = ok(await api.sendVerifyCode(new SendVerifyCodeRequest(init)));
  expect(sent.isMock).toBe(true);
  expect(sent.mockCode).toMatch(/^\d{6}$/);
  return sent.mockCode ?? '';
}

/**
 * Logs in and keeps the token. Calling `api.login` directly, as the login step does, checks the
 * reply but leaves the held session alone.
 */
async function signIn(apis: AccountApis, target: string, password: string): Promise<void> {
  const login = ok(await apis.api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target, credential: password })));
  holdToken(apis, login.token);
}

const signInDemo = (apis: AccountApis) => signIn(apis, DEMO.phone, DEMO.password);

/**
 * The order matters: captcha, then verify code, then registration, then reset, then password
 * change. Each of these uses what an earlier one left in `ctx` or on the new account.
 */
const authSteps: AccountStep[] = [
  {
    route: 'GET /auth/captcha',
    run: async ({ api }, ctx) => {
      const captcha = ok(await api.getCaptcha(44, 120));
      // Drops a data-URL prefix if there is one. Without a comma `lastIndexOf` gives -1, so the
      // slice starts at 0 and keeps the whole string.
      const png = Buffer.from(captcha.image.slice(captcha.image.lastIndexOf(',') + 1), 'base64');
      // The first byte of a PNG signature is not ASCII, so the comparison starts at byte 1.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // A PNG header stores the width at byte 16 and the height at byte 20. The call passes 44
      // before 120, so the image must be 120 wide and 44 high.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 44]);
      ctx.captcha = captcha;
    },
  },
  {
    route: 'POST /auth/verify-code',
    run: async (apis, ctx) => {
      const { api } = apis;
      // Both captcha arguments are optional, so the same helper can send the request with no
      // captcha, a wrong one, a right one or a used one.
      const ask = (captchaId?: string, captchaCode?: string | null) =>
        api.sendVerifyCode(new SendVerifyCodeRequest({ target: NEW_PHONE, type: 'PHONE', scene: 'REGISTER', captchaId, captchaCode }));
      expect((await ask()).msg).toBe('请输入图形验证码');
      const first = ctx.captcha as { captchaId: string };
      expect((await ask(first.captchaId, 'ZZZZ')).msg).toBe('图形验证码错误或已过期');
      const fresh = ok(await api.getCaptcha(44, 120));
      // The answer goes out in lower case and must still be accepted, so matching may not depend
      // on case.
      const sent = ok(await ask(fresh.captchaId, (fresh.captchaCode ?? '').toLowerCase()));
      expect(sent).toMatchObject({ interval: 60, isMock: true });
      // A captcha is spent once used.
      expect((await ask(fresh.captchaId, fresh.captchaCode)).isSuccess).toBe(false);
      // The register step spends this code, so nothing in between may request another one for the
      // same phone and scene without updating it.
      ctx.registerCode = sent.mockCode;
    },
  },
  {
    route: 'POST /auth/register',
    run: async (apis, ctx) => {
      // The defaults make a valid request, and each call spoils one part. Passing undefined for
      // `agreements` selects the default list, which lets a call set only the invite code.
      const register = (verifyCode: string, agreements = ['terms', 'privacy'], inviteCode: string | null = null) =>
        apis.api.register(new RegisterRequestNew({ regType: 'PHONE', target: NEW_PHONE, password: NEW_PASSWORD, verifyCode, agreements, inviteCode }));
      const code = ctx.registerCode as string;
      // These refusals must leave the verify code usable: the same code registers the account a
      // few lines later.
      expect((await register(code, ['privacy'])).msg).toBe('请同意用户协议');
      expect((await register(code, undefined, 'AB-12')).msg).toBe('邀请码格式错误');
      expect((await register('000000')).msg).toBe('验证码错误或已过期');
      const created = ok(await register(code, undefined, 'KELVRA2027'));
      expect(created.userInfo.phone).toBe(NEW_PHONE);
      expect(created.refreshToken).toBeTruthy();
      // By now the phone is taken and the code has been used, so the repeat has to fail; the
      // message is left unchecked because either could be the cause.
      expect((await register(code)).isSuccess).toBe(false);
    },
  },
  {
    route: 'GET /user/auth/account/check-phone',
    // Depends on the register step: the new phone counts as existing, with a password, only after
    // it.
    run: async ({ api }) => {
      expect(ok(await api.checkPhone(NEW_PHONE))).toMatchObject({ exists: true, hasPassword: true });
      expect(ok(await api.checkPhone('13700000000'))).toMatchObject({ exists: false });
    },
  },
  {
    route: 'GET /user/auth/email/check',
    run: async ({ api }) => {
      expect(ok(await api.checkEmail(DEMO.email))).toMatchObject({ exists: true, hasPassword: true });
      expect(ok(await api.checkEmail('nobody@kelvra.test')).exists).toBe(false);
    },
  },
  {
    route: 'POST /auth/login',
    run: async (apis) => {
      const wrong = await apis.api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: DEMO.phone, credential: 'nope' }));
      // Comparing the three values as one array makes a failure show them together.
      expect([wrong.isSuccess, wrong.msg, wrong.data]).toEqual([false, '账号或密码错误', null]);
      const byEmail = ok(await apis.api.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: DEMO.email, credential: DEMO.password })));
      expect(byEmail.userInfo?.nickname).toBe('演示用户');
      const code = await mockCode(apis, { target: DEMO.phone, type: 'PHONE', scene: 'LOGIN' });
      // Logging in by code sends the code in the same `credential` field as a password;
      // `loginType` tells the two apart.
      expect(ok(await apis.api.login(new LoginRequestNew({ loginType: 'CODE', regType: 'LOGIN', target: DEMO.phone, credential: code }))).token).toBeTruthy();
    },
  },
  {
    route: 'POST /base/verification/check',
    run: async (apis, ctx) => {
      const code = await mockCode(apis, { target: NEW_PHONE, type: 'PHONE', scene: 'RESET_PWD' });
      // A wrong code is reported by null data, not by a payload with `valid` set to false.
      expect((await apis.api.checkVerification('000000', NEW_PHONE, 'PHONE')).data).toBeNull();
      // Checking must not use the code up, since the reset step sends the same one afterwards.
      expect(ok(await apis.api.checkVerification(code, NEW_PHONE, 'PHONE'))).toMatchObject({ valid: true });
      ctx.resetCode = code;
    },
  },
  {
    route: 'POST /user/auth/password/reset',
    run: async (apis, ctx) => {
      const reset = (code: string) =>
        apis.api.resetPassword(new ResetPasswordRequest({ verifyType: 'PHONE', verifyTarget: NEW_PHONE, verifyCode: code, newPassword: 'Reset#2028' }));
      ok(await reset(ctx.resetCode as string));
      // A reset does use the code up, so the same request is refused the second time.
      expect((await reset(ctx.resetCode as string)).isSuccess).toBe(false);
      // Proves that the new password works and also provides the session that the change-password
      // step needs.
      await signIn(apis, NEW_PHONE, 'Reset#2028');
    },
  },
  {
    route: 'POST /user/account/change-password',
    run: async ({ api }) => {
      expect((await api.changePasswordInSecurity('wrong', 'Other#2029')).msg).toBe('当前密码错误');
      // Restores the registration password, which the first account step signs in with.
      ok(await api.changePasswordInSecurity('Reset#2028', NEW_PASSWORD));
    },
  },
];

// On the account registered above: its contacts change, the demo account's stay as seeded.
const accountSteps: AccountStep[] = [
  {
    route: 'GET /user/profile/',
    run: async (apis) => {
      await signIn(apis, NEW_PHONE, NEW_PASSWORD);
      const profile = ok(await apis.api.getUserProfile());
      expect(profile.authInfo?.phone).toMatchObject({ identifier: NEW_PHONE, verified: true });
      // The account was registered by phone alone, so the email entry stays null until the bind
      // step.
      expect(profile.authInfo?.email).toBeNull();
    },
  },
  {
    route: 'POST /user/profile/update',
    run: async ({ api }) => {
      const updated = ok(await api.updateUserProfile({ nickname: '小演', bio: '每周一次演讲练习', gender: 2 }));
      expect([updated.nickname, updated.bio, updated.gender]).toEqual(['小演', '每周一次演讲练习', 2]);
      // An out-of-range gender must be refused by the server, not stored.
      expect((await api.updateUserProfile({ gender: 7 })).isSuccess).toBe(false);
    },
  },
  {
    route: 'POST /user/account/bind',
    // An email is bound with a code sent to it, a third-party account with the payload from its
    // sign-in. Binding that same third-party account again is refused.
    run: async (apis) => {
      const code = await mockCode(apis, { target: 'talk@kelvra.test', type: 'EMAIL', scene: 'BIND' });
      ok(await apis.api.bindAccount({ type: 'EMAIL', target: 'talk@kelvra.test', verify_code: code, platform: 'APP' }));
      ok(await apis.api.bindAccount({ type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'wxfake_abcd1234' } }));
      expect((await apis.api.bindAccount({ type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'wxfake_abcd1234' } })).isSuccess).toBe(false);
    },
  },
  {
    route: 'GET /user/account/binds',
    run: async ({ api }) => {
      const binds = ok(await api.getAccountBinds());
      // With three methods bound, each can be removed because others would remain. `toEqual` also
      // fixes the order of the list.
      expect(binds.map((b) => [b.type, b.isBound, b.canUnbind])).toEqual([
        ['PHONE', true, true],
        ['EMAIL', true, true],
        ['WECHAT', true, true],
      ]);
    },
  },
  {
    route: 'POST /user/account/unbind',
    // Removes two of the three methods, so the phone is the last one left and the server must
    // refuse to unbind it.
    run: async ({ api }) => {
      ok(await api.unbindAccount({ type: 'WECHAT', platform: 'APP' }));
      ok(await api.unbindAccount({ type: 'EMAIL', platform: 'APP' }));
      expect((await api.unbindAccount({ type: 'PHONE', platform: 'APP' })).msg).toBe('至少保留一种登录方式');
    },
  },
  {
    route: 'POST /user/account/change-bind',
    // A change takes two codes: one sent to the current phone under CHANGE_BIND and one to the new
    // phone under BIND. The step then repeats it in reverse, so the account ends on the phone it
    // began with.
    run: async (apis) => {
      const oldCode = await mockCode(apis, { target: NEW_PHONE, type: 'PHONE', scene: 'CHANGE_BIND' });
      const newCode = await mockCode(apis, { target: '13700001111', type: 'PHONE', scene: 'BIND' });
      const changed = ok(await apis.api.changeBindAccount({ type: 'PHONE', old_code: oldCode, new_target: '13700001111', verify_code: newCode, platform: 'APP' }));
      expect(changed).toMatchObject({ identifier: '13700001111' });
      const back = await mockCode(apis, { target: '13700001111', type: 'PHONE', scene: 'CHANGE_BIND' });
      const again = await mockCode(apis, { target: NEW_PHONE, type: 'PHONE', scene: 'BIND' });
      ok(await apis.api.changeBindAccount({ type: 'PHONE', old_code: back, new_target: NEW_PHONE, verify_code: again, platform: 'APP' }));
    },
  },
  {
    route: 'GET /user/account/devices',
    run: async (apis, ctx) => {
      const { api } = apis;
      // Switches the session to the demo account. Later steps rely on this, as no step signs in
      // again before the logout.
      await signInDemo(apis);
      const devices = ok(await api.getDevices()).list;
      expect(devices.filter((d) => d.isCurrent)).toHaveLength(1);
      ctx.devices = devices;
    },
  },
  {
    route: 'POST /user/account/device/logout',
    run: async ({ api }, ctx) => {
      // Needs the list from the step before to hold at least one device that is not current. The
      // current device cannot be logged out this way, so only the other one goes and the list
      // shrinks by one.
      const devices = ctx.devices as Array<{ deviceId: string; isCurrent: boolean }>;
      expect((await api.logoutDevice(devices.find((d) => d.isCurrent)?.deviceId ?? '')).isSuccess).toBe(false);
      ok(await api.logoutDevice(devices.find((d) => !d.isCurrent)?.deviceId ?? ''));
      expect(ok(await api.getDevices()).list).toHaveLength(devices.length - 1);
    },
  },
  {
    route: 'GET /user/account/login-history',
    run: async ({ api }) => {
      const history = ok(await api.getLoginHistory(3));
      expect(history.list).toHaveLength(3);
      // `total` counts the whole history, not the returned page: a limit of 3 gives three entries
      // and a larger total.
      expect(history.total).toBeGreaterThan(3);
    },
  },
  {
    route: 'GET /user/account/2fa/status',
    run: async ({ api }) => {
      expect(ok(await api.get2FAStatus()).enabled).toBe(false);
    },
  },
  {
    route: 'POST /user/account/2fa/generate',
    run: async (apis, ctx) => {
      expect((await apis.api.generate2FASecret('000000', 'PHONE')).msg).toBe('验证码错误或已过期');
      // Creating a secret takes a code sent under the BIND scene, the same scene used for binding
      // a contact.
      const code = await mockCode(apis, { target: DEMO.phone, type: 'PHONE', scene: 'BIND' });
      const fresh = ok(await apis.api.generate2FASecret(code, 'PHONE'));
      expect(fresh.recoveryCodes).toHaveLength(8);
      // The QR, enable and disable steps read this result; the secret in it has to stay the same
      // across all three.
      ctx.twoFa = fresh;
    },
  },
  {
    route: 'GET /user/account/2fa/qr/:file',
    run: async ({ kit }, ctx) => {
      const { qrCodeUrl } = ctx.twoFa as { qrCodeUrl: string };
      // Resolving against the server's base address lets the reply hold either a relative path or
      // a full URL.
      const qr = await fetch(new URL(qrCodeUrl, kit.url));
      expect(qr.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await qr.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    },
  },
  {
    route: 'POST /user/account/2fa/enable',
    run: async ({ api }, ctx) => {
      const { secret } = ctx.twoFa as { secret: string };
      expect((await api.enable2FA('000000', secret)).msg).toBe('动态验证码错误');
      // The one-time code is computed from the secret on the spot, because such codes depend on
      // the clock and soon expire.
      const enabled = ok(await api.enable2FA(totpCode(secret), secret));
      expect(enabled.success).toBe(true);
      expect(ok(await api.get2FAStatus()).enabled).toBe(true);
    },
  },
  {
    route: 'POST /user/account/2fa/disable',
    run: async ({ api }, ctx) => {
      const { secret } = ctx.twoFa as { secret: string };
      // Switches two-factor login off again, so the demo account leaves this group as the status
      // step found it.
      ok(await api.disable2FA(totpCode(secret)));
      expect(ok(await api.get2FAStatus()).enabled).toBe(false);
    },
  },
];

/**
 * These steps have no sign-in of their own: they use the demo session opened at the devices step.
 */
const privacySteps: AccountStep[] = [
  {
    route: 'GET /privacy/agreements',
    run: async ({ api }) => {
      expect(ok(await api.getAgreements()).list.map((a) => a.type)).toEqual(['user_agreement', 'privacy_policy', 'marketing']);
    },
  },
  {
    route: 'POST /privacy/revoke-agreement',
    run: async ({ api }) => {
      ok(await api.revokeAgreement('marketing'));
      // A revoked agreement leaves the list altogether, which is why revoking it a second time
      // fails.
      expect(ok(await api.getAgreements()).list.map((a) => a.type)).not.toContain('marketing');
      expect((await api.revokeAgreement('marketing')).isSuccess).toBe(false);
    },
  },
  {
    route: 'GET /privacy/agreement/page',
    run: async ({ api }) => {
      const config = ok(await api.getAppConfig());
      // Takes the address from the app config and fetches it without a token, as a browser opening
      // the page would.
      const page = await fetch(config.privacyPolicyUrl);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('隐私政策');
    },
  },
  {
    route: 'POST /user/privacy/settings/update',
    run: async ({ api }) => {
      // The switches are ads, analytics and recommendations in that order. The next step reads
      // back true, false, true, so a swap involving analytics would show.
      ok(await api.updatePrivacySettings(PrivacySettingsRequest.fromSwitches(true, false, true)));
    },
  },
  {
    route: 'GET /user/privacy/settings/get',
    run: async ({ api }) => {
      const settings = ok(await api.getPrivacySettings());
      expect([settings.personalizedAdsOn, settings.dataAnalyticsOn, settings.personalizedRecommendOn]).toEqual([true, false, true]);
    },
  },
  {
    route: 'POST /user/privacy/settings/reset',
    run: async ({ api }) => {
      // Analytics was switched off two steps earlier, so reading true here proves that the reset
      // changed something.
      expect(ok(await api.resetPrivacySettings()).dataAnalyticsOn).toBe(true);
    },
  },
  {
    route: 'GET /user/privacy/data/summary',
    run: async ({ api }) => {
      const summary = ok(await api.getDataSummary());
      expect(summary.authInfo).toMatchObject({ phone: DEMO.phone, phoneVerified: true, email: DEMO.email });
    },
  },
  {
    route: 'POST /user/privacy/data/export',
    run: async (apis, ctx) => {
      // With no processing time the export is already finished when the next step lists the
      // requests.
      await apis.kit.control('/__test/privacy/processing', { ms: 0 });
      const code = await mockCode(apis, { type: 'PHONE', target: '', scene: 'DATA_ACCESS' });
      ctx.exported = ok(await apis.api.submitExportRequest(code)).requestNo;
    },
  },
  {
    route: 'GET /user/privacy/data/requests',
    run: async ({ api }, ctx) => {
      // Finds the export by its number. If it is missing, the optional chaining yields undefined
      // and the comparison below fails.
      const done = ok(await api.getDataRequests()).list.find((r) => r.requestNo === ctx.exported);
      expect([done?.statusText, done?.requestTypeText, done?.canCancel]).toEqual(['已完成', '数据导出', false]);
      ctx.exportUrl = done?.fileUrl;
    },
  },
  {
    route: 'GET /user/privacy/data/export/file',
    run: async (_apis, ctx) => {
      // Sent without an authorization header, so the address alone must be enough to download the
      // file.
      const file = await fetch(ctx.exportUrl as string);
      expect(file.headers.get('content-disposition')).toContain('attachment');
      const body = (await file.json()) as { export_request_no: string; account: { phone: string } };
      expect(body).toMatchObject({ export_request_no: ctx.exported, account: { phone: DEMO.phone } });
    },
  },
  {
    route: 'POST /user/privacy/data/view',
    run: async (apis, ctx) => {
      // A processing time of 60,000 ms, one minute, keeps this request open so that it can still
      // be cancelled here and in the next step.
      await apis.kit.control('/__test/privacy/processing', { ms: 60_000 });
      const code = await mockCode(apis, { type: 'PHONE', target: '', scene: 'DATA_ACCESS' });
      ctx.viewed = ok(await apis.api.submitViewRequest(code)).requestNo;
      expect(ok(await apis.api.getDataRequests()).list.find((r) => r.requestNo === ctx.viewed)?.canCancel).toBe(true);
    },
  },
  {
    route: 'POST /user/privacy/data/cancel-delete',
    run: async ({ api }, ctx) => {
      ok(await api.cancelDeleteRequest(ctx.viewed as string));
      expect(ok(await api.getDataRequests()).list.find((r) => r.requestNo === ctx.viewed)?.status).toBe('cancelled');
      // A cancelled request cannot be cancelled twice.
      expect((await api.cancelDeleteRequest(ctx.viewed as string)).isSuccess).toBe(false);
    },
  },
  {
    route: 'POST /privacy/deregister',
    run: async (apis) => {
      expect((await apis.api.privacyDeregister('not_use', '000000')).msg).toBe('验证码错误或已过期');
      // This scene names its fields `verifyType` and `verifyTarget`, where the other calls use
      // `type` and `target`.
      const code = await mockCode(apis, { verifyType: 'PHONE', verifyTarget: DEMO.phone, scene: 'DEREGISTER' });
      ok(await apis.api.privacyDeregister('not_use', code));
    },
  },
  {
    route: 'GET /user/account/deletion',
    run: async ({ api }) => {
      const status = ok(await api.getDeletionStatus());
      expect(status.status).toBe('pending');
      expect(status.cancel_deadline).toMatch(/^\d{4}-\d\d-\d\d$/);
    },
  },
  {
    route: 'POST /user/account/deregister/cancel',
    run: async ({ api }) => {
      // Withdraws the deletion requested two steps earlier, so the app steps go on with an account
      // that is not pending removal.
      ok(await api.cancelDeregister());
      expect(ok(await api.getDeletionStatus())).toMatchObject({ status: 'none' });
    },
  },
];

/**
 * Still the demo session. The logout step has to stay last, because it ends that session.
 */
const appSteps: AccountStep[] = [
  {
    route: 'GET /base/config/global',
    run: async ({ api }) => {
      const raw = ok(await api.getGlobalConfig());
      const config = ok(await api.getAppConfig());
      expect(config.privacyPolicyUrl).toBe(raw.privacy_policy_url);
      expect(config.customerServiceContact?.email).toBeTruthy();
    },
  },
  {
    route: 'GET /base/version/check',
    run: async ({ api, kit }) => {
      expect(ok(await api.checkAppUpdate('1.0.0')).hasNew).toBe(false);
      // The server starts with no update on offer; each control call changes the mode, and the
      // mode stays until the next one.
      await kit.control('/__test/version', { mode: 'optional' });
      expect(ok(await api.checkAppUpdate('1.0.0'))).toMatchObject({ hasNew: true, forceUpdate: false, latestVersion: '2.0.0' });
      await kit.control('/__test/version', { mode: 'forced' });
      expect(ok(await api.checkAppUpdate('1.0.0')).forceUpdate).toBe(true);
      // Even in forced mode a client already on 2.0.0, the latest version, is offered nothing.
      expect(ok(await api.checkAppUpdate('2.0.0')).hasNew).toBe(false);
    },
  },
  {
    route: 'GET /base/app/download',
    run: async ({ api }) => {
      // Relies on the forced mode left by the version step, under which 1.0.0 is still offered an
      // update.
      const update = ok(await api.checkAppUpdate('1.0.0'));
      expect((await fetch(update.downloadUrl ?? '')).status).toBe(200);
    },
  },
  {
    route: 'GET /base/ad',
    run: async ({ api, kit }, ctx) => {
      expect(ok(await api.getSplashAd()).contentType).toBe('default');
      await kit.control('/__test/splash-ad', { mode: 'unskippable' });
      const ad = ok(await api.getSplashAd());
      expect([ad.contentType, ad.allowSkip, ad.minDuration]).toEqual(['image', false, 5]);
      // The same ad setting arrives in two forms: `allowSkip` is false in the splash reply and 0
      // in the config reply.
      expect(ok(await api.getAdConfig())).toMatchObject({ allowSkip: 0, status: 1 });
      ctx.adImage = ad.imageUrl;
    },
  },
  {
    route: 'GET /base/ad/image.png',
    run: async (_apis, ctx) => {
      const image = await fetch(ctx.adImage as string);
      expect(image.headers.get('content-type')).toBe('image/png');
    },
  },
  {
    route: 'GET /base/user/status',
    run: async ({ api }) => {
      expect(ok(await api.getUserStatus()).isLoggedIn).toBe(true);
    },
  },
  {
    route: 'POST /base/file/upload',
    run: async ({ api, kit }, ctx) => {
      const bytes = new TextEncoder().encode('婚礼致辞参考资料');
      const uploaded = ok(await api.uploadFile({ file: new File([bytes], '参考资料.txt', { type: 'text/plain' }), scene: 'MANUSCRIPT' }));
      // `size` counts bytes, not characters: the eight Chinese characters take three bytes each in
      // UTF-8, so it is 24.
      expect(uploaded).toMatchObject({ name: '参考资料.txt', size: bytes.length });
      // The form arrived as multipart: the file part under its name, and the scene field.
      const stored = baseTables(kit.standIn.store).files.get(uploaded.file_id as number);
      expect(stored).toMatchObject({ name: '参考资料.txt', scene: 'MANUSCRIPT', mime: 'text/plain', size: bytes.length });
      // Whether a file is accepted depends on its scene: a text file passes for MANUSCRIPT but not
      // for AVATAR.
      expect((await api.uploadFile({ file: new File(['x'], 'a.txt', { type: 'text/plain' }), scene: 'AVATAR' })).isSuccess).toBe(false);
      expect((await api.uploadFile({ file: new File(['x'], 'a.txt'), scene: 'OTHER' })).isSuccess).toBe(false);
      // Later steps need the id to find the file and the original bytes to compare with the
      // download.
      ctx.file = { id: uploaded.file_id, bytes };
    },
  },
  {
    route: 'GET /base/file/url',
    run: async ({ api }, ctx) => {
      const { id } = ctx.file as { id: number };
      ctx.fileAddress = ok(await api.getFileUrl(id)).url;
    },
  },
  {
    route: 'GET /base/file/raw/:key/:name',
    run: async (_apis, ctx) => {
      const { bytes } = ctx.file as { bytes: Uint8Array };
      expect(new Uint8Array(await (await fetch(ctx.fileAddress as string)).arrayBuffer())).toEqual(bytes);
    },
  },
  {
    route: 'POST /base/file/delete',
    run: async ({ api }, ctx) => {
      const { id } = ctx.file as { id: number };
      expect(ok(await api.deleteFiles([id]))).toMatchObject({ deleted: [id] });
      // Once deleted, the file no longer gets an address, so this step must follow the ones that
      // fetch it.
      expect((await api.getFileUrl(id)).isSuccess).toBe(false);
    },
  },
  {
    route: 'GET /user/member/stats/mine',
    run: async ({ api }) => {
      // `getMyStats` hands back plain data, so the step runs it through the client's model to
      // check that it can be read.
      const stats = UserStatsResponse.fromJson(ok(await api.getMyStats()));
      expect(stats.weeklyTrend).toHaveLength(7);
      expect(stats.summary.totalManuscripts).toBeGreaterThan(0);
    },
  },
  {
    route: 'GET /base/feedbacks',
    run: async ({ api }, ctx) => {
      // Taken as the baseline for the submit step, which expects exactly one more. The second
      // argument of `getMyFeedbacks`, used below, filters by status.
      ctx.feedbackTotal = ok(await api.getMyFeedbacks(1)).total;
      expect(ok(await api.getMyFeedbacks(1, 1)).list.every((f) => f.status === 1)).toBe(true);
    },
  },
  {
    route: 'POST /base/feedback/submit',
    run: async ({ api }, ctx) => {
      // Two characters fall short of the minimum of ten, and this refused entry must not count
      // towards the total checked below.
      expect((await api.submitFeedback({ content: '太短' })).msg).toBe('反馈内容至少10个字');
      ok(await api.submitFeedback({ content: '希望提词器可以支持横屏模式，方便放在讲台上。', images: [], contact: DEMO.email }));
      expect(ok(await api.getMyFeedbacks(1)).total).toBe((ctx.feedbackTotal as number) + 1);
    },
  },
  {
    route: 'POST /base/feedback/:id/read',
    run: async ({ api }) => {
      // Needs an existing feedback with id 2 on the demo account. After the call it must appear
      // under status 2, while an unknown id is refused.
      ok(await api.markFeedbackRead(2));
      expect(ok(await api.getMyFeedbacks(1, 2)).list.map((f) => f.id)).toContain(2);
      expect((await api.markFeedbackRead(999)).isSuccess).toBe(false);
    },
  },
  {
    route: 'GET /base/notifications',
    run: async ({ api, kit }, ctx) => {
      // The control call addresses the notification to the demo account by its email. Being the
      // newest, it must come first in the list.
      const { id } = await kit.control<{ id: string }>('/__test/notifications', { title: '新消息', content: '测试通知', account: DEMO.email });
      const list = ok(await api.getNotifications()).list;
      expect(list[0]).toMatchObject({ id, isRead: false });
      ctx.notification = id;
    },
  },
  {
    route: 'POST /base/notification/read',
    run: async ({ api }, ctx) => {
      // The id is a string in the list but goes out as a number. Passing null with ids marks just
      // those; passing true with null marks everything.
      ok(await api.markNotificationRead(null, [Number(ctx.notification)]));
      expect(ok(await api.getNotifications()).list.find((n) => n.id === ctx.notification)?.isRead).toBe(true);
      ok(await api.markNotificationRead(true, null));
      expect(ok(await api.getNotifications()).list.every((n) => n.isRead)).toBe(true);
    },
  },
  {
    route: 'POST /user/auth/logout',
    run: async ({ api, kit }) => {
      ok(await api.logout());
      // The status route answers without a session as well, reporting the user as logged out
      // instead of refusing.
      expect(ok(await api.getUserStatus()).isLoggedIn).toBe(false);
      const signedInOnly = [
        ['GET', '/user/profile/'], ['GET', '/user/account/binds'], ['GET', '/user/account/2fa/status'], ['GET', '/privacy/agreements'],
        ['GET', '/user/privacy/data/summary'], ['GET', '/base/feedbacks'], ['GET', '/base/notifications'], ['GET', '/user/member/stats/mine'],
        ['POST', '/base/file/upload'], ['POST', '/user/account/change-password'], ['POST', '/user/auth/logout'],
      ];
      for (const [method, path] of signedInOnly) {
        // Bypasses the client to see the raw status. The POST requests carry no body, so the token
        // has to be rejected before any input is examined.
        const response = await fetch(`${kit.apiUrl}${path}`, { method, headers: { authorization: 'Bearer at_unknown' } });
        // Pairing the path with the status makes a failure name the route that let the request
        // through.
        expect([path, response.status]).toEqual([path, 401]);
      }
    },
  },
];

/** The account families' steps, in the order they run (from the devices on, as the demo user). */
export const ACCOUNT_WALK: Array<[string, AccountStep[]]> = [
  ['auth', authSteps],
  ['account security', accountSteps],
  ['privacy', privacySteps],
  ['app, files, feedback and notifications', appSteps],
];
