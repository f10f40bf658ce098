import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneConfig } from '@/core/config/scene-config';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import { SceneInfo } from '@/data/models/content-model';
import { FakeSettings, makePage, settle } from '../../../../../test-support/create-page-kit';
import { ChatField, CreateDraft } from './create-draft';
import { CreatePageController, CreateStage, SceneView } from './create-page-controller';
import { DEFAULT_MODE_KEY, MODE_BAR_HIDDEN_KEY } from './create-mode-memory';
import { DRAFT_SESSION_KEY, encodeDraftSession } from './draft-session';

/**
 * Built from local date parts (month 5 is June), so the date does not depend on the time zone the
 * tests run in.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * The greatest age in milliseconds at which a stored session is still restored; one more and it is
 * removed.
 */
const DAY = 86_400_000;

/**
 * The overrides are spread last, so a test names just what differs from an empty chat session. The
 * age of one second keeps it restorable, but only if the page gets NOW as its clock. With no
 * overrides it holds nothing worth restoring, which is why most callers add a draft topic.
 */
function storedSession(fields: Record<string, unknown>): string {
  return JSON.stringify({
    savedAt: NOW - 1000,
    mode: 'chat',
    draft: {},
    log: [],
    input: '',
    oneInput: '',
    pinned: 'chat',
    ...fields,
  });
}

/**
 * The name equals the code and the description is null, so any icon or theme seen on the result
 * must have come from the code.
 */
const scenes = (...codes: string[]) => codes.map((code) => new SceneInfo({ code, name: code, description: null }));

