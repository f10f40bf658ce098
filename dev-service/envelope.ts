import type { Context } from 'hono';
import { langText } from './messages';

/** A success in the service's envelope: code 0, the message in the request's language. */
export function ok(c: Context, data: unknown = null, msg = 'success') {
  return c.json({ code: 0, msg: langText(c, msg), data });
}

/** A refusal in the envelope: non-zero code, the message in the request's language, HTTP status 200 unless given. */
export function fail(c: Context, code: number, msg: string, status: 200 | 400 | 401 | 403 | 404 | 409 | 429 | 500 = 200) {
  return c.json({ code, msg: langText(c, msg), data: null }, status);
}
