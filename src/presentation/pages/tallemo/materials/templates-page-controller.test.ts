// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { tr } from '@/utils/tr';
import { FakeService, httpError, offline, ok, refused, settle } from '../../../../../test-support/manuscript-service-fake';
import { AppLocale, LocaleProvider } from '@/presentation/providers/locale-provider';
import { ManuscriptProvider } from '@/presentation/providers/manuscript-provider';
import { MATERIAL_FAVORITES_KEY } from './material-library';
import { TemplatesPageController } from './templates-page-controller';

const LIST = 'GET /base/content/list';
const SCENES = 'GET /manuscript/scenes';

/**
 * A scene left out becomes 'speech' through the default in material(), whereas null and '' stay as
 * given, since defaults replace undefined alone. Tests for missing scenes rely on that difference.
 */
type Row = { id: number; scene?: string | null; title?: string; description?: string | null; word_count?: number | null };
const material = ({ id, scene = 'speech', title = `素材${id}`, description = null, word_count = 360 }: Row) => ({ id, scene, title, description, word_count });
const listOf = (...rows: Row[]) => ok({ list: rows.map(material), total: rows.length });
/**
 * The name is the code behind a 名, so an assertion can tell a name sent by the service from a
 * translated one.
 */
const scenesOf = (...codes: string[]) => ok({ scenes: codes.map((code) => ({ code, name: `名${code}` })) });

function setup({ stored }: { stored?: Record<string, unknown> } = {}) {
  const backend = new MemoryPreferencesBackend(stored as never);
  // The backend has to be installed before the controller first asks for preferences, so that its
  // reads and writes reach the stored values given here.
  PreferencesStore.installBackendForTesting(backend);
  const service = new FakeService();
  const manuscripts = new ManuscriptProvider(service.api);
  const locale = new LocaleProvider(AppLocale.zhCN, () => PreferencesStore.getInstance());
  // By default push resolves to undefined, which stands for a detail page left without choosing
  // the material.
  const push = vi.fn<(location: string) => Promise<unknown>>(() => Promise.resolve(undefined));
  const page = new TemplatesPageController({
    api: service.api,
    manuscripts,
    locale,
    preferences: () => PreferencesStore.getInstance(),
    nav: { push: push as never, afterFrame: (callback) => callback() },
  });
  // A function, not a value: it reads page.filtered afresh at each call, so one test can compare
  // the list before and after a change.
  const ids = () => page.filtered.map((item) => item.id);
  // Sets the locale and sends the signal separately, which also lets a test signal without a real
  // change.
  const switchLocale = (to: AppLocale) => {
    locale.currentLocale = to;
    locale.notifyListeners();
  };
  return { service, manuscripts, page, push, ids, backend, switchLocale };
}

