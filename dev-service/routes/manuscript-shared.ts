/** Helpers shared by the manuscript, audio and content families of the stand-in. */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, serviceTime } from '../lib/accounts';

export { requestLang } from '../messages';

/** The service's time text: Beijing time, "yyyy-MM-dd HH:mm:ss". */
export const timeText = serviceTime;

/** The Beijing calendar date of a moment, "yyyy-MM-dd". */
export function dateText(date: Date): string {
  return timeText(date).slice(0, 10);
}

export { jsonBody };

/** A whole number from a JSON number or a decimal text; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// Play addresses are signed, so an audio element can fetch them without the bearer token.
const SIGNING_KEY = randomBytes(32);

function signature(audioId: number, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`audio:${audioId}:${expires}`).digest('hex').slice(0, 32);
}

/** A signed address of an audio file on the request's own origin, valid for `seconds`. */
export function audioFileUrl(c: Context, audioId: number, seconds: number): string {
  const expires = Math.floor(Date.now() / 1000) + Math.max(60, Math.min(86_400, seconds));
  const origin = new URL(c.req.url).origin;
  return `${origin}/api/v1/manuscript/audio/file/${audioId}?expires=${expires}&sig=${signature(audioId, expires)}`;
}

export function audioSignatureValid(audioId: number, expires: string | undefined, sig: string | undefined): boolean {
  const exp = Number(expires);
  if (!Number.isInteger(exp) || exp < Date.now() / 1000 || !sig) return false;
  const expected = Buffer.from(signature(audioId, exp));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
