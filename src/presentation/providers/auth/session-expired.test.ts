// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppServices } from '@/core/app-services';
import { SessionEvents } from '@/core/network/session-events';
import { ReturnLinkService } from '@/core/services/return-link-service';
import { ApiService } from '@/data/datasources/api-service';
import { FakeAppLinkSource } from '@/platform/app-links';
import { StandInKit } from '../../../../test-support/stand-in-kit';
import { AuthProvider } from '../auth-provider';

/**
 * Shared by all cases, and so are the static members the hooks and helper set; the cases must not
 * overlap.
 */
let kit: StandInKit;
const created: AuthProvider[] = [];

beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // The flag is static and would carry over from a case that ended its session; it has to be down
  // for the next invalidation to be announced.
  SessionEvents.fired = false;
});
afterEach(() => {
  for (const auth of created.splice(0)) auth.dispose();
});

/** A signed-in app against the stand-in, counting the session-expired events. */
async function signedInApp() {
  const { client, secure, storage } = await kit.newClient();
  // The session has to be in the secure store before the holder is built, because the holder takes
  // its signed-in state from there while restoring.
  await kit.signIn(secure);
  AppServices.returnLinks = new ReturnLinkService(new FakeAppLinkSource(null), false);
  const auth = new AuthProvider(storage, new ApiService(client.dio), client);
  created.push(auth);
  await auth.sessionRestored;
  const expired: number[] = [];
  // Each event adds one entry, so the list's length is the number of times the user was told.
  auth.sessionExpired.listen(() => expired.push(1));
  // Work the user does while the session changes under it: two saves at once.
  const work = () => Promise.allSettled([client.dio.get('/test/whoami'), client.dio.get('/test/whoami')]);
  return { auth, client, expired, work };
}

describe('a session that ends during work', () => {
  // told is 1 only for the revoked session, although two requests fail together: the event must
  // not come once per request.
  it.each([
    { name: 'the service forgot the session (its renewal is refused)', change: 'revoke', told: 1, signedIn: false },
    { name: 'the access token ran out and is renewed', change: 'expire', told: 0, signedIn: true },
    { name: 'nothing changed', change: 'none', told: 0, signedIn: true },
  ])('$name', async ({ change, told, signedIn }) => {
    const { auth, expired, work } = await signedInApp();
    expect(auth.isLoggedIn).toBe(true);
    if (change !== 'none') await kit.control('/__test/tokens/expire');
    // Comes on top of the expiry above: the access token has run out and its renewal is refused as
    // well. With 'expire' alone the renewal succeeds and both requests go through.
    if (change === 'revoke') await kit.control('/__test/tokens/revoke', { refresh: true });
    const results = await work();
    // Both requests must end the same way; one fulfilled and one rejected fails the case whichever
    // outcome is expected.
    expect(results.every((r) => r.status === (signedIn ? 'fulfilled' : 'rejected'))).toBe(true);
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(signedIn));
    expect(expired).toHaveLength(told);
    // Later failures of a signed-out app tell nothing more.
    await work();
    expect(expired).toHaveLength(told);
  });

  it('a sign-out of the user\'s own tells nothing', async () => {
    const { auth, expired, work } = await signedInApp();
    await auth.logout();
    // Requests sent after the sign-out may fail, but work() settles either way, so only the event
    // count matters here.
    await work();
    expect(auth.isLoggedIn).toBe(false);
    expect(expired).toHaveLength(0);
  });
});
