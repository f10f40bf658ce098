// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { FakeService, httpError, offline, ok, pageJson, refused, settle, type FakeReply } from '../../../../test-support/manuscript-service-fake';
import { AppLocale } from '@/presentation/providers/locale-provider';
import { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';
import { HomePageController } from './home-page-controller';

/**
 * The method and path under which the fake service is given its list replies and later asked for
 * the requests it got.
 */
const LIST = 'GET /manuscript/list';

/**
 * Stands in for the session holder with just what the controller uses: isLoggedIn and change
 * notices.
 */
class FakeAuth extends ChangeNotifier {
  constructor(public isLoggedIn: boolean) {
    super();
  }
  /**
   * Notifies even when the value stays the same, which lets the notification tests fire repeated
   * sign-in events. The field is set before the notice because listeners read it at once.
   */
  set(signedIn: boolean) {
    this.isLoggedIn = signedIn;
    this.notifyListeners();
  }
}

/**
 * Like the auth fake, it also notifies for an unchanged language, so the controller's own
 * comparison is what has to filter such a notice out.
 */
class FakeLocale extends ChangeNotifier {
  currentLocale: AppLocale = AppLocale.zhCN;
  set(locale: AppLocale) {
    this.currentLocale = locale;
    this.notifyListeners();
  }
}

/** The holder as start-up hands it to home: in already, or built on the first `get`. */
function holderHandle(holder: ManuscriptProvider, inAlready: boolean, fetch = () => Promise.resolve(holder)) {
  // Null means the holder has not come yet; the controller then has to ask for it through get.
  let now: ManuscriptProvider | null = inAlready ? holder : null;
  // Only a successful fetch is stored in now. After a rejected one it stays null, so the next call
  // fetches again, which the retry test counts on.
  const get = vi.fn(() => (now ? Promise.resolve(now) : fetch().then((made) => (now = made))));
  return {
    // A getter, so the controller sees the holder as soon as it has arrived and not the value from
    // when the handle was made.
    get now() {
      return now;
    },
    get,
  };
}

/**
 * Builds a controller around fakes, by default for a guest with the holder already in. An omitted
 * fetchHolder is passed on as undefined, so holderHandle's own default applies.
 */
function setup({ signedIn = false, holderIn = true, fetchHolder }: { signedIn?: boolean; holderIn?: boolean; fetchHolder?: () => Promise<ManuscriptProvider> } = {}) {
  const service = new FakeService();
  const manuscripts = new ManuscriptProvider(service.api);
  const handle = holderHandle(manuscripts, holderIn, fetchHolder);
  const auth = new FakeAuth(signedIn);
  const locale = new FakeLocale();
  const notifications = { fetchNotifications: vi.fn(() => Promise.resolve()) };
  // Callbacks waiting for a frame. Nothing runs them until a test calls frame(), which makes the
  // state before and after a frame observable.
  const frames: Array<() => void> = [];
  const nav = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)), afterFrame: (callback: () => void) => void frames.push(callback) };
  const page = new HomePageController({ auth, manuscripts: handle, notifications, locale, nav });
  // splice(0) empties the queue before the callbacks run, so one that is registered during this
  // frame waits for the next frame() call.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { service, manuscripts, handle, auth, locale, notifications, nav, page, frame };
}

