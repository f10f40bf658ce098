/*
 * Drives the manuscript page's controller without a view, through loading, the streamed first
 * draft, saving, rewriting, back handling and recovery of unsaved text. A fake holder records
 * every request and answers from queues, and deferred replies let a test decide which of two
 * overlapping operations ends first. The setup function collects toasts, their actions, leave
 * questions and departures for the assertions. Most tests queue replies, start the page or call
 * one method, let pending promises settle and then compare state and requests. The last group
 * tests the preference-backed store of unsaved bodies on its own.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import type { ApiService } from '@/data/datasources/api-service';
import { AdConfigResponse } from '@/data/models/app-model';
import { AudioItem } from '@/data/models/audio-model';
import { ManuscriptDetailResponse, type UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { VersionItem } from '@/data/models/version-model';
import { detailJson, settle } from '../../../../../test-support/manuscript-service-fake';
import { Channel } from '../../../../../test-support/sse-channel';
import {
  calculateReadingSpeed,
  DetailPageController,
  type DetailManuscripts,
  type DetailPageDeps,
  type LeaveChoice,
  type ToastAction,
  type ToastType,
  UNSAVED_COPY_DEBOUNCE_MS,
} from './detail-page-controller';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences';
import { PreferenceUnsavedBodies, UNSAVED_BODY_KEY, type UnsavedBodies, type UnsavedCopy } from './editing/unsaved-body-store';

/**
 * A promise whose outcome the test settles by hand, used to hold a request in flight while
 * something else happens.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are the real ones by
 * the time they are returned. The no-op starting values are there for the type checker.
 */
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
/**
 * The id doubles as the version number, so version(3) is expected to appear as "Version 3". Values
 * in extra replace the defaults.
 */
const version = (id: number, extra: Record<string, unknown> = {}) =>
  VersionItem.fromJson({ id, version_no: id, body: null, word_count: 1, summary: `概要${id}`, source: 'ai', is_current: false, create_time: 't', ...extra });
const audio = (id: number, manuscriptId: number) =>
  AudioItem.fromJson({ id, manuscript_id: manuscriptId, file_id: 1, audio_type: 'ai_tts', url: null, create_time: 't' });

/** The holder as the page sees it; each fetch answers from a script or waits for the test. */
class FakeHolder implements DetailManuscripts {
  currentDetail: ManuscriptDetailResponse | null = null;
  versions: readonly VersionItem[] = [];
  audioList: readonly AudioItem[] = [];
  /**
   * Every request in the order it was made, which lets a test check both the sequence and that
   * nothing extra was sent.
   */
  readonly calls: string[] = [];
  readonly streams: Channel[] = [];
  readonly updates: UpdateManuscriptRequest[] = [];
  /** What the next detail fetch stores; a deferred lets the test choose when it arrives. */
  nextDetails: Array<ManuscriptDetailResponse | null | Deferred<ManuscriptDetailResponse | null>> = [];
  versionsReply: { ok: boolean; list?: VersionItem[] } = { ok: true, list: [] };
  audioReply: AudioItem[] | null = [];
  /**
   * Used up one per save. A deferred keeps the save in flight, an Error makes it throw, and an
   * empty queue counts as success.
   */
  updateReplies: Array<boolean | Deferred<boolean> | Error> = [];
  /** What a failed detail fetch leaves behind: a refusal's msg, or the thrown error. */
  detailFailure: unknown = null;

  /**
   * Takes the next queued reply at the moment of the call, so overlapping fetches keep their own
   * replies whichever arrives first. A null reply or an empty queue gives false and leaves
   * currentDetail as it was; a success stores the detail and clears the failure.
   */
  async fetchManuscriptDetail(id: number): Promise<boolean> {
    this.calls.push(`detail ${id}`);
    let next = this.nextDetails.shift() ?? null;
    if (next !== null && 'promise' in next) next = await next.promise;
    if (next === null) return false;
    this.detailFailure = null;
    this.currentDetail = next;
    return true;
  }
  async fetchAudioList(id: number): Promise<void> {
    this.calls.push(`audio ${id}`);
    await Promise.resolve();
    // A null reply leaves the old list in place, which is how a failed audio fetch looks to the
    // page.
    if (this.audioReply !== null) this.audioList = this.audioReply;
  }
  async fetchVersionHistory(id: number): Promise<boolean> {
    this.calls.push(`versions ${id}`);
    await Promise.resolve();
    if (!this.versionsReply.ok) return false;
    this.versions = this.versionsReply.list ?? [];
    return true;
  }
  /**
   * The channel is returned open and also kept in streams, so the test can send events later and
   * inspect its abort signal.
   */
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
  /**
   * The request is recorded before the reply is awaited, so a test can see that a save was sent
   * while it is still unanswered.
   */
  async updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    this.updates.push(request);
    const reply = this.updateReplies.shift() ?? true;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'boolean' ? reply : reply.promise;
  }
}

