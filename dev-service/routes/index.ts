/*
 * Attaches the endpoint families to one Hono app and hands each the same store, so what one family
 * writes the others can read. Hono tries handlers in registration order, so for overlapping paths
 * the earlier family answers first.
 */
import type { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';
import { registerPassport } from './passport';
import { registerEvents } from './events';
import { registerAuthRefresh } from './auth-refresh';
import { registerAccountFamilies } from './accounts';
import { registerManuscript } from './manuscript';
import { registerAudio } from './audio';
import { registerContent } from './content';

/** One register function per endpoint family; each family adds itself here. */
export function registerRoutes(api: Hono<Env>, store: Store): void {
  registerPassport(api, store);
  registerEvents(api, store);
  registerAuthRefresh(api, store);
  registerManuscript(api, store);
  registerAudio(api, store);
  registerContent(api, store);
  registerAccountFamilies(api, store);
}
