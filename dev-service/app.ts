/*
 * Assembles a Hono app around one new store per call and returns both, so a caller can reach the
 * state behind the routes. The control and passport routes sit on the outer app, while the API
 * routes sit on an inner app with fault handling in front.
 */
import { Hono } from 'hono';
import { Store } from './store';
import { langText } from './messages';
import { settingsFromEnv, type ServiceSettings } from './settings';
import type { Env } from './context';
import { registerTestControls, applyFaults } from './routes/test-controls';
import { registerRoutes } from './routes';
import { registerManuscriptControls } from './routes/test-manuscript';
import { registerTestNetwork } from './routes/test-network';
import { registerPassportPages } from './routes/passport';
import { registerEventControls } from './routes/events';
import { registerAccountTestControls } from './routes/account-controls';

export interface StandIn {
  app: Hono<Env>;
  store: Store;
}

/** Builds the stand-in service: the API under /api/v1 and the test controls under /__test. */
export function createStandIn(overrides: Partial<ServiceSettings> = {}): StandIn {
  // Later spread wins: an override replaces the environment's value, even when it is explicitly
  // undefined.
  const settings = { ...settingsFromEnv(), ...overrides };
  const store = new Store(settings);
  const app = new Hono<Env>();

  if (settings.logRequests) {
    // Registered before the routes so that it wraps them; the status and duration are known only
    // after next() returns.
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      // Path only: queries can carry codes and tickets.
      console.log(`[stand-in] ${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
    });
  }

  registerTestControls(app, store);
  registerTestNetwork(app, store);
  registerManuscriptControls(app, store);
  registerPassportPages(app, store);
  registerEventControls(app, store);
  registerAccountTestControls(app, store);
  const api = new Hono<Env>();
  // Must come before registerRoutes, since Hono runs handlers in registration order and a route
  // that answers first would bypass it.
  api.use('*', applyFaults(store));
  registerRoutes(api, store);
  app.route('/api/v1', api);
  app.notFound((c) => c.json({ code: 404, msg: langText(c, '接口不存在'), data: null }, 404));
  return { app, store };
}
