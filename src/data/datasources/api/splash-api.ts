import type { AxiosInstance } from 'axios';
import { ApiResponse } from '../api-response';
import type { AppConfig, AppUpdate, SplashAd, UserStatus } from '@/data/models/app-model';
import type { JsonObject } from '@/data/models/json-value';
import { debugLog } from '@/utils/debug-log';
import { lazyModule } from '@/utils/lazy-module';
import { envelopeOf, rawEnvelopeOf } from './envelope';

// The records (and the schema library under them) are not needed until a reply is read: they load
// while the request is out, so the splash's requests leave with the HTTP client alone.
const appRecords = lazyModule(() => import('@/data/models/app-model'));

/** The records, fetched alongside a request; a failure to fetch them is met when the reply is read. */
function recordsAhead(): Promise<typeof import('@/data/models/app-model')> {
  const loading = appRecords.get();
  loading.catch(() => undefined);
  return loading;
}

/** What the splash sequence loads: the server's app configuration, the version check, the splash ad and the user's status. */
export class SplashApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The configuration as a raw object (the help and legal pages read it). */
  async getGlobalConfig(): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.get('/base/config/global'));
  }

  async getAppConfig(): Promise<ApiResponse<AppConfig>> {
    const records = recordsAhead();
    const response = await this.http.get('/base/config/global');
    const { AppConfig } = await records;
    return envelopeOf(response, (data) => AppConfig.fromJson(data));
  }

  async checkAppUpdate(currentVersion: string): Promise<ApiResponse<AppUpdate>> {
    const records = recordsAhead();
    const response = await this.http.get('/base/version/check', {
      params: { platform: 'ANDROID', current_version: currentVersion },
    });
    const { AppUpdate } = await records;
    return envelopeOf(response, (data) => AppUpdate.fromJson(data));
  }

  async getSplashAd(): Promise<ApiResponse<SplashAd>> {
    const records = recordsAhead();
    const response = await this.http.get('/base/ad', { params: { platform: 'APP' } });
    const { SplashAd } = await records;
    return envelopeOf(response, (data) => SplashAd.fromJson(data));
  }

  /**
   * Never fails: a signed-out user, an unreachable service and a malformed reply all read as
   * not signed in.
   */
  async getUserStatus(): Promise<ApiResponse<UserStatus>> {
    const records = recordsAhead();
    let status: UserStatus;
    try {
      const response = await this.http.get('/base/user/status');
      status = (await records).userStatusOf(response.data);
    } catch (error) {
      debugLog('[SplashApi] 用户状态读取失败', error instanceof Error ? error.name : typeof error);
      status = (await records).userStatusOf(null);
    }
    return ApiResponse.success(status);
  }
}
