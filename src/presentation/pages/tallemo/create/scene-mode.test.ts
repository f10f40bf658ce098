/*
 * Exercises scene mode through the whole page built by the test kit, from the grid or the blank
 * script to the form and the generate button. Each test acts as the UI would, by setting a
 * controller's text and calling the page, and then compares the draft with what the blanks show.
 * The main rules covered are which values outlive a change of scene, when a scene is applied or
 * only offered, and how the filled count decides whether generation asks first. The audience
 * candidates are checked directly as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { makePage, settle } from '../../../../../test-support/create-page-kit';
import { CreateDraft, CreateMode } from './create-draft';
import { SceneView } from './create-page-controller';
import { audienceCandidates } from './scene-rules';

/**
 * The same sentence as the placeholder in `SceneBlank`; change both together, or this test no
 * longer covers the hint that users see.
 */
const EXAMPLE = '例：下周部门周会，我要用 5 分钟讲清新流程上线后大家要改的三件事';

function scenePage() {
  const kit = makePage({ mode: 'scene' });
  return kit;
}

describe('scene entry and blank view', () => {
  it('a card empties the speaker material but keeps date, speed and extra; the sheet keeps everything', () => {
    const { page } = scenePage();
    const date = new Date(2027, 3, 1);
    // Every field gets a non-default value here, so a field that survives or is emptied by mistake
    // shows up below.
    page.draft = CreateDraft.forScene('custom', '主持', 5).copyWith({ topic: 't', role: 'r', story: 's', points: 'p', speechDate: date, speed: 150, extra: 'x' });
    page.sceneChoose('report');
    const d = page.draft;
    expect([d.topic, d.role, d.story, d.points, d.sceneCustom, d.scene, d.scenePicked]).toEqual(['', '', '', '', null, 'report', true]);
    // The length becomes 10, the report default, instead of the draft's 5, and counts as not
    // chosen; date, speed and extra pass through unchanged.
    expect([d.speechDate, d.speed, d.extra, d.minutes, d.minutesChosen]).toEqual([date, 150, 'x', 10, false]);
    expect(page.sceneView).toBe(SceneView.fill);
    page.sceneBlankChanged(0, '研发组长');
    page.changeScene('interview');
    // Unlike a card, the sheet keeps the role, and the interview form also holds it in blank 0.
    // The minutes go from 10 to 3 since nobody chose them.
    expect([page.draft.role, page.draft.minutes, page.blankControllers[0].text]).toEqual(['研发组长', 3, '研发组长']);
  });

  it("the hint's own example is read as the report scene with 5 minutes and becomes the topic", () => {
    const { page } = scenePage();
    page.sceneOpenBlank();
    page.blankScriptController.text = EXAMPLE;
    expect(page.blankRecognition).toEqual({ scene: 'report', minutes: 5 });
    page.sceneBlankGenerate();
    const d = page.draft;
    // The 5 was read from the text, so `minutesChosen` is true and a later scene change would keep
    // it.
    expect([d.scene, d.topic, d.minutes, d.minutesChosen, page.sceneView]).toEqual(['report', EXAMPLE, 5, true, SceneView.fill]);
    // The report form's second blank is the topic.
    expect(page.blankControllers[1].text).toBe(EXAMPLE);
  });

  it.each([
    ['a picked scene stays', true, 'debate'],
    ['an unpicked one goes to custom', false, 'custom'],
  ])('a text naming no scene: %s', (_name, picked, expected) => {
    const { page } = scenePage();
    // `scenePicked` decides the fallback when no scene can be inferred: the draft's own scene if
    // it was picked, otherwise custom.
    page.draft = page.draft.copyWith({ scene: 'debate', scenePicked: picked });
    page.sceneOpenBlank();
    page.blankScriptController.text = '随便说几句';
    expect(page.blankRecognition).toBeNull();
    page.sceneBlankGenerate();
    // The text names no length either, so the minutes come from the scene's default and stay
    // unchosen.
    expect([page.draft.scene, page.draft.minutesChosen]).toEqual([expected, false]);
  });

  it('an empty text only shows the notice', () => {
    const { page, host } = scenePage();
    page.sceneOpenBlank();
    page.blankScriptController.text = '   ';
    page.sceneBlankGenerate();
    expect(host.toast).toHaveBeenCalledWith('先写一句：这场讲话要讲清什么');
    // The notice returns before the draft or the view is touched, so the user stays on the blank
    // script.
    expect(page.sceneView).toBe(SceneView.blank);
  });
});

