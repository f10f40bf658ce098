/*
 * Drives a real DetailPageController and its optimizer against an in-memory holder, so each case
 * runs the path from a request through a stream the test feeds to the page state and toasts. setUp
 * loads one body and returns the page with its recorders; a case then starts an optimisation,
 * sends events on the channel and settles before it asserts. The first group covers styles that
 * write into the body, the second covers custom requests whose answer waits as a proposal, and the
 * last covers the duration fix. Bodies and apply replies are queues, so a case must fill them
 * before the step that consumes them.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { Analytics } from '@/core/services/analytics-service';
import type { ApiService } from '@/data/datasources/api-service';
import { ApiResponse } from '@/data/datasources/api-response';
import { ManuscriptDetailResponse, type UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { detailJson, settle } from '../../../../../../test-support/manuscript-service-fake';
import { Channel } from '../../../../../../test-support/sse-channel';
import type { OptimizeStreamOptions } from '@/presentation/providers/manuscript/streams';
import { setTranslationTable } from '@/core/config/translation-scope';
import { DetailPageController, type DetailManuscripts, type ToastType } from '../detail-page-controller';
import { durationFixRequest, proposalHeadingPrompt } from './whole-text-optimizer';

/**
 * Reassigned before each test; the spy reads the variable when it is called, so it pushes into the
 * current array.
 */
let tracked: Array<[string, Record<string, unknown> | undefined]> = [];
beforeEach(() => {
  // The assertions compare displayed Chinese text, and requests built from keys such as
  // detail.goal_audience_prompt need the real table. The path is relative, so the tests must run
  // from the directory that holds public/.
  setTranslationTable(JSON.parse(readFileSync('public/assets/translations/zh-CN.json', 'utf8')) as Record<string, string>);
  tracked = [];
  vi.spyOn(Analytics, 'track').mockImplementation((event, props) => void tracked.push([event, props]));
});

/**
 * Two paragraphs, 60 code units in all: above the 50 a quick style demands, so cases using it get
 * past the length check.
 */
const LONG_BODY = '各位同事，大家好。今天我想和大家聊一聊过去这一年我们一起走过的路。\n\n谢谢大家一路以来的支持与陪伴，我们明年再一起出发。';

/** The holder as the page sees it: details from a script, streams fed by the test. */
class Holder implements DetailManuscripts {
  currentDetail: ManuscriptDetailResponse | null = null;
  versions = [];
  audioList = [];
  /**
   * Only optimisation streams land here, in the order they were opened, so its length shows
   * whether a request was sent or refused.
   */
  readonly streams: Array<{ type: string; prompt: string | null; channel: Channel }> = [];
  readonly updates: UpdateManuscriptRequest[] = [];
  /**
   * A queue with one entry per expected load. A case that reloads must push the next body first,
   * otherwise the fetch reports false and currentDetail keeps its old value.
   */
  bodies: string[] = [];
  async fetchManuscriptDetail(id: number): Promise<boolean> {
    const body = this.bodies.shift();
    if (body === undefined) return false;
    // The fixed scene name is what the audience goal later puts into its request.
    this.currentDetail = ManuscriptDetailResponse.fromJson(detailJson(id, { body, scene_name: '年会' }));
    return true;
  }
  async fetchAudioList(): Promise<void> {}
  async fetchVersionHistory(): Promise<boolean> {
    return true;
  }
  generateManuscriptStream(_id: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    return new Channel(options);
  }
  optimizeManuscriptStream(_id: number, type: string, options?: OptimizeStreamOptions): AsyncIterable<SSEEvent> {
    const channel = new Channel(options);
    // A quick style passes no prompt, which is recorded as null; a custom request records its
    // trimmed text.
    this.streams.push({ type, prompt: options?.prompt ?? null, channel });
    return channel;
  }
  rewriteParagraphStream(_a: string, _id: number, _m: string | null, _i: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    return new Channel(options);
  }
  async updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    this.updates.push(request);
    return true;
  }
}

/**
 * An ApiResponse is returned as the service's answer, while an Error is thrown, which exercises
 * the catch branch of the apply step.
 */
type ApplyReply = ApiResponse<unknown> | Error;

/**
 * Builds a loaded page with its recorders. The dialog option settles how the apply dialog is
 * answered, and id is the raw string given to the controller, so a case can pass one that is not a
 * number.
 */
