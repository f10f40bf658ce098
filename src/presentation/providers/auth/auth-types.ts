import type { ApiResponse } from '@/data/datasources/api-service';
import type { JsonMap } from '@/core/storage/storage-service';
import { tr } from '@/utils/tr';

/** Whether an e-mail address belongs to an account, and whether that account has a password. */
export interface EmailCheckResult {
  readonly exists: boolean;
  /** None when the service did not say. */
  readonly hasPassword: boolean | null;
}

/** Whether a phone number belongs to an account, and whether that account has a password. */
export interface PhoneCheckResult {
  readonly exists: boolean;
  /** None when the service did not say. */
  readonly hasPassword: boolean | null;
}


/**
 * The text of a refused reply: the service's message, else the fallback. A success envelope
 * without data carries a success message ("ok"), which must not be shown as the failure.
 */
export function refusalText(reply: ApiResponse<unknown>, fallbackKey: string): string {
  return reply.code !== 0 && reply.msg !== '' ? reply.msg : tr(fallbackKey);
}

/** An error's own text for the "...: {}" messages. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** How long a WeChat authorisation may take before the sign-in gives up. */
export const WECHAT_RESPONSE_TIMEOUT_MS = 120_000;
/** The service's answer to a WeChat code when the browser sign-in should be used instead. */
export const WECHAT_FALLBACK_CODE = 5030;

export interface SessionUserFields {
  id?: number | null;
  nickname?: string | null;
  email?: string | null;
  phone?: string | null;
  avatar?: string | null;
  gender?: number | null;
  bio?: string | null;
}

/** A sign-in reply's tokens and user part, as the password sign-in and registration receive them. */
export interface SessionReply {
  token: string;
  refreshToken?: string | null;
  userInfo?: SessionUserFields | null;
}

export function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

export function optionalText(map: JsonMap | null, key: string): string | null {
  if (!map) return null;
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
}

export function optionalInt(map: JsonMap | null, key: string): number | null {
  if (!map) return null;
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${key} is not a number`);
  return Math.trunc(value);
}
