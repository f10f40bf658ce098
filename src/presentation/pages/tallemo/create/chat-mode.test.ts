/*
 * Exercises the chat through the page controller, from typed answers and quick chips to the
 * confirmation rows, and tests the pure chat rules beside it. A test makes a fresh page, sends
 * answers or sets the step directly, then compares log, draft and step. The log and the draft are
 * checked apart because they may differ: a skip is logged as empty text while the draft keeps an
 * earlier answer. Steps count from 1, and the guide used before a scene is picked has six
 * questions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import { makePage } from '../../../../../test-support/create-page-kit';
import { chatDateChoices, chatSuggestions, recordChatAnswer, rowLabelOf } from './chat-rules';
import { ChatField as F, CreateMode } from './create-draft';

// Undoes the spy on Analytics.track, so its stub and call count do not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * Flattens the log to field:text strings; a skipped question would end right after the colon.
 */
const logOf = (page: { chatLog: readonly { field: string; text: string }[] }) => page.chatLog.map((i) => `${i.field}:${i.text}`);

function chatPage() {
  const kit = makePage();
  return kit;
}

/**
 * The text has to be in the box first, since submitting reads the answer from there and then
 * empties it.
 */
function say(page: ReturnType<typeof chatPage>['page'], text: string) {
  page.chatInput.text = text;
  page.chatSubmit();
}

