/*
 * Starts the app on an in-memory secure store and checks the order of the start-up steps, what the
 * registry holds after each loader, and what a sign-out clears. The tests call `recordSteps`
 * before starting, so `startApp` meets the spies rather than the real locale, theme, consent and
 * analytics code. `startAll` goes on to load the holders and the HTTP layer; tests about load
 * order call `startApp` and pick the loaders themselves. `AppServices` is static and shared
 * between starts, so a test that starts the app more than once resets it in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppServices, AppVersionCache } from '../core/app-services';
import { PrivacyConsent } from '../core/config/privacy-consent';
import { DioClient } from '../core/network/dio-client';
import { Analytics } from '../core/services/analytics-service';
import { SpeechReminderService } from '../core/services/speech-reminder-service';
import { RecordingLocalNotifier } from '../platform/local-notifications';
import { startApp } from './startup';
import { StorageService } from '../core/storage/storage-service';
import { AppThemeMode } from '../core/themes/app-theme-mode';
import { ApiService } from '../data/datasources/api-service';
import { FakePackageInfoSource } from '../platform/app-info';
import { MemorySecureStore } from '../platform/secure-storage';
import { AuthProvider } from '../presentation/providers/auth-provider';
import { DeferredAuth } from '../presentation/providers/auth/deferred-auth';
import { DeferredManuscripts, DeferredNotifications, DeferredSession } from '../presentation/providers/holder-views';
import { LocaleProvider } from '../presentation/providers/locale-provider';
import { ManuscriptProvider } from '../presentation/providers/manuscript-provider';
import { NotificationProvider } from '../presentation/providers/notification-provider';
import { SplashProvider } from '../presentation/providers/splash-provider';
import { DRAFT_SESSION_KEY } from '../presentation/pages/tallemo/create/draft-session';

/**
 * Must run before `startApp`, which calls all of these during start-up. Most steps are replaced
 * outright, while the version lookup still runs its real code on the given source, so its success
 * and failure paths are both exercised.
 */
function recordSteps(packageInfo: FakePackageInfoSource) {
  const steps: string[] = [];
  // Spied on the prototype because `startApp` constructs its own `LocaleProvider`, leaving no
  // instance to spy on beforehand.
  vi.spyOn(LocaleProvider.prototype, 'init').mockImplementation(async () => {
    steps.push('locale');
  });
  vi.spyOn(AppThemeMode, 'load').mockImplementation(async () => {
    steps.push('theme');
  });
  // A failed expectation in here rejects the `Promise.all` in `startApp`, so it surfaces as a
  // failed start.
  vi.spyOn(PrivacyConsent, 'load').mockImplementation(async (storage) => {
    expect(storage).toBeInstanceOf(StorageService);
    steps.push('consent');
  });
  // Takes the real method before the spy replaces it; calling `AppVersionCache.load()` from inside
  // the mock would recurse without end.
  const loadVersion = AppVersionCache.load.bind(AppVersionCache);
  vi.spyOn(AppVersionCache, 'load').mockImplementation(async () => {
    // The two slots are set before the version is looked up, the return links after.
    steps.push(`slots:${AppServices.dioClient ? 'dio' : '-'},${AppServices.storage ? 'storage' : '-'},${AppServices.returnLinks ? 'links' : '-'}`);
    AppVersionCache.source = packageInfo;
    await loadVersion();
    steps.push('version');
  });
  // The suffix is worked out when the event is sent, which shows whether `returnLinks` had been
  // set by then. The spy is also returned, for checks on the event's properties.
  const track = vi.spyOn(Analytics, 'track').mockImplementation((event) => {
    steps.push(`track:${event}:${AppServices.returnLinks ? 'links' : '-'}`);
  });
  return { steps, track };
}

/** Start-up and the chunks it loads later: the holders, the HTTP client and the service's calls. */
async function startAll(store: MemorySecureStore) {
  const app = await startApp(store);
  // The holders and the data layer are spread over the started app, so a test can take `auth`,
  // `api` or `loadSplash` from one object.
  return { ...app, ...(await app.loadServices()) };
}

