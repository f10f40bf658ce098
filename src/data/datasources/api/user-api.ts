import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { DeviceListResponse, LoginHistoryResponse, readBindAccountList, type BindAccountItem } from '@/data/models/auth-model';
import { UserInfoResponse } from '@/data/models/auth-model';
import type { JsonObject } from '@/data/models/json-record';
import { UserModel } from '@/data/models/user-model';
import { emptyEnvelopeOf, envelopeOf, rawEnvelopeOf } from './envelope';

/** Profile, sign-in bindings, devices, sign-in history and deletion status. */
export class UserApi {
  constructor(private readonly http: AxiosInstance) {}

  async getUserProfile(): Promise<ApiResponse<UserModel>> {
    // The service's path has the trailing slash.
    const response = await this.http.get('/user/profile/');
    return envelopeOf(response, (data) => UserModel.fromJson(data));
  }

  /** Sends the changed fields among `nickname`, `bio`, `gender` and `avatar`. */
  async updateUserProfile(changes: JsonObject): Promise<ApiResponse<UserInfoResponse>> {
    const response = await this.http.post('/user/profile/update', changes);
    return envelopeOf(response, (data) => UserInfoResponse.fromJson(data));
  }

  /** A `data` that is not an array is an empty list; an element that is not an object fails. */
  async getAccountBinds(): Promise<ApiResponse<BindAccountItem[]>> {
    const response = await this.http.get('/user/account/binds');
    return envelopeOf(response, readBindAccountList);
  }

  async bindAccount(body: JsonObject): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/account/bind', body));
  }

  async unbindAccount(body: JsonObject): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/account/unbind', body));
  }

  /** The reply's `data` is taken as an object whatever the outcome. */
  async changeBindAccount(body: JsonObject): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.post('/user/account/change-bind', body));
  }

  async getDevices(): Promise<ApiResponse<DeviceListResponse>> {
    const response = await this.http.get('/user/account/devices');
    return envelopeOf(response, (data) => DeviceListResponse.fromJson(data));
  }

  async logoutDevice(deviceId: string): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/account/device/logout', { device_id: deviceId }));
  }

  async getLoginHistory(limit: number): Promise<ApiResponse<LoginHistoryResponse>> {
    const response = await this.http.get('/user/account/login-history', { params: { limit, offset: 0 } });
    return envelopeOf(response, (data) => LoginHistoryResponse.fromJson(data));
  }

  /** The reply's `data` is taken as an object whatever the outcome. */
  async getDeletionStatus(): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.get('/user/account/deletion'));
  }

  async cancelDeregister(): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/user/account/deregister/cancel'));
  }
}
