import type { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';
import { registerBaseTestControls } from './base';
import { registerNotificationTestControls } from './notification';
import { registerPrivacyTestControls } from './privacy';

/** Test controls of the account, base, privacy and notification families, on the stand-in's root. */
export function registerAccountTestControls(app: Hono<Env>, store: Store): void {
  registerBaseTestControls(app, store);
  registerPrivacyTestControls(app, store);
  registerNotificationTestControls(app, store);
}