// The hint test switches to fake timers and the date test spies on a static analytics method; left
// in place, both would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // The default-mode read is the first load that start() begins, and holding it must hold back the
  // results of the later ones too. If the session were applied at once, the late default "one"
  // would overwrite the restored "scene".
  it('applies the loads in start order: a restored session wins over a slow default-mode read', async () => {
    const settings = new FakeSettings();
    settings.values.set(DEFAULT_MODE_KEY, 'one');
    settings.values.set(MODE_BAR_HIDDEN_KEY, '1');
    settings.values.set(DRAFT_SESSION_KEY, storedSession({ mode: 'scene', pinned: 'scene', draft: { topic: '年会' } }));
    settings.hold(DEFAULT_MODE_KEY);
    const { page } = makePage({}, { settings, now: () => NOW });
    page.start();
    await settle();
    // Nothing applied yet: the first load has not answered.
    expect([page.mode, page.modeBarHidden, page.draft.topic]).toEqual(['chat', false, '']);
    settings.release(DEFAULT_MODE_KEY);
    await settle();
    // The entry mode stays "one", from the stored default, while the current and pinned modes come
    // from the session applied after it.
    expect([page.mode, page.pinnedMode, page.entryMode, page.modeBarHidden, page.draft.topic]).toEqual(['scene', 'scene', 'one', true, '年会']);
  });

  it('a stored default mode opens that mode with the inputs carried in', async () => {
    const settings = new FakeSettings();
    settings.values.set(DEFAULT_MODE_KEY, 'one');
    const { page } = makePage({}, { settings });
    page.start();
    await settle();
    // Opening in the stored mode is not a switch by the user: the count, which is sent with the
    // creation request, stays 0 and no hint is shown.
    expect([page.mode, page.entryMode, page.pinnedMode, page.modeSwitches, page.modeHint]).toEqual(['one', 'one', 'one', 0, null]);
  });

  it.each([
    ['scene', 'scene'],
    ['nonsense', 'chat'],
  ])('a stored default "%s" pins %s', async (stored, pinned) => {
    const settings = new FakeSettings();
    settings.values.set(DEFAULT_MODE_KEY, stored);
    const { page } = makePage({}, { settings });
    page.start();
    await settle();
    expect(page.pinnedMode).toBe(pinned);
  });

  // The session asks for mode "one", yet the argument keeps the page in scene mode; the session's
  // draft is still restored. The pinned mode ends as "chat" because that is what storedSession
  // fills in, and a session's pinned mode replaces the stored default, as the first test of this
  // group shows.
  it('the mode argument "scene" beats the pinned mode, which stays pinned', async () => {
    const settings = new FakeSettings();
    settings.values.set(DEFAULT_MODE_KEY, 'one');
    settings.values.set(DRAFT_SESSION_KEY, storedSession({ mode: 'one', draft: { topic: 't' } }));
    const { page } = makePage({ mode: 'scene' }, { settings, now: () => NOW });
    page.start();
    await settle();
    expect([page.mode, page.entryMode, page.pinnedMode]).toEqual(['scene', 'scene', 'chat']);
    expect(page.draft.topic).toBe('t');
    // No start is needed here: the constructor reads the mode argument, and any value other than
    // "scene" leaves the page in chat mode.
    expect(makePage({ mode: 'one' }).page.mode).toBe('chat');
  });

  // A fresh start is decided by comparing with null, so an empty template id also blocks the
  // restore, although the constructor builds a plain empty draft for it. The stored text must stay
  // unchanged for a later ordinary visit.
  it.each([
    ['a template', { sceneId: 'speech' }],
    ['an empty template', { sceneId: '' }],
    ['a material', { materialId: 12 }],
  ])('opened with %s: no session restored, and the session stays', async (_t, args) => {
    const settings = new FakeSettings();
    const session = storedSession({ draft: { topic: 'old' } });
    settings.values.set(DRAFT_SESSION_KEY, session);
    const { page } = makePage(args, { settings, now: () => NOW });
    page.start();
    await settle();
    expect(page.draft.topic).toBe('');
    expect(settings.values.get(DRAFT_SESSION_KEY)).toBe(session);
  });

  // The minutes come from the scene's guide: 10 for "speech", 5 for "custom". The scene counts as
  // picked, which later makes scene mode open on the blanks instead of the entry view.
  it('a template starts from the scene draft', () => {
    const { page } = makePage({ sceneId: 'speech' });
    expect(page.draft.toJson()).toEqual(new CreateDraft({}).copyWith({ scene: 'speech', minutes: 10, scenePicked: true }).toJson());
    const custom = makePage({ sceneId: 'custom', customSceneName: '主持' }).page.draft;
    expect([custom.scene, custom.sceneCustom, custom.minutes]).toEqual(['custom', '主持', 5]);
  });

  // Pinning is called as well, because it would write a setting; with a null store it must pass
  // without throwing.
  it('without a settings store nothing is read and the defaults stay', async () => {
    const { page } = makePage({}, { settings: null });
    page.start();
    await settle();
    page.pinDefaultMode();
    expect([page.mode, page.modeBarHidden]).toEqual(['chat', false]);
  });

  // The held read answers "1" after the page is gone. Without the check that the page is still
  // alive, the field would turn true.
  it('loads finishing after disposal change nothing', async () => {
    const settings = new FakeSettings();
    settings.values.set(MODE_BAR_HIDDEN_KEY, '1');
    settings.hold(MODE_BAR_HIDDEN_KEY);
    const { page } = makePage({}, { settings });
    page.start();
    page.dispose();
    settings.release(MODE_BAR_HIDDEN_KEY);
    await settle();
    expect(page.modeBarHidden).toBe(false);
  });

  // The draft is built from the arguments in the constructor alone, so the new scene "toast" is
  // not applied and the default "interview" remains.
  it('a new mode argument "scene" switches to scene mode; nothing else is taken over', () => {
    const { page } = makePage();
    page.updateArgs({ sceneId: 'toast', customSceneName: null, materialId: null, mode: 'scene' });
    expect([page.mode, page.entryMode, page.draft.scene]).toEqual(['scene', 'scene', 'interview']);
  });
});