/**
 * Creates a page with working defaults: after-frame callbacks run at once, the banner request
 * fails, and each leave question stays open until the test answers it. Entries in more are spread
 * last and replace any default.
 */
function setUp(
  id = '7',
  holder = new FakeHolder(),
  ad: () => Promise<ApiService> = () => Promise.reject(new Error('no banner')),
  more: Partial<DetailPageDeps> = {},
) {
  const toasts: Array<[string, ToastType]> = [];
  const actions: ToastAction[] = [];
  const asked: Array<Deferred<LeaveChoice | undefined>> = [];
  let left = 0;
  const page = new DetailPageController(id, {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn(), safePop: () => void left++ },
    toast: (message, type, action) => {
      toasts.push([message, type]);
      if (action !== undefined) actions.push(action);
    },
    privateApi: ad,
    askLeave: () => {
      const answer = deferred<LeaveChoice | undefined>();
      asked.push(answer);
      return answer.promise;
    },
    ...more,
  });
  // The number of departures is returned through a function, because a plain value would be copied
  // now and stay at 0.
  return { page, holder, toasts, actions, asked, left: () => left };
}

describe('DetailPageController load', () => {
  it('loads detail, audio and versions in order and fills the fields', async () => {
    const holder = new FakeHolder();
    // The duration is in seconds and shown in minutes, so 100 becomes 1.6666666666666667. The
    // reading speed comes from the estimate and not from the stored speed of 200: 900 words in 300
    // seconds is 180 a minute.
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

  // The second row shows that a stored speed of 0 is kept in the field but replaced by 180 for
  // reading. In the last row the estimate wins over the stored 220: 1 word in 7 seconds is 8.57 a
  // minute, rounded to 9.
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
    // The arguments are the stored speed, the estimated seconds and the word count. A positive
    // estimate decides the result. Without one the stored speed is used if it is positive, as with
    // 150, and otherwise 180, as with -5.
    expect([calculateReadingSpeed(180, 300, 900), calculateReadingSpeed(-5, null, 10), calculateReadingSpeed(150, 0, 10), calculateReadingSpeed(1, 7, 1)]).toEqual([
      180, 180, 150, 9,
    ]);
  });

  it('claims nothing while the first load runs: not after it, nor after a failure, nor for an id that is not a number', async () => {
    const holder = new FakeHolder();
    const reply = deferred<ManuscriptDetailResponse | null>();
    holder.nextDetails = [reply, null];
    const { page } = setUp('7', holder);
    const first = page.loadData();
    // Read before the load is awaited, because the flag has to be up from the moment the request
    // is sent.
    expect(page.awaitingFirstLoad).toBe(true);
    reply.resolve(detail(7, { body: '' }));
    await first;
    // Loaded and empty: now the empty state is the truth.
    expect(page.awaitingFirstLoad).toBe(false);

    // The holder's queue is empty, so this fetch fails; the failure then takes over from the
    // waiting state.
    const failing = setUp('8', new FakeHolder());
    await failing.page.loadData();
    expect([failing.page.loadFailure !== null, failing.page.awaitingFirstLoad]).toEqual([true, false]);
    expect(setUp('abc').page.awaitingFirstLoad).toBe(false);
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
    // These lists stand for another manuscript's data that the shared holder still carries.
    holder.versions = [version(1)];
    holder.audioList = [audio(5, 3)];
    holder.nextDetails = [null, detail(7, { title: '标题' })];
    holder.versionsReply = { ok: false };
    holder.audioReply = null;
    const { page } = setUp('7', holder);
    await page.loadData();
    // A failed detail ends the load, so neither the audio nor the version list is requested.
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
    // The first load takes the deferred reply and the second the ready one. When the older reply
    // arrives last it overwrites the holder's detail, yet the page must keep the body from the
    // newer load.
    const first = page.loadData();
    await page.loadData();
    older.resolve(detail(7, { body: '恢复前的正文' }));
    await first;
    expect(page.bodyController.text).toBe('恢复后的正文');
  });
});

