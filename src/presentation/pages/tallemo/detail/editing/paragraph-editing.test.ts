/*
 * Exercises paragraph editing through a real page controller whose service, toasts, haptics and
 * analytics are replaced by recorders. A case acts on the page or its paragraph editor, then
 * compares the body, the open panel or editor, the saved bodies and the toasts with exact values.
 * Rewrites advance only when the case sends an event into the latest recorded channel, so one can
 * be held open while other edits run. Work that crosses a promise, such as a save or a stream
 * event, needs `await settle()` before its outcome is read. The last groups load the page first,
 * so it knows the service's copy of the body, and check the paragraph lookup on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SSEConnectOptions, SSEEvent } from '@/core/network/sse-client';
import { Analytics } from '@/core/services/analytics-service';
import { ManuscriptDetailResponse, type UpdateManuscriptRequest } from '@/data/models/manuscript-model';
import { detailJson, settle } from '../../../../../../test-support/manuscript-service-fake';
import { Channel } from '../../../../../../test-support/sse-channel';
import { DetailPageController, type DetailManuscripts, type ToastType } from '../detail-page-controller';
import { textLengthsBefore, timeLabel } from './detail-timeline';
import { locateParagraph, RewriteAction } from './paragraph-editing';
import { ParagraphTool } from './paragraph-tool';
import { revealOffset } from '../scroll-reveal';

/**
 * Zero width space: what an inserted paragraph holds in the body until text is written to it. Its
 * length is 1, so it also counts as one character in the reading times.
 */
const Z = '\u200B';

/** The holder as paragraph editing uses it: saves answer from a script, rewrites are hand-fed. */
class Holder implements DetailManuscripts {
  /**
   * Decides what a load answers: while null, fetching the detail resolves to false. `setUp` fills
   * it before the page is built.
   */
  currentDetail: ManuscriptDetailResponse | null = null;
  versions = [];
  audioList = [];
  /**
   * Bodies in the order the saves were asked for. A body is recorded before the reply is chosen,
   * so a refused or throwing save is counted too.
   */
  readonly saved: Array<string | null> = [];
  /**
   * `index` here is the one sent to the service, which can differ from the paragraph's index on
   * the page.
   */
  readonly rewrites: Array<{ action: string; id: number; material: string | null; index: number; stream: Channel }> = [];
  /**
   * Used up from the front, one per save; with none left a save succeeds. An Error entry makes the
   * save reject instead of answering false.
   */
  saveReplies: Array<boolean | Error> = [];

  fetchManuscriptDetail = () => Promise.resolve(this.currentDetail !== null);
  fetchAudioList = () => Promise.resolve();
  fetchVersionHistory = () => Promise.resolve(false);
  /**
   * The channel is not kept, so a test cannot feed a first draft; the tests set `isGenerating` by
   * hand instead.
   */
  generateManuscriptStream(): AsyncIterable<SSEEvent> {
    return new Channel();
  }
  optimizeManuscriptStream(): AsyncIterable<SSEEvent> {
    return new Channel();
  }
  async updateManuscript(request: UpdateManuscriptRequest): Promise<boolean> {
    this.saved.push(request.body);
    const reply = this.saveReplies.shift() ?? true;
    if (reply instanceof Error) throw reply;
    return reply;
  }
  rewriteParagraphStream(action: string, id: number, material: string | null, index: number, options?: SSEConnectOptions): AsyncIterable<SSEEvent> {
    const stream = new Channel(options);
    this.rewrites.push({ action, id, material, index, stream });
    return stream;
  }
  /**
   * The channel of the newest rewrite. It throws before a first one has started. When the service
   * index is already known, the stream is requested inside the `rewriteParagraph` call itself, so
   * this can be read right after it without settling.
   */
  get stream(): Channel {
    return this.rewrites[this.rewrites.length - 1].stream;
  }
}

/**
 * `id` is the page's own id and can be made invalid, while the detail the holder returns keeps id
 * 7.
 */
