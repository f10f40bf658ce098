/*
 * Runs the create page against a kit of fakes and checks a generation from the create request to
 * the result. Most tests start a run, push events into the fake stream, call `settle` so the page
 * can work through them, and then compare page state, captured requests and analytics. Two
 * scripted sequences without stream events, the simulated progress and the manual run, are stepped
 * with fake timers instead. The last groups compare the request built from a draft field by field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneGuideConfig } from '@/core/config/scene-guide';
import { Analytics } from '@/core/services/analytics-service';
import { SceneInfo } from '@/data/models/content-model';
import { ev, FakeFiles, makePage, settle, type PageKit } from '../../../../../test-support/create-page-kit';
import { CreateDraft } from './create-draft';
import { CreateStage } from './create-page-controller';
import { briefOf, countChars, lengthRatio } from './generation-run';

// `Analytics` is shared by all tests here, so a spy left in place would carry its calls into the
// next test's counts; fake timers would leak the same way.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type TrackSpy = { mock: { calls: ReadonlyArray<readonly unknown[]> } };

/**
 * Returns the properties of the calls with that event name, in call order, so other events tracked
 * during a run do not disturb an exact comparison.
 */
function tracked(track: TrackSpy, name: string): Array<Record<string, unknown>> {
  return track.mock.calls.filter((c) => c[0] === name).map((c) => c[1] as Record<string, unknown>);
}

/** A signed-in page whose run has started streaming. */
async function streaming(draft?: CreateDraft): Promise<PageKit> {
  // The sign-in is a precondition: for a guest the run stops at the login prompt and no stream is
  // opened.
  const kit = makePage({}, { signedIn: true });
  if (draft) kit.page.draft = draft;
  // Not awaited, since the test has to go on and feed the stream while the run is under way.
  void kit.page.startGenerate();
  await settle();
  // Checked here so that a run that never started fails at this point and not in a later, less
  // telling assertion.
  expect(kit.page.stage).toBe(CreateStage.generating);
  return kit;
}