describe('scene list', () => {
  it.each([
    ['an empty list', async () => []],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps the built-in scenes', async (_t, load) => {
    const { page } = makePage({}, { scenes: load });
    // A rejected load must not reject here either, since start() leaves this promise unawaited.
    await page.loadScenes();
    // Compared by identity: the page hands out the configured list itself, not a copy. The loading
    // flag must fall back to false after a failure too, because a load is refused while another
    // one runs.
    expect(page.currentScenes).toBe(SceneConfig.scenes);
    expect(page.scenesLoading).toBe(false);
  });

  // A code without a theme of its own, like "pitch", takes the theme of "custom" and is not hot. A
  // scene id outside the loaded list, here "wedding", resolves to the list's first entry.
  it('a server list replaces them, with the look of each code', async () => {
    const { page } = makePage({}, { scenes: async () => scenes('pitch', 'speech', 'gala') });
    await page.loadScenes();
    expect(page.currentScenes.map((s) => s.id)).toEqual(['pitch', 'speech', 'gala']);
    const [pitch, speech, gala] = page.currentScenes;
    expect([pitch.icon, pitch.hot, pitch.theme]).toEqual([0xf096, false, SceneConfig.getSceneById('custom')!.theme]);
    expect([speech.icon, speech.hot, speech.theme]).toEqual([0xf385, true, SceneConfig.getSceneById('speech')!.theme]);
    expect(gala.icon).toBe(0xecf1);
    expect(CreatePageController.getIconForScene('roadshow')).toBe(CreatePageController.getIconForScene('pitch'));
    expect([...page.availableScenes]).toEqual(['pitch', 'speech', 'gala']);
    expect(page.sceneOf('wedding').id).toBe('pitch');
  });

  it('a second load while one runs is not started', async () => {
    let finish: (list: SceneInfo[]) => void = () => undefined;
    const { page, manuscripts } = makePage({}, { scenes: () => new Promise((resolve) => (finish = resolve)) });
    const first = page.loadScenes();
    // This await returns while the first load is still open. If the second call waited for the
    // first instead, the test would hang, because finish is called only afterwards.
    await page.loadScenes();
    finish(scenes('speech'));
    await first;
    expect(manuscripts.loadScenes).toHaveBeenCalledTimes(1);
    expect(page.currentScenes.map((s) => s.id)).toEqual(['speech']);
  });
});

