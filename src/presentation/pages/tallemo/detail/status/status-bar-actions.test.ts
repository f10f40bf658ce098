/*
 * Drives a real `DetailPageController` through the status bar's editors, chips and saves, with
 * `SavingHolder` in place of the manuscript service. A test loads manuscript 7, types into the
 * page's text controllers, calls an action and compares the requests sent, the toasts and the
 * page's flags. The side drawer is checked against the same save rules. Answers to updates must be
 * queued before the save that is to receive them.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiService } from '@/data/datasources/api-service';
import type { UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import type { HapticKind } from '@/platform/haptics';
import { setTranslationTable } from '@/core/config/translation-scope';
import type { SSEEvent } from '@/core/network/sse-client';
import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { OptimizeStreamOptions } from '@/presentation/providers/manuscript/streams';
import { detail } from '../../../../../../test-support/detail-parts-kit';
import { settle } from '../../../../../../test-support/manuscript-service-fake';
import { DetailPageController, type DetailManuscripts, type ToastType } from '../detail-page-controller';
import { SideDrawerActions } from '../periphery/side-drawer-actions';

beforeEach(() => {
  // The real Chinese table is loaded, so the toasts are compared with the wording users see. The
  // path is relative to the working directory, so the tests must be started from the project root.
  setTranslationTable(JSON.parse(readFileSync('public/assets/translations/zh-CN.json', 'utf8')) as Record<string, string>);
});

/** The holder with the service's answers to updates: true, false (refused), or a thrown error. */
class SavingHolder implements DetailManuscripts {
  currentDetail: ManuscriptDetailResponse | null = null;
  readonly versions = [];
  readonly audioList = [];
  /**
   * What a fetch can find, by id; an id missing here makes the fetch return false and leaves
   * `currentDetail` as it was.
   */
  readonly server = new Map<number, ManuscriptDetailResponse>();
  readonly updates: UpdateManuscriptRequest[] = [];
  readonly prompts: string[] = [];
  /**
   * Taken from the front, one per update; once the queue is empty updates succeed.
   */
  replies: Array<boolean | Error> = [];

  async fetchManuscriptDetail(id: number): Promise<boolean> {
    await Promise.resolve();
    const found = this.server.get(id);
    if (found) this.currentDetail = found;
    return found !== undefined;
  }
  async fetchAudioList(): Promise<void> {}
  async fetchVersionHistory(): Promise<boolean> {
    return true;
  }
  async updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    // Recorded before the reply is read, so refused and throwing updates appear in `updates` too.
    this.updates.push(request);
    await Promise.resolve();
    // `??` keeps a queued `false`; with `||` it would turn into `true` and no refusal could be
    // tested.
    const reply = this.replies.shift() ?? true;
    if (reply instanceof Error) throw reply;
    return reply;
  }
  optimizeManuscriptStream(_id: number, type: string, options?: OptimizeStreamOptions): AsyncIterable<SSEEvent> {
    // Kept as type and prompt in one string, so a test can look for figures inside the prompt.
    this.prompts.push(`${type} ${options?.prompt ?? ''}`);
    return silentStream();
  }
  generateManuscriptStream(): AsyncIterable<SSEEvent> {
    return silentStream();
  }
  rewriteParagraphStream(): AsyncIterable<SSEEvent> {
    return silentStream();
  }
}

/** A stream that stays open and says nothing. */
function silentStream(): AsyncIterable<SSEEvent> {
  // `next` returns a promise that never settles, so a reader of the stream stays waiting and the
  // page remains in its running state.
  return { [Symbol.asyncIterator]: () => ({ next: () => new Promise<never>(() => undefined) }) };
}

async function loaded(extra: Record<string, unknown> = { duration: 180, speed: 180, estimated_duration: null }) {
  const holder = new SavingHolder();
  // `extra` comes after the body and can replace it. Passing `extra` drops the default duration
  // and speed altogether.
  holder.server.set(7, detail(7, { body: '第一段', ...extra }));
  const toasts: Array<[string, ToastType]> = [];
  const haptics: HapticKind[] = [];
  const page = new DetailPageController('7', {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    // There is no API client here; code that asks for one gets a rejection.
    privateApi: (): Promise<ApiService> => Promise.reject(new Error('no client')),
    haptic: (kind) => haptics.push(kind),
  });
  await page.loadData();
  // Emptied after loading, so the tests see just the toasts of their own actions. The array must
  // be cleared in place, because the page's callback holds this same one.
  toasts.length = 0;
  return { page, holder, toasts, haptics };
}