describe('DetailPageController with the fetch its navigation sent', () => {
  // The route sends the holder's fetch while the page's code loads; the page is handed it.
  function early(holder: FakeHolder, more: Partial<DetailPageDeps> = {}) {
    // The fetch goes out before the page exists, so it is already counted as the first "detail 7"
    // in the calls. A count of 1 later on means that the page sent none itself.
    const firstDetail = holder.fetchManuscriptDetail(7);
    return setUp('7', holder, undefined, { firstDetail, ...more });
  }
  const detailCalls = (holder: FakeHolder) => holder.calls.filter((call) => call.startsWith('detail'));

  it('waits for the fetch in flight instead of sending its own, then goes on as a load of its own', async () => {
    const holder = new FakeHolder();
    const reply = deferred<ManuscriptDetailResponse | null>();
    holder.nextDetails = [reply];
    const { page } = early(holder);
    page.start();
    await settle();
    expect([holder.calls, page.awaitingFirstLoad]).toEqual([['detail 7'], true]);
    reply.resolve(detail(7, { title: '年会致辞', body: '第一段' }));
    await settle();
    expect(holder.calls).toEqual(['detail 7', 'audio 7', 'versions 7']);
    expect([page.titleController.text, page.bodyController.text, page.awaitingFirstLoad]).toEqual(['年会致辞', '第一段', false]);
  });

  it('adopts a reply that came before the page, streams an unfinished draft once, and fetches anew on every later load', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '', ai_status: 'PENDING' }), detail(7, { body: '终稿', ai_status: 'COMPLETED' })];
    const { page } = early(holder);
    // Settling before the start lets the reply arrive first, so the page adopts a promise that has
    // already resolved.
    await settle();
    page.start();
    await settle();
    expect([page.isGenerating, holder.streams.length, detailCalls(holder).length]).toEqual([true, 1, 1]);
    holder.streams[0].send('done', {});
    holder.streams[0].end();
    await settle();
    // The second fetch is the reload after the draft, which must not reuse the adopted reply, as
    // that one still holds the empty body.
    expect([page.isGenerating, page.bodyController.text, detailCalls(holder).length]).toEqual([false, '终稿', 2]);
  });

  it('shows a failed fetch as its own failure, and the retry sends a fresh one', async () => {
    const holder = new FakeHolder();
    // The fake does not set a reason when a fetch fails, so the test leaves it in the holder
    // beforehand.
    holder.detailFailure = '逐字稿不存在';
    holder.nextDetails = [null, detail(7, { body: '正文' })];
    const { page } = early(holder);
    page.start();
    await settle();
    expect([page.loadFailure, detailCalls(holder).length]).toEqual(['逐字稿不存在', 1]);
    page.retryLoad();
    await settle();
    expect([page.loadFailure, page.bodyController.text, detailCalls(holder).length]).toEqual([null, '正文', 2]);
  });

  it("fetches again when another manuscript's reply replaced the adopted one in the holder", async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '第七篇' }), detail(7, { body: '第七篇' })];
    const { page } = early(holder);
    await settle();
    // A navigation to manuscript 5 that was left before it drew: its reply came last.
    holder.currentDetail = detail(5, { body: '第五篇' });
    page.start();
    await settle();
    // The adopted promise reports success, but the holder now carries manuscript 5. The page has
    // to compare ids before using the detail, and the count of 2 shows that it fetched number 7
    // again.
    expect([page.bodyController.text, page.loadFailure, detailCalls(holder).length]).toEqual(['第七篇', null, 2]);
  });

  it('fetches for itself when the fetch could not be sent', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '正文' })];
    // The early promise rejects instead of giving false, which means that the request never went
    // out. The page then sends its own, rather than showing a load failure.
    const { page } = setUp('7', holder, undefined, { firstDetail: Promise.reject(new Error('services not loaded')) });
    page.start();
    await settle();
    expect([detailCalls(holder), page.bodyController.text]).toEqual([['detail 7'], '正文']);
  });

  it('offers a copy kept on the device once the adopted reply is in', async () => {
    const unsaved = new MemoryUnsaved();
    unsaved.copies.set(7, { body: '本机的正文', time: 1 });
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '服务的正文' })];
    const offers: UnsavedCopy[] = [];
    // The comma expression records the offer and answers yes, so the local text ends up in an open
    // editor over the body from the service.
    const { page } = early(holder, { unsavedBodies: unsaved, offerRestore: (copy) => (offers.push(copy), Promise.resolve(true)) });
    page.start();
    await settle();
    expect([offers.length, page.bodyController.text, page.isEditingBody, detailCalls(holder).length]).toEqual([1, '本机的正文', true, 1]);
  });
});