describe('mode bar', () => {
  it('tapping the current mode does nothing', () => {
    const { page, host } = makePage();
    page.switchMode('chat');
    expect([page.modeSwitches, page.modeHint, host.haptic.mock.calls.length]).toEqual([0, null, 0]);
  });

  // The hint lasts exactly 3000 ms: still there at 2999, gone at 3000. The second switch raises
  // the count to 2 but shows nothing, while pinning shows its own hint regardless.
  it('the first switch flashes its hint for 3 seconds, later switches none; pinning flashes its own', () => {
    // Must come before the first switch, since a timer started on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers();
    const { page, host } = makePage();
    page.switchMode('one');
    expect(page.modeHint).toBe('已换成「一句话」· 填过的内容都保留');
    expect(host.haptic).toHaveBeenCalledWith('light');
    vi.advanceTimersByTime(2999);
    expect(page.modeHint).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(page.modeHint).toBeNull();
    page.switchMode('scene');
    expect([page.modeHint, page.modeSwitches]).toEqual([null, 2]);
    page.pinDefaultMode();
    expect([page.modeHint, page.pinnedMode]).toEqual(['已设为默认方式：下次进来就是「选场景」', 'scene']);
    // The pin hint is 2000 ms old when "newer" replaces it. After another 2000 ms the first hint's
    // 3000 ms have run out, but "newer" must survive, so a new hint has to cancel the old timer.
    // It ends after its own 3000 ms.
    vi.advanceTimersByTime(2000);
    page.flashModeHint('newer');
    vi.advanceTimersByTime(2000);
    expect(page.modeHint).toBe('newer');
    vi.advanceTimersByTime(1000);
    expect(page.modeHint).toBeNull();
  });

  it('pinning and collapsing write their settings', async () => {
    const { page, settings } = makePage();
    page.switchMode('one');
    page.pinDefaultMode();
    page.hideModeBar();
    // The page starts these writes without awaiting them, so the store is checked after settling.
    await settle();
    expect([settings.values.get(DEFAULT_MODE_KEY), settings.values.get(MODE_BAR_HIDDEN_KEY), page.modeBarHidden]).toEqual(['one', '1', true]);
    page.showModeBar();
    await settle();
    expect([settings.values.get(MODE_BAR_HIDDEN_KEY), page.modeBarHidden]).toEqual(['0', false]);
  });

  // The stored flag is compared with "1" exactly; other text, even "true", leaves the bar open.
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('a stored bar setting "%s" collapses: %s', async (stored, hidden) => {
    const settings = new FakeSettings();
    settings.values.set(MODE_BAR_HIDDEN_KEY, stored);
    const { page } = makePage({}, { settings });
    page.start();
    await settle();
    expect(page.modeBarHidden).toBe(hidden);
  });

  it('carries the draft into one-sentence mode, an empty draft emptying the box', () => {
    const { page } = makePage();
    // Set directly on the box, without the change call, so the draft knows nothing of it.
    // Switching fills the box from the draft, and an empty draft therefore clears it, closes the
    // advanced part and leaves the box not dirty.
    page.oneInput.text = 'typed earlier';
    page.oneAdvancedOpen = true;
    page.switchMode('one');
    expect([page.oneInput.text, page.oneAdvancedOpen, page.oneDirty]).toEqual(['', false, false]);
    page.switchMode('chat');
    page.draft = page.draft.copyWith({ role: '老师', topic: '家庭阅读' });
    page.switchMode('one');
    expect(page.oneInput.text).toBe('我是老师。要讲：家庭阅读。');
  });

  // Carrying in stops at the first unanswered question. Topic is answered and role is not, so the
  // log gets one entry and the step is 2, even though an audience is already in the draft.
  it('carries the answered leading questions into chat mode', () => {
    const { page } = makePage({ mode: 'scene' });
    page.draft = page.draft.copyWith({ topic: '年会', audience: '同事' });
    page.chatInput.text = 'left over';
    page.switchMode('chat');
    expect(page.chatLog).toEqual([{ field: ChatField.topic, text: '年会' }]);
    expect([page.chatStep, page.chatConfirm, page.chatInput.text]).toEqual([2, false, '']);
    // Chat mode has to be left first, because switching to the current mode does nothing and would
    // not carry the draft in again.
    page.switchMode('one');
    page.draft = page.draft.copyWith({ role: 'r', minutes: 4, minutesChosen: true, speechDate: new Date(2026, 2, 7), story: 's' });
    page.switchMode('chat');
    // With all six questions answered the page goes to the confirmation and the step rests on the
    // last one. The length is worked out from the speed: 4 minutes at 180 characters give 720.
    expect(page.chatLog.map((i) => i.text)).toEqual(['年会', 'r', '同事', '4 分钟 · 约 720 字', '3-7', 's']);
    expect([page.chatStep, page.chatConfirm]).toEqual([6, true]);
  });

  // The scene's usual audience is filled in but not marked as chosen, so it does not pass for an
  // answer of the user.
  it('carries the draft into scene mode: default audience, the view and the blanks', () => {
    const { page } = makePage();
    page.switchMode('scene');
    expect([page.sceneView, page.draft.audience, page.draft.audienceChosen]).toEqual([SceneView.entry, SceneGuideConfig.of('interview').audience, false]);
    page.switchMode('chat');
    page.draft = page.draft.copyWith({ scene: 'speech', scenePicked: true, role: '校长', story: '去年' });
    page.switchMode('scene');
    expect(page.sceneView).toBe(SceneView.fill);
    // The blanks hold role, audience and story, in that order. The audience is still that of
    // "interview": the first switch put it into the draft, and copying "speech" in directly does
    // not replace it.
    expect(page.blankControllers.map((c) => c.text)).toEqual(['校长', SceneGuideConfig.of('interview').audience, '去年']);
  });
});

