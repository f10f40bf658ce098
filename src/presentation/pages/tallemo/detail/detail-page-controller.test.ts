import { describe, expect, it, vi } from 'vitest';
import type { SSEConnectOptions, SSEEvent } from '../../../../core/network/sse-client';
import type { ApiService } from '../../../../data/datasources/api-service';
import { AdConfigResponse } from '../../../../data/models/app-model';
import { AudioItem } from '../../../../data/models/audio-model';
import { ManuscriptDetailResponse, type UpdateManuscriptRequest } from '../../../../data/models/manuscript-model';
import { VersionItem } from '../../../../data/models/version-model';
import { detailJson, settle } from '../../../../../test-support/manuscript-service-fake';
import { Channel } from '../../../../../test-support/sse-channel';
import { calculateReadingSpeed, DetailPageController, type DetailManuscripts, type ToastType } from './detail-page-controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const detail = (id: number, extra: Record<string, unknown> = {}) => ManuscriptDetailResponse.fromJson(detailJson(id, extra));
const version = (id: number, extra: Record<string, unknown> = {}) =>
  VersionItem.fromJson({ id, version_no: id, body: null, word_count: 1, summary: `概要${id}`, source: 'ai', is_current: false, create_time: 't', ...extra });
const audio = (id: number, manuscriptId: number) =>
  AudioItem.fromJson({ id, manuscript_id: manuscriptId, file_id: 1, audio_type: 'ai_tts', url: null, create_time: 't' });

/** The holder as the page sees it; each fetch answers from a script or waits for the test. */
class FakeHolder implements DetailManuscripts {
  currentDetail: ManuscriptDetailResponse | null = null;
  versions: readonly VersionItem[] = [];
  audioList: readonly AudioItem[] = [];
  readonly calls: string[] = [];
  readonly streams: Channel[] = [];
  readonly updates: UpdateManuscriptRequest[] = [];
  /** What the next detail fetch stores; a deferred lets the test choose when it arrives. */
  nextDetails: Array<ManuscriptDetailResponse | null | Deferred<ManuscriptDetailResponse | null>> = [];
  versionsReply: { ok: boolean; list?: VersionItem[] } = { ok: true, list: [] };
  audioReply: AudioItem[] | null = [];
  updateReplies: Array<boolean | Deferred<boolean> | Error> = [];

  async fetchManuscriptDetail(id: number): Promise<boolean> {
    this.calls.push(`detail ${id}`);
    let next = this.nextDetails.shift() ?? null;
    if (next !== null && 'promise' in next) next = await next.promise;
    if (next === null) return false;
    this.currentDetail = next;
    return true;
  }
  async fetchAudioList(id: number): Promise<void> {
    this.calls.push(`audio ${id}`);
    await Promise.resolve();
    if (this.audioReply !== null) this.audioList = this.audioReply;
  }
  async fetchVersionHistory(id: number): Promise<boolean> {
    this.calls.push(`versions ${id}`);
    await Promise.resolve();
    if (!this.versionsReply.ok) return false;
    this.versions = this.versionsReply.list ?? [];
    return true;
  }
  generateManuscriptStream(id: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    this.calls.push(`generate ${id}`);
    const channel = new Channel(options);
    this.streams.push(channel);
    return channel;
  }
  optimizeManuscriptStream(id: number, type: string, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    this.calls.push(`optimize ${id} ${type}`);
    const channel = new Channel(options);
    this.streams.push(channel);
    return channel;
  }
  rewriteParagraphStream(action: string, id: number, _material: string | null, index: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    this.calls.push(`rewrite ${id} ${index} ${action}`);
    const channel = new Channel(options);
    this.streams.push(channel);
    return channel;
  }
  async updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    this.updates.push(request);
    const reply = this.updateReplies.shift() ?? true;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'boolean' ? reply : reply.promise;
  }
}

function setUp(id = '7', holder = new FakeHolder(), ad: () => Promise<ApiService> = () => Promise.reject(new Error('no banner'))) {
  const toasts: Array<[string, ToastType]> = [];
  const page = new DetailPageController(id, {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: ad,
  });
  return { page, holder, toasts };
}