// Runs even when an assertion throws halfway, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('TemplatesPageController: loading', () => {
  it('drops materials without a scene and keeps the stored favourites as a set', async () => {
    const { service, page, ids } = setup({ stored: { [MATERIAL_FAVORITES_KEY]: ['3', '1', '3'] } });
    service.on(SCENES, scenesOf('speech')).on(LIST, listOf({ id: 1 }, { id: 2, scene: null }, { id: 3, scene: '' }, { id: 4, scene: 'toast' }));
    page.start();
    expect(page.loading).toBe(true);
    await settle();
    // Materials 2 and 3 fall out for their null and empty scenes, yet '3' stays a favourite: the
    // stored ids are not pruned to the materials shown. The repeated '3' keeps its first position.
    expect([page.loading, page.failed, ids(), page.favoriteIds]).toEqual([false, false, [1, 4], ['3', '1']]);
    expect(service.sentTo(LIST)[0].query).toEqual({ page: 1, limit: 100, category: 'template' });
    // 'toast' is missing from the scene list but has a material, so it still gets a chip, after
    // the listed scenes.
    expect(page.chips.map((chip) => chip.id)).toEqual(['all', 'favorites', 'speech', 'toast']);
  });

  it('an empty scene list keeps the one held; a failed one leaves names to the translations', async () => {
    const { service, page } = setup();
    // Two replies are queued for each request: the first pair answers start(), the second answers
    // the reload, whose scene list is empty.
    service.on(SCENES, scenesOf('toast'), ok({ scenes: [] })).on(LIST, listOf({ id: 1, scene: 'toast' }), listOf({ id: 1, scene: 'toast' }));
    page.start();
    await settle();
    await page.load();
    await settle();
    // The name from the first reply must survive the empty one. 'award' was in neither list, so
    // its name comes from the translations.
    expect(page.sceneName('toast')).toBe('名toast');
    expect(page.sceneName('award')).toBe(tr('scene.award'));
  });

  // The failure view yields to a refusal for want of a sign-in, told by the scene list's flag.
  it.each([
    { title: 'scene list first', sceneFirst: true },
    { title: 'material list first', sceneFirst: false },
  ])('a failed list with the scene list refused 401 shows no error, $title', async ({ sceneFirst }) => {
    const { service, page } = setup();
    // Both requests are held, so the test decides which reply lands first; the outcome must not
    // depend on that order.
    const scenes = service.hold(SCENES);
    const list = service.hold(LIST);
    page.start();
    await settle();
    if (sceneFirst) await scenes.release(httpError(401));
    await list.release(refused(401));
    if (!sceneFirst) {
      // With the material list refused and the scene list still open, it is not yet known whether
      // to show an error, so the page has to stay loading.
      expect(page.loading).toBe(true); // the decision waits for the scene list
      await scenes.release(httpError(401));
    }
    expect([page.loading, page.failed, page.body]).toEqual([false, false, 'empty']);
  });

  // The error view needs a failed material list, and the scene list picks its variant. A 401
  // thrown by the material list itself does not hide the error here, unlike the refused 401 in the
  // cases above.
  it.each([
    { title: 'a thrown 401, scene list refused too', list: httpError(401), scenes: httpError(401), network: false },
    { title: 'refused reply, scene list fine', list: refused(500), scenes: scenesOf('speech'), network: false },
    { title: 'offline, scene list offline too', list: offline, scenes: offline, network: true },
  ])('$title: the error view, network variant from the scene list', async ({ list, scenes, network }) => {
    const { service, page } = setup();
    service.on(SCENES, scenes).on(LIST, list);
    page.start();
    await settle();
    expect([page.failed, page.body, page.showsNetworkError]).toEqual([true, 'error', network]);
  });

  it('a failed reload keeps the materials on screen; a broken favourites entry fails the load', async () => {
    const { service, page, ids } = setup();
    service.on(LIST, listOf({ id: 1 }), refused(500));
    page.start();
    await settle();
    await page.load();
    // failed and body are separate answers: the reload did fail, but the content stays because
    // material 1 is still held.
    expect([page.failed, page.body, ids()]).toEqual([true, 'content', [1]]);

    const broken = setup({ stored: { [MATERIAL_FAVORITES_KEY]: 'not a list' } });
    broken.service.on(LIST, listOf({ id: 1 }));
    broken.page.start();
    await settle();
    // No list request was sent, so the favourites are read first and a value of the wrong type
    // stops the load before it reaches the service.
    expect([broken.page.failed, broken.page.body, broken.service.sentTo(LIST).length]).toEqual([true, 'error', 0]);
  });

  it('reloads when the language really changes, and the older language\'s late reply is dropped', async () => {
    const { service, page, ids, switchLocale } = setup();
    service.on(LIST, listOf({ id: 1 }));
    page.start();
    await settle();
    switchLocale(AppLocale.zhCN); // a signal that changes nothing
    expect(service.sentTo(LIST).length).toBe(1);

    // Each hold catches the requests of the switch that follows it, so the enUS and zhTW loads can
    // be answered separately.
    const olderScenes = service.hold(SCENES);
    const older = service.hold(LIST);
    switchLocale(AppLocale.enUS);
    const newerScenes = service.hold(SCENES);
    const newer = service.hold(LIST);
    switchLocale(AppLocale.zhTW);
    await settle();
    expect(service.sentTo(LIST).length).toBe(3);

    // The newer replies land first and the older ones last, the order in which a missing check
    // would let stale data win. The older scene list has its codes reversed and the older
    // materials another id, so either one slipping through would show in the assertion.
    await newerScenes.release(scenesOf('toast', 'speech'));
    await newer.release(listOf({ id: 30, scene: 'speech' }, { id: 31, scene: 'toast' }));
    await older.release(listOf({ id: 20 }));
    await olderScenes.release(scenesOf('speech', 'toast'));
    expect([ids(), page.scenes.map((s) => s.code), page.loading, page.loadedLocale]).toEqual([[30, 31], ['toast', 'speech'], false, AppLocale.zhTW]);
  });
});

