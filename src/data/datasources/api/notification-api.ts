/*
 * Reads the in-app notifications and marks them read over the injected HTTP client. Each method
 * awaits one request and passes the reply to an envelope helper; nothing here catches a rejected
 * request, so it reaches the caller.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { NotificationListResponse } from '@/data/models/notification-model';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

/** The in-app notifications and marking them read. */
export class NotificationApi {
  constructor(private readonly http: AxiosInstance) {}

  async getNotifications(): Promise<ApiResponse<NotificationListResponse>> {
    const response = await this.http.get('/base/notifications', { params: { page: 1, limit: 20 } });
    return envelopeOf(response, (data) => NotificationListResponse.fromJson(data));
  }

  /** Both keys are always sent, null when not given. */
  async markNotificationRead(all?: boolean | null, ids?: number[] | null): Promise<ApiResponse<null>> {
    // `??` replaces just null and undefined, so `all: false` goes out as false and an empty `ids`
    // as an empty array.
    return emptyEnvelopeOf(await this.http.post('/base/notification/read', { ids: ids ?? null, all: all ?? null }));
  }
}