describe('the run as the stream tells it', () => {
  it('start, thinking x3, content x20, done: progress rules, status lines, result and analytics', async () => {
    const track = vi.spyOn(Analytics, 'track');
    // 3 minutes at 180 per minute give the target of 540 characters that the progress and the
    // ratio below are measured against.
    const { page, manuscripts } = await streaming(new CreateDraft({ minutes: 3, speed: 180 }));
    expect([page.progressText, page.progressSubtext, page.isGenerating, page.canStop]).toEqual(['create.progress_analyzing', 'create.progress_wait', true, true]);
    const stream = manuscripts.lastStream;
    stream.push(ev('start'));
    await settle();
    expect(page.progress).toBeCloseTo(0.1);
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      stream.push(ev('thinking', { content: `想${i}` }));
      await settle();
      seen.push(page.progress);
    }
    // Each thinking event adds 0.05 to the 0.1 set by start. Rounding to two decimals keeps
    // floating point noise out of the comparison.
    expect(seen.map((p) => Number(p.toFixed(2)))).toEqual([0.15, 0.2, 0.25]);
    expect(page.progressText).toBe('create.progress_thinking');
    const contents: number[] = [];
    // -1 stands for "not seen yet". If the generating line never came, the index would stay -1 and
    // the lookups below would find undefined and fail.
    let firstGeneratingAt = -1;
    // Twenty pieces of 27 characters (spaces not counted) make the 540 of the target.
    for (let i = 0; i < 20; i += 1) {
      stream.push(ev('content', { content: `${'字'.repeat(26)} 字` }));
      await settle();
      // One piece is 27 of 540 characters, a share of 0.05, so it adds 0.6 * 0.05 = 0.03: 0.33
      // after the first piece and 0.9 after the twentieth.
      contents.push(Number(page.progress.toFixed(2)));
      if (firstGeneratingAt < 0 && page.progressText === 'create.progress_generating') firstGeneratingAt = i;
    }
    // The bar follows the characters written: 0.3 plus 0.6 of the target's share, at most 0.9; the generating lines from 0.5 on.
    expect(contents.slice(0, 3)).toEqual([0.33, 0.36, 0.39]);
    expect(contents.at(-1)).toBe(0.9);
    // Five characters past the target: the bar must hold at 0.9, because the rest is kept for
    // done.
    stream.push(ev('content', { content: '多出来的字' }));
    await settle();
    expect(page.progress).toBe(0.9);
    // Six pieces give 0.48 and seven give 0.51, so the line changes at index 6; the entry before
    // it must still be below 0.5.
    expect(contents[firstGeneratingAt]).toBeGreaterThanOrEqual(0.5);
    expect(contents[firstGeneratingAt - 1]).toBeLessThan(0.5);
    // Thinking pieces are joined in arrival order and kept apart from the manuscript body.
    expect(page.thinkingText).toBe('想0想1想2');
    stream.push(ev('done', { final_body: '  完整的稿子  ' })).end();
    await settle();
    expect([page.generationFinished, page.isGenerating, page.canStop, page.progress, page.interrupted]).toEqual([true, false, false, 1, false]);
    // The final body replaces the streamed text and keeps its outer spaces; only the character
    // count leaves them out.
    expect(page.generatedBody).toBe('  完整的稿子  ');
    expect(page.progressText).toBe('create.progress_complete');
    // The count is taken from the final body, not from the streamed text: 5 characters without
    // spaces, and 5 / 540 = 0.00926 is rounded to 0.009.
    expect(tracked(track, 'generate_complete')).toEqual([{ chars: 5, target_chars: 540, ratio: 0.009, entry_mode: 'chat' }]);
    expect(tracked(track, 'generate_interrupted')).toEqual([]);
  });

  it.each([
    ['an empty final body', { final_body: '' }, '流式文本'],
    ['a blank final body', { final_body: ' \n\u3000' }, '流式文本'],
    ['a final body of the wrong type', { final_body: 42 }, '流式文本'],
    ['a final body with text', { final_body: '最终文本' }, '最终文本'],
  ])('done with %s leaves the body as %s', async (_name, data, body) => {
    const { page, manuscripts } = await streaming();
    // Both events are queued before the page runs again, so this also covers content and done
    // arriving together.
    manuscripts.lastStream.push(ev('content', { content: '流式文本' }), ev('done', data)).end();
    await settle();
    expect([page.generatedBody, page.generationFinished, page.interrupted]).toEqual([body, true, false]);
  });

  it('a stream that ends after content without done is an interrupted result', async () => {
    const track = vi.spyOn(Analytics, 'track');
    const { page, manuscripts } = await streaming(new CreateDraft({ minutes: 3, speed: 180 }));
    manuscripts.lastStream.push(ev('content', { content: '一段 话' })).end();
    await settle();
    // An interrupted run still counts as finished: the partial text is offered as the result, and
    // only the flag and the title tell it apart.
    expect([page.generationFinished, page.interrupted, page.progressText]).toEqual([true, true, 'create.interrupted_title']);
    expect(tracked(track, 'generate_interrupted')).toEqual([{ chars: 3, target_chars: 540 }]);
  });

  it('an error event returns to the inputs, closes the stream and is reported once, as a failure', async () => {
    const track = vi.spyOn(Analytics, 'track');
    const { page, manuscripts, host } = await streaming();
    const stream = manuscripts.lastStream;
    // The error data carries no readable message, so the general failure text takes its place,
    // which is why the snack bar below shows the same words twice.
    stream.push(ev('content', { content: '半截' }), ev('error', 'not json'));
    await settle();
    expect([page.stage, page.isGenerating, page.canStop, page.generationFinished]).toEqual([CreateStage.collect, false, false, false]);
    expect(host.snackBar).toHaveBeenCalledWith('生成失败: 生成失败', 4000);
    // The page itself aborts the request; it does not wait for the server to end the stream.
    expect(stream.signal?.aborted).toBe(true);
    expect(tracked(track, 'generate_fail')).toEqual([{ msg: '生成失败' }]);
    // The run had already received content, yet an error must not be counted as an interruption as
    // well.
    expect(tracked(track, 'generate_interrupted')).toEqual([]);
    // Nothing the dead stream still holds reaches the page.
    stream.push(ev('content', { content: '幽灵' })).end();
    await settle();
    // The partial text from before the error is still held, but the late piece is not appended to
    // it.
    expect([page.generatedBody, page.stage]).toEqual(['半截', CreateStage.collect]);
  });

  it('an error message is recorded cut to 120 characters and shown whole', async () => {
    const track = vi.spyOn(Analytics, 'track');
    const { manuscripts, host } = await streaming();
    // 300 characters are well over the limit of 120, so the analytics value and the snack bar text
    // must differ.
    const msg = '忙'.repeat(300);
    manuscripts.lastStream.push(ev('error', { msg }));
    await settle();
    expect(tracked(track, 'generate_fail')[0].msg).toBe('忙'.repeat(120));
    expect(host.snackBar).toHaveBeenCalledWith(`生成失败: ${msg}`, 4000);
  });

  it('malformed data adds nothing and other event names are ignored', async () => {
    const { page, manuscripts } = await streaming();
    // Four kinds of unusable input: broken JSON, JSON that is not an object, content that is not a
    // string, and an unknown event name with otherwise good data.
    manuscripts.lastStream.push(ev('thinking', '{bad'), ev('content', '[1]'), ev('content', { content: 7 }), ev('ping', { content: 'x' }));
    await settle();
    // Progress stays at 0 too, so a malformed thinking event does not even earn its 0.05 step.
    expect([page.thinkingText, page.generatedBody, page.progress]).toEqual(['', '', 0]);
  });
});