function setUp(body: string, id = '7') {
  const holder = new Holder();
  holder.currentDetail = ManuscriptDetailResponse.fromJson(detailJson(7, { body, scene: 'speech' }));
  const toasts: Array<[string, ToastType]> = [];
  const haptics: string[] = [];
  // `afterFrame` runs its callback at once, so scrolling a row into view needs no real frame.
  const page = new DetailPageController(id, {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: () => Promise.reject(new Error('none')),
    haptic: (kind) => haptics.push(kind),
  });
  // Sets the text directly, without `loadData`; tests that depend on the service's copy go through
  // `loaded` further down.
  page.bodyController.text = body;
  const track = vi.spyOn(Analytics, 'track').mockImplementation(() => undefined);
  // A function, not a list, so each call also sees events tracked since the last one.
  const events = () => track.mock.calls.map(([event, props]) => [event, props]);
  return { page, holder, toasts, haptics, events, editing: page.paragraphs };
}

afterEach(() => {
  // Takes the spy off `Analytics.track`; otherwise calls from one test could show up in the events
  // of the next.
  vi.restoreAllMocks();
});

describe('time stamps', () => {
  it('count the paragraph texts before a row, not the separators, at the page pace', () => {
    const paragraphs = ParagraphTool.split(`${'a'.repeat(90)}\n\n\n\n${'b'.repeat(105)}\n\n${Z}\n\nc`);
    const before = textLengthsBefore(paragraphs);
    // 90, then 90 + 105 = 195, then one more for the marker gives 196. The line feeds between
    // paragraphs add nothing, however many there are.
    expect(before).toEqual([0, 90, 195, 196]);
    // 180 characters a minute is 3 a second: 90 / 3 = 30 s, 195 / 3 = 65 s, and 196 / 3 = 65.3
    // rounds to 65 s as well.
    expect(before.map((n) => timeLabel(n, 180))).toEqual(['0:00', '0:30', '1:05', '1:05']);
    // A speed of zero or less falls back to 180. 2280 / 3 = 760 s is 12:40, and 1 character at 2 a
    // second is 0.5 s, which rounds up to 1.
    expect([timeLabel(90, 0), timeLabel(90, -3), timeLabel(2280, 180), timeLabel(1, 120)]).toEqual(['0:30', '0:30', '12:40', '0:01']);
  });
});

