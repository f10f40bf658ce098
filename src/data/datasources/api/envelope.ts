import type { AxiosResponse } from 'axios';
import { ApiResponse } from '../api-response';
import { isJsonObject, type JsonObject } from '@/data/models/json-value';
import { ReplyReadError } from '@/core/errors/reply-read-error';

/** Reads a reply's envelope, handing `data` to `read` only on success. */
export function envelopeOf<T>(response: AxiosResponse<unknown>, read: (data: unknown) => T): ApiResponse<T> {
  return ApiResponse.fromJson<T>(response.data, read);
}

/** Reads a reply whose `data` is passed on raw: it must be a JSON object or null, whatever the code. */
export function rawEnvelopeOf(response: AxiosResponse<unknown>): ApiResponse<JsonObject> {
  const body = response.data;
  if (isJsonObject(body)) {
    const data = body.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new ReplyReadError('ApiResponse: "data" is not a JSON object');
    }
  }
  return ApiResponse.fromJson<JsonObject>(body);
}

/** Reads a reply whose `data` is not looked at: the result carries no payload. */
export function emptyEnvelopeOf(response: AxiosResponse<unknown>): ApiResponse<null> {
  return ApiResponse.fromJson<null>(response.data, () => null);
}
