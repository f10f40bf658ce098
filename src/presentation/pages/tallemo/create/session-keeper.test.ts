/*
 * Exercises saving and restoring unfinished inputs at two levels. The first group runs a bare
 * SessionKeeper over a plain page object, with fake timers to check exactly when a write happens.
 * The second builds whole pages with makePage and starts them; in its reload cases two pages share
 * one settings store, so the second shows what the first left behind. In both groups the restore
 * must settle before a change counts, because noteChange ignores everything until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSettings, makePage } from '../../../../../test-support/create-page-kit';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { CreateDraft, CreateMode } from './create-draft';
import { CreateStage } from './create-state';
import { DRAFT_SESSION_KEY } from './draft-session';
import { SESSION_SAVE_DELAY_MS, SessionKeeper, type SessionPage } from './session-keeper';
import { SettingsOrder } from './settings-order';

// Runs even when a case fails halfway, so a fake clock or a spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a keeper over an empty page in the collect stage, the only stage in which noteChange
 * starts a timer. The page is returned as well, so that a case can change its fields directly and
 * then report the change by hand.
 */
function keeper(options: { fresh?: boolean } = {}) {
  const settings = new FakeSettings();
  const page: SessionPage & { stage: CreateStage } = {
    mode: CreateMode.chat,
    pinnedMode: CreateMode.chat,
    draft: new CreateDraft({}),
    chatLog: [],
    chatInput: new TextEditingController(),
    oneInput: new TextEditingController(),
    extraController: new TextEditingController(),
    stage: CreateStage.collect,
  };
  // The spy still calls through, so a case can count the writes and also read the stored text from
  // settings.values.
  const saves = vi.spyOn(settings, 'saveSetting');
  const keep = new SessionKeeper(page, {
    alive: () => true,
    changed: vi.fn(),
    settings: () => settings,
    order: new SettingsOrder(() => true),
    // A fixed clock makes the stored savedAt predictable, and a session stored with savedAt 900 is
    // only 100 ms old when it is read back.
    now: () => 1_000,
    freshStart: () => options.fresh ?? false,
    sceneRequested: () => false,
    accountChanged: () => false,
    restored: vi.fn(),
    pendingDraft: () => null,
  });
  return { page, settings, saves, keep };
}

describe('saving a second after the last change', () => {
  it('a change is saved 1 s after it was made, with what changed meanwhile', async () => {
    vi.useFakeTimers();
    const { page, saves, keep, settings } = keeper();
    await keep.restore();
    page.draft = page.draft.copyWith({ topic: '年' });
    keep.noteChange();
    await vi.advanceTimersByTimeAsync(600);
    // Made while the first timer is still running: noteChange leaves that timer alone, and the
    // save reads the draft when it fires, so this later text is what gets stored.
    page.draft = page.draft.copyWith({ topic: '年会' });
    keep.noteChange();
    // The delay counts from the first change: 600 + 399 = 999 ms brings no write, and one more
    // millisecond brings the only one. A timer restarted by the second change would fire at 1600
    // ms.
    await vi.advanceTimersByTimeAsync(SESSION_SAVE_DELAY_MS - 601);
    expect(saves).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(JSON.parse(settings.values.get(DRAFT_SESSION_KEY)!)).toMatchObject({ savedAt: 1_000, draft: { topic: '年会' } });
    // Saved: nothing new, nothing written again.
    keep.noteChange();
    // The baseline is encoded with time 0 instead of the clock, so an unchanged page compares
    // equal and no new timer starts.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a notification that changes nothing kept', (_page: SessionPage & { stage: CreateStage }) => undefined],
    ['a change during a run', (page: SessionPage & { stage: CreateStage }) => {
      // The topic changes too, so the snapshot alone would not hold the save back; it is the stage
      // that stops it.
      page.stage = CreateStage.generating;
      page.draft = page.draft.copyWith({ topic: '年会' });
    }],
  ])('%s is not saved', async (_name, change) => {
    vi.useFakeTimers();
    const { page, saves, keep, settings } = keeper();
    await keep.restore();
    change(page);
    keep.noteChange();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saves).not.toHaveBeenCalled();
    expect(settings.values.has(DRAFT_SESSION_KEY)).toBe(false);
  });

  it('before the stored session has been read back nothing is written over it', async () => {
    vi.useFakeTimers();
    const { page, saves, keep, settings } = keeper();
    settings.values.set(DRAFT_SESSION_KEY, JSON.stringify({ savedAt: 900, draft: { topic: '旧的' } }));
    // Keeps the read of the stored session open, so that restore is still waiting when the change
    // below is reported.
    settings.hold(DRAFT_SESSION_KEY);
    const restoring = keep.restore();
    page.chatInput.text = '打了一半';
    keep.noteChange();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saves).not.toHaveBeenCalled();
    settings.release(DRAFT_SESSION_KEY);
    await restoring;
    expect(page.draft.topic).toBe('旧的');
  });

  it('emptying every input removes the kept session a second later', async () => {
    vi.useFakeTimers();
    const { page, keep, settings } = keeper();
    await keep.restore();
    page.oneInput.text = '年会';
    keep.noteChange();
    await vi.advanceTimersByTimeAsync(SESSION_SAVE_DELAY_MS);
    expect(settings.values.has(DRAFT_SESSION_KEY)).toBe(true);
    // An empty page has a null snapshot, which differs from the saved baseline, so the timer
    // starts once more; save then finds no content and removes the key.
    page.oneInput.text = '';
    keep.noteChange();
    await vi.advanceTimersByTimeAsync(SESSION_SAVE_DELAY_MS);
    expect(settings.values.has(DRAFT_SESSION_KEY)).toBe(false);
  });
});

describe('what survives a reload of the page', () => {
  it.each([
    ['the chat box', (page: ReturnType<typeof makePage>['page']) => (page.chatInput.text = '我是班主任'), (page: ReturnType<typeof makePage>['page']) => page.chatInput.text],
    [
      'the sentence',
      (page: ReturnType<typeof makePage>['page']) => {
        page.switchMode(CreateMode.one);
        page.oneInput.text = '年终述职讲五分钟';
        // Setting the controller's text does not stand for typing by itself here, so the handler
        // is called by hand.
        page.oneTextChanged(page.oneInput.text);
      },
      (page: ReturnType<typeof makePage>['page']) => `${page.mode}:${page.oneInput.text}:${page.draft.minutes}`,
    ],
  ])('%s, one second after typing, with no leave in between', async (_name, typeIn, read) => {
    vi.useFakeTimers();
    const settings = new FakeSettings();
    const first = makePage({}, { settings });
    first.page.start();
    // Advancing by zero lets the pending start-up promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    typeIn(first.page);
    await vi.advanceTimersByTimeAsync(1_000);
    const typed = read(first.page);
    // The old page is never disposed: the reload ends it without a word.
    const second = makePage({}, { settings });
    second.page.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(read(second.page)).toBe(typed);
    // An untouched page must read differently, otherwise the check above would pass with nothing
    // restored.
    expect(read(second.page)).not.toBe(read(makePage().page));
  });

  it('hiding the app keeps what was typed at once', async () => {
    const settings = new FakeSettings();
    const { page } = makePage({}, { settings });
    page.start();
    await vi.waitFor(() => expect(page.scenesLoading).toBe(false));
    page.chatInput.text = '我是班主任';
    page.appHidden();
    await vi.waitFor(() => expect(settings.values.get(DRAFT_SESSION_KEY)).toContain('我是班主任'));
  });
});