describe('chat state machine', () => {
  it('walks a fresh chat: a topic naming five minutes passes over the minutes question and logs its label', () => {
    const { page } = chatPage();
    expect([page.chatStep, page.chatField, page.chatOrder.length]).toEqual([1, F.topic, 6]);
    say(page, '竞聘小区业委会委员，讲 5 分钟');
    // The election scene was recognised and picked; the rest follows its guide.
    expect([page.draft.scene, page.draft.scenePicked, page.draft.minutes, page.draft.minutesChosen]).toEqual(['election', true, 5, true]);
    expect(page.chatField).toBe(F.role);
    say(page, '物业工程师');
    // Answering question 3 moves to question 5: minutes, the fourth, already holds 5 from the
    // topic, so its label is logged on the way past.
    page.chatAnswerChoice(F.audience, '小区业主');
    expect(page.chatField).toBe(F.date);
    expect(logOf(page)).toEqual(['topic:竞聘小区业委会委员，讲 5 分钟', 'role:物业工程师', 'audience:小区业主', 'minutes:5 分钟 · 约 900 字']);
  });

  it("an audience that already holds the scene's default is passed over and logged with it", () => {
    const { page } = chatPage();
    page.draft = page.draft.copyWith({ audience: SceneGuideConfig.of('custom').audience });
    say(page, '随便聊聊');
    say(page, '老师');
    expect(page.chatField).toBe(F.minutes);
    expect(page.chatLog.at(-1)).toEqual({ field: F.audience, text: 'scene_guide.custom.aud' });
  });

  it.each([
    ['an empty send logs a skip and leaves the draft', () => undefined, (p: ReturnType<typeof chatPage>['page']) => p.chatSubmit()],
    ['skip logs a skip and keeps an earlier answer in the draft', (p: ReturnType<typeof chatPage>['page']) => (p.draft = p.draft.copyWith({ role: '老师' })), (p: ReturnType<typeof chatPage>['page']) => p.chatSkip()],
  ])('%s', (_name, before, act) => {
    const { page } = chatPage();
    say(page, '随便聊聊');
    before(page);
    // Captured after the setup step, which may itself replace the draft. The later toBe compares
    // identity, so even an equal copy would fail: neither kind of skip may produce a new draft.
    const draft = page.draft;
    act(page);
    expect(page.chatLog.at(-1)).toEqual({ field: F.role, text: '' });
    expect(page.draft).toBe(draft);
    expect(page.chatStep).toBe(3);
  });

  it('a text typed at the date question sets no date, and the confirmation follows the last question', () => {
    const { page } = chatPage();
    for (const t of ['随便聊聊', 'a', 'b']) say(page, t);
    page.chatAnswerChoice(F.minutes, '3', { minutes: 3 });
    expect(page.chatField).toBe(F.date);
    // Free text at the date question reaches the log and moves the chat on, but leaves speechDate
    // null. Only the date passed with a chip's choice sets it.
    say(page, '下周三');
    expect(page.draft.speechDate).toBeNull();
    say(page, '故事');
    expect(page.chatConfirm).toBe(true);
    // Finishing sets the confirm flag and returns before a new step is stored, so the step stays
    // at 6 instead of running to 7.
    expect(page.chatStep).toBe(6);
    // Reopening the chat looks for the first gap in the draft, not in the log, so the date text
    // logged earlier does not count as an answer.
    page.switchMode(CreateMode.one);
    page.switchMode(CreateMode.chat);
    // The date is still unanswered: the chat reopens on it.
    expect([page.chatConfirm, page.chatField]).toEqual([false, F.date]);
  });

  it('re-answering replaces the bubble where it stands; a field outside the order sorts last', () => {
    const order = [F.topic, F.role, F.audience];
    // Entries follow the question order, not the order of recording: topic comes third in time yet
    // lands first. The second audience answer overwrites x with y in place, and points, absent
    // from the order, goes to the end.
    let log = recordChatAnswer([], order, F.audience, 'x');
    log = recordChatAnswer(log, order, F.points, 'p');
    log = recordChatAnswer(log, order, F.topic, 't');
    log = recordChatAnswer(log, order, F.audience, 'y');
    expect(log.map((i) => `${i.field}:${i.text}`)).toEqual(['topic:t', 'audience:y', 'points:p']);
  });

  it('direct generation from the second question, then back, lands on the last question with its answer', () => {
    const { page } = chatPage();
    say(page, '随便聊聊');
    page.chatInput.text = '  老师 ';
    page.chatDirect();
    expect([page.chatConfirm, page.draft.role]).toEqual([true, '老师']);
    // The questions not reached are not logged.
    expect(logOf(page)).toEqual(['topic:随便聊聊', 'role:老师']);
    // Leaving the confirmation goes to the last question of the order, not to the second one where
    // direct was pressed. The story has no answer yet, so the box comes up empty.
    page.handleBack();
    expect([page.chatConfirm, page.chatStep, page.chatField]).toEqual([false, 6, F.story]);
    expect(page.chatInput.text).toBe('');
  });

  it('a question reopened from the confirmation returns there on skip, keeping the earlier answer in the draft', () => {
    const { page } = chatPage();
    say(page, '随便聊聊');
    say(page, '老师');
    page.chatDirect();
    page.chatEditQuestion(F.role);
    expect([page.chatConfirm, page.chatStep, page.chatInput.text]).toEqual([false, 2, '老师']);
    // Skipping overwrites the logged answer with empty text but does not touch the draft, which is
    // why the role survives while its bubble reads as skipped.
    page.chatSkip();
    expect([page.chatConfirm, page.draft.role]).toEqual([true, '老师']);
    expect(page.chatLog.find((i) => i.field === F.role)?.text).toBe('');
    // A field the order lacks does nothing.
    page.chatEditQuestion(F.points);
    expect(page.chatConfirm).toBe(true);
  });

  it('back on the first question leaves the page', () => {
    const { page, nav } = chatPage();
    // The chat has no earlier question to return to at step 1, so the page itself has to handle
    // the back request.
    page.handleBack();
    expect(nav.safePop).toHaveBeenCalledOnce();
  });

  it('a scene change from the seventh question of a seven-question scene moves to the sixth, or to the confirmation', () => {
    const { page } = chatPage();
    page.changeScene('debate');
    expect(page.chatOrder.length).toBe(7);
    // The step is set by hand to stand on the last question of the longer scene. Changing to the
    // six-question scene first clamps 7 to 6; the story there is still open, so the chat stays on
    // it.
    page.chatStep = 7;
    page.changeScene('report');
    expect([page.chatStep, page.chatConfirm]).toEqual([6, false]);
    // With the story filled, the same clamp to 6 finds nothing open from there on, and the search
    // result of 7 exceeds the six questions, which means the confirmation view.
    page.draft = page.draft.copyWith({ story: '有' });
    page.changeScene('debate');
    page.chatStep = 7;
    page.changeScene('report');
    expect(page.chatConfirm).toBe(true);
  });
});