describe('DetailPageController load', () => {
  it('loads detail, audio and versions in order and fills the fields', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { title: '年会致辞', body: '第一段\n\n第二段', duration: 100, speed: 200, estimated_duration: 300, word_count: 900 })];
    holder.versionsReply = { ok: true, list: [version(3), version(4, { summary: null, is_current: true })] };
    holder.audioReply = [audio(1, 7), audio(2, 99)];
    const { page } = setUp('7', holder);
    page.start();
    await settle();
    expect(holder.calls).toEqual(['detail 7', 'audio 7', 'versions 7']);
    expect([page.titleController.text, page.bodyController.text, page.durationController.text, page.speedController.text, page.readingSpeed]).toEqual(
      ['年会致辞', '第一段\n\n第二段', '1.6666666666666667', '200', 180],
    );
    expect(page.versions.map((v) => [v.id, v.name, v.preview, v.isCurrent])).toEqual([
      ['3', 'Version 3', '概要3', false],
      ['4', 'Version 4', '', true],
    ]);
    // An item of another manuscript left in the holder is not this page's.
    expect(page.audioItems.map((a) => a.id)).toEqual(['1']);
  });

  it.each([
    ['absent duration and speed', { duration: null, speed: null, estimated_duration: null }, '0.0', '180', 180],
    ['zero speed, no estimate', { duration: 180, speed: 0, estimated_duration: 0 }, '3.0', '0', 180],
    ['measured pace', { duration: 150, speed: 220, estimated_duration: 7, word_count: 1 }, '2.5', '220', 9],
  ])('%s', async (_name, extra, duration, speed, reading) => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, extra)];
    const { page } = setUp('7', holder);
    await page.loadData();
    expect([page.durationController.text, page.speedController.text, page.readingSpeed]).toEqual([duration, speed, reading]);
  });

  it('computes the reading speed as a table', () => {
    expect([calculateReadingSpeed(180, 300, 900), calculateReadingSpeed(-5, null, 10), calculateReadingSpeed(150, 0, 10), calculateReadingSpeed(1, 7, 1)]).toEqual([
      180, 180, 150, 9,
    ]);
  });

  it('loads nothing for an id that is not a number', async () => {
    const { page, holder } = setUp('abc');
    page.start();
    await settle();
    expect(holder.calls).toEqual([]);
    expect(page.titleController.text).toBe('');
  });

  it('keeps the fields when the detail fails, and shows empty lists after failed list fetches', async () => {
    const holder = new FakeHolder();
    holder.versions = [version(1)];
    holder.audioList = [audio(5, 3)];
    holder.nextDetails = [null, detail(7, { title: '标题' })];
    holder.versionsReply = { ok: false };
    holder.audioReply = null;
    const { page } = setUp('7', holder);
    await page.loadData();
    expect([holder.calls, page.titleController.text]).toEqual([['detail 7'], '']);
    await page.loadData();
    // The holder still holds the lists of the manuscript opened before: the page shows none.
    expect([page.titleController.text, page.versions, page.audioItems]).toEqual(['标题', [], []]);
  });

  it('lets only the newest of overlapping loads apply its results', async () => {
    const holder = new FakeHolder();
    const older = deferred<ManuscriptDetailResponse | null>();
    holder.nextDetails = [older, detail(7, { body: '恢复后的正文' })];
    const { page } = setUp('7', holder);
    const first = page.loadData();
    await page.loadData();
    older.resolve(detail(7, { body: '恢复前的正文' }));
    await first;
    expect(page.bodyController.text).toBe('恢复后的正文');
  });
});

