// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInKit } from '../../../../test-support/stand-in-kit';
import { ApiService } from '@/data/datasources/api-service';
import { UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { ManuscriptProvider } from './manuscript-provider';

let kit: StandInKit;

beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
// Both tests change the service's data or sessions, and the kit is shared by the whole file, so it
// is reset before each of them.
beforeEach(() => kit.reset());

/**
 * Sign-in finishes before the holder is handed out, so a test can begin with a list request. Every
 * call builds its own client and holder, and no rows carry over between tests.
 */
async function signedInHolder() {
  const { client, secure } = await kit.newClient();
  await kit.signIn(secure);
  return new ManuscriptProvider(new ApiService(client.dio));
}

describe('ManuscriptProvider against the stand-in service', () => {
  it('pages the demo account\'s list and keeps rows in step with saves, favourites and details', async () => {
    const holder = await signedInHolder();
    expect(await holder.fetchManuscripts(20, 1)).toBe(true);
    const total = holder.total;
    expect(total).toBeGreaterThan(20);
    // Expecting true on each pass also ends the loop at a failed page, which would otherwise be
    // requested again for as long as `hasMore` stays true.
    while (holder.hasMore) expect(await holder.loadMore()).toBe(true);
    // A row repeated across two pages would shrink the set below `total`.
    expect(new Set(holder.manuscripts.map((row) => row.id)).size).toBe(total);

    const first = holder.manuscripts[0];
    // Asks for the opposite of the current flag, so the start value does not matter: 0 asks for
    // true and expects 1. `first` still holds the old flag afterwards because rows are replaced,
    // not changed.
    expect(await holder.toggleFavoriteById(first.id, first.isFavorite === 0)).toBe(true);
    expect(holder.manuscripts[0].isFavorite).toBe(first.isFavorite === 0 ? 1 : 0);
    expect(await holder.updateManuscript(new UpdateManuscriptRequest({ manuscriptId: first.id, title: '改过的标题' }))).toBe(true);
    expect(await holder.fetchManuscriptDetail(first.id)).toBe(true);
    expect([holder.currentDetail?.title, holder.manuscripts[0].title]).toEqual(['改过的标题', '改过的标题']);

    expect(await holder.deleteManuscript(first.id)).toBe(true);
    expect([holder.total, holder.manuscripts.some((row) => row.id === first.id)]).toEqual([total - 1, false]);
    expect((await holder.loadScenes()).length).toBeGreaterThan(0);
    expect(await holder.getUserStats()).not.toBeNull();
  });

  it('empties the list when page 1 is refused because the session is gone', async () => {
    const holder = await signedInHolder();
    await holder.fetchManuscripts(20, 1);
    expect(holder.manuscripts.length).toBeGreaterThan(0);
    // The load before this leaves rows in the list; without them the zero length below would prove
    // nothing.
    await kit.control('/__test/tokens/revoke', { refresh: true });
    expect(await holder.fetchManuscripts(20, 1)).toBe(false);
    expect([holder.manuscripts.length, holder.isAuthError, holder.isNetworkError, holder.hasMore]).toEqual([0, true, false, false]);
    // The service's own words, not the HTTP client's.
    expect(holder.errorMessage).not.toMatch(/status code/);
  });
});
