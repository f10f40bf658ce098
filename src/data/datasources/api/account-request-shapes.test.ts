// @vitest-environment node
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { LoginRequestNew, RegisterRequestNew, ResetPasswordRequest, SendVerifyCodeRequest } from '@/data/models/auth-model';
import { PrivacySettingsRequest } from '@/data/models/privacy-model';
import { AdApi } from './ad-api';
import { AuthApi } from './auth-api';
import { FeedbackApi } from './feedback-api';
import { FileApi } from './file-api';
import { MembershipApi } from './membership-api';
import { NotificationApi } from './notification-api';
import { PrivacyApi } from './privacy-api';
import { SplashApi } from './splash-api';
import { TwoFaApi } from './two-fa-api';
import { UserApi } from './user-api';

/**
 * One recorded request in the form the table compares: the method in capitals, the path with its
 * query string but without the base address, and the body as a value, not as JSON text.
 */
interface Sent {
  method: string;
  url: string;
  /**
   * Parsed JSON for a plain object, the same FormData instance for a form, and undefined when the
   * call passed no body.
   */
  body: unknown;
}

/** An HTTP client whose adapter records each request and answers with `reply` (or throws it when it is an Error). */
function recordingClient(reply: unknown = { code: 0, msg: 'ok', data: null }) {
  const sent: Sent[] = [];
  const http = axios.create({ baseURL: 'http://service.test/api/v1' });
  // Replacing the adapter cuts out the network but leaves the rest of axios running, so by this
  // point its request transform has already turned a plain object into JSON text and left a
  // FormData as it was.
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const raw: unknown = config.data;
    // Recording comes before the reply is settled, so a request that ends in a simulated transport
    // failure is still listed.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: http.getUri(config).replace('http://service.test/api/v1', ''),
      body: typeof raw === 'string' ? JSON.parse(raw) : raw,
    });
    // An Error stands for a transport failure: the promise rejects with it and no envelope reaches
    // the API class.
    if (reply instanceof Error) return Promise.reject(reply);
    // The HTTP status is 200 for every reply that is not an Error, so a refusal is expressed only
    // by the envelope's code. Text that is not valid JSON is handed on by axios as a string.
    return Promise.resolve({ data: reply, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config });
  };
  // All the classes share this one client, so whichever of them is called, its request lands in
  // the same list.
  const apis = {
    auth: new AuthApi(http),
    user: new UserApi(http),
    twoFa: new TwoFaApi(http),
    privacy: new PrivacyApi(http),
    splash: new SplashApi(http),
    ad: new AdApi(http),
    file: new FileApi(http),
    membership: new MembershipApi(http),
    feedback: new FeedbackApi(http),
    notification: new NotificationApi(http),
  };
  return { sent, apis };
}

type Apis = ReturnType<typeof recordingClient>['apis'];
/**
 * In order: the test title, the call, then the expected method, path with query, and body. An
 * expected body of undefined means that nothing may be sent as body.
 */
type Row = [string, (apis: Apis) => Promise<unknown>, string, string, unknown];