describe('scene form blanks', () => {
  it('an emptied blank clears its field: it no longer counts as filled nor is sent', () => {
    const { page } = scenePage();
    page.sceneChoose('report');
    page.sceneUseSuggestion(0, 1);
    // Blank and suggestion numbers count from zero, so `b0s1` is the second suggestion of the
    // first blank. One call has to update the draft, the controller and the count together.
    expect([page.draft.role, page.blankControllers[0].text, page.sceneFilledCount]).toEqual(['scene_guide.report.b0s1', 'scene_guide.report.b0s1', 1]);
    page.sceneBlankChanged(0, '  ');
    expect([page.draft.role, page.sceneFilledCount, page.blankFilled(0)]).toEqual(['', 0, false]);
  });

  it('a suggestion replaces what was typed', () => {
    const { page } = scenePage();
    page.sceneChoose('report');
    // Sets the controller and then tells the page, the same two steps as the input's change
    // handler in `BlankField`.
    page.blankControllers[0].text = '我自己写的';
    page.sceneBlankChanged(0, '我自己写的');
    page.sceneUseSuggestion(0, 0);
    expect(page.blankControllers[0].text).toBe('scene_guide.report.b0s0');
  });

  it('a topic naming another offered scene is offered, not applied under the typing', () => {
    const { page } = scenePage();
    page.sceneChoose('report');
    // Labels come from the guide of the draft's scene, so comparing them later proves that the
    // form didn't change under the typing.
    const labels = [0, 1, 2].map((i) => page.sceneGuide.blankLabel(i));
    page.blankControllers[1].text = '婚礼上给好友致辞，讲 3 分钟';
    // Typing a topic does apply the length it names, here 3 minutes; only the scene is held back
    // as an offer.
    page.sceneBlankChanged(1, '婚礼上给好友致辞，讲 3 分钟');
    // Wedding is not offered: the offer is the offered scene the text also names; the scene stays.
    expect([page.draft.scene, page.sceneOffer, page.draft.minutes]).toEqual(['report', 'social', 3]);
    page.sceneBlankChanged(1, '面试自我介绍');
    expect([page.draft.scene, page.sceneOffer, page.draft.topic]).toEqual(['report', 'interview', '面试自我介绍']);
    expect([0, 1, 2].map((i) => page.sceneGuide.blankLabel(i))).toEqual(labels);
    page.changeScene('interview');
    expect([page.draft.scene, page.sceneOffer, page.draft.topic]).toEqual(['interview', null, '面试自我介绍']);
  });

  it('a chosen audience survives a scene change; a default one follows the new scene', () => {
    const { page } = scenePage();
    page.sceneChoose('speech');
    // The speech form asks for the audience: its default fills the blank, so the count starts at 1.
    expect([page.blankControllers[1].text, page.sceneFilledCount]).toEqual(['scene_guide.speech.aud', 1]);
    // The speech audience was a default and not a choice, so it is replaced by the report's
    // default.
    page.changeScene('report');
    expect(page.draft.audience).toBe('scene_guide.report.aud');
    // `setAudience` trims the text and marks it as chosen, which is what protects it in the next
    // scene change.
    page.setAudience('  全体员工 ');
    page.changeScene('speech');
    expect([page.draft.audience, page.draft.audienceChosen, page.blankControllers[1].text]).toEqual(['全体员工', true, '全体员工']);
  });

  it.each([
    [0, 3],
    [1, 2],
    [2, 1],
  ])('generating with %i filled asks about %i empty blanks', async (filled, missing) => {
    const { page } = scenePage();
    page.sceneChoose('report');
    // Fills the first blanks in order, so the number asked about is 3 minus `filled`; with 2
    // filled it is 1.
    for (let i = 0; i < filled; i += 1) page.sceneUseSuggestion(i, 0);
    // The stub keeps a real run from starting and records whether one was requested.
    const start = vi.spyOn(page, 'startGenerate').mockResolvedValue();
    const ask = vi.fn(async () => false);
    await page.sceneGenerate(ask);
    expect(ask).toHaveBeenCalledWith(missing);
    expect(start).not.toHaveBeenCalled();
    // The same callback now agrees. Exactly one start after both calls shows that the declined
    // attempt started nothing.
    ask.mockResolvedValue(true);
    await page.sceneGenerate(ask);
    expect(start).toHaveBeenCalledOnce();
  });

  it('three filled blanks generate at once', async () => {
    const { page } = scenePage();
    page.sceneChoose('report');
    for (const i of [0, 1, 2]) page.sceneUseSuggestion(i, 0);
    const start = vi.spyOn(page, 'startGenerate').mockResolvedValue();
    const ask = vi.fn(async () => true);
    await page.sceneGenerate(ask);
    // The callback would have agreed, so its zero calls are what prove that the question was
    // skipped.
    expect([ask.mock.calls.length, start.mock.calls.length]).toEqual([0, 1]);
  });

  it('switching into scene mode opens the form for a picked scene with the blanks in step', async () => {
    const { page } = makePage();
    page.chatInput.text = '年度述职汇报，讲 10 分钟';
    page.chatSubmit();
    // The chat message has already settled the scene, so the switch opens the form instead of the
    // grid and copies the topic into its blank.
    page.switchMode(CreateMode.scene);
    expect([page.sceneView, page.blankControllers[1].text]).toEqual([SceneView.fill, '年度述职汇报，讲 10 分钟']);
    await settle();
  });
});

describe('audience sheet candidates', () => {
  it('starts with the current audience, drops blanks and repeats', () => {
    const list = audienceCandidates('scene_guide.report.aud');
    expect(list[0]).toBe('scene_guide.report.aud');
    expect(new Set(list).size).toBe(list.length);
    // The list ends with four general audiences that don't depend on a scene, in this fixed order.
    expect(list.slice(-4)).toEqual(['领导和评委', '同事和同行', '亲友来宾', '客户或投资人']);
    // A blank current audience is dropped, so the list opens with the default audience of the
    // first scene in the guide.
    expect(audienceCandidates('  ')[0]).toBe(`scene_guide.${SceneGuideConfig.ids[0]}.aud`);
  });
});