describe('DetailPageController first draft', () => {
  // Brings a page to the point where its first draft streams. The first detail is empty and
  // pending, which starts the stream; the second is what the reload finds once the draft is done.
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
    // Thinking events carry content as well, but it must not reach the script. An event without
    // content and one that is not an object are ignored too, so the text is just the two content
    // pieces joined.
    stream.send('thinking', { content: '构思' });
    stream.send('content', { content: '大家' });
    stream.send('content', {});
    stream.send('content', { content: '好' });
    stream.send('content', 'not json');
    await settle();
    expect([page.bodyController.text, page.generationBuffer]).toEqual(['大家好', '大家好']);
    expect(page.paragraphEditsAllowed).toBe(false);
    // The body sent with the done event is not used. The final text comes from the reload, which
    // is why two detail fetches are expected.
    stream.send('done', { final_body: '忽略' });
    stream.end();
    await settle();
    expect([page.isGenerating, page.bodyController.text, toasts]).toEqual([false, '终稿', [['AI生成完成！', 'success']]]);
    expect(holder.calls.filter((c) => c.startsWith('detail'))).toHaveLength(2);
    expect(holder.calls.filter((c) => c.startsWith('generate'))).toHaveLength(1);
  });

  // Each way of failing gives exactly one error toast, and the stream ending afterwards adds no
  // second one. The network row expects a translation key, where the plain Error row expects the
  // error's own message.
  it.each([
    ['an error event with a message', (s: Channel) => s.send('error', { msg: 'AI服务繁忙' }), 'AI服务繁忙'],
    ['an error event without one', (s: Channel) => s.send('error', { msg: null }), '生成失败'],
    ['a transport failure', (s: Channel) => s.fail(new Error('socket closed')), '连接错误: socket closed'],
    ['a dropped connection, in the app\'s words', (s: Channel) => s.fail(new AxiosError('Network Error', 'ERR_NETWORK')), '连接错误: common.network_error'],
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
    // The holder starts with another unfinished manuscript. Its status alone must not start a
    // stream for this page, so generation has to wait for the detail with the right id.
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
    // Both entrances are tried, the paragraph panel and the whole-body editor, since later pieces
    // of the draft would collide with either.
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
    // The raw text has 202 characters, but the limit of 200 applies after trimming, so it is
    // accepted and sent without the spaces.
    page.titleController.text = ` ${'题'.repeat(200)} `;
    page.beginTitleEdit();
    await page.submitTitle();
    // The update carries a null body, so saving a title leaves the script out of the request. The
    // title editor closes on success and stays open after either kind of failure.
    expect([holder.updates[0]?.title, holder.updates[0]?.body, page.isEditingTitle, toasts]).toEqual(['题'.repeat(200), null, !result, [toast]]);
  });

  it('keeps one body save in flight and sends the newest body after it', async () => {
    const { page, holder, toasts } = setUp();
    const first = deferred<boolean>();
    holder.updateReplies = [first, true];
    page.bodyController.text = '第一版';
    // The first save is in flight when the other two are asked for. They share one follow-up
    // request that reads the body when it is sent, so the second text never goes out, and all
    // three callers still get true.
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
    // There is one toast for each request sent, not one for each call.
    expect(toasts).toEqual([['内容已保存', 'success'], ['内容已保存', 'success']]);
  });

  it('cancels whole-body editing back to the text from before, and refuses an empty body', async () => {
    const { page, holder, toasts } = setUp();
    page.bodyController.text = '原文';
    page.beginBodyEdit();
    page.bodyController.text = '';
    // The refused save leaves the editor open and sends nothing, so cancelling can still bring
    // back the text from before.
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
    // Spaces alone count as blank, so the title from the loaded detail is used.
    page.titleController.text = '  ';
    expect(page.currentTitle).toBe('已存标题');
  });
});

