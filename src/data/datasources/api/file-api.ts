import type { AxiosInstance } from 'axios';
import type { ApiResponse } from '../api-response';
import type { JsonObject } from '@/data/models/json-record';
import { rawEnvelopeOf } from './envelope';

/** A field of an upload given as a map: a file (its part name is the file's name) or a plain value. */
export type UploadFieldValue = Blob | string | number | boolean | null | undefined;

function isPlainMap(value: unknown): value is Record<string, UploadFieldValue> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Each entry one form field; a file becomes a file part under its own name. Empty values are left out. */
function toForm(map: Record<string, UploadFieldValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (value instanceof Blob) {
      const name = value instanceof File && value.name ? value.name : key;
      form.append(key, value, name);
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

/** File upload, signed file address and file deletion (reference files and the profile picture). */
export class FileApi {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * A multipart form is sent as it is; a map becomes one ("file" and "scene": "MANUSCRIPT" or
   * "AVATAR"); any other body is sent unchanged. The reply's object holds "file_id" and "url".
   */
  async uploadFile(body: FormData | Record<string, UploadFieldValue>): Promise<ApiResponse<JsonObject>> {
    const payload: unknown = body instanceof FormData ? body : isPlainMap(body) ? toForm(body) : body;
    return rawEnvelopeOf(await this.http.post('/base/file/upload', payload));
  }

  async getFileUrl(fileId: number): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.get('/base/file/url', { params: { file_id: Math.trunc(fileId) } }));
  }

  async deleteFiles(fileIds: number[]): Promise<ApiResponse<JsonObject>> {
    return rawEnvelopeOf(await this.http.post('/base/file/delete', { file_ids: fileIds.map((id) => Math.trunc(id)) }));
  }
}
