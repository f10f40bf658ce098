import type { AxiosInstance } from 'axios';
import { ApiResponse } from '../api-response';
import { AppConfig, AppUpdate, SplashAd, userStatusOf, type UserStatus } from '@/data/models/app-model';
import type { JsonObject } from '@/data/models/json-record';
import { debugLog } from '@/utils/debug-log';
import { envelopeOf, rawEnvelopeOf } from './envelope';

/** What the splash sequence loads: the server's app configuration, the version check, the splash ad and the user's status. */
export class SplashApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The configuration as a raw object (the help and legal pages read it). */
  async getGlobalConfig(): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.get('/base/config/global'));
  }

  async getAppConfig(): Promise<ApiResponse<AppConfig>> {
    const response = await this.http.get('/base/config/global');
    return envelopeOf(response, (data) => AppConfig.fromJson(data));
  }

  async checkAppUpdate(currentVersion: string): Promise<ApiResponse<AppUpdate>> {
    const response = await this.http.get('/base/version/check', {
      params: { platform: 'ANDROID', current_version: currentVersion },
    });
    return envelopeOf(response, (data) => AppUpdate.fromJson(data));
  }

  async getSplashAd(): Promise<ApiResponse<SplashAd>> {
    const response = await this.http.get('/base/ad', { params: { platform: 'APP' } });
    return envelopeOf(response, (data) => SplashAd.fromJson(data));
  }

  /**
   * Never fails: a signed-out user, an unreachable service and a malformed reply all read as
   * not signed in.
   */
  async getUserStatus(): Promise<ApiResponse<UserStatus>> {
    let status: UserStatus;
    try {
      const response = await this.http.get('/base/user/status');
      status = userStatusOf(response.data);
    } catch (error) {
      debugLog('[SplashApi] 用户状态读取失败', error instanceof Error ? error.name : typeof error);
      status = userStatusOf(null);
    }
    return ApiResponse.success(status);
  }
}