describe('TemplatesPageController: filtering and grouping', () => {
  async function loaded(rows: Row[], scenes?: string[]) {
    const kit = setup();
    // Without scene codes the scene request is refused, which leaves the controller no order to
    // sort the groups by.
    if (scenes) kit.service.on(SCENES, scenesOf(...scenes));
    else kit.service.on(SCENES, refused(500));
    kit.service.on(LIST, listOf(...rows));
    kit.page.start();
    await settle();
    return kit;
  }

  it('orders groups by the scene list, unknown codes after in first-seen order, ties kept', async () => {
    const rows: Row[] = [
      { id: 1, scene: 'zeta' },
      { id: 2, scene: 'toast' },
      { id: 3, scene: 'alpha' },
      { id: 4, scene: 'speech' },
      { id: 5, scene: 'toast' },
      { id: 6, scene: 'zeta' },
    ];
    const { page } = await loaded(rows, ['speech', 'toast']);
    // The listed scenes come first although their materials arrived later. 'zeta' goes before
    // 'alpha' because material 1 precedes material 3, so unknown codes are not sorted by name.
    expect(page.grouped(page.filtered).map((g) => [g.scene, g.items.map((i) => i.id)])).toEqual([
      ['speech', [4]],
      ['toast', [2, 5]],
      ['zeta', [1, 6]],
      ['alpha', [3]],
    ]);
    const unordered = await loaded(rows);
    expect(unordered.page.grouped(unordered.page.filtered).map((g) => g.scene)).toEqual(['zeta', 'toast', 'alpha', 'speech']);
  });

  it('searches title and description after 300 ms, spaces-only keeping the grouped view', async () => {
    const { page, ids } = await loaded([
      { id: 1, title: 'Wedding Toast' },
      { id: 2, title: '年会', description: '热闹的WEDDING开场' },
      { id: 3, title: '答辩' },
    ]);
    // Fake timers go in after loaded() has settled, so they govern the search delay and not the
    // load.
    vi.useFakeTimers();
    // The spaces and the lower case matter: the text must be trimmed and matched without regard to
    // case to find 'Wedding Toast' and the WEDDING in a description.
    page.search.text = '  wedding ';
    page.onSearchChanged();
    // At 299 ms the old list must still stand; one more millisecond completes the 300 and applies
    // the text.
    vi.advanceTimersByTime(299);
    expect(ids()).toEqual([1, 2, 3]);
    vi.advanceTimersByTime(1);
    expect([ids(), page.isGroupedView]).toEqual([[1, 2], false]);

    page.search.text = '   ';
    page.onSearchChanged();
    vi.advanceTimersByTime(300);
    expect([ids(), page.isGroupedView]).toEqual([[1, 2, 3], true]);

    // A chip tap applies the text at once, without waiting for the timer.
    page.search.text = '答辩';
    // All three rows have the default scene 'speech', so the chip alone would keep them all;
    // getting just 3 proves that the new text was applied as well.
    page.selectChip('speech');
    expect([ids(), page.isGroupedView]).toEqual([[3], false]);
    page.dispose();
  });

  it.each([
    { chip: 'favorites', query: '', text: 'materials.no_favorites' },
    { chip: 'all', query: 'nothing matches', text: 'materials.empty' },
  ])('the empty view for chip $chip and query "$query"', async ({ chip, query, text }) => {
    const { page } = await loaded([{ id: 1 }]);
    // Set before the chip is selected, because selectChip applies the current text in the same
    // step and no timer is needed.
    page.search.text = query;
    page.selectChip(chip);
    expect([page.body, page.emptyText]).toEqual(['empty', tr(text)]);
  });

  it('keeps a selected scene chip whose materials are gone', async () => {
    const { page, service } = await loaded([{ id: 1, scene: 'toast' }, { id: 2, scene: 'speech' }]);
    page.selectChip('toast');
    service.on(LIST, listOf({ id: 2, scene: 'speech' }));
    await page.load();
    // The reload brought no 'toast' material, yet its chip stays, selected and last. Dropping it
    // would leave a filter in force with no chip to show for it.
    expect(page.chips.map((chip) => [chip.id, chip.selected])).toEqual([
      ['all', false],
      ['favorites', false],
      ['speech', false],
      ['toast', true],
    ]);
  });

  it('builds the meta line from the scene name and the minutes text', async () => {
    const { page } = await loaded([{ id: 1, scene: 'speech', word_count: 360 }, { id: 2, scene: 'speech', word_count: 0 }], ['speech']);
    const [withWords, without] = page.filtered;
    // The default title has no Latin letters, so 360 / 180 gives 2 minutes. A word count of 0
    // gives no minutes, and the line ends after the scene name without a separator.
    expect(page.metaLine(withWords)).toBe(`名speech · ${tr('materials.minutes_words', { args: ['2', '360'] })}`);
    expect(page.metaLine(without)).toBe('名speech');
  });
});