describe('DetailPageController first draft', () => {
  async function streaming() {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '', ai_status: 'PENDING' }), detail(7, { body: '终稿', ai_status: 'COMPLETED' })];
    const set = setUp('7', holder);
    set.page.start();
    await settle();
    expect(set.page.isGenerating).toBe(true);
    return { ...set, stream: holder.streams[0] };
  }

  it('appends content, finishes once on done and reloads the final body', async () => {
    const { page, holder, toasts, stream } = await streaming();
    stream.send('start', {});
    stream.send('thinking', { content: '构思' });
    stream.send('content', { content: '大家' });
    stream.send('content', {});
    stream.send('content', { content: '好' });
    stream.send('content', 'not json');
    await settle();
    expect([page.bodyController.text, page.generationBuffer]).toEqual(['大家好', '大家好']);
    expect(page.paragraphEditsAllowed).toBe(false);
    stream.send('done', { final_body: '忽略' });
    stream.end();
    await settle();
    expect([page.isGenerating, page.bodyController.text, toasts]).toEqual([false, '终稿', [['AI生成完成！', 'success']]]);
    expect(holder.calls.filter((c) => c.startsWith('detail'))).toHaveLength(2);
    expect(holder.calls.filter((c) => c.startsWith('generate'))).toHaveLength(1);
  });

  it.each([
    ['an error event with a message', (s: Channel) => s.send('error', { msg: 'AI服务繁忙' }), 'AI服务繁忙'],
    ['an error event without one', (s: Channel) => s.send('error', { msg: null }), '生成失败'],
    ['a transport failure', (s: Channel) => s.fail(new Error('socket closed')), '连接错误: socket closed'],
  ])('%s keeps the text received so far', async (_name, fail, message) => {
    const { page, toasts, stream } = await streaming();
    stream.send('content', { content: '开头' });
    fail(stream);
    stream.end();
    await settle();
    expect([page.isGenerating, page.bodyController.text, toasts]).toEqual([false, '开头', [[message, 'error']]]);
  });

  it('starts when the load brings this unfinished manuscript, not while another is held', async () => {
    const holder = new FakeHolder();
    holder.currentDetail = detail(3, { ai_status: 'GENERATING' });
    const arrival = deferred<ManuscriptDetailResponse | null>();
    holder.nextDetails = [arrival];
    const { page } = setUp('7', holder);
    page.start();
    await settle();
    expect(holder.streams).toHaveLength(0);
    arrival.resolve(detail(7, { body: '', ai_status: 'PENDING' }));
    await settle();
    expect([page.isGenerating, holder.streams.length]).toEqual([true, 1]);
    // A further check while it runs starts nothing more.
    page.checkAndStartGeneration();
    expect(holder.streams).toHaveLength(1);
  });

  it('refuses paragraph edits while the draft streams', async () => {
    const { page } = await streaming();
    page.toggleParagraphPanel(0);
    page.beginBodyEdit();
    expect([page.openPanelIndex, page.isEditingBody]).toEqual([null, false]);
  });
});

describe('DetailPageController saving', () => {
  it.each([
    ['blank', '   ', '标题不能为空', 0],
    ['too long', 'x'.repeat(201), '标题不能超过200个字符', 0],
  ])('refuses a %s title', async (_name, title, message, sent) => {
    const { page, holder, toasts } = setUp();
    page.titleController.text = title;
    expect(await page.saveTitle()).toBe(false);
    expect([toasts, holder.updates.length]).toEqual([[[message, 'error']], sent]);
  });

  it.each([
    [true, true, ['标题已保存', 'success']],
    [false, false, ['保存失败，请重试', 'error']],
    [new Error('boom'), false, ['保存失败: boom', 'error']],
  ])('saves a trimmed 200-character title (reply %s)', async (reply, result, toast) => {
    const { page, holder, toasts } = setUp();
    holder.updateReplies = [reply];
    page.titleController.text = ` ${'题'.repeat(200)} `;
    page.beginTitleEdit();
    await page.submitTitle();
    expect([holder.updates[0]?.title, holder.updates[0]?.body, page.isEditingTitle, toasts]).toEqual(['题'.repeat(200), null, !result, [toast]]);
  });

  it('keeps one body save in flight and sends the newest body after it', async () => {
    const { page, holder, toasts } = setUp();
    const first = deferred<boolean>();
    holder.updateReplies = [first, true];
    page.bodyController.text = '第一版';
    const a = page.saveBody();
    page.bodyController.text = '第二版';
    const b = page.saveBody();
    page.bodyController.text = '第三版';
    const c = page.saveBody();
    await settle();
    expect(holder.updates.map((u) => u.body)).toEqual(['第一版']);
    first.resolve(true);
    expect(await Promise.all([a, b, c])).toEqual([true, true, true]);
    expect(holder.updates.map((u) => u.body)).toEqual(['第一版', '第三版']);
    expect(toasts).toEqual([['内容已保存', 'success'], ['内容已保存', 'success']]);
  });

  it('cancels whole-body editing back to the text from before, and refuses an empty body', async () => {
    const { page, holder, toasts } = setUp();
    page.bodyController.text = '原文';
    page.beginBodyEdit();
    page.bodyController.text = '';
    await page.saveBodyEdit();
    expect([page.isEditingBody, toasts, holder.updates]).toEqual([true, [['内容不能为空', 'error']], []]);
    page.cancelBodyEdit();
    expect([page.isEditingBody, page.bodyController.text]).toEqual([false, '原文']);
  });

  it('falls back to the loaded title when the typed one is blank', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { title: '已存标题' })];
    const { page } = setUp('7', holder);
    await page.loadData();
    page.titleController.text = '  ';
    expect(page.currentTitle).toBe('已存标题');
  });
});

