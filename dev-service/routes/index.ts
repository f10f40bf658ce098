import type { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';

/** One register function per endpoint family; each family adds itself here. */
export function registerRoutes(_api: Hono<Env>, _store: Store): void {}
