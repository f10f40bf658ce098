/*
 * Checks, through a whole page controller from the test kit, what survives when the user leaves
 * one-sentence mode or sets the length by another route. The first group types a sentence and
 * leaves before the pause in typing has run out, and expects the sentence to be in the draft all
 * the same. The second picks 10 minutes and later types a sentence that names no length, to see
 * whether the pick still counts. The clock is faked throughout, so the pause ends only when a test
 * advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSettings, makePage, settle, type PageKit } from '../../../../../test-support/create-page-kit';
import { ChatField, CreateMode } from './create-draft';
import { CreatePageController } from './create-page-controller';
import { DRAFT_SESSION_KEY } from './draft-session';

// Runs after a failed test too, so fake timers switched on inside one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Holds both a topic and a length in words (三分钟), so one sentence can prove that each was read.
 */
const SENTENCE = '下周公司年会上代表团队发言，三分钟';

/**
 * The input gets the text before the change is reported, the same order as in the view: the
 * sentence is read from the input, not from the reported value.
 */
function type(page: CreatePageController, text: string): void {
  page.oneInput.text = text;
  page.oneTextChanged(text);
}

/**
 * When nothing was stored this parses to null, and reading `draft` from it throws, so a missing
 * write fails the test instead of slipping through.
 */
function stored(settings: FakeSettings): { draft: { topic?: string; minutes?: number } } {
  return JSON.parse(settings.values.get(DRAFT_SESSION_KEY) ?? 'null') as { draft: { topic?: string; minutes?: number } };
}

describe('a sentence typed just before leaving one-sentence mode', () => {
  // The clock has to be faked before typing, or the pause would start on a real timer. It is not
  // advanced here, so the sentence is still waiting on return.
  function typedJustNow(): PageKit {
    vi.useFakeTimers();
    const kit = makePage({}, { signedIn: true });
    kit.page.switchMode(CreateMode.one);
    type(kit.page, SENTENCE);
    return kit;
  }

  it('a switch to the chat 0 ms later: the chat goes on from the sentence, and the sentence comes back', () => {
    const { page } = typedJustNow();
    page.switchMode(CreateMode.chat);
    expect(page.draft.minutes).toBe(3);
    expect(page.draft.topic).toContain('下周公司年会上代表团队发言');
    expect(page.chatLog.map((item) => item.field)).toContain(ChatField.topic);
    // The topic came from the sentence, so the chat must already have moved on to another
    // question.
    expect(page.chatField).not.toBe(ChatField.topic);
    page.switchMode(CreateMode.one);
    expect(page.oneInput.text).toContain('下周公司年会上代表团队发言，三分钟');
    // The pause that was pending changes nothing afterwards.
    const before = page.draft;
    // 1000 ms is well past the 220 ms pause. `toBe` compares identity, so even a second reading
    // that gave an equal draft would fail.
    vi.advanceTimersByTime(1000);
    expect(page.draft).toBe(before);
  });

  it('a switch to the scene form 0 ms later carries the topic', () => {
    const { page } = typedJustNow();
    page.switchMode(CreateMode.scene);
    expect([page.draft.topic.includes('年会'), page.draft.minutes]).toEqual([true, 3]);
  });

  it.each([
    ['leaving the page', (page: CreatePageController) => page.dispose()],
    ['hiding the app', (page: CreatePageController) => page.appHidden()],
  ])('%s 0 ms later keeps the sentence read into the stored draft', async (_name, leave) => {
    const { page, settings } = typedJustNow();
    page.start();
    // Advancing by 0 ms lets promise callbacks run without bringing the 220 ms pause any closer,
    // so the sentence is still waiting when `leave` is called.
    await vi.advanceTimersByTimeAsync(0);
    leave(page);
    // Gives the write begun by leaving a chance to finish before the stored value is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(settings).draft).toMatchObject({ minutes: 3 });
    expect(stored(settings).draft.topic).toContain('下周公司年会上代表团队发言');
  });
});

describe('a picked length is forgotten once the length is set elsewhere', () => {
  // Each way sets a length other than the 10 minutes picked; a sentence naming none then gets its scene's own.
  it.each<[string, (kit: PageKit) => void | Promise<void>]>([
    ['a scene card', ({ page }) => page.sceneChoose('interview')],
    ['a chat chip', ({ page }) => page.chatAnswerChoice(ChatField.minutes, '5 分钟', { minutes: 5 })],
    [
      'a typed chat answer',
      ({ page }) => {
        page.chatEditQuestion(ChatField.minutes);
        page.chatInput.text = '5分钟';
        page.chatSubmit();
      },
    ],
    [
      'the scene form',
      ({ page }) => {
        page.sceneChoose('report');
        page.sceneBlankChanged(1, '讲五分钟');
      },
    ],
  ])('%s', async (_name, setElsewhere) => {
    vi.useFakeTimers();
    const kit = makePage({}, { signedIn: true });
    const { page, manuscripts } = kit;
    page.switchMode(CreateMode.one);
    // The pick under test. Each row of the table must then make it lapse.
    page.setMinutes(10);
    await setElsewhere(kit);
    page.switchMode(CreateMode.chat);
    page.switchMode(CreateMode.one);
    type(page, '面试自我介绍');
    // Exactly the length of the pause, so the sentence is read at this point.
    vi.advanceTimersByTime(220);
    // The sentence names no length, so the interview scene's own 3 minutes apply and count as not
    // chosen. A pick that had survived would give 10 and true.
    expect([page.draft.scene, page.draft.minutes, page.draft.minutesChosen]).toEqual(['interview', 3, false]);
    void page.oneGenerate();
    await vi.advanceTimersByTimeAsync(0);
    // The request carries seconds: 3 minutes × 60 = 180.
    expect(manuscripts.requests[0].duration).toBe(180);
  });

  it('a restored session', async () => {
    vi.useFakeTimers();
    const settings = new FakeSettings();
    // The stored draft also says 10 minutes, chosen, which is just what the pick below leaves
    // behind. Comparing the draft with the pick could therefore not tell that the length came from
    // elsewhere; the restore itself has to drop the pick.
    settings.values.set(DRAFT_SESSION_KEY, JSON.stringify({ savedAt: Date.now(), mode: 'one', draft: { topic: '年会', minutes: 10, minutesChosen: true }, oneInput: '年会' }));
    settings.hold(DRAFT_SESSION_KEY);
    const { page } = makePage({}, { settings });
    page.start();
    page.switchMode(CreateMode.one);
    page.setMinutes(10);
    settings.release(DRAFT_SESSION_KEY);
    await settle();
    // Proves the stored session did arrive after the pick; otherwise the check below would be
    // testing something else.
    expect(page.draft.topic).toBe('年会');
    type(page, '面试自我介绍');
    vi.advanceTimersByTime(220);
    expect([page.draft.minutes, page.draft.minutesChosen]).toEqual([3, false]);
  });

  // The counterpart of the cases above: a trip through the chat that answers nothing leaves the
  // draft at 10 and chosen, so the pick outlives a sentence without a length.
  it('while nothing else sets the length the pick holds', () => {
    vi.useFakeTimers();
    const { page } = makePage();
    page.switchMode(CreateMode.one);
    page.setMinutes(10);
    page.switchMode(CreateMode.chat);
    page.switchMode(CreateMode.one);
    type(page, '面试自我介绍');
    vi.advanceTimersByTime(220);
    expect([page.draft.minutes, page.draft.minutesChosen]).toEqual([10, true]);
  });
});