describe('insertion and the inline editor', () => {
  // Columns: body, requested position, body after the insertion, index of the row being edited.
  // Position 9 in a body of two gives three paragraphs, so the row is min(9, 2) = 2.
  it.each([
    ['before the first paragraph', 'A\n\nB', 0, `${Z}\n\nA\n\nB`, 0],
    ['after the last, clamped to the new last row', 'A\n\nB', 9, `A\n\nB\n\n${Z}`, 2],
    ['into one line without blank lines', 'A', 1, `A\n${Z}`, 1],
    ['between lines, keeping trailing line feeds', 'A\nB\n', 1, `A\n${Z}\nB\n`, 1],
  ])('inserts %s and cancelling restores the body exactly', (_name, body, position, inserted, target) => {
    const { page, editing, events, holder, haptics } = setUp(body);
    // Opened first to show that an insertion closes the panel; it also accounts for the first of
    // the two haptics.
    page.toggleParagraphPanel(0);
    page.insertParagraphAt(position);
    expect([page.bodyController.text, page.editingParagraphIndex, page.editingInsertedParagraph, page.openPanelIndex]).toEqual([inserted, target, true, null]);
    // The event carries the requested position, not the clamped row: 9 in the second case.
    expect(events()).toEqual([['paragraph_insert', { index: position }]]);
    expect(haptics).toEqual(['selection', 'selection']);
    editing.cancelParagraphEdit();
    expect([page.bodyController.text, page.editingParagraphIndex, page.editingInsertedParagraph, holder.saved]).toEqual([body, null, false, []]);
  });

  it('moves the editor to a second insertion and leaves the first marker as a paragraph', () => {
    const { page, editing } = setUp('A\n\nB');
    page.insertParagraphAt(1);
    page.paragraphEditController.text = '写了一半';
    // The half-written text of the first insertion is dropped, because opening the second clears
    // the shared edit field.
    page.insertParagraphAt(3);
    expect([page.bodyController.text, page.editingParagraphIndex, page.paragraphEditController.text]).toEqual([`A\n\n${Z}\n\nB\n\n${Z}`, 3, '']);
    // Two markers now stand at 1 and 3. The editor's own index 3 is tried first, so that one goes
    // and the marker at 1 stays.
    editing.cancelParagraphEdit();
    // The first marker opens later as an empty, inserted paragraph.
    editing.beginParagraphEdit(1);
    expect([page.bodyController.text, page.paragraphEditController.text, page.editingInsertedParagraph]).toEqual([`A\n\n${Z}\n\nB`, '', true]);
  });

  it('saves an inserted paragraph with text once, and drops one saved empty', async () => {
    const { page, editing, holder, events } = setUp('A\n\nB');
    page.insertParagraphAt(1);
    page.paragraphEditController.text = '  新的一段 ';
    editing.saveParagraphEdit();
    await settle();
    expect([page.bodyController.text, holder.saved, page.editingParagraphIndex]).toEqual(['A\n\n新的一段\n\nB', ['A\n\n新的一段\n\nB'], null]);
    // The slice skips the `paragraph_insert` event.
    expect(events().slice(1)).toEqual([['paragraph_manual_edit', { index: 1 }], ['paragraph_applied', { index: 1 }]]);

    page.insertParagraphAt(0);
    page.paragraphEditController.text = '   ';
    editing.saveParagraphEdit();
    // Saving blank text in an inserted paragraph takes the cancel path, which is synchronous and
    // saves nothing, so the count stays at 1.
    expect([page.bodyController.text, holder.saved.length, page.editingParagraphIndex]).toEqual(['A\n\n新的一段\n\nB', 1, null]);
  });

  it('refuses to save an existing paragraph empty and keeps the editor open', () => {
    const { page, editing, toasts, holder } = setUp('A\n\nB');
    editing.beginParagraphEdit(1);
    expect([page.paragraphEditController.text, page.editingInsertedParagraph]).toEqual(['B', false]);
    // U+3000, the ideographic space, has to count as blank too.
    page.paragraphEditController.text = ' \u3000 ';
    editing.saveParagraphEdit();
    expect([toasts, page.editingParagraphIndex, page.bodyController.text, holder.saved]).toEqual([[['这一段不能为空', 'warning']], 1, 'A\n\nB', []]);
    // An index outside the body returns early and leaves the editor that is already open
    // untouched.
    editing.beginParagraphEdit(5);
    expect(page.editingParagraphIndex).toBe(1);
  });

  it('cancelling removes the marker, not the paragraph that took its index', async () => {
    const { page, editing, holder } = setUp('A\n\nB\n\nC');
    editing.rewriteParagraph(0, RewriteAction.longer);
    page.insertParagraphAt(2);
    // The rewrite turns paragraph 0 into two: the marker moves down one place.
    holder.stream.send('done', { paragraph: 'A1\n\nA2' });
    await settle();
    expect(page.bodyController.text).toBe(`A1\n\nA2\n\nB\n\n${Z}\n\nC`);
    // The editor still holds index 2, which now reads B, while the marker sits at 3. Removing by
    // index alone would delete B, so the marker is looked up by its text.
    editing.cancelParagraphEdit();
    expect(page.bodyController.text).toBe('A1\n\nA2\n\nB\n\nC');
  });
});

describe('the apply step', () => {
  it.each([
    ['a changed paragraph is saved', true, '新B', 'A\n\n新B', ['内容已保存', 'success'], 1],
    ['an unchanged one is not', true, 'B', 'A\n\nB', ['这一段没有变化', 'info'], 0],
    ['a failed save keeps the new text', false, '新B', 'A\n\n新B', ['保存失败，请重试', 'error'], 1],
  ])('%s', async (_name, reply, text, body, toast, saves) => {
    const { page, editing, holder, toasts } = setUp('A\n\nB');
    // A false reply still counts as a save attempt, and the new text is not rolled back, so the
    // user can try again without retyping.
    holder.saveReplies = [reply];
    editing.beginParagraphEdit(1);
    page.paragraphEditController.text = text;
    editing.saveParagraphEdit();
    await settle();
    expect([page.bodyController.text, page.editingParagraphIndex, toasts, holder.saved.length]).toEqual([body, null, [toast], saves]);
  });
});

