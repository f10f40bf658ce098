// @vitest-environment node
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api-service';
import { AdApi } from './api/ad-api';
import { AudioApi } from './api/audio-api';
import { AuthApi } from './api/auth-api';
import { ContentApi } from './api/content-api';
import { FeedbackApi } from './api/feedback-api';
import { FileApi } from './api/file-api';
import { ManuscriptApi } from './api/manuscript-api';
import { MembershipApi } from './api/membership-api';
import { NotificationApi } from './api/notification-api';
import { PrivacyApi } from './api/privacy-api';
import { SplashApi } from './api/splash-api';
import { TwoFaApi } from './api/two-fa-api';
import { UserApi } from './api/user-api';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AreaClass = { prototype: any; name: string };

/**
 * Serves as the object argument in the rows below; the area methods are mocked there, so it is
 * only compared, not read.
 */
const o = { marker: 1 };
/**
 * Each key must be a real method name of its area class, because vi.spyOn fails on a method that
 * does not exist. The value is the whole argument list: deleteFiles with [[9]] means one argument,
 * the array [9].
 */
const areas: Array<[AreaClass, Record<string, unknown[]>]> = [
  [AuthApi, {
    login: [o], register: [o], sendVerifyCode: [o], getCaptcha: [40, 100], checkEmail: ['a@b.c'], checkPhone: ['139'],
    resetPassword: [o], checkVerification: ['1', 't', 'PHONE'], changePasswordInSecurity: ['a', 'b'], logout: [],
  }],
  [UserApi, {
    getUserProfile: [], updateUserProfile: [o], getAccountBinds: [], bindAccount: [o], unbindAccount: [o], changeBindAccount: [o],
    getDevices: [], logoutDevice: ['d'], getLoginHistory: [20], getDeletionStatus: [], cancelDeregister: [],
  }],
  [TwoFaApi, { get2FAStatus: [], generate2FASecret: ['1', 'PHONE'], enable2FA: ['2', 's'], disable2FA: ['3'] }],
  [PrivacyApi, {
    getAgreements: [], revokeAgreement: ['terms'], privacyDeregister: ['other', '1'], getPrivacySettings: [], updatePrivacySettings: [o],
    resetPrivacySettings: [], getDataSummary: [], getDataRequests: [], submitExportRequest: ['1'], submitViewRequest: ['2'], cancelDeleteRequest: ['DR'],
  }],
  [ManuscriptApi, {
    getManuscriptList: [o], getManuscriptDetail: [5], createManuscript: [o], updateManuscript: [o], deleteManuscript: [5], toggleFavorite: [o],
    getManuscriptStats: [], getVersionHistory: [5], previewVersion: [6], restoreVersion: [o], deleteReference: [5, 7], addReference: [5, 7],
    applyOptimize: [8], generateManuscriptStream: [5, o], optimizeManuscriptStream: [5, 'formal', 'p', o], rewriteParagraphStream: [o, o],
  }],
  [AudioApi, {
    getAvailableVoices: [], getVoiceSampleBytes: ['v', 5], createTTS: [o], createTTSAsync: [o], getAudioList: [5], getTTSResult: ['t'],
    getAudioPlayUrl: [3], deleteAudio: [3], uploadRecordingFile: [o, 12, 5, 'android'],
  }],
  [ContentApi, { getContentList: ['faq'], getContentDetail: [3], getScenes: [] }],
  [SplashApi, { getGlobalConfig: [], getAppConfig: [], checkAppUpdate: ['1.0.0'], getSplashAd: [], getUserStatus: [] }],
  [AdApi, { getAdConfig: [] }],
  [FileApi, { uploadFile: [o], getFileUrl: [9], deleteFiles: [[9]] }],
  [FeedbackApi, { getMyFeedbacks: [2, null], markFeedbackRead: [4], submitFeedback: [o] }],
  [NotificationApi, { getNotifications: [], markNotificationRead: [true, null] }],
  [MembershipApi, { getMyStats: [] }],
];

/**
 * Flattens the table to one row per method, such as ['getCaptcha', AuthApi, [40, 100]]. The method
 * name comes first because the %s in the test title takes the first element.
 */
const rows = areas.flatMap(([Area, methods]) => Object.entries(methods).map(([method, args]) => [method, Area, args] as const));

describe('ApiService', () => {
  // The spies sit on prototypes shared by the whole module. Without restoring them,
  // getNotifications would still be mocked when the last test needs the real one to send a
  // request.
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)('%s reaches its area call with the same arguments and hands back its result', (method, Area, args) => {
    const result = { sentinel: method };
    // The spy goes on the prototype because the facade creates its own area objects, which look
    // their methods up there.
    const spy = vi.spyOn(Area.prototype, method).mockReturnValue(result);
    const api = new ApiService(axios.create());
    const facade = api as unknown as Record<string, (...a: unknown[]) => unknown>;
    // toBe compares identity, so a forwarder that wrapped the result in a new promise or object
    // would fail here.
    expect(facade[method](...args)).toBe(result);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]).toEqual(args);
    // contexts holds the `this` value of a call, which catches a forwarder that detaches the
    // method from its area object.
    expect(spy.mock.contexts[0]).toBeInstanceOf(Area as unknown as new () => unknown);
  });

  it('offers exactly the calls of the table', () => {
    // The prototype holds methods, private ones included, but not instance fields such as client
    // or inviteApi. A helper method added to ApiService would therefore fail this test just like a
    // forwarder without a table row.
    const own = Object.getOwnPropertyNames(ApiService.prototype).filter((name) => name !== 'constructor');
    expect(own.sort()).toEqual(rows.map(([method]) => method).sort());
  });

  it('two facades send through their own client each', async () => {
    const hosts: string[] = [];
    const client = (host: string) => {
      const http = axios.create({ baseURL: `http://${host}/api/v1` });
      // Replacing the adapter keeps the request off the network: it records the full URL, query
      // included, and answers with a successful envelope.
      http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
        hosts.push(http.getUri(config));
        return Promise.resolve({ data: { code: 0, msg: '', data: null }, status: 200, statusText: 'OK', headers: {}, config });
      };
      return http;
    };
    const first = new ApiService(client('one.test'));
    const second = new ApiService(client('two.test'));
    expect(first.client).not.toBe(second.client);
    await first.getNotifications();
    await second.getMyStats();
    // getNotifications was called without arguments, so page=1 and limit=20 are filled in behind
    // the facade.
    expect(hosts).toEqual(['http://one.test/api/v1/base/notifications?page=1&limit=20', 'http://two.test/api/v1/user/member/stats/mine']);
  });
});
