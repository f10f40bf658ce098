/*
 * Sends one GET for the ad settings with a fixed platform of APP and turns the reply's data into
 * an AdConfigResponse only when the service reports success.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { AdConfigResponse } from '@/data/models/app-model';
import { envelopeOf } from './envelope';

/** The ad configuration the manuscript page reads. */
export class AdApi {
  constructor(private readonly http: AxiosInstance) {}

  async getAdConfig(): Promise<ApiResponse<AdConfigResponse>> {
    const response = await this.http.get('/base/ad', { params: { platform: 'APP' } });
    return envelopeOf(response, (data) => AdConfigResponse.fromJson(data));
  }
}