describe('DetailPageController back and dispose', () => {
  it('closes overlays, then panels, then asks about typed text, before it lets back leave', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '一\n\n二', title: '标题' })];
    const { page, asked } = setUp('7', holder);
    await page.loadData();
    // Every layer is opened at once, so the order in which back closes them shows in the steps.
    page.showGoalsSheet = page.showSideDrawer = page.showVersionSidebar = true;
    page.toggleParagraphPanel(1);
    page.beginTitleEdit();
    page.titleController.text = '打了一半';
    const steps: string[] = [];
    // handleBack returns true when it has used the back itself. The loop also ends once the page
    // asks about the typed title, because that question stays open and further backs would also
    // return true.
    while (asked.length === 0 && page.handleBack()) {
      steps.push(
        [page.showGoalsSheet, page.showVersionSidebar, page.showSideDrawer, page.openPanelIndex !== null, page.isEditingTitle]
          .map((f) => (f ? 1 : 0))
          .join(''),
      );
    }
    // The title editor stays open with its text: the back asked instead of dropping it.
    expect(steps).toEqual(['01111', '00111', '00011', '00001', '00001']);
    expect([asked.length, page.titleController.text]).toEqual([1, '打了一半']);
  });

  it('shows a qualifying banner and hides every other reply', async () => {
    const banner = (json: Record<string, unknown>, success = true) =>
      Promise.resolve({ getAdConfig: () => Promise.resolve({ isSuccess: success, data: AdConfigResponse.fromJson(json) }) } as unknown as ApiService);
    // Each refused row breaks one condition: an empty image address, another content type, or a
    // reply that is not a success. The first row shows that allow_skip set to false does not hide
    // the banner.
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
      // Advancing by zero lets the load's promises settle without moving the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      const ticks = vi.fn();
      page.recordingTimer = globalThis.setInterval(ticks, 1000);
      page.ttsTicker = globalThis.setInterval(ticks, 1000);
      page.audioNoticeTimer = globalThis.setTimeout(ticks, 10000);
      page.optimizeSubscription = new AbortController();
      page.rewriteSubscription = new AbortController();
      // The signals are collected before dispose, so the check does not depend on what the page's
      // fields hold afterwards.
      const signals = [holder.streams[0].signal, page.optimizeSubscription.signal, page.rewriteSubscription.signal];
      const late = deferred<boolean>();
      holder.updateReplies = [late];
      page.bodyController.text = '正文';
      const save = page.saveBody();
      page.dispose();
      expect(signals.map((s) => s?.aborted)).toEqual([true, true, true]);
      // Twenty seconds is longer than the slowest timer set above, so any timer left running would
      // have fired.
      await vi.advanceTimersByTimeAsync(20000);
      late.resolve(true);
      // The service accepted the save, but the page was already gone, so the caller gets false and
      // no toast appears.
      expect(await save).toBe(false);
      expect([ticks.mock.calls.length, toasts]).toEqual([0, []]);
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

/** The device's copies, in memory. */
class MemoryUnsaved implements UnsavedBodies {
  readonly copies = new Map<number, UnsavedCopy>();
  read(id: number) {
    // A manuscript without a copy reads as null, which the page has to treat as nothing to offer.
    return Promise.resolve(this.copies.get(id) ?? null);
  }
  write(id: number, copy: UnsavedCopy) {
    this.copies.set(id, copy);
    return Promise.resolve();
  }
  clear(id: number) {
    this.copies.delete(id);
    return Promise.resolve();
  }
}

describe('DetailPageController failed first load', () => {
  // An empty reason falls back to the general failure text, and a thrown error is shown by its
  // message.
  it.each([
    ['a refusal with its message', '逐字稿不存在', '逐字稿不存在'],
    ['a refusal without one', '', '加载失败'],
    ['a thrown error', new Error('boom'), 'boom'],
  ])('shows %s with a retry instead of an empty script', async (_name, failure, text) => {
    const holder = new FakeHolder();
    holder.detailFailure = failure;
    holder.nextDetails = [null, detail(7, { body: '正文' })];
    const { page } = setUp('7', holder);
    await page.loadData();
    expect(page.loadFailure).toBe(text);
    page.retryLoad();
    await settle();
    expect([page.loadFailure, page.bodyController.text]).toEqual([null, '正文']);
  });

  it('keeps the shown script when a later load fails', async () => {
    const holder = new FakeHolder();
    // The second load fails with a script already on screen, so no failure is set and the text
    // stays; the failure view is for a page that has nothing to show.
    holder.nextDetails = [detail(7, { body: '正文' }), null];
    const { page } = setUp('7', holder);
    await page.loadData();
    await page.loadData();
    expect([page.loadFailure, page.bodyController.text]).toEqual([null, '正文']);
  });
});

describe('DetailPageController first draft closing early', () => {
  it('reopens three times after 1, 2 and 4 s, then fails with a retry; success only after done', async () => {
    const holder = new FakeHolder();
    const generating = () => detail(7, { body: '', ai_status: 'GENERATING' });
    holder.nextDetails = Array.from({ length: 5 }, generating);
    const delays: number[] = [];
    // The delay records its length and resolves at once, so the growing waits are checked without
    // spending the time.
    const { page, toasts, actions } = setUp('7', holder, undefined, { delay: (ms) => (delays.push(ms), Promise.resolve()) });
    page.start();
    await settle();
    // Each round sends a fragment and closes without a done event. The first three closes each
    // open another stream, and the fourth gives up, which makes four streams for three delays.
    for (let round = 0; round < 4; round++) {
      expect(holder.streams).toHaveLength(round + 1);
      holder.streams[round].send('content', { content: '半截' });
      holder.streams[round].end();
      await settle();
    }
    expect(delays).toEqual([1000, 2000, 4000]);
    expect([page.isGenerating, toasts]).toEqual([false, [['生成失败', 'error']]]);
    expect(actions.map((a) => a.label)).toEqual(['重试']);

    // The first detail is still unfinished, so the retry opens a fifth stream. The second is for
    // the reload after done and brings the final text.
    holder.nextDetails = [generating(), detail(7, { body: '终稿', ai_status: 'COMPLETED' })];
    actions[0].onPressed();
    await settle();
    expect(holder.streams).toHaveLength(5);
    holder.streams[4].send('done', {});
    holder.streams[4].end();
    await settle();
    expect([page.bodyController.text, toasts.at(-1)]).toEqual(['终稿', ['AI生成完成！', 'success']]);
  });
});

describe('DetailPageController whole-body editing and paragraph rewrites', () => {
  it('waits for a running rewrite, and a rewrite never saves what an open editor holds', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '第一段\n\n第二段' })];
    const { page, toasts } = setUp('7', holder);
    await page.loadData();
    page.paragraphs.rewriteParagraph(0, 'longer');
    await settle();
    page.beginBodyEdit();
    // Opening the editor is refused with a warning because the rewrite's result would change the
    // body underneath it.
    expect([page.isEditingBody, toasts]).toEqual([false, [['这一段正在改写，稍等一下', 'warning']]]);

    // Should an editor be open all the same, the finished rewrite is dropped, not saved.
    page.isEditingBody = true;
    page.bodyController.text = '第一段';
    holder.streams[0].send('done', { paragraph: '加长后的第一段' });
    await settle();
    // The rewrite's marker is cleared although its result was dropped; otherwise the page would go
    // on treating the paragraph as being rewritten.
    expect([holder.updates, page.bodyController.text, page.rewritingIndex]).toEqual([[], '第一段', null]);
  });
});

