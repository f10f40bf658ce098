// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from '@/core/app-services';
import { OAuthService } from '@/core/services/oauth-service';
import { PASSPORT_PENDING_KEY, PASSPORT_PENDING_TTL_MS } from '@/core/services/passport-pending-mark';
import { ReturnLinkService } from '@/core/services/return-link-service';
import { ApiService } from '@/data/datasources/api-service';
import { FakeAppLinkSource } from '@/platform/app-links';
import { StandInKit } from '../../../../test-support/stand-in-kit';
import { PassportWaitController } from '@/presentation/pages/auth/passport-wait-controller';
import { AuthProvider } from '../auth-provider';

let kit: StandInKit;
/**
 * Holders built by app() are kept here so that they are disposed even when a case fails halfway.
 */
const created: AuthProvider[] = [];

beforeAll(async () => {
  kit = await StandInKit.start();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());
afterEach(() => {
  // splice(0) empties the shared list and hands back its former content, so a later case does not
  // dispose the same holder again.
  for (const auth of created.splice(0)) auth.dispose();
  // launch is a static member, so without this the recording replacement would outlive its case.
  OAuthService.launch = (uri) => OAuthService.defaultLaunch(uri);
});

/** The app against the stand-in, with the in-app browser replaced by a list of what it opened. */
async function app() {
  const { client, storage } = await kit.newClient();
  AppServices.returnLinks = new ReturnLinkService(new FakeAppLinkSource(null), false);
  const opened: string[] = [];
  // Resolving to true reports a browser that did open; the recorded addresses are counted by the
  // cases and reused when a mark is aged.
  OAuthService.launch = (uri) => {
    opened.push(uri);
    return Promise.resolve(true);
  };
  const auth = new AuthProvider(storage, new ApiService(client.dio), client);
  created.push(auth);
  await auth.sessionRestored;
  return { auth, storage, opened };
}

/** The wait page as the router builds it, run through its first frame. */
function showWaitPage(auth: AuthProvider, startedInApp: boolean) {
  // afterFrame runs its callback at once, so work that start() puts off to the first frame has
  // begun by the time showWaitPage returns.
  const page = new PassportWaitController(
    auth,
    { isMounted: () => true, canPop: () => true, pop: () => {}, goHome: () => {}, afterFrame: (run) => run() },
    '',
    startedInApp,
  );
  page.start();
  return page;
}

const ticketOf = async (account?: string) => (await kit.control<{ ticket: string }>('/__test/passport/ticket', account ? { account } : {})).ticket;
/**
 * It finds out by really exchanging the ticket, so ask once per ticket, and only after the return
 * link was handled.
 */
const stillUnspent = async (ticket: string) =>
  (await kit.control<{ code: number }>('/api/v1/auth/oauth/exchange', { ticket })).code === 0;

describe('links from outside and the browser sign-in', () => {
  // opens and signsIn differ in the third case: the browser did open, but the mark is one second
  // past its limit when the link returns. A null markAge leaves the mark as the page left it.
  it.each([
    { name: 'a link from outside opens the wait page, then a crafted return link arrives', startedInApp: false, markAge: null, opens: false, signsIn: false },
    { name: 'the app opened the wait page, and its sign-in returns', startedInApp: true, markAge: null, opens: true, signsIn: true },
    { name: 'the app opened the wait page, but its mark has run out', startedInApp: true, markAge: PASSPORT_PENDING_TTL_MS + 1000, opens: true, signsIn: false },
  ])('$name', async ({ startedInApp, markAge, opens, signsIn }) => {
    const { auth, storage, opened } = await app();
    const page = showWaitPage(auth, startedInApp);
    await vi.waitFor(() => expect(opened.length).toBe(opens ? 1 : 0));
    // The page reached from outside offers the browser and waits for the user.
    expect(page.canReopen).toBe(true);
    expect(auth.passportPending).toBe(opens);
    if (markAge !== null) {
      // Overwrites the mark written at the launch, keeping its address and moving only since back,
      // so age alone decides the outcome.
      await storage.saveSetting(PASSPORT_PENDING_KEY, JSON.stringify({ since: Date.now() - markAge, uri: opened[0] }));
    }

    const ticket = await ticketOf();
    await auth.handleReturnUri(`tovrin://auth/callback?ticket=${ticket}`);
    expect(auth.isLoggedIn).toBe(signsIn);
    expect(await storage.getAuthToken()).toEqual(signsIn ? expect.any(String) : null);
    // A refused link is never tried: its ticket stays unspent.
    expect(await stillUnspent(ticket)).toBe(!signsIn);
    expect(auth.passportPending).toBe(false);
    page.dispose();
  });
});