describe('stop, repeat and leave', () => {
  it('stop cancels the stream; a late event of the stopped run changes nothing, also in the next run', async () => {
    const { page, manuscripts, host } = await streaming();
    // Kept in a variable because `lastStream` moves on to the second run's stream later.
    const first = manuscripts.lastStream;
    first.push(ev('content', { content: '第一次' }));
    await settle();
    page.stopGeneration();
    await settle();
    expect([page.stage, page.isGenerating, page.canStop]).toEqual([CreateStage.collect, false, false]);
    expect(host.toast).toHaveBeenCalledWith('create.generation_stopped');
    expect(first.signal?.aborted).toBe(true);

    void page.startGenerate();
    await settle();
    const second = manuscripts.lastStream;
    expect(manuscripts.streamIds).toEqual([100, 101]);
    // The late events include a done with a body, the worst case: if accepted, it would finish the
    // second run with the first run's text.
    first.push(ev('content', { content: '幽灵' }), ev('done', { final_body: '幽灵稿' })).end();
    second.push(ev('content', { content: '第二次' }));
    await settle();
    expect([page.generatedBody, page.manuscriptId, page.generationFinished]).toEqual(['第二次', 101, false]);
    // A done without a final body leaves the streamed text as the result.
    second.push(ev('done', {})).end();
    await settle();
    expect([page.generatedBody, page.generationFinished]).toEqual(['第二次', true]);
  });

  it('taps on generate while the create request is on its way make one manuscript', async () => {
    const { page, manuscripts } = makePage({}, { signedIn: true });
    let release!: () => void;
    // The create request hangs until `release` is called, which holds open the gap between the tap
    // and the stream.
    manuscripts.createAnswer = () => new Promise<void>((resolve) => (release = resolve));
    void page.startGenerate();
    void page.startGenerate();
    // `oneGenerate` is a second way into the same run, so it has to respect a request already on
    // its way.
    void page.oneGenerate();
    await settle();
    // Checked before `release` is called, since `release` is only assigned once a create request
    // has been made.
    expect(manuscripts.requests).toHaveLength(1);
    release();
    await settle();
    expect([manuscripts.requests.length, manuscripts.streams.length, page.stage]).toEqual([1, 1, CreateStage.generating]);
  });

  it('leaving the page ends the stream and later events change nothing', async () => {
    const { page, manuscripts } = await streaming();
    const stream = manuscripts.lastStream;
    page.dispose();
    // No `settle` in between: `dispose` has to abort the stream synchronously.
    expect(stream.signal?.aborted).toBe(true);
    stream.push(ev('content', { content: 'x' })).end();
    await settle();
    expect(page.generatedBody).toBe('');
  });

  it('a failed create request keeps the inputs and shows the holder message', async () => {
    const { page, manuscripts, host } = makePage({}, { signedIn: true });
    // With no answer set the fake create request fails, and the page takes the text it shows from
    // `errorMessage`.
    manuscripts.createAnswer = null;
    manuscripts.errorMessage = '今日次数已用完';
    await page.startGenerate();
    expect([page.stage, manuscripts.streams.length]).toEqual([CreateStage.collect, 0]);
    expect(host.snackBar).toHaveBeenCalledWith('创建失败: 今日次数已用完', 4000);
    // A second try must send a new request, so the guard against double taps has to be released
    // after a failure.
    await page.startGenerate();
    expect(manuscripts.requests).toHaveLength(2);
  });

  it('the result button opens the new manuscript once', async () => {
    const { page, manuscripts, nav } = await streaming();
    manuscripts.lastStream.push(ev('content', { content: 'x' }), ev('done', {})).end();
    await settle();
    page.viewDetail();
    // The second tap stands for a double tap and must not navigate again.
    page.viewDetail();
    expect(nav.go.mock.calls).toEqual([['/detail/100']]);
  });

  it('a guest is asked to sign in and nothing is created', async () => {
    const track = vi.spyOn(Analytics, 'track');
    const { page, manuscripts, host, nav } = makePage();
    // The guest agrees to the prompt, so both ways of creating lead to the login page, each
    // tracked under its own place.
    host.askToSignIn.mockResolvedValue(true);
    await page.startGenerate();
    await page.startManual('');
    expect(manuscripts.requests).toEqual([]);
    expect(tracked(track, 'login_prompt')).toEqual([{ at: 'create_start' }, { at: 'create_manual' }]);
    expect(nav.push.mock.calls).toEqual([['/login'], ['/login']]);
  });
});