describe('draft session', () => {
  // Starts a page on the given stored text. The restore is not awaited by start(), so the kit is
  // returned only after settling; moving the clock argument changes the session's age.
  async function restoreFrom(text: string, now = NOW, args = {}) {
    const settings = new FakeSettings();
    settings.values.set(DRAFT_SESSION_KEY, text);
    const kit = makePage(args, { settings, now: () => now });
    kit.page.start();
    await settle();
    return kit;
  }

  it('saves the unfinished inputs on leaving and restores them exactly on the next visit', async () => {
    const settings = new FakeSettings();
    const first = makePage({}, { settings, now: () => NOW });
    first.page.draft = first.page.draft.copyWith({ topic: '年会', extra: ' 轻松 ' });
    first.page.chatLog = [{ field: ChatField.topic, text: '年会' }];
    first.page.chatInput.text = ' 班长 ';
    first.page.oneInput.text = '一句话';
    // The switch rewrites the one-sentence box from the draft, so the text that should be saved is
    // set after it, not before.
    first.page.switchMode('one');
    first.page.oneInput.text = '改过的';
    first.page.pinDefaultMode();
    // Disposal starts the save before it disposes the text inputs, whose contents the session
    // needs.
    first.page.dispose();
    await settle();
    const stored = JSON.parse(settings.values.get(DRAFT_SESSION_KEY)!);
    expect(Object.keys(stored)).toEqual(['savedAt', 'mode', 'draft', 'log', 'input', 'oneInput', 'pinned']);
    expect(stored.savedAt).toBe(NOW);
    expect(stored.log).toEqual([{ f: 'topic', t: '年会' }]);

    // The second visit is exactly one day later, the last moment at which the session is still
    // accepted. Spaces around the typed texts must come back untrimmed.
    const second = makePage({}, { settings, now: () => NOW + DAY });
    second.page.start();
    await settle();
    const p = second.page;
    expect([p.mode, p.pinnedMode, p.entryMode, p.draft.topic, p.chatInput.text, p.oneInput.text, p.extraController.text]).toEqual([
      'one',
      'one',
      'one',
      '年会',
      ' 班长 ',
      '改过的',
      ' 轻松 ',
    ]);
    // Topic is answered and role is still only typed in the box, so the chat resumes at question
    // 2.
    expect([p.chatStep, p.chatConfirm]).toEqual([2, false]);
  });

  it.each([
    ['exactly one day old is restored', NOW - DAY, true],
    ['one millisecond older is cleared', NOW - DAY - 1, false],
  ])('a session %s', async (_t, savedAt, restored) => {
    const { page, settings } = await restoreFrom(storedSession({ savedAt, draft: { topic: 't' } }));
    expect(page.draft.topic).toBe(restored ? 't' : '');
    expect(settings.values.has(DRAFT_SESSION_KEY)).toBe(restored);
  });

  // A missing time is treated like an expired one and the setting is removed, whereas a time of
  // the wrong type, tested below, leaves it in place.
  it('a session without savedAt is cleared', async () => {
    const text = JSON.stringify({ mode: 'one', draft: { topic: 't' } });
    const { page, settings } = await restoreFrom(text);
    expect([page.draft.topic, settings.values.has(DRAFT_SESSION_KEY)]).toEqual(['', false]);
  });

  // Blank inputs count as nothing, including the full-width space U+3000, which trim() also
  // removes. The stored mode "one" is then not applied either.
  it('a session with nothing in it restores nothing and stays', async () => {
    const text = storedSession({ mode: 'one', input: '  ', oneInput: '\u3000' });
    const { page, settings } = await restoreFrom(text);
    expect([page.mode, settings.values.get(DRAFT_SESSION_KEY)]).toEqual(['chat', text]);
  });

  // An unknown field name becomes a topic entry and a missing text becomes an empty one, so the
  // rest of the session survives. The step is 2 because the draft has a topic but no role.
  it('unknown names keep the current mode and read log entries as topic answers', async () => {
    const { page } = await restoreFrom(
      storedSession({ mode: 'voice', pinned: 'voice', log: [{ f: 'mood', t: 'x' }, { f: 'role' }], draft: { scene: 'speech', scenePicked: true, topic: 't' } }),
    );
    expect([page.mode, page.pinnedMode]).toEqual(['chat', 'chat']);
    expect(page.chatLog).toEqual([
      { field: ChatField.topic, text: 'x' },
      { field: ChatField.role, text: '' },
    ]);
    expect(page.chatStep).toBe(2);
  });

  // Restoring is all or nothing: several rows carry a valid topic or log entry next to the one bad
  // value, and none of it may reach the page.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['a text savedAt', storedSession({ savedAt: '1' })],
    ['a missing draft', JSON.stringify({ savedAt: NOW, log: [{ f: 'topic', t: 'x' }] })],
    ['a broken draft', storedSession({ draft: { topic: 1 } })],
    ['a number as input', storedSession({ draft: { topic: 't' }, input: 3 })],
    ['a number as a log text', storedSession({ log: [{ f: 'topic', t: 3 }] })],
    ['a number as pinned', storedSession({ draft: { topic: 't' }, pinned: 2 })],
  ])('%s: nothing restored, the setting stays', async (_t, text) => {
    const { page, settings } = await restoreFrom(text);
    expect([page.draft.topic, page.chatLog.length, settings.values.get(DRAFT_SESSION_KEY)]).toEqual(['', 0, text]);
  });

  it.each([
    ['a run is shown', (p: CreatePageController) => (p.stage = CreateStage.generating)],
    ['the account changed', (_p: CreatePageController, m: { generation: number }) => (m.generation += 1)],
    ['nothing was entered', () => undefined],
  ])('leaving while %s removes the session', async (_t, arrange) => {
    const settings = new FakeSettings();
    settings.values.set(DRAFT_SESSION_KEY, 'older');
    const { page, manuscripts } = makePage({}, { settings });
    // The first two rows get a draft that would normally be kept, so that its removal can only
    // come from the run or the account change.
    if (_t !== 'nothing was entered') page.draft = page.draft.copyWith({ topic: 't' });
    // Runs after the page is built, because the constructor remembers the account generation that
    // disposal compares with.
    arrange(page, manuscripts);
    page.dispose();
    await settle();
    expect(settings.values.has(DRAFT_SESSION_KEY)).toBe(false);
  });

  // An audience that is not marked as chosen may be the scene's default, so it does not count as
  // input. Text in the chat box counts even before it is submitted.
  it('a blank default audience alone is not worth keeping; a typed box is', () => {
    const { page } = makePage();
    page.draft = page.draft.copyWith({ audience: '同学' });
    expect(page.hasDraftContent).toBe(false);
    page.chatInput.text = 'x';
    expect(page.hasDraftContent).toBe(true);
  });

  // The text has no zone suffix. A UTC form would turn local midnight of 2 January into 1 January
  // in zones ahead of UTC.
  it('encodes dates as local ISO text', () => {
    const text = encodeDraftSession(
      { mode: 'chat', draft: new CreateDraft({ speechDate: new Date(2026, 0, 2) }), log: [], input: '', oneInput: '', pinned: 'chat' },
      1,
    );
    expect(JSON.parse(text).draft.speechDate).toBe('2026-01-02T00:00:00.000');
  });
});