describe('panel and fill', () => {
  it('keep one of the two open, and a busy paragraph opens nothing', () => {
    const { page, editing } = setUp('一\n\n二\n\n三\n\n四\n\n【待补充：数据】');
    page.toggleParagraphPanel(2);
    page.showInlineFill(4, '数据');
    expect([page.openPanelIndex, page.inlineFillIndex, page.inlineFillLabel]).toEqual([null, 4, '数据']);
    page.toggleParagraphPanel(1);
    expect([page.openPanelIndex, page.inlineFillIndex]).toEqual([1, null]);
    page.toggleParagraphPanel(1);
    expect(page.openPanelIndex).toBe(null);
    // `rewritingIndex` is set before the stream is read, so the busy state shows without settling.
    editing.submitFill(4, '  去年增长了三成 ');
    expect([page.inlineFillIndex, page.rewritingIndex]).toEqual([null, 4]);
  });

  it('offer the scene guide suggestions of the manuscript', () => {
    const { editing } = setUp('一');
    // Without translations a suggestion reads as its key.
    expect(editing.paragraphFillSuggestions('')).toEqual(['scene_guide.speech.b0s0', 'scene_guide.speech.b2s0']);
  });

  it('keeps a row key per index for the page life and reveals only when far enough', () => {
    const { page } = setUp('一');
    const key = page.paragraphKey(3);
    // The row's ref callback asks for its key again by index, so the same object has to come back
    // for the same index.
    expect([key.label, page.paragraphKey(3) === key, page.paragraphKey(4) === key]).toEqual(['detail_row_3', true, false]);
    expect([
      revealOffset({ boxTop: 500, offset: 100, maxOffset: 2000, margin: 80 }),
      revealOffset({ boxTop: 84, offset: 100, maxOffset: 2000, margin: 80 }),
      revealOffset({ boxTop: -400, offset: 100, maxOffset: 2000, margin: 80 }),
      revealOffset({ boxTop: 900, offset: 100, maxOffset: 600, margin: 80 }),
    ]).toEqual([520, null, 0, 600]);
  });
});

