/*
 * Turns manuscript operations into requests on one shared HTTP client. Ordinary calls await a
 * single reply and read it in one of three ways: into a model on success, as a raw JSON object, or
 * with data ignored. The three AI operations instead return an async iterable at once and go
 * through one private helper that loads the event-stream client on demand. The class holds nothing
 * but the client, so ids and versions must come from the caller each time.
 */
import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { deferredStream } from '@/core/network/deferred-stream';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { trimWs } from '@/utils/text';
import type { JsonObject } from '@/data/models/json-record';
import {
  CreateManuscriptResponse,
  FavoriteResponse,
  ManuscriptDetailResponse,
  ManuscriptListResponse,
  UpdateManuscriptResponse,
  type CreateManuscriptRequest,
  type FavoriteRequest,
  type UpdateManuscriptRequest,
} from '@/data/models/manuscript-model';
import {
  RestoreVersionResponse,
  VersionHistoryResponse,
  VersionPreviewResponse,
  type RestoreVersionRequest,
} from '@/data/models/version-model';
import { emptyEnvelopeOf, envelopeOf, rawEnvelopeOf } from './envelope';

/**
 * Null and undefined mean the same for the four optional filters: no filter. Page and limit have
 * no defaults here and go out as given.
 */
export interface ManuscriptListQuery {
  page: number;
  limit: number;
  keyword?: string | null;
  scene?: string | null;
  /**
   * Three states: true and false are both sent as is_favorite, while null or undefined leaves the
   * parameter out.
   */
  isFavorite?: boolean | null;
  createMethod?: string | null;
}

export interface RewriteParagraphArgs {
  action: string;
  manuscriptId: number;
  paragraphIndex: number;
  material?: string | null;
}

/**
 * A type guard that tests for absence, not truthiness, so false, 0 and an empty string count as
 * given. A plain truth test would lose isFavorite: false.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Every call on manuscripts: list, detail, writes, versions, references and the three AI streams. */
export class ManuscriptApi {
  constructor(private readonly http: AxiosInstance) {}

  async getManuscriptList(query: ManuscriptListQuery): Promise<ApiResponse<ManuscriptListResponse>> {
    // Filters only when given, in this order; an empty keyword is still sent.
    const params: Record<string, unknown> = { page: query.page, limit: query.limit };
    if (given(query.keyword)) params.keyword = query.keyword;
    if (given(query.scene)) params.scene = query.scene;
    // With page 1, limit 20 and only isFavorite false, the query is
    // page=1&limit=20&is_favorite=false.
    if (given(query.isFavorite)) params.is_favorite = query.isFavorite;
    if (given(query.createMethod)) params.create_method = query.createMethod;
    const response = await this.http.get('/manuscript/list', { params });
    return envelopeOf(response, (data) => ManuscriptListResponse.fromJson(data));
  }

  async getManuscriptDetail(manuscriptId: number): Promise<ApiResponse<ManuscriptDetailResponse>> {
    const response = await this.http.get('/manuscript/detail', { params: { manuscript_id: manuscriptId } });
    return envelopeOf(response, (data) => ManuscriptDetailResponse.fromJson(data));
  }

  async createManuscript(request: CreateManuscriptRequest): Promise<ApiResponse<CreateManuscriptResponse>> {
    const response = await this.http.post('/manuscript/create', request.toJson());
    return envelopeOf(response, (data) => CreateManuscriptResponse.fromJson(data));
  }

  async updateManuscript(request: UpdateManuscriptRequest): Promise<ApiResponse<UpdateManuscriptResponse>> {
    const response = await this.http.post('/manuscript/update', request.toJson());
    return envelopeOf(response, (data) => UpdateManuscriptResponse.fromJson(data));
  }

  async deleteManuscript(manuscriptId: number): Promise<ApiResponse<null>> {
    const response = await this.http.post('/manuscript/delete', { manuscript_id: manuscriptId });
    // Only the outcome is read; whatever the service puts in data is discarded and the result
    // carries null.
    return emptyEnvelopeOf(response);
  }

  async toggleFavorite(request: FavoriteRequest): Promise<ApiResponse<FavoriteResponse>> {
    const response = await this.http.post('/manuscript/favorite', request.toJson());
    return envelopeOf(response, (data) => FavoriteResponse.fromJson(data));
  }