describe('option sheets', () => {
  // Descriptions are minutes times speed: 20 × 150 gives 3000 and 2 × 150 gives 300. A length
  // without a row, such as 7, marks none, but it still counts as chosen.
  it('duration rows follow the draft speed and mark the current length', () => {
    const { page } = makePage();
    page.setSpeed(150);
    page.setMinutes(20);
    const rows = page.durationOptions();
    expect(rows.map((r) => r.minutes)).toEqual([2, 3, 5, 10, 15, 20, 30, 45, 60]);
    expect(rows.filter((r) => r.selected).map((r) => [r.minutes, r.description])).toEqual([[20, '约 3000 字']]);
    expect(rows[0].description).toBe('约 300 字');
    page.setMinutes(7);
    expect(page.durationOptions().some((r) => r.selected)).toBe(false);
    expect(page.draft.minutesChosen).toBe(true);
  });

  // The rows lie 2, 7 and 21 days ahead and must roll over month and year: from 30 April they are
  // 2, 7 and 21 May. The late hour in the second row must not push them a day further.
  it.each([
    ['the 30th of a 30-day month', new Date(2026, 3, 30, 15), ['4-30', '5-2', '5-7', '5-21']],
    ['31 December', new Date(2026, 11, 31, 23, 59), ['12-31', '1-2', '1-7', '1-21']],
  ])('date rows on %s', (_t, at, [today, soon, week, later]) => {
    const { page } = makePage();
    const rows = page.dateOptions(at);
    expect(rows.map((r) => r.description)).toEqual([null, soon, week, later, null]);
    expect(rows.map((r) => r.id)).toEqual(['none', 'soon', 'next_week', 'later', 'pick']);
    expect(today).toBeDefined();
    expect(rows[3].date!.getFullYear()).toBe(at.getMonth() === 11 ? 2027 : 2026);
  });

  // Rows match by calendar day, so 22 June at 18:00 is the row 7 days after 15 June, and the
  // picker keeps that hour. A past date is not "none" either, so no row is marked, and the picker
  // falls back to midnight today because it may not start before its first day.
  it('marks the row of the speech date; a past date marks none and the picker starts today', () => {
    const { page } = makePage();
    const at = new Date(2026, 5, 15, 9);
    expect(page.dateOptions(at).filter((r) => r.selected).map((r) => r.id)).toEqual(['none']);
    page.draft = page.draft.copyWith({ speechDate: new Date(2026, 5, 22, 18) });
    expect(page.dateOptions(at).filter((r) => r.selected).map((r) => r.id)).toEqual(['next_week']);
    expect(page.datePickBounds(at).initial).toEqual(new Date(2026, 5, 22, 18));
    page.draft = page.draft.copyWith({ speechDate: new Date(2026, 5, 1) });
    expect(page.dateOptions(at).some((r) => r.selected)).toBe(false);
    expect(page.datePickBounds(at)).toEqual({ first: new Date(2026, 5, 15), initial: new Date(2026, 5, 15), last: new Date(2028, 0, 1) });
  });

  it('setting a date reports it and asks for the reminder permission; clearing sends nothing', () => {
    const track = vi.spyOn(Analytics, 'track');
    const { page, reminders } = makePage();
    // Clearing a date that was not set is the call that shows nothing is reported; it has to run
    // before the real date is set, since the spy keeps its calls.
    page.setSpeechDate(null);
    expect(track).not.toHaveBeenCalled();
    const date = new Date(2026, 5, 20);
    page.setSpeechDate(date);
    expect(page.draft.speechDate).toBe(date);
    expect(track).toHaveBeenCalledWith('speech_date_set', { days_left: 5, at: 'create' });
    expect(reminders.requestPermission).toHaveBeenCalledTimes(1);
    page.setSpeechDate(null);
    expect(page.draft.speechDate).toBeNull();
  });

  // The spaces are stored as typed, yet a draft with nothing but blanks still counts as empty.
  it('extra requirements are kept untrimmed', () => {
    const { page } = makePage();
    page.setExtra('   ');
    expect(page.draft.extra).toBe('   ');
    expect(page.draft.isEmptyDraft).toBe(true);
  });
});