describe('startApp', () => {
  it('runs the start-up steps in their order and sends app_open with region and version', async () => {
    const { steps, track } = recordSteps(new FakePackageInfoSource({ version: '2.3.0', buildNumber: '41' }));
    const app = await startApp(new MemorySecureStore());
    // The four loads start together, but each mock pushes its first entry before it awaits
    // anything, so the entries follow the order of the `Promise.all` array. `version` comes after
    // them because the real lookup is awaited first. `slots:dio,storage,-` then turns into `links`
    // in the last entry, as `returnLinks` is assigned between the loads and the event.
    expect(steps).toEqual(['locale', 'theme', 'consent', 'slots:dio,storage,-', 'version', 'track:app_open:links']);
    // The event carries the full version, `2.3.0` and build `41` joined by a plus sign, while
    // `version` on the next line leaves the build out.
    expect(track).toHaveBeenCalledWith('app_open', { region: 'cn', version: '2.3.0+41' });
    expect(AppVersionCache.version).toBe('2.3.0');
    expect(AppServices.dioClient).toBe(app.data.dioClient);
    expect(AppServices.storage).toBe(app.storage);
  });

  it('sends an empty version when the version lookup fails', async () => {
    // A source built with an error makes the lookup fail. `startApp` has no catch around its
    // loads, so the version step has to absorb the failure itself; `fullVersion` stays null and
    // the event falls back to an empty string.
    const { track } = recordSteps(new FakePackageInfoSource(new Error('no package info')));
    await startApp(new MemorySecureStore());
    expect(track).toHaveBeenCalledWith('app_open', { region: 'cn', version: '' });
    expect(AppVersionCache.fullVersion).toBeNull();
  });

  it('publishes the services and holders, the splash holder only with the splash page and created on first read', async () => {
    recordSteps(new FakePackageInfoSource());
    const { registry, auth, api, dioClient, loadSplash } = await startAll(new MemorySecureStore());
    // Only the splash page reads it: no other page waits for its code.
    expect(registry.has(SplashProvider)).toBe(false);
    await loadSplash();
    expect(registry.read(AuthProvider)).toBe(auth);
    expect(registry.read(ApiService)).toBe(api);
    expect(registry.read(DioClient)).toBe(dioClient);
    for (const key of [StorageService, LocaleProvider, ManuscriptProvider, NotificationProvider]) {
      expect(registry.has(key)).toBe(true);
    }
    const splash = registry.read(SplashProvider);
    // Same instance on a second read: the maker given to `provideLazy` runs once and its result is
    // kept.
    expect(registry.read(SplashProvider)).toBe(splash);
  });

  it('lets the notification holder load only while signed in, and clears both holders on a sign-out', async () => {
    recordSteps(new FakePackageInfoSource());
    const signedOut = await startAll(new MemorySecureStore());
    expect(signedOut.registry.read(NotificationProvider).canLoad?.()).toBe(false);
    AppServices.resetForTesting();

    const { registry, auth } = await startAll(new MemorySecureStore({ auth_token: 't' }));
    const notifications = registry.read(NotificationProvider);
    const manuscripts = registry.read(ManuscriptProvider);
    // Loading the holders does not wait for the session to be restored, so the signed-in state can
    // arrive a little later.
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    expect(notifications.canLoad?.()).toBe(true);
    // Read after the sign-in has settled, so the difference below counts the sign-out alone.
    // Exactly one step per holder is expected: a skipped clearing or a double one both fail.
    const before = [manuscripts.generation, notifications.generation];
    await auth.onSessionInvalidated();
    expect(notifications.canLoad?.()).toBe(false);
    expect([manuscripts.generation, notifications.generation]).toEqual(before.map((g) => g + 1));
  });

  it('builds the sign-in and notification holders without the manuscript holder; a sign-out before it exists, and its clearing after', async () => {
    recordSteps(new FakePackageInfoSource());
    const app = await startApp(new MemorySecureStore({ auth_token: 't' }));
    const { auth, notifications: bell } = await app.loadHolders();
    expect(app.registry.read(AuthProvider)).toBe(auth);
    expect(app.registry.read(NotificationProvider)).toBe(bell);
    expect(app.registry.has(ManuscriptProvider)).toBe(false);
    // Home's handle builds it on first use, the same one every page reads.
    await app.loadSession();
    const viaHome = await app.registry.read(DeferredManuscripts).get();
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    await auth.onSessionInvalidated();
    expect(auth.isLoggedIn).toBe(false);

    const { manuscripts, notifications } = await app.loadListHolders();
    expect(app.registry.read(ManuscriptProvider)).toBe(manuscripts);
    expect(viaHome).toBe(manuscripts);
    expect(notifications).toBe(bell);
    // `lists` is optional because the holders exist before the list holders do; it is filled once
    // `loadLists` has run.
    expect((await app.loadHolders()).lists?.notifications).toBe(notifications);
    expect(notifications.canLoad?.()).toBe(false);
  });

  it('publishes the sign-in page\'s view without loading the holder, and hands it the holder however that loads', async () => {
    recordSteps(new FakePackageInfoSource());
    // Loaded by a call of the page's own.
    const first = await startApp(new MemorySecureStore({ auth_token: 't' }));
    const view = await first.loadSignIn();
    expect(first.registry.read(DeferredAuth)).toBe(view);
    expect(first.registry.has(AuthProvider)).toBe(false);
    expect(await view.checkEmail('not an address')).toBeNull();
    const { auth } = await first.loadHolders();
    expect(first.registry.read(AuthProvider)).toBe(auth);
    const seen = vi.fn();
    view.addListener(seen);
    auth.notifyListeners();
    // Exactly one call matters here: `loadHolders` hands the holder to the registered views each
    // time it is called, and it has run more than once by now. Connecting the same holder again
    // must not add a second forwarding listener.
    expect(seen).toHaveBeenCalledTimes(1);
    AppServices.resetForTesting();

    // The holder asked for first (start-up after the first frame), the view published while it loads.
    const second = await startApp(new MemorySecureStore());
    const holders = second.loadHolders();
    const secondView = await second.loadSignIn();
    const made = await holders;
    const notified = vi.fn();
    secondView.addListener(notified);
    // The notification is sent inside the retried callback, so an attempt made before the view is
    // connected is simply repeated. That is why the check is for any call, not for a single one.
    await vi.waitFor(() => {
      made.auth.notifyListeners();
      expect(notified).toHaveBeenCalled();
    });
  });

  it('publishes the views of home, the tab bar and the bell on the stored session, and hands them the holders however those load', async () => {
    recordSteps(new FakePackageInfoSource());
    // Loaded by a view's own call: signed in as stored until the holder has restored its session.
    const first = await startApp(new MemorySecureStore({ auth_token: 't' }));
    const { session, notifications } = await first.loadSession();
    expect(first.registry.read(DeferredSession)).toBe(session);
    expect(first.registry.read(DeferredNotifications)).toBe(notifications);
    expect(first.registry.has(AuthProvider)).toBe(false);
    expect(session.isLoggedIn).toBe(true);
    expect(notifications.unreadCount).toBe(0);
    // `get()` loads the holders and waits for the restored session before it resolves, so the
    // holder may be used directly afterwards.
    expect(await session.get()).toBe(first.registry.read(AuthProvider));
    const seen = vi.fn();
    session.addListener(seen);
    await session.now!.onSessionInvalidated();
    expect(session.isLoggedIn).toBe(false);
    expect(seen).toHaveBeenCalled();
    AppServices.resetForTesting();

    // The holders asked for first (start-up after home's first frame), the views published while they load.
    const second = await startApp(new MemorySecureStore());
    const holders = second.loadHolders();
    const views = await second.loadSession();
    expect(views.session.isLoggedIn).toBe(false);
    const made = await holders;
    // The views are connected only after `sessionRestored`, which can be later than `loadHolders`
    // resolving. Both are connected in the same callback, so once the session view has its holder
    // the notification view needs no wait of its own.
    await vi.waitFor(() => expect(views.session.now).toBe(made.auth));
    expect(views.notifications.now).toBe(made.notifications);
    AppServices.resetForTesting();

    // Holders in before the views (a start elsewhere, then home): connected at once.
    const third = await startApp(new MemorySecureStore({ auth_token: 't' }));
    const services = await third.loadServices();
    const later = await third.loadSession();
    expect(later.notifications.now).toBe(services.notifications);
    await vi.waitFor(() => expect(later.session.now).toBe(services.auth));
  });

  it('a notification load asked for through the view runs once the stored session is restored', async () => {
    recordSteps(new FakePackageInfoSource());
    const signedInAtLoad: Array<boolean | undefined> = [];
    // A `function` rather than an arrow, so that `this` is the holder the view called and its
    // `canLoad` can be read at that moment.
    vi.spyOn(NotificationProvider.prototype, 'fetchNotifications').mockImplementation(function (this: NotificationProvider) {
      signedInAtLoad.push(this.canLoad?.());
      return Promise.resolve();
    });
    // A device's store answers a few tasks later: the holder's session is not restored at once.
    const store = new MemorySecureStore({ auth_token: 't' });
    // Keeps the real read, bound to its store, for the delayed version below to call.
    const read = store.read.bind(store);
    store.read = (key) => new Promise((resolve) => setTimeout(resolve, 5)).then(() => read(key));
    const app = await startApp(store);
    const { notifications } = await app.loadSession();
    // Home asks right after its first frame, while the holders are still on their way.
    const holders = app.loadHolders();
    await notifications.fetchNotifications();
    await holders;
    await notifications.fetchNotifications();
    // Two entries show that each call reached the holder once, and `true` in the first shows that
    // it waited for the restore: with the slowed store, an earlier call would have found the user
    // not yet signed in.
    expect(signedInAtLoad).toEqual([true, true]);
  });

  it('drops the unfinished create-page draft when the account changes', async () => {
    recordSteps(new FakePackageInfoSource());
    const { auth, storage } = await startAll(new MemorySecureStore({ auth_token: 't' }));
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    await storage.saveSetting(DRAFT_SESSION_KEY, '{"savedAt":1}');
    // A setting unrelated to the draft, to show that the sign-out removes the draft alone and does
    // not empty the settings.
    await storage.saveSetting('create_default_mode', 'one');
    await auth.onSessionInvalidated();
    // Polled because the draft's removal may still be under way when `onSessionInvalidated`
    // resolves.
    await vi.waitFor(async () => expect(await storage.getSetting(DRAFT_SESSION_KEY)).toBeNull());
    expect(await storage.getSetting('create_default_mode')).toBe('one');
  });

  it('clears every speech date and its reminders when the account changes', async () => {
    recordSteps(new FakePackageInfoSource());
    const notifier = new RecordingLocalNotifier();
    // Set before the start, so that cancellations made on the sign-out are recorded here.
    SpeechReminderService.notifier = notifier;
    const { auth, storage } = await startAll(new MemorySecureStore({ auth_token: 't' }));
    await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
    await storage.saveSetting('speech_date_7', '2026-05-01T00:00:00.000');
    await storage.saveSetting('speech_date_100', '2026-05-02T00:00:00.000');
    await auth.onSessionInvalidated();
    await vi.waitFor(() => expect(storage.settingKeys().filter((k) => k.startsWith('speech_date_'))).toEqual([]));
    // Compared as sets, so the order and repeated cancellations do not matter, but a missing or an
    // extra id still fails.
    await vi.waitFor(() => expect(new Set(notifier.cancelled)).toEqual(new Set([342440, 342441, 1073212, 1073213])));
  });
});