const rows: Row[] = [
  ['captcha', (a) => a.auth.getCaptcha(44, 120), 'GET', '/auth/captcha?width=120&height=44', undefined],
  ['verification code', (a) => a.auth.sendVerifyCode(new SendVerifyCodeRequest({ target: '139', type: 'PHONE', scene: 'REGISTER' })), 'POST', '/auth/verify-code',
    { verify_type: null, verify_target: null, target: '139', type: 'PHONE', scene: 'REGISTER', captcha_id: null, captcha_code: null }],
  ['password sign-in', (a) => a.auth.login(new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: 'a', credential: 'p' })), 'POST', '/auth/login',
    { login_type: 'PASSWORD', target: 'a', credential: 'p' }],
  ['registration', (a) => a.auth.register(new RegisterRequestNew({ regType: 'PHONE', target: '139', password: 'p', verifyCode: '1', agreements: ['terms'] })), 'POST', '/auth/register',
    { reg_type: 'PHONE', target: '139', password: 'p', verify_code: '1', agreements: ['terms'] }],
  ['e-mail check', (a) => a.auth.checkEmail('a+b@c.d'), 'GET', '/user/auth/email/check?email=a%2Bb%40c.d', undefined],
  ['phone check', (a) => a.auth.checkPhone('13800138000'), 'GET', '/user/auth/account/check-phone?phone=13800138000', undefined],
  ['password reset', (a) => a.auth.resetPassword(new ResetPasswordRequest({ verifyType: 'PHONE', verifyTarget: '139', verifyCode: '1', newPassword: 'n' })), 'POST', '/user/auth/password/reset',
    { verify_type: 'PHONE', verify_target: '139', verify_code: '1', new_password: 'n' }],
  ['password change', (a) => a.auth.changePasswordInSecurity('old', 'new'), 'POST', '/user/account/change-password', { current_password: 'old', new_password: 'new' }],
  ['code check, always for a reset', (a) => a.auth.checkVerification('123456', '139', 'PHONE'), 'POST', '/base/verification/check', { target: '139', type: 'PHONE', scene: 'RESET_PWD', code: '123456' }],
  ['sign-out', (a) => a.auth.logout(), 'POST', '/user/auth/logout', undefined],
  ['profile, with the trailing slash', (a) => a.user.getUserProfile(), 'GET', '/user/profile/', undefined],
  ['profile update', (a) => a.user.updateUserProfile({ nickname: 'n', gender: 1 }), 'POST', '/user/profile/update', { nickname: 'n', gender: 1 }],
  ['bindings', (a) => a.user.getAccountBinds(), 'GET', '/user/account/binds', undefined],
  ['bind', (a) => a.user.bindAccount({ type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'c' } }), 'POST', '/user/account/bind',
    { type: 'WECHAT', platform: 'APP', third_party_payload: { code: 'c' } }],
  ['unbind', (a) => a.user.unbindAccount({ type: 'EMAIL', platform: 'APP' }), 'POST', '/user/account/unbind', { type: 'EMAIL', platform: 'APP' }],
  ['change binding', (a) => a.user.changeBindAccount({ type: 'PHONE', old_code: '1', new_target: '139', verify_code: '2', platform: 'APP' }), 'POST', '/user/account/change-bind',
    { type: 'PHONE', old_code: '1', new_target: '139', verify_code: '2', platform: 'APP' }],
  ['devices', (a) => a.user.getDevices(), 'GET', '/user/account/devices', undefined],
  ['device sign-out', (a) => a.user.logoutDevice('dev_1'), 'POST', '/user/account/device/logout', { device_id: 'dev_1' }],
  ['sign-in history', (a) => a.user.getLoginHistory(3), 'GET', '/user/account/login-history?limit=3&offset=0', undefined],
  ['deletion status', (a) => a.user.getDeletionStatus(), 'GET', '/user/account/deletion', undefined],
  ['withdraw deregistration', (a) => a.user.cancelDeregister(), 'POST', '/user/account/deregister/cancel', undefined],
  ['two-factor status', (a) => a.twoFa.get2FAStatus(), 'GET', '/user/account/2fa/status', undefined],
  ['two-factor key', (a) => a.twoFa.generate2FASecret('123456', 'EMAIL'), 'POST', '/user/account/2fa/generate', { verify_type: 'EMAIL', verify_code: '123456' }],
  ['two-factor on', (a) => a.twoFa.enable2FA('654321', 'SECRET'), 'POST', '/user/account/2fa/enable', { secret: 'SECRET', code: '654321' }],
  ['two-factor off', (a) => a.twoFa.disable2FA('654321'), 'POST', '/user/account/2fa/disable', { code: '654321' }],
  ['agreements', (a) => a.privacy.getAgreements(), 'GET', '/privacy/agreements', undefined],
  ['withdraw agreement', (a) => a.privacy.revokeAgreement('marketing'), 'POST', '/privacy/revoke-agreement', { agreement_type: 'marketing' }],
  ['deregistration', (a) => a.privacy.privacyDeregister('not_use', '123456'), 'POST', '/privacy/deregister', { reason: 'not_use', verify_code: '123456' }],
  ['data summary', (a) => a.privacy.getDataSummary(), 'GET', '/user/privacy/data/summary', undefined],
  ['data requests, first page only', (a) => a.privacy.getDataRequests(), 'GET', '/user/privacy/data/requests?page=1&page_size=10', undefined],
  ['view request', (a) => a.privacy.submitViewRequest('1'), 'POST', '/user/privacy/data/view', { verify_code: '1' }],
  ['export request, always JSON', (a) => a.privacy.submitExportRequest('1'), 'POST', '/user/privacy/data/export', { verify_code: '1', format: 'json' }],
  ['withdraw request', (a) => a.privacy.cancelDeleteRequest('DR1'), 'POST', '/user/privacy/data/cancel-delete', { request_no: 'DR1' }],
  ['privacy switches', (a) => a.privacy.getPrivacySettings(), 'GET', '/user/privacy/settings/get', undefined],
  ['switches update', (a) => a.privacy.updatePrivacySettings(PrivacySettingsRequest.fromSwitches(true, false, true)), 'POST', '/user/privacy/settings/update',
    { personalized_ads: 1, data_analytics: 0, personalized_recommend: 1 }],
  ['switches reset', (a) => a.privacy.resetPrivacySettings(), 'POST', '/user/privacy/settings/reset', undefined],
  ['global config', (a) => a.splash.getGlobalConfig(), 'GET', '/base/config/global', undefined],
  ['app config, same request', (a) => a.splash.getAppConfig(), 'GET', '/base/config/global', undefined],
  ['version check', (a) => a.splash.checkAppUpdate('1.0.0'), 'GET', '/base/version/check?platform=ANDROID&current_version=1.0.0', undefined],
  ['splash ad', (a) => a.splash.getSplashAd(), 'GET', '/base/ad?platform=APP', undefined],
  ['user status', (a) => a.splash.getUserStatus(), 'GET', '/base/user/status', undefined],
  ['ad configuration', (a) => a.ad.getAdConfig(), 'GET', '/base/ad?platform=APP', undefined],
  ['file address', (a) => a.file.getFileUrl(9), 'GET', '/base/file/url?file_id=9', undefined],
  ['file deletion', (a) => a.file.deleteFiles([9, 10]), 'POST', '/base/file/delete', { file_ids: [9, 10] }],
  ['statistics', (a) => a.membership.getMyStats(), 'GET', '/user/member/stats/mine', undefined],
  ['feedback page 2 without status', (a) => a.feedback.getMyFeedbacks(2), 'GET', '/base/feedbacks?page=2&limit=10', undefined],
  ['feedback with status', (a) => a.feedback.getMyFeedbacks(1, 0), 'GET', '/base/feedbacks?page=1&limit=10&status=0', undefined],
  ['feedback read', (a) => a.feedback.markFeedbackRead(4), 'POST', '/base/feedback/4/read', undefined],
  ['feedback submit, body unchanged', (a) => a.feedback.submitFeedback({ content: '0123456789', images: [] }), 'POST', '/base/feedback/submit', { content: '0123456789', images: [] }],
  ['notifications', (a) => a.notification.getNotifications(), 'GET', '/base/notifications?page=1&limit=20', undefined],
  ['all notifications read', (a) => a.notification.markNotificationRead(true, null), 'POST', '/base/notification/read', { ids: null, all: true }],
  ['some notifications read', (a) => a.notification.markNotificationRead(null, [3, 4]), 'POST', '/base/notification/read', { ids: [3, 4], all: null }],
];

