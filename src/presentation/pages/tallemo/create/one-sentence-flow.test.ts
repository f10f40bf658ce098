/*
 * Drives the one-sentence flow on its own, with a plain object as the page and mock functions as
 * its ports. One group checks that a waiting sentence can be applied early and exactly once; the
 * other checks when a picked length outlives a sentence that names none. The draft is replaced
 * rather than edited, so comparing its identity shows whether a sentence was applied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneConfig } from '@/core/config/scene-config';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { ComposeLang, CreateDraft } from './create-draft';
import { ONE_DEBOUNCE_MS, OneSentenceFlow, type OneSentencePage } from './one-sentence-flow';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a fresh page and flow for each test. `alive` stays true, so the pause is never skipped,
 * and the scene set holds every configured scene.
 */
function flow() {
  const page: OneSentencePage = {
    draft: new CreateDraft({}),
    oneInput: new TextEditingController(),
    oneDirty: false,
    oneAdvancedOpen: false,
    availableScenes: new Set(SceneConfig.scenes.map((s) => s.id)),
  };
  const ports = { alive: () => true, changed: vi.fn(), haptic: vi.fn(), toast: vi.fn(), composeLang: () => ComposeLang.zh, startGenerate: vi.fn(async () => undefined) };
  const one = new OneSentenceFlow(page, ports);
  const type = (text: string) => {
    page.oneInput.text = text;
    one.textChanged();
  };
  return { page, ports, one, type };
}

describe('a sentence waiting for its pause', () => {
  it('flush applies it at once, and the pause then has nothing left to do', () => {
    vi.useFakeTimers();
    const { page, ports, one, type } = flow();
    type('年终述职讲五分钟');
    // The pending draft is worked out on request and not written to the page, hence the opposite
    // check on the page's own draft next.
    expect(one.pendingDraft()?.scene).toBe('report');
    expect(page.draft.scene).not.toBe('report');
    one.flush();
    expect([page.draft.scene, page.draft.minutes, one.pendingDraft()]).toEqual(['report', 5, null]);
    // Counted after the flush because typing has already reported one change. A pause that still
    // fired would add another.
    const calls = ports.changed.mock.calls.length;
    const applied = page.draft;
    vi.advanceTimersByTime(ONE_DEBOUNCE_MS * 2);
    expect([page.draft, ports.changed.mock.calls.length]).toEqual([applied, calls]);
  });

  it('with nothing waiting, flush changes nothing', () => {
    const { page, one } = flow();
    const before = page.draft;
    one.flush();
    expect(page.draft).toBe(before);
  });
});

// The pick holds only while the draft has the same minutes and still marks them as chosen. With a
// pick of 10 and a draft of 5, the pick is dropped and the interview sentence gives 3.
describe('a picked length', () => {
  // The page's draft as another part leaves it after the pick of 10 minutes.
  it.each<[string, number, (d: CreateDraft) => CreateDraft]>([
    ['nothing else set a length', 10, (d) => d],
    ['another length was chosen', 3, (d) => d.copyWith({ minutes: 5, minutesChosen: true })],
    ['a scene default replaced it', 3, (d) => d.copyWith({ minutes: 3, minutesChosen: false })],
    ['the same length, no longer chosen', 3, (d) => d.copyWith({ minutesChosen: false })],
  ])('%s: a sentence naming none reads %i minutes', (_name, minutes, elsewhere) => {
    vi.useFakeTimers();
    const { page, one, type } = flow();
    // This only records the number in the flow. The draft is set separately below, as the two must
    // agree for the pick to hold.
    one.picked(10);
    page.draft = elsewhere(page.draft.copyWith({ minutes: 10, minutesChosen: true }));
    type('面试自我介绍');
    vi.advanceTimersByTime(ONE_DEBOUNCE_MS);
    expect(page.draft.minutes).toBe(minutes);
  });
});
