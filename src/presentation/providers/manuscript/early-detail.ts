import type { RouteMatch } from '@/core/router/route-types';
import type { ManuscriptProvider } from './manuscript-provider';
import { readInt } from '@/utils/text';

/** What the app's services bring that the early fetch uses; nothing while they are not bound. */
export type EarlyDetailServices = () => Promise<{ readonly manuscripts: Pick<ManuscriptProvider, 'fetchManuscriptDetail'> } | void>;

// The holder's fetch of a navigation's manuscript, sent beside the page's code instead of after
// it; the page built for that navigation adopts it, so one request serves both. A later navigation
// (another id, a later visit) is a match of its own, and its page fetches for itself. A page built
// before its navigation's fetch was asked for holds `null`: nothing is sent for it any more.
const fetches = new WeakMap<RouteMatch, Promise<boolean> | null>();
// Start-up loads the first page's code before the router has made its first match: that fetch
// waits here for the first page built, and is that page's when it is at the same path.
let startFetch: { path: string; fetched: Promise<boolean> } | null = null;

/**
 * Sends the fetch of `match`'s manuscript once the services are in, once per match.
 * `firstBuilt`: the path of the first page the app built; none before the router's first page.
 */
export function fetchDetailEarly(match: RouteMatch, services: EarlyDetailServices, firstBuilt: string | undefined): void {
  const id = readInt(match.params.id ?? '');
  if (id === null || fetches.has(match) || (firstBuilt === undefined && startFetch?.path === match.path)) return;
  const fetched = services().then((bound) => {
    if (!bound) throw new Error('The services are not bound');
    return bound.manuscripts.fetchManuscriptDetail(id);
  });
  // The services could not be loaded, and with them the page: its retry fetches for itself.
  fetched.catch(() => fetches.get(match) === fetched && fetches.delete(match));
  if (firstBuilt === undefined) startFetch = { path: match.path, fetched };
  else fetches.set(match, fetched);
}

/** The fetch the page built for `match` adopts, if one was sent for it. */
export function earlyDetailOf(match: RouteMatch, firstBuilt: string | undefined): Promise<boolean> | undefined {
  if (startFetch !== null && firstBuilt !== undefined) {
    // Only the first page built may take start-up's fetch; any later build drops it.
    if (!fetches.has(match) && startFetch.path === match.path && firstBuilt === match.path) fetches.set(match, startFetch.fetched);
    startFetch = null;
  }
  if (!fetches.has(match)) fetches.set(match, null);
  return fetches.get(match) ?? undefined;
}