describe('the simulated progress', () => {
  it.each([
    ['ends without any event', (kit: PageKit) => kit.manuscripts.lastStream.end()],
    ['breaks before any event', (kit: PageKit) => kit.manuscripts.lastStream.fail()],
  ])('a stream that %s steps through the four lines 1.8 s apart and shows the result at 9 s', async (_name, finish) => {
    const kit = await streaming();
    // Switched on only after the run is streaming, so the setup uses real timers and the
    // simulation's timers are the faked ones.
    vi.useFakeTimers();
    finish(kit);
    // Advancing by 0 ms lets the pending promise work see the end of the stream and start the
    // simulation before time is counted.
    await vi.advanceTimersByTimeAsync(0);
    const { page } = kit;
    const lines: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(1800);
      lines.push(`${page.progressText}|${page.progress}`);
    }
    expect(lines).toEqual([
      'create.progress_processing|0.4',
      'create.progress_generating|0.6',
      'create.progress_optimizing|0.8',
      'create.progress_complete|1',
    ]);
    // The complete line shows at 4 * 1.8 = 7.2 s, but the result waits for one more step, at 9 s.
    expect(page.generationFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1800);
    expect([page.generationFinished, page.interrupted]).toEqual([true, false]);
  });

  it('a stop during the simulation returns to the inputs for good', async () => {
    const kit = await streaming();
    vi.useFakeTimers();
    kit.manuscripts.lastStream.end();
    // 3.7 s lies just after the second step at 3.6 s, so the stop falls in the middle of the
    // sequence.
    await vi.advanceTimersByTimeAsync(3700);
    kit.page.stopGeneration();
    // 20 s is well past the 9 s end, so a timer left running would have shown the result by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect([kit.page.stage, kit.page.generationFinished]).toEqual([CreateStage.collect, false]);
  });
});

