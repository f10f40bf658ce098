/*
 * Tests AboutPageController without rendering the page: the update check, the opening of links,
 * the version chip and the legal pages. makePage builds a controller whose dependencies write into
 * plain arrays, and a test drives the controller and then compares those arrays with what it
 * expects. A reply can be held back, so a test can look at the page or dispose of it while a check
 * is in flight. Each page gets fresh arrays and its own launcher, so no recorded call carries over
 * to another test.
 */
import { ApiResponse } from '@/data/datasources/api-service';
import { AppUpdate } from '@/data/models/app-model';
import { FakePackageInfoSource, type PackageInfo } from '@/platform/app-info';
import { RecordingLauncher } from '@/platform/launcher';
import { tr } from '@/utils/tr';
import { AboutPageController } from './about-page-controller';

type Reply = ApiResponse<AppUpdate>;

interface Setup {
  /**
   * Left out, the service answers that there is no new version. 'none' stands for no service at
   * all, which undefined cannot express here because it already selects that default.
   */
  api?: 'none' | (() => Promise<Reply>);
  info?: PackageInfo | Error;
  cached?: string | null;
}

function makePage(setup: Setup = {}) {
  const sent: string[] = [];
  const snacks: Array<{ message: string; durationMs?: number }> = [];
  const dialogs: Array<{ update: AppUpdate; onUpdate: () => void }> = [];
  const pushed: string[] = [];
  const launcher = new RecordingLauncher();
  const reply = setup.api === 'none' ? undefined : (setup.api ?? (() => Promise.resolve(update({ has_new: false }))));
  const page = new AboutPageController({
    api: reply && {
      checkAppUpdate: (current: string) => {
        // Recorded before the reply is made, so a refused or rejected request still counts as
        // sent; the "a throw" row relies on this.
        sent.push(current);
        return reply();
      },
    },
    packageInfo: new FakePackageInfoSource(setup.info ?? { version: '2.3.0', buildNumber: '230' }),
    cachedVersion: () => setup.cached ?? null,
    launcher,
    nav: { push: (location: string) => (pushed.push(location), Promise.resolve(undefined)) },
    showSnackBar: (message, durationMs) => snacks.push({ message, durationMs }),
    showUpdateDialog: (u, onUpdate) => dialogs.push({ update: u, onUpdate }),
  });
  return { page, sent, snacks, dialogs, launcher, pushed };
}