describe('DetailPageController unsaved text', () => {
  // Brings a page to an open body editor whose text differs from the loaded body, which is the
  // state that counts as unsaved.
  async function editing(more: Partial<DetailPageDeps> = {}) {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '原文', title: '标题' })];
    const set = setUp('7', holder, undefined, more);
    set.page.start();
    await settle();
    set.page.beginBodyEdit();
    set.page.bodyController.text = '改过的正文';
    return set;
  }

  // Each row lists the body, whether the editor is open, and how often the page was left. A failed
  // save keeps the user on the page with the text, and a dismissed dialog acts like choosing to
  // stay.
  it.each([
    ['save', [true], ['改过的正文', false, 1]],
    ['save that fails', [false], ['改过的正文', true, 0]],
    ['discard', [], ['原文', false, 1]],
    ['stay', [], ['改过的正文', true, 0]],
    ['dismissed', [], ['改过的正文', true, 0]],
  ] as const)('back with typed text asks once; %s', async (name, replies, [body, editorOpen, left]) => {
    const set = await editing();
    // The replies are copied because the fake removes entries from its queue, while the table's
    // rows are read-only.
    set.holder.updateReplies = [...replies];
    expect(set.page.handleBack()).toBe(true);
    // A second back while the dialog shows asks nothing more.
    set.page.handleBack();
    expect(set.asked).toHaveLength(1);
    // Both save rows answer "save" and differ in the holder's reply alone. Dismissing the dialog
    // gives undefined.
    const choice = name.startsWith('save') ? 'save' : name === 'dismissed' ? undefined : (name as LeaveChoice);
    set.asked[0].resolve(choice);
    await settle();
    expect([set.page.bodyController.text, set.page.isEditingBody, set.left()]).toEqual([body, editorOpen, left]);
  });

  it.each([
    ['save', ['新的第二段'], 1],
    ['discard', [], 1],
  ] as const)('back with text typed into a paragraph editor asks too; %s', async (choice, sent, left) => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '第一段\n\n第二段' })];
    const set = setUp('7', holder);
    await set.page.loadData();
    set.page.paragraphs.beginParagraphEdit(1);
    // An opened paragraph editor without changes does not hold back; typing into it does, as the
    // next call shows.
    expect(set.page.handleBack()).toBe(false);
    set.page.paragraphEditController.text = '新的第二段';
    expect(set.page.handleBack()).toBe(true);
    set.asked[0].resolve(choice);
    await settle();
    // A paragraph is saved as part of the whole body, so the check splits the sent body and takes
    // the second part. Discarding sends nothing, and both choices close the editor and leave.
    expect([holder.updates.map((u) => u.body?.split('\n\n')[1]), set.page.editingParagraphIndex, set.left()]).toEqual([sent, null, left]);
  });

  it('lets back leave with an editor open and nothing typed', async () => {
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '原文' })];
    const { page, asked } = setUp('7', holder);
    await page.loadData();
    page.beginBodyEdit();
    // False means that the page did not use the back, so the caller may go on and leave.
    expect([page.handleBack(), asked.length]).toEqual([false, 0]);
  });

  it('keeps a body whose save failed as unsaved, on the device, with a retry that clears it', async () => {
    const unsaved = new MemoryUnsaved();
    const { page, holder, toasts, actions, asked } = await editing({ unsavedBodies: unsaved, now: () => 5000 });
    // The first save fails and the retry succeeds. Between them the text has to be kept in three
    // places: the pending body, the open editor and the device.
    holder.updateReplies = [false, true];
    await page.saveBodyEdit();
    expect([page.pendingBody, page.isEditingBody, unsaved.copies.get(7)]).toEqual(['改过的正文', true, { body: '改过的正文', time: 5000 }]);
    expect([toasts.at(-1), actions.map((a) => a.label)]).toEqual([['保存失败，请重试', 'error'], ['重试']]);
    page.handleBack();
    expect(asked).toHaveLength(1);
    // The retry comes from the failed save's toast and sends the same body again. Its success
    // clears the pending text, closes the editor and removes the copy on the device.
    actions[0].onPressed();
    await settle();
    expect([holder.updates.map((u) => u.body), page.pendingBody, page.isEditingBody, unsaved.copies.size]).toEqual([['改过的正文', '改过的正文'], null, false, 0]);
  });

  it('copies the typed text to the device a moment after typing, and drops it on cancel', async () => {
    vi.useFakeTimers();
    try {
      const unsaved = new MemoryUnsaved();
      const holder = new FakeHolder();
      holder.nextDetails = [detail(7, { body: '原文' })];
      const { page } = setUp('7', holder, undefined, { unsavedBodies: unsaved, now: () => 42 });
      page.start();
      await vi.advanceTimersByTimeAsync(0);
      page.beginBodyEdit();
      page.bodyController.text = '打到一半';
      // The copy is written once the debounce time has passed after the last change, so the clock
      // is moved by exactly that constant.
      await vi.advanceTimersByTimeAsync(UNSAVED_COPY_DEBOUNCE_MS);
      expect(unsaved.copies.get(7)).toEqual({ body: '打到一半', time: 42 });
      page.cancelBodyEdit();
      // Clearing the copy is asynchronous, so pending promises need a turn before the map is
      // checked.
      await vi.advanceTimersByTimeAsync(0);
      expect([unsaved.copies.size, page.bodyController.text]).toEqual([0, '原文']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last value of each row tells whether the copy is still on the device. Restoring keeps it
  // because the text is not saved yet, discarding removes it, and a dismissed offer leaves it for
  // another time.
  it.each([
    ['restores into the editor', true, ['本机的正文', true, 1]],
    ['discards', false, ['服务的正文', false, 0]],
    ['leaves it for the next open when dismissed', undefined, ['服务的正文', false, 1]],
  ] as const)('offers a copy on opening once and %s', async (_name, answer, [body, editing, kept]) => {
    const unsaved = new MemoryUnsaved();
    unsaved.copies.set(7, { body: '本机的正文', time: 1 });
    unsaved.copies.set(8, { body: '另一篇', time: 1 });
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '服务的正文' }), detail(7, { body: '服务的正文' })];
    const offers: UnsavedCopy[] = [];
    const { page } = setUp('7', holder, undefined, {
      unsavedBodies: unsaved,
      offerRestore: (copy) => (offers.push(copy), Promise.resolve(answer)),
    });
    page.start();
    await settle();
    // A second load of the same page must not offer the copy again, which is why one offer is
    // expected after two loads.
    await page.loadData();
    await settle();
    expect(offers).toHaveLength(1);
    expect([page.bodyController.text, page.isEditingBody, unsaved.copies.has(7) ? 1 : 0]).toEqual([body, editing, kept]);
    // Nothing was saved by the restore itself, and the other manuscript's copy is untouched.
    expect([holder.updates, unsaved.copies.get(8)?.body]).toEqual([[], '另一篇']);
  });

  it('drops a copy the service already holds without asking', async () => {
    const unsaved = new MemoryUnsaved();
    unsaved.copies.set(7, { body: '同样的正文', time: 1 });
    const holder = new FakeHolder();
    holder.nextDetails = [detail(7, { body: '同样的正文' })];
    const offerRestore = vi.fn(() => Promise.resolve(true));
    const { page } = setUp('7', holder, undefined, { unsavedBodies: unsaved, offerRestore });
    await page.loadData();
    await settle();
    // The copy equals the loaded body, so there is nothing to restore: no question is asked and
    // the copy is removed.
    expect([offerRestore.mock.calls.length, unsaved.copies.size]).toEqual([0, 0]);
  });
});

