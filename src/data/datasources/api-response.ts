import { isJsonObject, type JsonObject } from '../models/json-value';
import { ReplyReadError } from '@/core/errors/reply-read-error';

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyReadError(`ApiResponse: "${key}" is not a text`);
  return value;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)) {
    return JSON.stringify(value);
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a payload's own text form
  return String(value);
}

/**
 * The service's envelope: `code` 0 means success. Reads both shapes the service sends, the one
 * with "code"/"msg" and the one with "success"/"message".
 */
export class ApiResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /**
   * Reads a reply body. Without `fromJsonT` the payload is taken as it comes, also from a failing
   * envelope; with it, a failing envelope has no payload and the converter is not called.
   * Throws on a body that is not an object and on fields of the wrong type.
   */
  static fromJson<T = unknown>(json: unknown, fromJsonT?: (data: unknown) => T): ApiResponse<T> {
    if (!isJsonObject(json)) throw new ReplyReadError('ApiResponse: the reply is not a JSON object');
    let code: number;
    let msg: string;
    let ok: boolean;
    if ('success' in json) {
      const success = json.success;
      if (success !== undefined && success !== null && typeof success !== 'boolean') {
        throw new ReplyReadError('ApiResponse: "success" is not a truth value');
      }
      ok = success === true;
      msg = textOrNull(json, 'message') ?? textOrNull(json, 'msg') ?? '';
      code = ok ? 0 : -1;
    } else {
      const raw = json.code;
      if (raw === undefined || raw === null) code = -1;
      else if (typeof raw === 'number' && Number.isInteger(raw)) code = raw;
      else throw new ReplyReadError('ApiResponse: "code" is not an integer');
      msg = textOrNull(json, 'msg') ?? '';
      ok = code === 0;
    }
    return new ApiResponse<T>(code, msg, ApiResponse.dataOf(json, ok, fromJsonT));
  }

  private static dataOf<T>(json: JsonObject, ok: boolean, fromJsonT?: (data: unknown) => T): T | null {
    const raw = json.data;
    if (raw === undefined || raw === null) return null;
    if (!fromJsonT) return raw as T;
    return ok ? fromJsonT(raw) : null;
  }

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(0, 'success', data);
  }

  static error<T = never>(code: number, msg: string): ApiResponse<T> {
    return new ApiResponse<T>(code, msg, null);
  }

  /** The wire form; the payload is written as it is. */
  toJson(): { code: number; msg: string; data: T | null } {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toString(): string {
    return `ApiResponse(code: ${this.code}, msg: ${this.msg}, data: ${textForm(this.data)})`;
  }
}
