import type { Context } from 'hono';

/** A success in the service's envelope: code 0. */
export function ok(c: Context, data: unknown = null, msg = 'success') {
  return c.json({ code: 0, msg, data });
}

/** A refusal in the envelope: non-zero code, a Chinese message, HTTP status 200 unless given. */
export function fail(c: Context, code: number, msg: string, status: 200 | 400 | 401 | 403 | 404 | 409 | 429 | 500 = 200) {
  return c.json({ code, msg, data: null }, status);
}