describe('the create request', () => {
  it('completes the draft: the default audience, an offered scene, the extra box, files and material', async () => {
    // The draft's scene, wedding, is not among the two offered, so the request falls back to the
    // first of them, report.
    const { page, manuscripts, files } = makePage({ materialId: 12 }, { signedIn: true, scenes: async () => [new SceneInfo({ code: 'report', name: '述职', description: null }), new SceneInfo({ code: 'speech', name: '演讲', description: null })] });
    files.materialAnswer = FakeFiles.material(12, '年会范文');
    page.start();
    await settle();
    // The title takes the topic up to its first comma, 年终总结, and 5 minutes are sent as 300
    // seconds.
    page.draft = new CreateDraft({ scene: 'wedding', topic: '年终总结，三件事', minutes: 5, speed: 200 });
    page.uploadedFiles = [Object.freeze({ fileId: 7, name: 'a.pdf' }), Object.freeze({ fileId: 9, name: 'b.txt' })];
    page.extraController.text = '  轻松一点 ';
    void page.startGenerate();
    await settle();
    const r = manuscripts.requests[0].toJson();
    expect(r).toEqual({
      create_method: 'ai',
      scene: 'report',
      title: 'scene.report' + 'create.script_suffix' + ' · 年终总结',
      duration: 300,
      speed: 200,
      scene_custom: null,
      ai_prompt: expect.stringContaining('轻松一点') as unknown,
      body: null,
      reference_file_ids: [7, 9],
      material_ids: [12],
    });
    // The audience is completed from the scene the user had, before the scene is replaced.
    expect(page.draft.audience).toBe(SceneGuideConfig.of('wedding').audience);
    // The text of the extra box is trimmed and copied into the draft, from where it also reaches
    // the prompt.
    expect(page.draft.extra).toBe('轻松一点');
  });

  // The brief is the topic up to its first separator, or the points when the topic is blank, and a
  // fixed label when both are. A separator in first place would leave nothing, so the whole topic
  // is kept.
  it.each([
    ['the first full-width comma after eight characters', { topic: '一二三四五六七八，九十' }, '一二三四五六七八'],
    ['a topic that starts with its only separator', { topic: '，开场白' }, '，开场白'],
    ['the points when the topic is blank', { topic: ' ', points: '成本；效率' }, '成本'],
    ['blank topic and points', { topic: ' ', points: '' }, '自定义场景'],
  ])('a custom scene without a name is sent with the brief: %s', async (_name, fields, brief) => {
    const draft = new CreateDraft({ scene: 'custom', ...fields });
    expect(briefOf(draft)).toBe(brief);
    const { page, manuscripts } = makePage({}, { signedIn: true });
    page.draft = draft;
    void page.startGenerate();
    await settle();
    expect(manuscripts.requests[0].sceneCustom).toBe(brief);
  });

  it('a speech date is handed to the reminders with the new manuscript', async () => {
    const { page, reminders } = makePage({}, { signedIn: true });
    // Months count from 0, so this is 3 March. The manuscript id is expected as text below,
    // although the stream ids are numbers.
    const date = new Date(2027, 2, 3);
    page.draft = new CreateDraft({ topic: '面试', speechDate: date });
    void page.startGenerate();
    await settle();
    expect(reminders.setSpeechDate).toHaveBeenCalledWith(date, '100', expect.stringContaining('面试'));
  });

  it.each([
    [3, 180, 540, 0.009],
    [0, 180, 0, 0],
  ])('minutes %s at %s per minute: target %s, ratio of 5 chars %s', (minutes, speed, target, ratio) => {
    expect(minutes * speed).toBe(target);
    // Space, tab, full-width space and line break are not counted, which leaves 5 letters. A
    // target of 0 gives the ratio 0 instead of a division by zero.
    expect(lengthRatio(countChars('a b\tc\u3000d\ne'), target)).toBe(ratio);
  });
});

describe('manual creation', () => {
  // A blank title is built from the scene, the draft suffix and the topic; a typed one is only
  // trimmed.
  it.each([
    ['an empty title', '', 'scene.interview' + 'create.draft_suffix' + ' · 竞聘演讲'],
    ['a blank title', ' \u3000 ', 'scene.interview' + 'create.draft_suffix' + ' · 竞聘演讲'],
    ['a typed title', '  我的稿子 ', '我的稿子'],
  ])('%s: a manual request without the AI extras', async (_name, title, sent) => {
    const { page, manuscripts } = makePage({}, { signedIn: true });
    page.draft = new CreateDraft({ scene: 'interview', topic: '竞聘演讲', audience: '', minutes: 5 });
    // A file and an extra text are set so that the null fields below prove they are left out of a
    // manual request.
    page.uploadedFiles = [Object.freeze({ fileId: 7, name: 'a.pdf' })];
    page.extraController.text = '别太长';
    await page.startManual(title);
    expect(manuscripts.requests[0].toJson()).toEqual({
      create_method: 'manual',
      scene: 'interview',
      title: sent,
      duration: 300,
      speed: 180,
      scene_custom: null,
      ai_prompt: null,
      body: null,
      reference_file_ids: null,
      material_ids: null,
    });
  });

  it('shows all five scripted steps 1.8 s apart, without stop, then the result', async () => {
    // Faked before the start here, because the manual run sets its first timer inside
    // `startManual`.
    vi.useFakeTimers();
    const { page, manuscripts } = makePage({}, { signedIn: true });
    await page.startManual('');
    // No stream is opened for a manual run, so there is nothing to stop.
    expect([page.stage, page.manualRun, page.canStop, page.progressText, manuscripts.streams.length]).toEqual([
      CreateStage.generating,
      true,
      false,
      'create.progress_creating',
      0,
    ]);
    const steps: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(1800);
      steps.push(page.progressText);
    }
    expect(steps).toEqual(['create.progress_initializing', 'create.progress_creating', 'create.progress_saving', 'create.progress_finalizing', 'create.progress_complete']);
    // The fifth step comes at 9 s and the result one step later, at 10.8 s.
    expect(page.generationFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1800);
    expect(page.generationFinished).toBe(true);
  });
});