  /** The raw statistics object; callers read it with `UserStatsData.fromJson`. */
  async getManuscriptStats(): Promise<ApiResponse<JsonObject>> {
    // No model is applied here, and data that is neither a JSON object nor null makes the call
    // reject whatever the code; check isSuccess before using the object.
    return rawEnvelopeOf(await this.http.get('/manuscript/stats'));
  }

  async getVersionHistory(manuscriptId: number): Promise<ApiResponse<VersionHistoryResponse>> {
    const response = await this.http.get('/manuscript/versions', { params: { manuscript_id: manuscriptId } });
    return envelopeOf(response, (data) => VersionHistoryResponse.fromJson(data));
  }

  async previewVersion(versionId: number): Promise<ApiResponse<VersionPreviewResponse>> {
    const response = await this.http.get('/manuscript/version/preview', { params: { version_id: versionId } });
    return envelopeOf(response, (data) => VersionPreviewResponse.fromJson(data));
  }

  async restoreVersion(request: RestoreVersionRequest): Promise<ApiResponse<RestoreVersionResponse>> {
    const response = await this.http.post('/manuscript/version/restore', request.toJson());
    return envelopeOf(response, (data) => RestoreVersionResponse.fromJson(data));
  }

  /** The raw reply object; its `text_extracted` says whether the service took the file's text. */
  async addReference(manuscriptId: number, fileId: number): Promise<ApiResponse<JsonObject>> {
    const body = { manuscript_id: manuscriptId, file_id: fileId };
    return rawEnvelopeOf(await this.http.post('/manuscript/reference/add', body));
  }

  async deleteReference(manuscriptId: number, fileId: number): Promise<ApiResponse<null>> {
    const body = { manuscript_id: manuscriptId, file_id: fileId };
    return emptyEnvelopeOf(await this.http.post('/manuscript/reference/delete', body));
  }

  async applyOptimize(optimizeId: number): Promise<ApiResponse<JsonObject>> {
    // The body names only the optimisation, not the manuscript it belongs to.
    return rawEnvelopeOf(await this.http.post('/manuscript/optimize/apply', { optimize_id: optimizeId }));
  }

  /** The first draft of a manuscript as it is written. */
  generateManuscriptStream(manuscriptId: number, options: SSEConnectOptions = {}): AsyncIterable<SSEEvent> {
    // Returns the iterable itself rather than a promise, so it can go straight into a for await
    // loop.
    return this.stream('/manuscript/generate', { manuscript_id: manuscriptId }, options);
  }

  /** A whole-text optimisation; the prompt is sent as given, left out only when empty. */
  optimizeManuscriptStream(
    manuscriptId: number,
    type: string,
    prompt?: string | null,
    options: SSEConnectOptions = {},
  ): AsyncIterable<SSEEvent> {
    const query: Record<string, unknown> = { manuscript_id: manuscriptId, type };
    // Unlike the rewrite material, the prompt is not trimmed: one made only of spaces differs from
    // '' and is sent.
    if (given(prompt) && prompt !== '') query.prompt = prompt;
    return this.stream('/manuscript/optimize', query, options);
  }

  /** A rewrite of one paragraph; the material is sent trimmed, left out when blank. */
  rewriteParagraphStream(args: RewriteParagraphArgs, options: SSEConnectOptions = {}): AsyncIterable<SSEEvent> {
    const query: Record<string, unknown> = {
      manuscript_id: args.manuscriptId,
      paragraph_index: args.paragraphIndex,
      action: args.action,
    };
    // The loose comparison catches both null and undefined, so trimWs gets only strings and the
    // blank test below covers all three cases.
    const material = args.material == null ? '' : trimWs(args.material);
    if (material !== '') query.material = material;
    return this.stream('/manuscript/paragraph/rewrite', query, options);
  }

  // The event-stream reader loads with the first AI stream.
  private stream(path: string, query: Record<string, unknown>, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    // The top-level imports from sse-client are types only, so this dynamic import is what loads
    // its code; a static value import at the top would undo the deferred loading. Each run of the
    // callback builds a new SSEClient on the shared HTTP client, and connect gets path, query and
    // options unchanged.
    return deferredStream(() => import('@/core/network/sse-client').then(({ SSEClient }) => new SSEClient(this.http).connect(path, query, options)));
  }
}