const update = (data: Record<string, unknown>) => new ApiResponse(0, 'ok', AppUpdate.fromJson(data));
/**
 * Waits for a timer, which fires after the promise callbacks already queued and those they queue
 * in turn. Steps that hang on resolved promises are therefore done when it returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AboutPageController update check', () => {
  // A snack is given either as a key or as text already translated, and the assertion passes both
  // through tr. The rows with finished text, such as the one ending in "(v2.3.0)", therefore pass
  // only if tr gives back unchanged a text that is no key. The version in that text comes from the
  // package information alone: with the cached 2.1.0 the service is sent 2.1.0, yet the snack
  // names no version.
  it.each<[string, Setup, { sent: string[]; snack: string | null; duration?: number; dialog: boolean }]>([
    ['no service', { api: 'none' }, { sent: [], snack: 'about.check_update_failed', dialog: false }],
    ['a refusal', { api: () => Promise.resolve(new ApiResponse<AppUpdate>(500, 'busy')) }, { sent: ['2.3.0'], snack: 'about.check_update_failed', dialog: false }],
    ['a success without data', { api: () => Promise.resolve(new ApiResponse<AppUpdate>(0, 'ok', null)) }, { sent: ['2.3.0'], snack: 'about.check_update_failed', dialog: false }],
    ['a throw', { api: () => Promise.reject(new Error('Network Error')) }, { sent: ['2.3.0'], snack: 'about.check_update_error', dialog: false }],
    ['a new version', { api: () => Promise.resolve(update({ has_new: true, latest_version: '3.0.0' })) }, { sent: ['2.3.0'], snack: null, dialog: true }],
    ['the latest version', {}, { sent: ['2.3.0'], snack: `${tr('about.latest_version')} (v2.3.0)`, duration: 3000, dialog: false }],
    // The service alone decides: "forced" without "has_new" is no update.
    ['forced without a new version', { api: () => Promise.resolve(update({ has_new: false, force_update: true })) }, { sent: ['2.3.0'], snack: `${tr('about.latest_version')} (v2.3.0)`, duration: 3000, dialog: false }],
    ['no package information, a cached version', { info: new Error('no info'), cached: '2.1.0' }, { sent: ['2.1.0'], snack: tr('about.latest_version'), duration: 3000, dialog: false }],
    ['no version at all', { info: new Error('no info') }, { sent: ['0.0.0'], snack: tr('about.latest_version'), duration: 3000, dialog: false }],
  ])('%s', async (_name, setup, outcome) => {
    const { page, sent, snacks, dialogs } = makePage(setup);
    await page.checkForUpdate();
    expect(sent).toEqual(outcome.sent);
    expect(snacks).toEqual(outcome.snack === null ? [] : [{ message: tr(outcome.snack), durationMs: outcome.duration }]);
    expect(dialogs).toHaveLength(outcome.dialog ? 1 : 0);
    // The flag is cleared on the early return and after a throw too; if it stayed set, later taps
    // would be ignored.
    expect(page.checking).toBe(false);
  });

  it('admits one check at a time and shows its spinner meanwhile', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { page, sent } = makePage({ api: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    const first = page.checkForUpdate();
    // The first call sets its flag before its first await, so this second call returns at once and
    // sends nothing.
    void page.checkForUpdate();
    // The controller awaits the package information before it asks the service. Without this
    // pause, answer would still be the empty function and the first check would never end.
    await settle();
    expect(page.checking).toBe(true);
    expect(sent).toHaveLength(1);
    answer(update({ has_new: false }));
    await first;
    expect(page.checking).toBe(false);
  });

  it('drops the outcome of a check when the page has gone', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { page, snacks, dialogs } = makePage({ api: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    const check = page.checkForUpdate();
    await settle();
    page.dispose();
    // A new version is the reply that would open a dialog, so the empty dialogs list shows that
    // the disposed page stopped after its await.
    answer(update({ has_new: true }));
    await check;
    expect(snacks).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('a forced update hands its dialog the download, which opens outside the app', async () => {
    const url = 'https://dl.kelvra.example/app-3.0.0.apk';
    const { page, dialogs, launcher } = makePage({
      api: () => Promise.resolve(update({ has_new: true, force_update: true, download_url: url, latest_version: '3.0.0' })),
    });
    await page.checkForUpdate();
    expect(dialogs[0].update.forceUpdate).toBe(true);
    dialogs[0].onUpdate();
    // onUpdate returns nothing to await, while the launch behind it first awaits canOpen and then
    // open.
    await settle();
    expect(launcher.opened).toEqual([url]);
  });
});

describe('AboutPageController links', () => {
  // The function in each row scripts the launcher before the call: false and an Error take
  // different paths through launchUpdateUrl but end in the same message. An address counts as
  // opened only in the last row.
  it.each<[string, string | null, (l: RecordingLauncher) => void, string | null, string[]]>([
    ['a missing download address', null, () => {}, 'about.invalid_download_url', []],
    ['an empty download address', '', () => {}, 'about.invalid_download_url', []],
    ['one the platform cannot open', 'market://details?id=x', (l) => (l.canOpenAnswer = false), 'about.cannot_open_url', []],
    ['a refused scheme', 'javascript:alert(1)', () => {}, 'about.cannot_open_url', []],
    ['a platform failure', 'https://dl.example/a.apk', (l) => (l.canOpenAnswer = new Error('no')), 'about.cannot_open_url', []],
    ['one that opens', 'https://dl.example/a.apk', () => {}, null, ['https://dl.example/a.apk']],
  ])('the download: %s', async (_name, url, script, snack, opened) => {
    const { page, snacks, launcher } = makePage();
    script(launcher);
    await page.launchUpdateUrl(url);
    expect(snacks.map((s) => s.message)).toEqual(snack ? [tr(snack)] : []);
    expect(launcher.opened).toEqual(opened);
  });

  it('the mail and web-site links tell the user nothing when they cannot be opened', async () => {
    const { page, snacks, launcher } = makePage();
    // Covers both ways to fail: first open throws, then it answers false. The launcher records
    // both attempts, and the web address appears with a trailing slash that the caller did not
    // pass.
    launcher.openAnswer = new Error('no mail app');
    await page.launchUrl('mailto:support@kelvra.example');
    launcher.openAnswer = false;
    await page.launchUrl('https://www.kelvra.example');
    expect(launcher.opened).toEqual(['mailto:support@kelvra.example', 'https://www.kelvra.example/']);
    expect(snacks).toEqual([]);
  });

  it('the chip shows the installed version once known, and "1.0.0" without it', async () => {
    const known = makePage({ info: { version: '2.3.0', buildNumber: '1' } }).page;
    const unknown = makePage({ info: new Error('none') }).page;
    // Read before any promise callback has run, so even the page with package information still
    // shows the fallback.
    expect(known.chipVersion).toBe('1.0.0');
    await settle();
    expect(known.chipVersion).toBe('2.3.0');
    expect(unknown.chipVersion).toBe('1.0.0');
  });

  it('opens the legal pages on top', () => {
    const { page, pushed } = makePage();
    page.openPrivacyPolicy();
    page.openUserAgreement();
    expect(pushed).toEqual(['/privacy-policy', '/user-agreement']);
  });
});