describe('paragraph rewrite', () => {
  it.each([
    ['done with a paragraph applies it, not the streamed text', { paragraph: '  全新的第二段 ' }, 'A\n\n全新的第二段\n\nC'],
    ['done without one applies the streamed text', {}, 'A\n\n改好的第二段\n\nC'],
  ])('%s and saves', async (_name, done, body) => {
    const { page, editing, holder, events, toasts } = setUp('A\n\nB\n\nC');
    editing.rewriteParagraph(1, RewriteAction.shorter);
    expect([page.rewritingIndex, holder.rewrites[0].action, holder.rewrites[0].index, holder.rewrites[0].material]).toEqual([1, 'shorter', 1, null]);
    holder.stream.send('content', { content: '改好的' });
    // Only non-empty strings join the buffer; a number, an empty string and a payload that is not
    // an object are skipped without ending the rewrite.
    holder.stream.send('content', { content: 42 });
    holder.stream.send('content', { content: '' });
    holder.stream.send('content', 'not json');
    holder.stream.send('content', { content: '第二段' });
    await settle();
    // Streamed pieces stay in the buffer; the body changes only at `done`.
    expect([page.rewriteBuffer, page.bodyController.text]).toEqual(['改好的第二段', 'A\n\nB\n\nC']);
    holder.stream.send('done', done);
    await settle();
    expect([page.bodyController.text, page.rewritingIndex, page.rewriteBuffer, holder.saved, toasts]).toEqual([body, null, '', [body], [['内容已保存', 'success']]]);
    expect(events()).toEqual([['paragraph_rewrite', { action: 'shorter', index: 1 }], ['paragraph_applied', { index: 1 }]]);
  });

  it.each([
    ['an error event', (s: Channel) => s.send('error', { code: 5001, msg: `忙${'。'.repeat(130)}` }), `忙${'。'.repeat(130)}`, 'error', true],
    ['an error event without a message', (s: Channel) => s.send('error', { code: 5001 }), '改写失败，请重试', 'error', true],
    ['an empty final paragraph', (s: Channel) => s.send('done', { paragraph: ' \n ' }), '改写失败，请重试', 'error', true],
    ['a connection failure', (s: Channel) => s.fail(new Error('socket closed')), '连接错误: socket closed', 'error', false],
    ['an end without done', (s: Channel) => s.end(), '改写没有完成，这一段保持原样', 'warning', false],
  ])('%s keeps the old text', async (_name, finish, message, type, reported) => {
    const { page, editing, holder, toasts, events } = setUp('A\n\nB');
    editing.rewriteParagraph(0, RewriteAction.rewrite);
    holder.stream.send('content', { content: '半截' });
    finish(holder.stream);
    await settle();
    expect([page.bodyController.text, page.rewritingIndex, page.rewriteBuffer, holder.saved, toasts]).toEqual(['A\n\nB', null, '', [], [[message, type]]]);
    const fail = events().find(([e]) => e === 'generate_fail');
    // Only failures the stream itself reports are tracked, with the message cut to 120 characters;
    // the toast shows all 131. A broken connection or an early end gives a toast alone.
    expect(fail?.[1]).toEqual(reported ? { msg: message.slice(0, 120), at: 'paragraph' } : undefined);
  });

  it('follows its paragraph when an edit elsewhere shifts it, and applies nothing when it changed', async () => {
    const { page, editing, holder, toasts } = setUp('A\n\nB\n\nC');
    editing.rewriteParagraph(1, RewriteAction.colloquial);
    // Moves B from 1 to 2 while its rewrite is running. At `done` index 1 reads A, so the nearest
    // paragraph still reading B is used.
    page.insertParagraphAt(0);
    page.paragraphEditController.text = '开场';
    editing.saveParagraphEdit();
    // The manual save leaves the rewrite running.
    expect(page.rewritingIndex).toBe(1);
    holder.stream.send('done', { paragraph: '说实话，B' });
    await settle();
    expect(page.bodyController.text).toBe('开场\n\nA\n\n说实话，B\n\nC');

    editing.rewriteParagraph(3, RewriteAction.longer);
    editing.beginParagraphEdit(3);
    page.paragraphEditController.text = 'C改过了';
    editing.saveParagraphEdit();
    // No paragraph reads C any more, so the result is dropped rather than written over the newer
    // text.
    holder.stream.send('done', { paragraph: 'C加长' });
    await settle();
    expect(page.bodyController.text).toBe('开场\n\nA\n\n说实话，B\n\nC改过了');
    expect([page.rewritingIndex, toasts.at(-1)]).toEqual([null, ['正文变了，请重新点一段', 'warning']]);
  });

  it('an unchanged paragraph is not saved and the card leaves the busy state', async () => {
    const { page, editing, holder, toasts } = setUp('A\n\nB');
    editing.rewriteParagraph(1, RewriteAction.rewrite);
    holder.stream.send('done', { paragraph: 'B' });
    await settle();
    // The busy state is cleared before the text is compared, so it ends even when there is nothing
    // to save.
    expect([page.rewritingIndex, holder.saved, toasts]).toEqual([null, [], [['这一段没有变化', 'info']]]);
  });

  // Rows break several guards at once to pin their order: id, running rewrite, index, then
  // material. The first row fails on the id although a rewrite runs and its material is blank.
  it.each([
    ['an id that is not a number', 'x7', true, 0, 'fill', ' ', ['逐字稿ID无效', 'error']],
    ['a rewrite already running', '7', true, 9, 'fill', ' ', ['这一段正在改写，稍等一下', 'warning']],
    ['an index out of the body', '7', false, 9, 'fill', ' ', ['正文变了，请重新点一段', 'warning']],
    ['a negative index', '7', false, -1, 'rewrite', null, ['正文变了，请重新点一段', 'warning']],
    ['a fill without material', '7', false, 0, 'fill', ' \u3000 ', ['先写下要补充的内容', 'warning']],
  ] as const)('refuses %s, in the guards order', (_name, id, running, index, action, material, toast) => {
    const { page, editing, holder, toasts, events } = setUp('A\n\nB', id);
    if (running) page.rewritingIndex = 1;
    editing.rewriteParagraph(index, action, material);
    // The rewrite event is tracked after the last guard, so a refusal leaves no event.
    expect([toasts, holder.rewrites.length, events()]).toEqual([[toast], 0, []]);
  });

  it('sends trimmed fill material and refuses a second rewrite while one runs', async () => {
    const { editing, holder, toasts, page } = setUp('我们去年【待补充：数据】。\n\nB');
    editing.rewriteParagraph(0, RewriteAction.fill, '  增长了三成 ');
    // Refused although it names another paragraph: the page has a single buffer and a single
    // subscription.
    editing.rewriteParagraph(1, RewriteAction.rewrite);
    expect([holder.rewrites.map((r) => [r.action, r.index, r.material]), toasts]).toEqual([[['fill', 0, '增长了三成']], [['这一段正在改写，稍等一下', 'warning']]]);
    holder.stream.send('done', { paragraph: '我们去年增长了三成。' });
    await settle();
    expect(page.bodyController.text).toBe('我们去年增长了三成。\n\nB');
  });

  it('waits for the first draft, and dispose stops a running rewrite silently', async () => {
    const { page, editing, holder, toasts } = setUp('A\n\nB');
    page.isGenerating = true;
    editing.rewriteParagraph(0, RewriteAction.rewrite);
    // While the first draft streams both calls return without a toast.
    page.insertParagraphAt(0);
    expect([holder.rewrites.length, page.bodyController.text]).toEqual([0, 'A\n\nB']);
    page.isGenerating = false;
    editing.rewriteParagraph(0, RewriteAction.rewrite);
    const signal = holder.stream.signal;
    page.dispose();
    // The subscription is aborted by then, so a late result is neither applied nor saved nor
    // reported.
    holder.stream.send('done', { paragraph: '晚到' });
    await settle();
    expect([signal?.aborted, holder.saved, toasts]).toEqual([true, [], []]);
  });
});