describe('guest prompt and back', () => {
  // The prompt only navigates. Declining pushes nothing, and in both cases the draft is left
  // alone.
  it.each([
    [true, ['/login']],
    [false, []],
  ])('the guest prompt answered %s pushes %j', async (signIn, pushed) => {
    const { page, host, nav } = makePage();
    host.askToSignIn.mockResolvedValue(signIn);
    await page.promptLoginToCreate();
    expect(nav.push.mock.calls.map((c) => String(c[0]))).toEqual(pushed);
    expect(page.draft.isEmptyDraft).toBe(true);
  });

  // A step back loads that question's answer from the draft into the box: step 3 to 2 shows the
  // role, 2 to 1 the topic. It closes the suggestions but keeps the editing flag. At step 1 there
  // is nothing to step back to, so the page is left.
  it('back in chat mode walks the questions back, then leaves', () => {
    const { page, nav, host } = makePage();
    page.draft = page.draft.copyWith({ topic: '年会', role: '主持人' });
    page.chatStep = 3;
    page.chatSuggestOpen = true;
    page.chatEditingQuestion = true;
    page.handleBack();
    expect([page.chatStep, page.chatInput.text, page.chatSuggestOpen, page.chatEditingQuestion]).toEqual([2, '主持人', false, true]);
    expect(host.haptic).toHaveBeenCalledWith('light');
    page.handleBack();
    expect([page.chatStep, page.chatInput.text]).toEqual([1, '年会']);
    page.handleBack();
    expect(nav.safePop).toHaveBeenCalledTimes(1);
  });

  // Only the confirmation flag is set here, and the step is still 1; back has to move it to the
  // last question, whose answer is the story.
  it('back from the chat confirmation returns to the last question', () => {
    const { page } = makePage();
    page.draft = page.draft.copyWith({ story: '去年' });
    page.chatConfirm = true;
    page.handleBack();
    expect([page.chatConfirm, page.chatStep, page.chatInput.text]).toEqual([false, page.chatOrder.length, '去年']);
  });

  // An open inner view uses up the first back. Since safePop is a mock, the page stays usable
  // after leaving, and the count of 1 at the end shows that closing the advanced part did not
  // leave again.
  it('back in scene and one-sentence modes closes the inner view first', () => {
    const { page, nav } = makePage({ mode: 'scene' });
    page.sceneView = SceneView.fill;
    page.handleBack();
    expect([page.sceneView, nav.safePop.mock.calls.length]).toEqual([SceneView.entry, 0]);
    page.handleBack();
    expect(nav.safePop).toHaveBeenCalledTimes(1);
    page.switchMode('one');
    page.oneAdvancedOpen = true;
    page.handleBack();
    expect([page.oneAdvancedOpen, nav.safePop.mock.calls.length]).toEqual([false, 1]);
  });

  it('back stops a streaming run and does nothing on a finished one', () => {
    const { page, nav, host } = makePage();
    // Only the routing of back is under test here; the stop itself has its own tests.
    const stop = vi.spyOn(page, 'stopGeneration').mockImplementation(() => undefined);
    page.stage = CreateStage.generating;
    page.isGenerating = true;
    page.handleBack();
    expect(stop).toHaveBeenCalledTimes(1);
    // The stage is still generating, but with nothing streaming back is swallowed: no second stop,
    // no leaving. These cases return before the haptic call, hence its count of 0.
    page.isGenerating = false;
    page.generationFinished = true;
    page.handleBack();
    page.stage = CreateStage.done;
    page.handleBack();
    expect([stop.mock.calls.length, nav.safePop.mock.calls.length, host.haptic.mock.calls.length]).toEqual([1, 0, 0]);
  });
});