describe('HomePageController: top card and recent section', () => {
  // A successful answer with the ids 1 to n: rows(3) carries 1, 2 and 3, and rows(0) an empty
  // list.
  const rows = (n: number) => ok(pageJson(Array.from({ length: n }, (_, i) => i + 1), 1, n));
  // Both refusals for want of a sign-in, the HTTP 401 and the 403 inside the envelope, must count
  // as auth errors: the section then falls through to empty instead of showing an error. Other
  // failures give an error whose flag tells offline from refused.
  it.each<{ title: string; signedIn: boolean; reply: FakeReply; top: string; recent: unknown }>([
    { title: 'a guest refused for want of a sign-in', signedIn: false, reply: httpError(401), top: 'guest', recent: { kind: 'empty', signedIn: false } },
    { title: 'a guest refused in the envelope', signedIn: false, reply: refused(403), top: 'guest', recent: { kind: 'empty', signedIn: false } },
    { title: 'a user with no manuscripts', signedIn: true, reply: rows(0), top: 'firstManuscript', recent: { kind: 'empty', signedIn: true } },
    { title: 'a user offline with an empty list', signedIn: true, reply: offline, top: 'firstManuscript', recent: { kind: 'error', isNetworkError: true } },
    { title: 'a user whose load is refused otherwise', signedIn: true, reply: refused(500), top: 'firstManuscript', recent: { kind: 'error', isNetworkError: false } },
    { title: 'a user with two manuscripts', signedIn: true, reply: rows(2), top: 'none', recent: 2 },
  ])('$title', async ({ signedIn, reply, top, recent }) => {
    const { service, page, frame } = setup({ signedIn });
    service.on(LIST, reply);
    page.start();
    // Before the first load starts (it waits for the first frame), no empty state is drawn either.
    expect(page.recent).toEqual({ kind: 'loading' });
    frame();
    // The load is now running but unanswered, so the section must not yet claim to be empty.
    expect(page.recent).toEqual({ kind: 'loading' });
    await settle();
    expect(service.sentTo(LIST)[0].query).toEqual({ page: 1, limit: 4 });
    expect(page.topCard).toBe(top);
    const section = page.recent;
    // A section of another kind yields false here, which fails against the expected number. The
    // kind check also narrows the union so that items can be read.
    if (typeof recent === 'number') expect(section.kind === 'rows' && section.items.length).toBe(recent);
    else expect(section).toEqual(recent);
  });

  it.each([
    ['rows', rows(3), 'none'],
    ['no rows', rows(0), 'firstManuscript'],
  ])("a signed-in user's card waits for the list's first answer (%s)", async (_name, reply, after) => {
    const { service, page, frame } = setup({ signedIn: true });
    service.on(LIST, reply);
    page.start();
    // The list is empty, but that proves nothing before the first answer, so the card for a first
    // manuscript is held back.
    expect(page.topCard).toBe('none');
    frame();
    expect([page.recent.kind, page.topCard]).toEqual(['loading', 'none']);
    await settle();
    expect(page.topCard).toBe(after);
  });

  it('a guest who signs in on top of home with no manuscripts gets the card without a reload', async () => {
    const { service, auth, page, frame } = setup({ signedIn: false });
    service.on(LIST, httpError(401));
    page.start();
    frame();
    await settle();
    expect(page.topCard).toBe('guest');
    auth.set(true);
    // The guest's refused load counts as the first answer and no other load is running, so nothing
    // is left to wait for and the card shows at once.
    expect(page.topCard).toBe('firstManuscript');
    // Signing in queued a notification load; this runs it before the test ends.
    frame();
    await settle();
  });

  it('shows only four of a longer shared list, and hides the top card for the whole list', async () => {
    const { service, manuscripts, page, frame } = setup({ signedIn: true });
    service.on(LIST, ok(pageJson([1, 2, 3, 4, 5, 6], 1, 6)));
    await manuscripts.fetchManuscripts(20, 1); // the history page filled the shared list
    page.start();
    const section = page.recent;
    // Rows already in the shared list are drawn before this page's own load has started. The list
    // holds six, the section cuts it to four, and any row at all hides the card.
    expect([section.kind === 'rows' && section.items.map((i) => i.id), page.topCard]).toEqual([[1, 2, 3, 4], 'none']);
    frame();
    await settle();
  });

  it('a retry while still offline keeps the network error', async () => {
    const { service, page, frame } = setup({ signedIn: true });
    // One reply for each load in turn: the first load and the first retry fail, the second retry
    // succeeds.
    service.on(LIST, offline, offline, ok(pageJson([7], 1, 1)));
    page.start();
    frame();
    await settle();
    await page.loadRecentManuscripts();
    expect(page.recent).toEqual({ kind: 'error', isNetworkError: true });
    await page.loadRecentManuscripts();
    expect(page.recent.kind).toBe('rows');
  });
});

