import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { ContentDetailResponse, ContentListResponse, SceneListResponse } from '@/data/models/content-model';
import { envelopeOf } from './envelope';

/** The service's content library (sample materials, help entries) and its list of scenes. */
export class ContentApi {
  constructor(private readonly http: AxiosInstance) {}

  /** The first page of at most 100 texts of a category ("template", "faq"). */
  async getContentList(category: string): Promise<ApiResponse<ContentListResponse>> {
    const response = await this.http.get('/base/content/list', { params: { page: 1, limit: 100, category } });
    return envelopeOf(response, (data) => ContentListResponse.fromJson(data));
  }

  async getContentDetail(contentId: number): Promise<ApiResponse<ContentDetailResponse>> {
    const response = await this.http.get(`/base/content/${Math.trunc(contentId)}`);
    return envelopeOf(response, (data) => ContentDetailResponse.fromJson(data));
  }

  async getScenes(): Promise<ApiResponse<SceneListResponse>> {
    const response = await this.http.get('/manuscript/scenes');
    return envelopeOf(response, (data) => SceneListResponse.fromData(data));
  }
}