describe('TemplatesPageController: favourites and opening', () => {
  async function loaded(stored: string[] = []) {
    const kit = setup({ stored: { [MATERIAL_FAVORITES_KEY]: stored } });
    kit.service.on(LIST, listOf({ id: 1 }, { id: 2 }, { id: 12 }));
    kit.page.start();
    await settle();
    return kit;
  }
  // Reads the store again instead of trusting the controller, so a test sees what was really
  // written.
  const storedList = async () => (await PreferencesStore.getInstance()).getStringList(MATERIAL_FAVORITES_KEY);

  it('favouriting, unfavouriting and favouriting again moves the id to the end', async () => {
    const { page } = await loaded(['12', '1']);
    const twelve = page.materials.find((item) => item.id === 12)!;
    await page.toggleFavorite(twelve);
    // From ['12', '1'] the first toggle removes '12' and leaves ['1']; the second appends it,
    // giving ['1', '12']. The list thus stays in the order of adding, oldest first.
    expect([page.favoriteIds, await storedList()]).toEqual([['1'], ['1']]);
    await page.toggleFavorite(twelve);
    expect([page.favoriteIds, await storedList()]).toEqual([['1', '12'], ['1', '12']]);
  });

  it('two toggles in quick succession both count, on screen and in the store', async () => {
    const { page } = await loaded(['1']);
    const [one, two] = page.materials;
    // Neither call is awaited before the next begins. The second has to build on the first: ['1']
    // becomes ['1', '2'], then ['2']. If both started from ['1'], the change made last would
    // overwrite the other.
    const first = page.toggleFavorite(two);
    const second = page.toggleFavorite(one);
    await Promise.all([first, second]);
    expect([page.favoriteIds, await storedList()]).toEqual([['2'], ['2']]);
  });

  it('a failed write keeps the ids, and the next toggle still runs', async () => {
    const { page, backend } = await loaded(['1']);
    const [one, two] = page.materials;
    backend.failWrites = true;
    await page.toggleFavorite(two);
    // The screen must not run ahead of the store: the id appears among the favourites once its
    // write has succeeded. The failure is not thrown to the caller either, or the await above
    // would fail the test.
    expect(page.favoriteIds).toEqual(['1']);
    backend.failWrites = false;
    await page.toggleFavorite(one);
    expect([page.favoriteIds, await storedList()]).toEqual([[], []]);
  });

  it('opens the detail and, only on its true, the create page with the material', async () => {
    const { page, push } = await loaded();
    const [one] = page.materials;
    push.mockResolvedValueOnce(undefined);
    await page.openMaterial(one);
    // Applies to the next push alone, the one for the detail page; the push to the create page
    // after it falls back to the default undefined.
    push.mockResolvedValueOnce(true);
    await page.openMaterial(one);
    // Three pushes for two openings: the first opening ended at the detail page, and the second
    // went on to the create page with the scene and the id.
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/materials/1', '/materials/1', '/create?category=speech&material=1']);
  });
});