describe('HomePageController: a manuscript holder that comes after the first frame', () => {
  it.each([
    [false, 'guest'],
    [true, 'none'],
  ])('signed in %s: draws without it, asks for it at the first frame and follows it once in', async (signedIn, top) => {
    const { service, manuscripts, handle, page, frame } = setup({ signedIn, holderIn: false });
    service.on(LIST, ok(pageJson([1, 2], 1, 2)));
    page.start();
    // start alone must not ask for the holder. The guest card needs no list, while a signed-in
    // user's card waits for one.
    expect([page.recent.kind, page.topCard, handle.get.mock.calls.length]).toEqual(['loading', top, 0]);
    frame();
    await settle();
    expect(handle.get).toHaveBeenCalledTimes(1);
    expect(page.recent.kind === 'rows' && page.recent.items.length).toBe(2);
    // Its changes reach the page (the history page refilling the shared list).
    const heard = vi.fn();
    page.addListener(heard);
    service.on(LIST, ok(pageJson([1, 2, 3], 1, 3)));
    await manuscripts.fetchManuscripts(20, 1);
    // The controller began listening when the holder arrived during the load, so a change made
    // elsewhere is relayed to the page's own listeners.
    expect(heard).toHaveBeenCalled();
    expect(page.recent.kind === 'rows' && page.recent.items.length).toBe(3);
    page.dispose();
  });

  it("a holder whose code cannot be fetched shows the load's failure; the retry fetches it again", async () => {
    // Read at each fetch, so flipping it later lets the retry succeed with the same handle.
    let fail = true;
    const { service, manuscripts, handle, page, frame } = setup({
      signedIn: true,
      holderIn: false,
      fetchHolder: () => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve(manuscripts)),
    });
    service.on(LIST, ok(pageJson([1], 1, 1)));
    page.start();
    frame();
    await settle();
    // The rejection is caught inside the load and recorded with both flags false, so it shows as
    // an error that is not a network one.
    expect(page.recent).toEqual({ kind: 'error', isNetworkError: false });
    fail = false;
    await page.loadRecentManuscripts();
    expect(handle.get).toHaveBeenCalledTimes(2);
    expect(page.recent.kind === 'rows' && page.recent.items.length).toBe(1);
  });
});

describe('HomePageController: the notification load', () => {
  it('signed in: once at the first frame, however often the auth holder notifies', async () => {
    const { auth, notifications, page, frame } = setup({ signedIn: true });
    page.start();
    expect(notifications.fetchNotifications).not.toHaveBeenCalled();
    frame();
    // The load has already run by now, so these notices queue nothing further.
    auth.set(true);
    auth.set(true);
    frame();
    frame();
    await settle();
    expect(notifications.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('a guest: none; signing in while shown: exactly one after the next frame', async () => {
    const { auth, notifications, page, frame } = setup();
    page.start();
    frame();
    expect(notifications.fetchNotifications).not.toHaveBeenCalled();
    auth.set(true);
    // Each notice queues its own callback, because the guard is set only when one runs. At the
    // next frame the first callback loads and the second finds the guard set.
    auth.set(true);
    expect(notifications.fetchNotifications).not.toHaveBeenCalled();
    frame();
    // Signing out does not reset the guard, so signing in again on the same visit loads nothing
    // more.
    auth.set(false);
    auth.set(true);
    frame();
    await settle();
    expect(notifications.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('a real language change reloads the list and, signed in, the notifications past the guard', async () => {
    const { service, locale, notifications, page, frame } = setup({ signedIn: true });
    page.start();
    frame();
    await settle();
    locale.set(AppLocale.zhCN); // the same language: nothing
    expect([service.sentTo(LIST).length, notifications.fetchNotifications.mock.calls.length]).toEqual([1, 1]);
    locale.set(AppLocale.enUS);
    locale.set(AppLocale.zhTW);
    await settle();
    // One load each from the first frame plus one for each of the two real changes makes three.
    // The language path calls the notification load directly and so passes the once-only guard.
    expect([service.sentTo(LIST).length, notifications.fetchNotifications.mock.calls.length]).toEqual([3, 3]);
  });

  it('a failing notification load is only logged', async () => {
    const { notifications, page, frame } = setup({ signedIn: true });
    // If this rejection escaped the controller, it would surface as an unhandled one and fail the
    // run.
    notifications.fetchNotifications.mockRejectedValueOnce(new Error('down'));
    page.start();
    frame();
    await settle();
    expect(notifications.fetchNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('HomePageController: where the controls lead', () => {
  it('pushes sign-in, create and the library; goes to create with extras and to a manuscript', async () => {
    const { service, page, nav, frame } = setup({ signedIn: true });
    service.on(LIST, ok(pageJson([42], 1, 1)));
    page.start();
    frame();
    await settle();
    page.openLogin();
    page.writeFirst();
    page.seeSamples();
    page.openAllScenes();
    page.navigateToCreate('report');
    const section = page.recent;
    // Were the section of another kind, no detail call would be made and the list of go calls
    // below would not match.
    if (section.kind === 'rows') page.openManuscript(section.items[0]);
    expect(nav.push.mock.calls).toEqual([['/login'], ['/create'], ['/templates']]);
    expect(nav.go.mock.calls).toEqual([
      ['/create', { mode: 'scene' }],
      ['/create', { creationType: 'ai', category: 'report' }],
      ['/detail/42'],
    ]);
  });
});
