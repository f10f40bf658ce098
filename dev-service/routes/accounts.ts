/*
 * Mounts six route families on one Hono app and hands each the same store object, so they work on
 * shared state. A new account family is wired in here with one more call.
 */
import type { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';
import { registerAuth } from './auth';
import { registerBase } from './base';
import { registerFeedback } from './feedback';
import { registerNotification } from './notification';
import { registerPrivacy } from './privacy';
import { registerUser } from './user';

/** Authentication, account security, privacy, base, feedback and notification endpoints. */
export function registerAccountFamilies(api: Hono<Env>, store: Store): void {
  registerAuth(api, store);
  registerUser(api, store);
  registerPrivacy(api, store);
  registerBase(api, store);
  registerFeedback(api, store);
  registerNotification(api, store);
}
