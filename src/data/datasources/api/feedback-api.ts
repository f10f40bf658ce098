import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { FeedbackListResponse } from '@/data/models/feedback-model';
import type { JsonObject } from '@/data/models/json-record';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

/** The user's own feedback: the list, marking a reply read, submitting. */
export class FeedbackApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Ten per page; `status` filters only when given. */
  async getMyFeedbacks(page: number, status?: number | null): Promise<ApiResponse<FeedbackListResponse>> {
    const params: Record<string, number> = { page, limit: 10 };
    if (status !== undefined && status !== null) params.status = status;
    const response = await this.http.get('/base/feedbacks', { params });
    return envelopeOf(response, (data) => FeedbackListResponse.fromJson(data));
  }

  async markFeedbackRead(id: number): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post(`/base/feedback/${Math.trunc(id)}/read`));
  }

  /** The body goes out as given ("content", "images", "contact" when the user gave one). */
  async submitFeedback(body: JsonObject): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/base/feedback/submit', body));
  }
}