describe('request shapes', () => {
  // Vitest spreads each row over the parameters and prints its first element through %s as the
  // title, which the callback ignores.
  it.each(rows)('%s', async (_what, call, method, url, body) => {
    // A new client per row keeps the list empty at the start; its default reply is a success with
    // null data, so the call must also cope with that to resolve.
    const { sent, apis } = recordingClient();
    await call(apis);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    // Stricter than the line above: an extra key with a value in the body fails here, while
    // toMatchObject would let it through.
    expect(sent[0]?.body).toEqual(body);
    // toEqual ignores key order, so the names are compared as lists too: {code, target} would fail
    // where {target, code} is expected. Rows without a body skip this.
    if (body && typeof body === 'object') expect(Object.keys(sent[0]?.body as object)).toEqual(Object.keys(body));
  });
});

describe('reply handling', () => {
  it('object results: the code check only from a success; deletion status whatever the outcome', async () => {
    const failing = { code: 1003, msg: '验证码错误', data: { hint: 'x' } };
    // checkVerification reads data only on success, so code 1003 drops the hint and leaves null.
    expect((await recordingClient(failing).apis.auth.checkVerification('1', 't', 'PHONE')).data).toBeNull();
    const status = await recordingClient(failing).apis.user.getDeletionStatus();
    // The same failing reply through getDeletionStatus keeps its hint, so callers must look at
    // isSuccess before they treat data as a deletion status.
    expect([status.isSuccess, status.msg, status.data]).toEqual([false, '验证码错误', { hint: 'x' }]);
    // An array is neither an object nor null, so the call rejects even though code 1 already marks
    // a failure.
    await expect(recordingClient({ code: 1, msg: 'm', data: [1] }).apis.user.changeBindAccount({})).rejects.toThrow(TypeError);
  });

  it('a binding list whose data is not an array reads as no bindings', async () => {
    // Here data is an object wrapping a list, not the list itself; the result is an empty array
    // and not an error.
    expect((await recordingClient({ code: 0, msg: '', data: { list: [] } }).apis.user.getAccountBinds()).data).toEqual([]);
  });

  it('a reply body that is not a JSON object fails the call', async () => {
    await expect(recordingClient('<html>').apis.privacy.getAgreements()).rejects.toThrow(TypeError);
  });

  it('a failing envelope is a result with its message and no data', async () => {
    const reply = await recordingClient({ code: 2002, msg: '账号或密码错误', data: { token: 1 } }).apis.auth.login(
      new LoginRequestNew({ loginType: 'PASSWORD', regType: 'LOGIN', target: 'a', credential: 'b' }),
    );
    // The token sent along with code 2002 must not come through: the reader for data is not run on
    // a failure, so data is null while the message is kept.
    expect([reply.isSuccess, reply.msg, reply.data]).toEqual([false, '账号或密码错误', null]);
  });

  // Four ways to go wrong, one each at the envelope's code, the payload's type, the transport and
  // the body's shape.
  it.each([
    ['code 401', { code: 401, msg: 'x', data: null }],
    ['a flag of the wrong kind', { code: 0, msg: '', data: { is_logged_in: 'yes' } }],
    ['a transport failure', new Error('socket hang up')],
    ['a body that is no object', 'oops'],
  ])('the user status never fails: %s reads as a signed-out success', async (_what, reply) => {
    const status = await recordingClient(reply).apis.splash.getUserStatus();
    // The result is a fixed success, code 0 and message 'success', even when the reply said 401,
    // so a caller cannot tell an outage from a signed-out user here.
    expect([status.code, status.msg, status.data?.isLoggedIn]).toEqual([0, 'success', false]);
  });

  it('a map upload becomes a multipart form with the file part under its own name', async () => {
    const { sent, apis } = recordingClient({ code: 0, msg: '', data: { file_id: 1, url: 'u' } });
    await apis.file.uploadFile({ file: new File(['hello'], '讲稿.txt', { type: 'text/plain' }), scene: 'MANUSCRIPT' });
    const form = sent[0]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The name outside ASCII must survive unchanged, since toForm passes the file's own name
    // rather than the field key.
    expect((form.get('file') as File).name).toBe('讲稿.txt');
    expect(form.get('scene')).toBe('MANUSCRIPT');
    const given = new FormData();
    await apis.file.uploadFile(given);
    // Index 1 because both uploads go through one client. toBe checks identity: a ready-made form
    // is passed on, not rebuilt.
    expect(sent[1]?.body).toBe(given);
  });
});