const sent = (holder: SavingHolder) => holder.updates.map((u) => u.toJson());

describe('speed and duration saves', () => {
  // Both ends of the range are accepted: 60 and 400 pass, 59 and 401 do not. Empty text is refused
  // with the same message.
  it.each([
    ['59', false, '请输入60-400之间的数字'],
    ['401', false, '请输入60-400之间的数字'],
    ['', false, '请输入60-400之间的数字'],
    ['60', true, '语速已保存'],
    ['400', true, '语速已保存'],
  ])('rate %j: saved %s', async (typed, saved, message) => {
    const { page, holder, toasts } = await loaded();
    page.speedController.text = typed;
    expect(await page.saveSpeed()).toBe(saved);
    expect(toasts).toEqual([[message, saved ? 'success' : 'error']]);
    // Fields that are not being saved go out as null, so a speed save carries no duration, title
    // or body.
    expect(sent(holder)).toEqual(saved ? [{ manuscript_id: 7, title: null, body: null, duration: null, speed: Number(typed) }] : []);
    expect(page.readingSpeed).toBe(saved ? Number(typed) : 180);
  });

  // Minutes go out as seconds, 120 as 7200. A fraction such as 2.5 is refused though it lies in
  // range, while 3.0 passes as a whole number.
  it.each([
    ['0', null],
    ['121', null],
    ['2.5', null],
    ['120', 7200],
    ['1', 60],
    // The page's own loaded text for 180 s.
    ['3.0', 180],
  ])('duration %j is sent as %j seconds', async (typed, seconds) => {
    const { page, holder, toasts } = await loaded();
    page.durationController.text = typed;
    expect(await page.saveDuration()).toBe(seconds !== null);
    expect(sent(holder)).toEqual(seconds === null ? [] : [{ manuscript_id: 7, title: null, body: null, duration: seconds, speed: null }]);
    expect(toasts).toEqual([seconds === null ? ['请输入1-120之间的分钟数', 'error'] : ['时长已保存', 'success']]);
  });

  // The page fills the field with one decimal, 180 s as "3.0", so the parser has to accept its own
  // text back.
  it('saves the unchanged loaded duration', async () => {
    const { page, holder } = await loaded();
    expect(page.durationController.text).toBe('3.0');
    expect(await page.saveDuration()).toBe(true);
    expect(holder.updates[0].duration).toBe(180);
  });

  // A refusal gives the plain retry message; a thrown error has its text added after the colon.
  // Either way the rate stays at the loaded 180.
  it.each([
    [false, '保存失败，请重试'],
    [new Error('磁盘已满'), '保存失败: 磁盘已满'],
  ])('a failed save (%s) keeps the row open, the typed text and the old rate', async (reply, message) => {
    const { page, holder, toasts } = await loaded();
    page.status.openSpeedEditor();
    page.speedController.text = '220';
    holder.replies = [reply];
    await page.status.saveEdit();
    expect([page.isEditingSpeed, page.speedController.text, page.readingSpeed]).toEqual([true, '220', 180]);
    expect(toasts).toEqual([[message, 'error']]);
  });

  it('a refused value keeps the row open and sends nothing', async () => {
    const { page, holder } = await loaded();
    page.status.openDurationEditor();
    page.durationController.text = '121';
    await page.status.saveEdit();
    expect([page.isEditingDuration, holder.updates.length]).toEqual([true, 0]);
  });

  it('a successful save closes the row', async () => {
    const { page } = await loaded();
    page.status.openSpeedEditor();
    page.speedController.text = '200';
    await page.status.saveEdit();
    expect([page.isEditingSpeed, page.readingSpeed]).toEqual([false, 200]);
  });

  // Both typed values are valid, so the id alone stops the saves, before any request or toast.
  it('sends nothing and says nothing for a page id that is not a number', async () => {
    const holder = new SavingHolder();
    const toasts: unknown[] = [];
    const page = new DetailPageController('abc', {
      manuscripts: holder,
      navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
      toast: (message) => toasts.push(message),
      privateApi: (): Promise<ApiService> => Promise.reject(new Error('no client')),
    });
    page.speedController.text = '180';
    page.durationController.text = '3';
    expect([await page.saveSpeed(), await page.saveDuration(), holder.updates.length, toasts]).toEqual([false, false, 0, []]);
  });

  it('says nothing once the page is gone', async () => {
    const { page, holder, toasts } = await loaded();
    page.speedController.text = '200';
    holder.replies = [false];
    // Not awaited yet: the page is disposed while the update is pending, so the queued refusal
    // arrives too late to show its toast.
    const saving = page.saveSpeed();
    page.dispose();
    expect(await saving).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('the side drawer saves through the same rules', async () => {
    const { page, holder, toasts } = await loaded();
    const drawer = new SideDrawerActions(page, {
      navigation: { push: () => Promise.resolve(undefined) },
      versions: { showVersionHistory: () => Promise.resolve() } as never,
      takeaway: {} as never,
      topNotice: () => undefined,
    });
    await drawer.saveSpeed(' 59 ');
    // Spaces around the number are tolerated: 45 minutes become 2700 seconds. The 59 above is
    // refused by the range and leaves no request.
    await drawer.saveDuration(' 45 ');
    expect(toasts).toEqual([
      ['请输入60-400之间的数字', 'error'],
      ['时长已保存', 'success'],
    ]);
    expect(sent(holder)).toEqual([{ manuscript_id: 7, title: null, body: null, duration: 2700, speed: null }]);
  });
});

describe('status bar editors and chips', () => {
  it('opens one editor at a time; cancel closes it and keeps the typed text', async () => {
    const { page } = await loaded();
    page.status.openDurationEditor();
    expect([page.isEditingDuration, page.isEditingSpeed]).toEqual([true, false]);
    page.status.openSpeedEditor();
    expect([page.isEditingDuration, page.isEditingSpeed]).toEqual([false, true]);
    page.speedController.text = '250';
    page.status.cancelEdit();
    expect([page.isEditingDuration, page.isEditingSpeed, page.speedController.text]).toEqual([false, false, '250']);
    // The figures follow the typed text, saved or not.
    page.bodyController.text = '讲'.repeat(500);
    // 500 characters at the typed 250 a minute make 2 minutes; the loaded rate of 180 would give
    // about 2.8.
    expect(page.status.figures.actualMinutes).toBe(2);
  });

  it('toggles the expanded block and the AI notice; the AI chip gives a selection haptic', async () => {
    const { page, haptics } = await loaded();
    page.status.toggleExpanded();
    page.status.toggleAiNotice();
    // One haptic for two toggles: expanding the block gives none.
    expect([page.statusExpanded, page.showAiNotice, haptics]).toEqual([true, true, ['selection']]);
    page.status.toggleExpanded();
    page.status.toggleAiNotice();
    expect([page.statusExpanded, page.showAiNotice]).toEqual([false, false]);
  });

  it('the fix chip starts the compress request with the live figures, and is inert while an optimisation runs', async () => {
    const { page, holder, haptics, toasts } = await loaded();
    const requests = holder.prompts;
    page.durationController.text = '5';
    // 1044 characters at the loaded 180 a minute take 5.8 minutes against the typed target of 5,
    // which is the figure looked for in the prompt.
    page.bodyController.text = '讲'.repeat(1044);
    expect(page.status.figures.durationOff).toBe(true);
    page.status.fixDuration();
    // The request starts asynchronously, so pending promises must run before the prompts are
    // counted.
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain('5.8');
    expect([page.isOptimizing, haptics]).toEqual([true, ['selection']]);
    toasts.length = 0;
    page.status.fixDuration();
    // The first stream is still open, so the second tap adds no request, toast or haptic; the
    // single "selection" is from the first.
    expect([requests.length, toasts, haptics]).toEqual([1, [], ['selection']]);
  });
});