describe('DetailPageController back and dispose', () => {
  it('closes overlays, then panels, then editors, before it lets back leave', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '一\n\n二' })];
    const { page } = setUp('7', holder);
    await page.loadData();
    page.showGoalsSheet = page.showSideDrawer = page.showVersionSidebar = true;
    page.toggleParagraphPanel(1);
    page.beginTitleEdit();
    page.titleController.text = '打了一半';
    const steps: string[] = [];
    while (page.handleBack()) {
      steps.push(
        [page.showGoalsSheet, page.showVersionSidebar, page.showSideDrawer, page.openPanelIndex !== null, page.isEditingTitle]
          .map((f) => (f ? 1 : 0))
          .join(''),
      );
    }
    expect(steps).toEqual(['01111', '00111', '00011', '00001', '00000']);
    expect(page.titleController.text).toBe('打了一半');

    page.beginBodyEdit();
    page.bodyController.text = '改了一半';
    expect([page.handleBack(), page.isEditingBody, page.bodyController.text, page.handleBack()]).toEqual([true, false, '改了一半', false]);
  });

  it('shows a qualifying banner and hides every other reply', async () => {
    const banner = (json: Record<string, unknown>, success = true) =>
      Promise.resolve({ getAdConfig: () => Promise.resolve({ isSuccess: success, data: AdConfigResponse.fromJson(json) }) } as unknown as ApiService);
    const cases: Array<[Record<string, unknown>, boolean, boolean]> = [
      [{ content_type: 'ad', image_url: 'https://x/a.png', allow_skip: false }, true, true],
      [{ content_type: 'ad', image_url: '' }, true, false],
      [{ content_type: 'notice', image_url: 'https://x/a.png' }, true, false],
      [{ content_type: 'ad', image_url: 'https://x/a.png' }, false, false],
    ];
    for (const [json, success, shown] of cases) {
      const { page } = setUp('7', new FakeHolder(), () => banner(json, success));
      await page.loadAdConfig();
      expect([json, page.adVisible]).toEqual([json, shown]);
    }
  });

  it('dispose ends the streams and timers, and late replies change nothing', async () => {
    vi.useFakeTimers();
    try {
      const holder = new FakeHolder();
      holder.nextDetails = [detail(7, { body: '', ai_status: 'GENERATING' })];
      const { page, toasts } = setUp('7', holder);
      page.start();
      await vi.advanceTimersByTimeAsync(0);
      const ticks = vi.fn();
      page.recordingTimer = globalThis.setInterval(ticks, 1000);
      page.ttsTicker = globalThis.setInterval(ticks, 1000);
      page.audioNoticeTimer = globalThis.setTimeout(ticks, 10000);
      page.optimizeSubscription = new AbortController();
      page.rewriteSubscription = new AbortController();
      const signals = [holder.streams[0].signal, page.optimizeSubscription.signal, page.rewriteSubscription.signal];
      const late = deferred<boolean>();
      holder.updateReplies = [late];
      page.bodyController.text = '正文';
      const save = page.saveBody();
      page.dispose();
      expect(signals.map((s) => s?.aborted)).toEqual([true, true, true]);
      await vi.advanceTimersByTimeAsync(20000);
      late.resolve(true);
      expect(await save).toBe(false);
      expect([ticks.mock.calls.length, toasts]).toEqual([0, []]);
    } finally {
      vi.useRealTimers();
    }
  });
});