describe('quick answers', () => {
  it('a minutes chip sets the length, logs its label and keeps what was typed', () => {
    const { page } = chatPage();
    page.chatStep = 4;
    page.chatInput.text = '打了一半';
    page.chatAnswerChoice(F.minutes, '10 min', { minutes: 10 });
    expect([page.draft.minutes, page.draft.minutesChosen, page.chatField]).toEqual([10, true, F.date]);
    expect(page.chatLog.at(-1)).toEqual({ field: F.minutes, text: '10 min' });
    // A chip carries its own answer, so the box is left alone here, whereas submit and skip empty
    // it.
    expect(page.chatInput.text).toBe('打了一半');
  });

  it('a dated chip sets the date and reports it; "not yet" clears it silently', () => {
    const track = vi.spyOn(Analytics, 'track').mockImplementation(() => undefined);
    const { page, reminders } = chatPage();
    page.chatStep = 5;
    // Months count from zero: from 30 January at 15:00 the second choice is 1 February at
    // midnight, which covers both the month's end and the dropped time of day.
    const [none, soon] = chatDateChoices(new Date(2027, 0, 30, 15));
    expect(soon.date).toEqual(new Date(2027, 1, 1));
    page.chatAnswerChoice(F.date, soon.label, { date: soon.date });
    expect(page.draft.speechDate).toEqual(new Date(2027, 1, 1));
    expect(track).toHaveBeenCalledWith('speech_date_set', { days_left: 5, at: 'create' });
    expect(reminders.requestPermission).toHaveBeenCalledOnce();
    page.chatEditQuestion(F.date);
    page.chatAnswerChoice(F.date, none.label, { date: null });
    expect(page.draft.speechDate).toBeNull();
    expect(page.chatLog.find((i) => i.field === F.date)?.text).toBe(none.label);
    // Still one call after the second choice, because tracking and the permission request run only
    // for a date that is not null.
    expect(track).toHaveBeenCalledOnce();
    expect(reminders.requestPermission).toHaveBeenCalledOnce();
  });

  it('a suggestion only fills the answer box', () => {
    const { page } = chatPage();
    page.chatUseSuggestion('婚礼上给好友致辞，我是伴郎，讲 3 分钟');
    expect([page.chatInput.text, page.chatStep, page.chatLog.length]).toEqual(['婚礼上给好友致辞，我是伴郎，讲 3 分钟', 1, 0]);
  });

  // The empty lists matter to the view as well, since the chat's bottom bar shows its suggestion
  // link only when there is something to suggest.
  it.each([
    ['debate', F.role, ['这件事的亲历者', '团队里的负责人', '一直关注这件事的人']],
    ['report', F.role, ['scene_guide.report.b0s0', 'scene_guide.report.b0s1', 'scene_guide.report.b0s2']],
    ['debate', F.points, ['scene_guide.debate.b2s0', 'scene_guide.debate.b2s1', 'scene_guide.debate.b2s2']],
    ['report', F.points, []],
    ['report', F.topic, []],
    ['report', F.audience, []],
    ['report', F.minutes, []],
    ['report', F.date, []],
  ])('suggestions of %s / %s', (scene, field, expected) => {
    expect(chatSuggestions(SceneGuideConfig.of(scene), field)).toEqual(expected);
  });
});

describe('confirmation rows', () => {
  it('a never-picked draft shows the default scene, its default audience and the unchosen minutes', () => {
    const { page } = chatPage();
    // An empty audience forces the row to fall back to its placeholder, which names the default
    // audience of the draft's scene.
    page.draft = page.draft.copyWith({ audience: '' });
    const rows = page.chatConfirmRows();
    expect(rows.map((r) => r.id)).toEqual(['scene', F.minutes, F.role, F.audience, F.story, F.date]);
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId.scene.value).toBe('scene.interview · scene.interview_brief');
    // The minutes row reads the draft's length whether or not it was chosen: 3 × 180 = 540
    // characters.
    expect(byId.minutes.value).toBe('3 分钟 · 约 540 字');
    expect(byId.audience.placeholder).toBe('scene_guide.interview.aud（按场景默认）');
    expect([byId.role.value, byId.role.placeholder, byId.date.placeholder]).toEqual(['', '未填 · 会留【待补充】', '还没定']);
  });

  it.each([
    ['report', false],
    ['debate', true],
  ])('the points row of %s is shown: %s', (scene, shown) => {
    const { page } = chatPage();
    page.changeScene(scene);
    // The row appears only when the scene's question order includes points, so the answer follows
    // the scene and not the draft's text.
    expect(page.chatConfirmRows().some((r) => r.id === F.points)).toBe(shown);
  });

  it('row labels drop the question mark', () => {
    expect(rowLabelOf(SceneGuideConfig.of('custom'), F.minutes)).toBe('讲多久');
  });
});
