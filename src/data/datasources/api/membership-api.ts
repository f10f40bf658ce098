import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import type { JsonObject } from '@/data/models/json-record';
import { rawEnvelopeOf } from './envelope';

/** The user's usage statistics, as a raw object the caller reads with `UserStatsResponse`. */
export class MembershipApi {
  constructor(private readonly http: AxiosInstance) {}

  async getMyStats(): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.get('/user/member/stats/mine'));
  }
}