async function setUp(body = LONG_BODY, { dialog = 'apply', id = '7' } = {}) {
  const holder = new Holder();
  holder.bodies = [body];
  const toasts: Array<[string, ToastType]> = [];
  const applied: number[] = [];
  const applyReplies: ApplyReply[] = [];
  const api = {
    async applyOptimize(optimizeId: number) {
      applied.push(optimizeId);
      // With nothing queued the apply succeeds, so only cases about refusal or failure need to
      // push a reply.
      const reply = applyReplies.shift() ?? new ApiResponse(0, 'ok', {});
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as ApiService;
  const page = new DetailPageController(id, {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: async () => api,
    // Dismissal answers undefined rather than false; the optimizer applies on true alone, so both
    // would discard.
    confirmOptimize: async () => (dialog === 'apply' ? true : undefined),
  });
  // Must finish before a case starts: the optimizer refuses an empty body.
  await page.loadData();
  // stream() looks up the newest channel at call time, so it works only after a request has opened
  // one, and it moves on to the second after a retry.
  return { page, holder, toasts, applied, applyReplies, stream: () => holder.streams[holder.streams.length - 1].channel };
}

describe('quick styles', () => {
  it('streams into the body and, on done with an id, applies it as a new version and reloads', async () => {
    const { page, holder, toasts, applied, stream } = await setUp();
    page.optimizer.optimizeContent('simplify');
    // optimizeContent sets its flags and opens the stream synchronously, so the state can be
    // checked before anything settles.
    expect([page.isOptimizing, holder.streams[0].type, holder.streams[0].prompt, page.paragraphEditsAllowed]).toEqual([true, 'simplify', null, false]);
    // Thinking events are read and ignored; the body assertion below would fail if this text
    // leaked in.
    stream().send('thinking', { content: '想一想' });
    stream().send('content', { content: '精简后' });
    stream().send('content', { content: '的正文' });
    await settle();
    expect(page.bodyController.text).toBe('精简后的正文');
    // Queued before done, because the successful apply triggers a reload that takes this entry.
    holder.bodies = ['精简后的正文'];
    stream().send('done', { optimize_id: 12.0 });
    await settle();
    expect([applied, page.isOptimizing, page.isEditingBody, page.bodyController.text]).toEqual([[12], false, false, '精简后的正文']);
    expect(toasts).toEqual([
      ['正在执行精简内容...', 'info'],
      ['已应用优化版本', 'success'],
    ]);
  });

  // Four ways to end without a result. An error event shows its msg or, lacking one, the general
  // failure text; a stream that just ends shows the same general text; a thrown error gets the
  // connection prefix.
  it.each([
    ['an "error" event', (c: Channel) => c.send('error', { msg: 'AI服务繁忙' }), 'AI服务繁忙'],
    ['an "error" event without msg', (c: Channel) => c.send('error', {}), '优化失败'],
    ['a stream that ends without done', (c: Channel) => c.end(), '优化失败'],
    ['a broken stream', (c: Channel) => c.fail(new Error('socket closed')), '连接错误: socket closed'],
  ])('puts the body back after %s', async (_name, finish, message) => {
    const { page, toasts, stream } = await setUp();
    page.optimizer.optimizeContent('formal');
    stream().send('content', { content: '半截' });
    await settle();
    // Proves the partial text really reached the body, so the later comparison with LONG_BODY
    // shows a restore and not an untouched body.
    expect(page.bodyController.text).toBe('半截');
    finish(stream());
    await settle();
    expect([page.bodyController.text, page.isOptimizing, page.isEditingBody, page.paragraphEditsAllowed]).toEqual([LONG_BODY, false, false, true]);
    expect(toasts.at(-1)).toEqual([message, 'error']);
  });

  it('opens the editor on done without an id, and cancel restores the body from before the style', async () => {
    const { page, toasts, stream } = await setUp();
    page.optimizer.optimizeContent('casual');
    stream().send('content', { content: '口语化的正文' });
    // No optimize_id means there is nothing for the service to adopt, so the dialog is skipped and
    // the text goes to the editor for the user to save.
    stream().send('done', {});
    await settle();
    expect([page.isEditingBody, page.bodyController.text, toasts.at(-1)]).toEqual([true, '口语化的正文', ['「口语化」完成，结果已填入编辑区，确认后请保存', 'success']]);
    // Cancel puts back bodyBeforeEdit, which the optimizer filled from its snapshot and not from
    // the streamed text.
    page.cancelBodyEdit();
    expect([page.isEditingBody, page.bodyController.text]).toEqual([false, LONG_BODY]);
  });

  it('discarding in the dialog puts the body back and reloads', async () => {
    const { page, holder, applied, stream } = await setUp(LONG_BODY, { dialog: 'dismiss' });
    page.optimizer.optimizeContent('enrich');
    stream().send('content', { content: '丰富后的正文' });
    holder.bodies = [LONG_BODY];
    stream().send('done', { optimize_id: 3 });
    await settle();
    // The empty applied list shows that a discard never calls the apply endpoint.
    expect([applied, page.bodyController.text, page.isEditingBody]).toEqual([[], LONG_BODY, false]);
  });

  // A refusal shows the service's own message, a thrown error shows the prefixed one. Both keep
  // the streamed text in the editor so the user does not lose it.
  it.each([
    ['refused', new ApiResponse(4009, '该优化结果已应用', null), '该优化结果已应用'],
    ['failed', new Error('boom'), '应用失败: boom'],
  ])('an apply that is %s leaves the result in the editor, and cancel restores the original', async (_name, reply, message) => {
    const { page, toasts, applyReplies, stream } = await setUp();
    applyReplies.push(reply);
    page.optimizer.optimizeContent('structure');
    stream().send('content', { content: '结构化正文' });
    stream().send('done', { optimize_id: 5 });
    await settle();
    expect([page.isEditingBody, page.bodyController.text, toasts.at(-1)]).toEqual([true, '结构化正文', [message, 'error']]);
    page.cancelBodyEdit();
    expect(page.bodyController.text).toBe(LONG_BODY);
  });

  // 49 is the last length refused, since the check is length < 50. Empty is tested first and has
  // its own message.
  it.each([
    ['an empty body', '', '内容为空，无需优化'],
    ['49 code units', 'a'.repeat(49), '内容过短（少于50字），无需优化'],
  ])('refuses %s', async (_name, body, message) => {
    const { page, holder, toasts } = await setUp(body);
    page.optimizer.optimizeContent('simplify');
    expect([holder.streams.length, toasts]).toEqual([0, [[message, 'warning']]]);
  });

  // Length is counted on the raw text without trimming, so 50 spaces pass. Each refusal must leave
  // the stream count unchanged and show its own warning.
  it('starts on 50 spaces, and refuses while another optimisation, the first draft or a paragraph rewrite runs', async () => {
    const spaces = await setUp(' '.repeat(50));
    spaces.page.optimizer.optimizeContent('simplify');
    expect(spaces.holder.streams).toHaveLength(1);
    spaces.page.optimizer.optimizeContent('formal');
    expect([spaces.holder.streams.length, spaces.toasts.at(-1)]).toEqual([1, ['当前正在优化中，请稍候...', 'warning']]);

    const drafting = await setUp();
    drafting.page.isGenerating = true;
    drafting.page.optimizer.optimizeContent('simplify');
    expect([drafting.holder.streams.length, drafting.toasts]).toEqual([0, [['AI正在为您撰写...', 'warning']]]);

    // A paragraph rewrite in flight would later save its paragraph into a half-streamed body.
    const rewriting = await setUp();
    // Any index other than null counts as a rewrite in progress, whichever paragraph it names.
    rewriting.page.rewritingIndex = 1;
    rewriting.page.optimizer.optimizeContent('simplify');
    expect([rewriting.holder.streams.length, rewriting.toasts]).toEqual([0, [['这一段正在改写，稍等一下', 'warning']]]);
  });

  it('stops reading when the page is disposed', async () => {
    const { page, stream } = await setUp();
    page.optimizer.optimizeContent('simplify');
    const channel = stream();
    page.dispose();
    // Arrives after disposal; the reader checks that the page is alive and its signal not aborted
    // before it handles an event.
    channel.send('content', { content: '迟到' });
    await settle();
    expect(channel.signal?.aborted).toBe(true);
  });
});

describe('custom requests and the AI proposal', () => {
  async function proposing(prompt = '把开头改得更有力', openPanel: number | null = null) {
    const set = await setUp();
    // Set before sending, because the send copies the open panel into the proposal anchor and then
    // closes it.
    set.page.openPanelIndex = openPanel;
    // The padding shows that the request is trimmed before it is sent and stored.
    set.page.promptController.text = `  ${prompt} `;
    set.page.optimizer.sendCustomRequest();
    return set;
  }

  it('collects the answer as a proposal without touching the body, anchored at the open panel', async () => {
    const { page, holder, toasts, stream } = await proposing('把开头改得更有力', 1);
    // With panel 1 open the anchor becomes 1; with none open it would be -1. The chat box is
    // emptied once the request is accepted.
    expect([holder.streams[0].type, holder.streams[0].prompt, page.promptController.text, page.openPanelIndex, page.proposalAnchorIndex]).toEqual([
      'custom',
      '把开头改得更有力',
      '',
      null,
      1,
    ]);
    expect([page.isCustomRunning, page.proposalPrompt, page.proposalReady]).toEqual([true, '把开头改得更有力', false]);
    stream().send('content', { content: '新的' });
    stream().send('content', { content: '开头' });
    stream().send('done', { optimize_id: 9 });
    await settle();
    // The two chunks join in proposalBuffer while the body stays as loaded, and no dialog or apply
    // follows until the user asks.
    expect([page.bodyController.text, page.proposalBuffer, page.proposalReady, page.proposalOptimizeId, page.isOptimizing]).toEqual([LONG_BODY, '新的开头', true, 9, false]);
    expect(toasts).toEqual([['正在执行自定义优化...', 'info']]);
  });

  it('applies a proposal with an id as a version and drops it; a refusal keeps it ready', async () => {
    const { page, applied, applyReplies, toasts, stream } = await proposing();
    stream().send('content', { content: '建议稿' });
    stream().send('done', { optimize_id: 4 });
    await settle();
    // One refusal is queued, so the second apply below falls back to the default success.
    applyReplies.push(new ApiResponse(4004, '优化结果不存在或已过期', null));
    await page.optimizer.applyAiProposal();
    expect([page.proposalPrompt, page.proposalReady, toasts.at(-1)]).toEqual(['把开头改得更有力', true, ['优化结果不存在或已过期', 'error']]);
    // The refusal opened the editor, so it is closed before trying again.
    page.cancelBodyEdit();
    await page.optimizer.applyAiProposal();
    // Id 4 appears twice because the refused proposal kept its id, and only the success cleared
    // the prompt.
    expect([applied, page.proposalPrompt, toasts.at(-1)]).toEqual([[4, 4], null, ['已应用优化版本', 'success']]);
  });

  it('applies a proposal without an id into the editor; cancel brings the script back', async () => {
    const { page, toasts, stream } = await proposing();
    stream().send('content', { content: '建议稿' });
    stream().send('done', {});
    await settle();
    await page.optimizer.applyAiProposal();
    expect([page.isEditingBody, page.bodyController.text, page.proposalPrompt, toasts.at(-1)]).toEqual([
      true,
      '建议稿',
      null,
      ['「优化」完成，结果已填入编辑区，确认后请保存', 'success'],
    ]);
    // The script was captured before the proposal replaced it in the body, so cancel can bring it
    // back.
    page.cancelBodyEdit();
    expect(page.bodyController.text).toBe(LONG_BODY);
  });

  it.each([
    ['an error event', (c: Channel) => c.send('error', { msg: '额度不足' }), '额度不足'],
    ['an end without done', (c: Channel) => c.end(), '优化失败'],
    ['a broken stream', (c: Channel) => c.fail(new Error('reset')), '连接错误: reset'],
  ])('fails on %s, and retry re-sends the same request at the end of the script', async (_name, finish, message) => {
    const { page, holder, toasts, stream } = await proposing('更口语一些', 0);
    stream().send('content', { content: '半截' });
    finish(stream());
    await settle();
    expect([page.proposalFailed, page.proposalReady, page.isCustomRunning, page.bodyController.text, toasts.at(-1)]).toEqual([
      true,
      false,
      false,
      LONG_BODY,
      [message, 'error'],
    ]);
    // Retry clears the proposal and sends its prompt again. The panel was closed by the first
    // send, so the anchor falls from 0 to -1.
    page.optimizer.retryAiProposal();
    expect([holder.streams.length, holder.streams[1].prompt, page.proposalFailed, page.proposalBuffer, page.proposalAnchorIndex]).toEqual([2, '更口语一些', false, '', -1]);
  });

  it('discards the proposal', async () => {
    const { page, stream } = await proposing();
    stream().send('done', { optimize_id: 2 });
    await settle();
    page.optimizer.discardAiProposal();
    expect([page.proposalPrompt, page.proposalBuffer, page.proposalReady, page.proposalOptimizeId, page.proposalAnchorIndex]).toEqual([null, '', false, null, -1]);
  });

  // The checks run in the order prompt, id, body, and all come before any proposal field is
  // written, so a refused send cannot wipe an existing proposal.
  it.each([
    ['spaces only', '   ', LONG_BODY, '7', ['请输入优化需求', 'error']],
    ['an id that is not a number', '改一改', LONG_BODY, 'x', ['逐字稿ID无效', 'error']],
    ['an empty body', '改一改', '', '7', ['逐字稿内容为空，请先创建内容', 'error']],
  ])('refuses %s and leaves the proposal as it was', async (_name, prompt, body, id, toast) => {
    const { page, holder, toasts } = await setUp(body, { id });
    page.promptController.text = prompt;
    page.optimizer.sendCustomRequest();
    expect([holder.streams.length, page.proposalPrompt, toasts]).toEqual([0, null, [toast]]);
  });

  it('answers a send during a quick style with the warning', async () => {
    const { page, holder, toasts } = await setUp();
    page.optimizer.optimizeContent('simplify');
    page.promptController.text = '改一改';
    page.optimizer.sendCustomRequest();
    // The busy check comes before the chat box is cleared, so the typed request survives the
    // refusal.
    expect([holder.streams.length, page.promptController.text, toasts.at(-1)]).toEqual([1, '改一改', ['当前正在优化中，请稍候...', 'warning']]);
  });

  it('writes a goal\'s request with the scene name and sends it', async () => {
    const { page, holder } = await setUp();
    page.showSideDrawer = true;
    page.openGoalsSheet();
    expect([page.showSideDrawer, page.showGoalsSheet]).toEqual([false, true]);
    page.optimizer.runGoalAction('audience');
    expect(holder.streams[0].prompt).toBe('请结合「年会」这个场合调整全文的用词和例子，让听众更有共鸣。');
    // Exactly one event is tracked, carrying the goal's key.
    expect(tracked).toEqual([['optimize_use', { type: 'goal_audience' }]]);
  });

  // Twelve code units fit whole; at thirteen the first twelve are kept and the ellipsis is added.
  it.each([
    [12, '十二个字的请求正好十二个', '十二个字的请求正好十二个'],
    [13, '十三个字的请求正好是十三个', '十三个字的请求正好是十三…'],
  ])('shows a request of %i code units in the heading as it fits', (_n, prompt, shown) => {
    expect(proposalHeadingPrompt(prompt)).toBe(shown);
  });
});

describe('compress to target', () => {
  // The ratio is (actual - target) / target: (7.5 - 5) / 5 = 0.5 runs long and compresses, (3 - 5)
  // / 5 = -0.4 runs short and expands. The target length is 5 minutes × 180 = 900.
  it.each([
    ['compress', { targetMinutes: 5, actualMinutes: 7.5, durationRatio: 0.5 }, ['7.5', '5', '900'], 'compress_to_target', 0.5],
    ['expand', { targetMinutes: 5, actualMinutes: 3, durationRatio: -0.4 }, ['3.0', '5', '900'], 'expand_to_target', -0.4],
  ])('%s: sends the request with actual, target and target length', async (direction, figures, args, type, ratio) => {
    const { page, holder, toasts } = await setUp();
    // Surrounding spaces are trimmed before the speed is parsed.
    page.speedController.text = ' 180 ';
    page.optimizer.compressToTarget(figures);
    const { prompt } = durationFixRequest(figures, '180');
    for (const arg of args) expect(prompt).toContain(arg);
    expect([holder.streams[0].type, holder.streams[0].prompt, page.proposalPrompt]).toEqual(['custom', prompt, prompt]);
    // The direction toast comes first, then the one from the custom request that carries it out.
    expect(toasts.map((t) => t[0])).toEqual([direction === 'compress' ? '正在按目标时长缩写…' : '正在按目标时长扩写…', '正在执行自定义优化...']);
    expect(tracked).toEqual([['optimize_use', { type, ratio }]]);
  });

  it('reads a speed that is not a whole number as 180, and refuses while an optimisation runs', async () => {
    // 2.5 minutes rounds away from zero to 3, and the unreadable speed falls back to 180, giving 3
    // × 180 = 540.
    expect(durationFixRequest({ targetMinutes: 2.5, actualMinutes: 1.04, durationRatio: -0.58 }, 'abc').prompt).toContain('540');
    const { page, holder, toasts } = await setUp();
    page.optimizer.optimizeContent('simplify');
    page.optimizer.compressToTarget({ targetMinutes: 5, actualMinutes: 7.5, durationRatio: 0.5 });
    expect([holder.streams.length, toasts.at(-1)]).toEqual([1, ['当前正在优化中，请稍候...', 'warning']]);
  });
});
