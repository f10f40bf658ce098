import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import { BusinessException } from '@/core/errors/app-exception';
import { tr } from '@/utils/tr';
import { isJsonObject, jsonTextForm } from '@/data/models/json-record';
import {
  AudioListResponse,
  AudioPlayUrlResponse,
  TTSCreateResponse,
  TTSResultResponse,
  TtsJobResponse,
  UploadRecordResponse,
  VoicesListResponse,
  type TTSCreateRequest,
} from '@/data/models/audio-model';
import { emptyEnvelopeOf, envelopeOf } from './envelope';

const SAMPLE_UNAVAILABLE = '试听暂不可用，请稍后再试';

function headerText(headers: unknown, name: string): string {
  if (!headers || typeof headers !== 'object') return '';
  const h = headers as { get?: (key: string) => unknown } & Record<string, unknown>;
  const value = typeof h.get === 'function' ? h.get(name) : h[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.join(', ');
  return '';
}

/** The service's refusal text from a JSON body, or the fixed text when it has none or is not JSON. */
function refusalMessage(bytes: Uint8Array): string {
  let message = tr(SAMPLE_UNAVAILABLE);
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (isJsonObject(parsed) && parsed.msg !== undefined && parsed.msg !== null) message = jsonTextForm(parsed.msg);
  } catch {
    // Not UTF-8 or not JSON: the fixed text stands.
  }
  return message;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** Everything audible about a manuscript: audio items, voices, speech synthesis, recordings. */
export class AudioApi {
  constructor(private readonly http: AxiosInstance) {}

  async getAudioList(manuscriptId: number): Promise<ApiResponse<AudioListResponse>> {
    const response = await this.http.get('/manuscript/audio/list', { params: { manuscript_id: manuscriptId } });
    return envelopeOf(response, (data) => AudioListResponse.fromJson(data));
  }

  /** A fresh play address, valid for an hour. */
  async getAudioPlayUrl(audioId: number): Promise<ApiResponse<AudioPlayUrlResponse>> {
    const response = await this.http.get('/manuscript/audio/play-url', {
      params: { audio_id: audioId, expires_in: 3600 },
    });
    return envelopeOf(response, (data) => AudioPlayUrlResponse.fromJson(data));
  }

  async deleteAudio(audioId: number): Promise<ApiResponse<null>> {
    return emptyEnvelopeOf(await this.http.post('/manuscript/audio/delete', { audio_id: audioId }));
  }

  async getAvailableVoices(): Promise<ApiResponse<VoicesListResponse>> {
    const response = await this.http.get('/manuscript/audio/voices');
    return envelopeOf(response, (data) => VoicesListResponse.fromJson(data));
  }

  /**
   * The bytes of a short sample of a voice. A JSON reply is a refusal and throws
   * `BusinessException` with the service's message; an empty reply throws the fixed text.
   */
  async getVoiceSampleBytes(voiceId: string, manuscriptId?: number | null): Promise<Uint8Array> {
    const params: Record<string, unknown> = { voice_id: voiceId };
    if (manuscriptId !== undefined && manuscriptId !== null) params.manuscript_id = manuscriptId;
    const response = await this.http.get<ArrayBuffer>('/manuscript/audio/voices/sample', {
      params,
      headers: { Accept: 'audio/mpeg' },
      responseType: 'arraybuffer',
    });
    const contentType = headerText(response.headers, 'content-type').toLowerCase();
    const bytes = bytesOf(response.data);
    if (contentType.includes('json') && bytes.length > 0) throw new BusinessException(refusalMessage(bytes));
    if (bytes.length > 0) return bytes.slice();
    throw new BusinessException(tr(SAMPLE_UNAVAILABLE));
  }

  async createTTS(request: TTSCreateRequest): Promise<ApiResponse<TTSCreateResponse>> {
    const response = await this.http.post('/manuscript/audio/tts', request.toJson());
    return envelopeOf(response, (data) => TTSCreateResponse.fromJson(data));
  }

  /** Starts a synthesis job to poll with `getTTSResult`; older services answer 404 here. */
  async createTTSAsync(request: TTSCreateRequest): Promise<ApiResponse<TtsJobResponse>> {
    const response = await this.http.post('/manuscript/audio/tts/async', request.toJson());
    return envelopeOf(response, (data) => TtsJobResponse.fromJson(data));
  }

  async getTTSResult(taskId: string): Promise<ApiResponse<TTSResultResponse>> {
    const response = await this.http.get('/manuscript/audio/tts/result', { params: { task_id: taskId } });
    return envelopeOf(response, (data) => TTSResultResponse.fromJson(data));
  }

  /**
   * Uploads a practice recording as a multipart form: `manuscript_id`, `file` (under the file's
   * own name), `duration` in whole seconds, `platform`. The file is read first, so an unreadable
   * file fails before anything is sent.
   */
  async uploadRecordingFile(
    file: File,
    duration: number,
    manuscriptId: number,
    platform: string,
  ): Promise<ApiResponse<UploadRecordResponse>> {
    const contents = await file.arrayBuffer();
    const form = new FormData();
    form.append('manuscript_id', String(manuscriptId));
    form.append('file', new Blob([contents], { type: file.type || 'application/octet-stream' }), file.name);
    form.append('duration', String(Math.trunc(duration)));
    form.append('platform', platform);
    const response = await this.http.post('/manuscript/audio/record', form);
    return envelopeOf(response, (data) => UploadRecordResponse.fromJson(data));
  }
}