describe('paragraph rewrite against the service copy of the body', () => {
  async function loaded(body: string) {
    const set = setUp(body);
    // Loading gives the page the body the service holds, which rewrites compare against when
    // choosing the index to send.
    await set.page.loadData();
    return set;
  }

  it('asks for the index the service knows when an unsaved insertion stands above', async () => {
    const { page, editing, holder } = await loaded('A\n\nB\n\nC');
    page.insertParagraphAt(0);
    editing.rewriteParagraph(2, RewriteAction.rewrite);
    // B is at 2 on the page but at 1 in the service's A, B, C. The unsaved marker need not be
    // stored first, since B itself is known there.
    expect([holder.rewrites[0].index, holder.saved]).toEqual([1, []]);
    holder.stream.send('done', { paragraph: 'B新' });
    await settle();
    expect(page.bodyController.text).toBe(`${Z}\n\nA\n\nB新\n\nC`);
  });

  it.each([
    ['saves a paragraph the service does not have first', true, [[1]], ['内容已保存', 'success']],
    ['does not ask when that save fails', false, [], ['保存失败，请重试', 'error']],
  ])('%s', async (_name, reply, asked, toast) => {
    const { page, editing, holder, toasts } = await loaded('A\n\nB');
    // Say an earlier save of this text failed.
    page.bodyController.text = 'A\n\nB改';
    holder.saveReplies = [reply];
    editing.rewriteParagraph(1, RewriteAction.longer);
    // Busy at once, before the save has answered, so a second rewrite cannot start in between.
    expect(page.rewritingIndex).toBe(1);
    await settle();
    // On success the rewrite is still open, as no `done` was sent. On failure the save's own toast
    // is the only one.
    expect([holder.saved, holder.rewrites.map((r) => [r.index]), toasts, page.rewritingIndex]).toEqual([['A\n\nB改'], asked, [toast], reply ? 1 : null]);
  });
});

describe('locateParagraph', () => {
  it('prefers the index, then the nearest paragraph with the same text', () => {
    // In turn: index 2 matches directly; 1 and 3 are equally near to 2, so the earlier wins; 0 is
    // one away from 1 and 3 is two away; no paragraph reads C, so null.
    expect([
      locateParagraph('A\n\nB\n\nA', 2, 'A'),
      locateParagraph('X\n\nA\n\nB\n\nA', 2, 'A'),
      locateParagraph('A\n\nB\n\nC\n\nA', 1, 'A'),
      locateParagraph('A\n\nB', 0, 'C'),
    ]).toEqual([2, 1, 0, null]);
  });
});