describe('PreferenceUnsavedBodies', () => {
  it('keeps one copy per account and manuscript, and nothing without an account', async () => {
    const prefs = await PreferencesStore.open(new MemoryPreferencesBackend());
    let account: number | null = 1;
    const store = new PreferenceUnsavedBodies(() => Promise.resolve(prefs), () => account);
    // Both writes start together and go into one stored value, so each must build on the other's
    // result. If they overlapped, one copy would be lost, and the later reads look for both.
    await Promise.all([store.write(7, { body: 'A7', time: 1 }), store.write(8, { body: 'A8', time: 2 })]);
    account = 2;
    await store.write(7, { body: 'B7', time: 3 });
    expect(await store.read(7)).toEqual({ body: 'B7', time: 3 });
    // The clear runs under account 2, so the copy that account 1 holds for the same manuscript
    // must survive it.
    await store.clear(7);
    account = 1;
    expect([await store.read(7), await store.read(8)]).toEqual([{ body: 'A7', time: 1 }, { body: 'A8', time: 2 }]);
    account = null;
    await store.write(9, { body: 'x', time: 4 });
    // Without an account a read gives null and the write of 9 is dropped. The stored object is
    // keyed by account, and account 2's entry is gone since its last copy was cleared.
    expect([await store.read(7), Object.keys(JSON.parse(prefs.getString(UNSAVED_BODY_KEY) ?? '{}') as object)]).toEqual([null, ['1']]);
  });
});
