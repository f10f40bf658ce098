/*
 * Tests the create page's controller without rendering, on a page from the test kit whose picker,
 * uploads, deletes and manuscript requests are fakes that record their calls. Most tests prepare
 * an answer on a fake, call one page method, then compare the page's state with what the fakes
 * recorded. The first group covers picking, uploading and deleting reference files, the second the
 * library material named by the route. The last covers one-sentence mode, where typed text is read
 * into the draft after a 220 ms pause, so most of its tests run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-response';
import type { JsonObject } from '@/data/models/json-record';
import { RecordingDocumentPicker } from '@/platform/document-picker';
import { FakeFiles, makePage, settle } from '../../../../../test-support/create-page-kit';
import { CreateMode } from './create-draft';
import { MAX_REFERENCE_BYTES } from './generation-run';

afterEach(() => {
  // Fake timers left on would stop the clock for the tests that follow, and spies left on would
  // keep recording.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const doc = RecordingDocumentPicker.document;
/**
 * The entries are frozen, so page code that changed a row in place would throw here instead of
 * passing unnoticed.
 */
const uploaded = (...ids: number[]) => ids.map((fileId) => Object.freeze({ fileId, name: `f${fileId}.pdf` }));

// The list holds at most five files. With four uploaded, 5 - 4 = 1 place is left, so only the
// first of three picked files goes out; with two uploaded, three of four do.
describe('reference uploads', () => {
  it.each([
    ['four uploaded, three picked: the first fits', 4, ['a.pdf', 'b.pdf', 'c.pdf'], ['a.pdf'], true],
    ['none uploaded, two picked: both, in order', 0, ['a.pdf', 'b.txt'], ['a.pdf', 'b.txt'], false],
    ['two uploaded, four picked: three fit', 2, ['a', 'b', 'c', 'd'], ['a', 'b', 'c'], true],
  ])('%s', async (_name, already, picked, sent, limitNotice) => {
    const { page, files } = makePage();
    // The ids start at 90 and stand for files uploaded earlier; four of them are 90 to 93.
    page.uploadedFiles = uploaded(...Array.from({ length: already }, (_, i) => 90 + i));
    files.picker.answerNext(picked.map((n) => doc(n, 100)));
    // The spy still calls the real method and keeps each notice, whereas modeHint shows just the
    // latest one.
    const notices = vi.spyOn(page, 'flashModeHint');
    await page.pickFiles();
    const names = files.uploads.map((f) => (f.get('file') as File).name);
    expect(names).toEqual(sent);
    expect(files.uploads.every((f) => f.get('scene') === 'MANUSCRIPT')).toBe(true);
    // Skipping the entries set up above leaves the new rows, which must follow the order of
    // picking.
    expect(page.uploadedFiles.map((f) => f.name).slice(already)).toEqual(sent);
    expect(page.uploading).toBe(false);
    expect(files.picker.requests[0]).toEqual({ extensions: ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt'], multiple: true });
    // The limit notice comes first, before any upload reports success. Then each file sent gives
    // one notice, in order.
    expect(notices.mock.calls.map((c) => c[0])).toEqual([...(limitNotice ? ['create.max_files_hint'] : []), ...sent.map((n) => `${n} create.upload_success`)]);
  });

  it('five uploaded: no picker, the limit notice', async () => {
    const { page, files } = makePage();
    page.uploadedFiles = uploaded(1, 2, 3, 4, 5);
    await page.pickFiles();
    // With no place left the picker is not even opened, so the user does not choose files in vain.
    expect([files.picker.requests.length, page.modeHint]).toEqual([0, 'create.max_files_hint']);
  });

  it.each([
    ['exactly 10 MiB is sent', MAX_REFERENCE_BYTES, 1, 'big.pdf create.upload_success'],
    ['one byte more is refused before any request', MAX_REFERENCE_BYTES + 1, 0, 'big.pdf: create.file_size_hint'],
  ])('%s', async (_name, size, sent, notice) => {
    const { page, files } = makePage();
    await page.uploadSingleFile(doc('big.pdf', size));
    // The limit itself is still allowed. The one number serves as both the count of requests and
    // the count of rows: a refused file makes neither, and uploading is false again in both cases.
    expect([files.uploads.length, page.uploadedFiles.length, page.modeHint, page.uploading]).toEqual([sent, sent, notice, false]);
  });

  it.each<[string, ApiResponse<JsonObject> | Error, Array<{ fileId: number; name: string }>, string]>([
    ['a reply without a numeric file id fails', new ApiResponse<JsonObject>(0, 'ok', { file_id: '7', name: 'x' }), [], 'a.pdf: create.upload_failed'],
    ['a reply without any file id fails', new ApiResponse<JsonObject>(0, 'ok', {}), [], 'a.pdf: create.upload_failed'],
    ['a reply without data fails', new ApiResponse<JsonObject>(0, 'ok', null), [], 'a.pdf: create.upload_failed'],
    ['a refusal fails', new ApiResponse<JsonObject>(4001, '不支持的文件类型', null), [], 'a.pdf: create.upload_failed'],
    ['a transport failure fails', new Error('offline'), [], 'a.pdf: create.upload_failed'],
    ['a reply without name keeps the picked name', new ApiResponse<JsonObject>(0, 'ok', { file_id: 31 }), [{ fileId: 31, name: 'a.pdf' }], 'a.pdf create.upload_success'],
    ['a reply with a name lists that name', new ApiResponse<JsonObject>(0, 'ok', { file_id: 32.0, name: 'a(1).pdf' }), [{ fileId: 32, name: 'a(1).pdf' }], 'a.pdf create.upload_success'],
  ])('%s', async (_name, answer, entries, notice) => {
    const { page, files } = makePage();
    // The answer is queued before the call, as the upload takes it from there. A string id such as
    // '7' is not converted and counts as a failure. The success notice names the picked file,
    // a.pdf, even where the row takes the reply's name, a(1).pdf.
    files.uploadAnswers.push(answer);
    await page.uploadSingleFile(doc('a.pdf', 10));
    expect(page.uploadedFiles).toEqual(entries);
    expect([page.modeHint, page.uploading]).toEqual([notice, false]);
  });

  it('a failing pick, an unreadable file and files without a path send nothing', async () => {
    const { page, files } = makePage();
    files.picker.answerNext(new Error('picker crashed'));
    await page.pickFiles();
    expect(page.modeHint).toBe('create.upload_failed');
    files.picker.answerNext([doc('gone.pdf', 10, { path: null }), doc('bad.pdf', 10, { unreadable: true })]);
    await page.pickFiles();
    // The hint is from bad.pdf, the last file of the pick. Neither file reaches the upload call,
    // so no request and no row exist.
    expect([files.uploads.length, page.uploadedFiles.length, page.modeHint]).toEqual([0, 0, 'bad.pdf: create.upload_failed']);
    // A null answer ends the pick quietly. The third request also shows that the earlier failures
    // did not leave the page blocked.
    files.picker.answerNext(null);
    await page.pickFiles();
    expect(files.picker.requests).toHaveLength(3);
  });

  it('a second pick while an upload runs does nothing', async () => {
    const { page, files } = makePage();
    let release!: () => void;
    // The promise's executor runs at once, so release is set before it is used; the exclamation
    // mark in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reading this file waits for release, which holds the first upload open for as long as the
    // test needs.
    const slow = { ...doc('slow.pdf', 10), read: () => held.then(() => new Blob(['x'])) };
    files.picker.answerNext([slow]).answerNext([doc('other.pdf', 10)]);
    const first = page.pickFiles();
    await settle();
    expect(page.uploading).toBe(true);
    // This pick has to return while the first is still held. If it waited for the first to finish,
    // the test would hang, because release comes after it.
    await page.pickFiles();
    release();
    await first;
    expect(files.uploads).toHaveLength(1);
    expect(files.picker.requests).toHaveLength(1);
  });

  it('notices go to the mode bar, or to a toast while the bar is collapsed', async () => {
    const { page, host } = makePage();
    // A collapsed bar has no place to show a hint, so the notice takes the other way and modeHint
    // stays null.
    page.modeBarHidden = true;
    await page.uploadSingleFile(doc('a.pdf', 10));
    expect(host.toast).toHaveBeenCalledWith('a.pdf create.upload_success');
    expect(page.modeHint).toBeNull();
  });

  it('a refused delete keeps the row and shows the refusal; an accepted one removes it', async () => {
    const { page, files } = makePage();
    page.uploadedFiles = uploaded(4, 5);
    // The error's message is appended to the notice after the translation key, so the user sees
    // the reason for the refusal.
    files.deleteAnswer = new Error('删除文件失败: 文件不存在');
    await page.deleteUploadedFile(page.uploadedFiles[0]);
    expect(page.uploadedFiles.map((f) => f.fileId)).toEqual([4, 5]);
    expect(page.modeHint).toBe('create.delete_failed: 删除文件失败: 文件不存在');
    files.deleteAnswer = null;
    await page.deleteUploadedFile(page.uploadedFiles[0]);
    expect(page.uploadedFiles.map((f) => f.fileId)).toEqual([5]);
    // Both attempts sent id 4, so the refused one did reach the delete call. The row goes only
    // after an accepted delete; removing it earlier would lose it on a refusal.
    expect(files.deletes).toEqual([[4], [4]]);
  });
});

describe('the library material', () => {
  it('loads the material of the route, sends its id, and sends none once removed', async () => {
    const { page, files, manuscripts, auth } = makePage({ materialId: 12 });
    auth.isLoggedIn = true;
    files.materialAnswer = FakeFiles.material(12, '年会范文');
    const loading = page.loadMaterial();
    // Checked before awaiting: the loading flag must be set in the synchronous part of
    // loadMaterial, so that the view can show it at once.
    expect(page.materialLoading).toBe(true);
    await loading;
    expect([page.materialLoading, page.material?.title]).toEqual([false, '年会范文']);
    page.removeMaterial();
    void page.startGenerate();
    await settle();
    // The route still names material 12, but the removal wins. The field is null, not an empty
    // list.
    expect(manuscripts.requests[0].materialIds).toBeNull();
  });

  it.each([
    ['a refusal', new ApiResponse(4004, '内容不存在', null)],
    ['a transport failure', new Error('offline')],
  ])('%s leaves no banner and flashes the hint', async (_name, answer) => {
    const { page, files } = makePage({ materialId: 12 });
    files.materialAnswer = answer as FakeFiles['materialAnswer'];
    await page.loadMaterial();
    // The loading flag must fall on failure too, or the page would look busy for good.
    expect([page.material, page.materialLoading, page.modeHint]).toEqual([null, false, 'create.material_load_failed']);
  });

  it('a page opened without a material fetches nothing', async () => {
    const { page, files } = makePage();
    const spy = vi.spyOn(files, 'getContentDetail');
    await page.loadMaterial();
    expect([spy.mock.calls.length, page.materialLoading]).toEqual([0, false]);
  });
});

describe('one-sentence mode', () => {
  // The page is signed in so that generating goes straight to the request, and it is switched to
  // one-sentence mode through the page's own method.
  function onePage() {
    const kit = makePage({}, { signedIn: true });
    kit.page.switchMode(CreateMode.one);
    return kit;
  }

  // Does both halves of an edit: it puts the text in the input and tells the page about it.
  function type(page: ReturnType<typeof onePage>['page'], text: string) {
    page.oneInput.text = text;
    page.oneTextChanged(text);
  }

  // The second edit comes at 200 ms and restarts the wait, so the reading is due at 420 ms. At 419
  // ms the scene is still the starting one, interview; one millisecond later it is report, with
  // the five minutes named in the sentence.
  it('reads the sentence 220 ms after the last edit, from the text of that moment', () => {
    vi.useFakeTimers();
    const { page } = onePage();
    type(page, '答辩');
    vi.advanceTimersByTime(200);
    type(page, '年终述职讲五分钟');
    vi.advanceTimersByTime(219);
    expect(page.draft.scene).toBe('interview');
    vi.advanceTimersByTime(1);
    expect([page.draft.scene, page.draft.minutes, page.oneDirty]).toEqual(['report', 5, true]);
  });

  it('generate right after typing applies the last text before the request', async () => {
    vi.useFakeTimers();
    const { page, manuscripts } = onePage();
    type(page, '下周公司年会上代表团队发言，三分钟');
    void page.oneGenerate();
    // Advancing by zero lets pending promises go on without reaching 220 ms, so the request can
    // only hold the last text if generating reads it itself. Three minutes become a duration of
    // 180 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(manuscripts.requests[0].duration).toBe(180);
    expect(manuscripts.requests[0].aiPrompt).toContain('下周公司年会上代表团队发言');
    await vi.advanceTimersByTimeAsync(1000);
    // Well past the 220 ms there is still one request: the typing timer must not cause a second.
    expect(manuscripts.requests).toHaveLength(1);
  });

  it('without an edit since entering, the draft goes unchanged', async () => {
    const kit = makePage({}, { signedIn: true });
    // The draft is filled before the switch, and no edit follows. Reading the input again could
    // overwrite these fields, so the points must survive and 7 minutes must go out as 420 seconds.
    kit.page.draft = kit.page.draft.copyWith({ topic: '讲三件事', points: '成本、效率、人', minutes: 7, minutesChosen: true });
    kit.page.switchMode(CreateMode.one);
    void kit.page.oneGenerate();
    await settle();
    expect(kit.page.draft.points).toBe('成本、效率、人');
    expect(kit.manuscripts.requests[0].duration).toBe(420);
  });

  it('a blank input only shows the toast', async () => {
    const { page, manuscripts, host } = onePage();
    // The text mixes ordinary spaces with the full-width space U+3000, so it is not empty but
    // still counts as blank.
    type(page, ' \u3000 ');
    await page.oneGenerate();
    expect(host.toast).toHaveBeenCalledWith('先写一句：这场演讲要讲清什么');
    expect(manuscripts.requests).toEqual([]);
  });

  it('an example fills the input, counts as an edit and is read 220 ms later', () => {
    vi.useFakeTimers();
    const { page } = onePage();
    page.oneUseExample(page.oneExamples[0].sentence);
    // The input changes at once, while the draft waits for the same 220 ms as after typing.
    expect([page.oneInput.text.startsWith('我是物业工程师'), page.oneDirty]).toEqual([true, true]);
    vi.advanceTimersByTime(219);
    expect(page.draft.scene).toBe('interview');
    vi.advanceTimersByTime(1);
    expect([page.draft.scene, page.draft.minutes]).toEqual(['election', 5]);
  });

  // Each step: text typed (then read), or a length picked on a chip or the sheet.
  it.each<[string, Array<{ type: string } | { pick: number }>, number, boolean]>([
    ['a picked length survives more typing that names none', [{ type: '面试自我介绍' }, { pick: 20 }, { type: '面试自我介绍，讲项目经验' }], 20, true],
    ['a length picked before typing survives the first reading', [{ pick: 10 }, { type: '面试自我介绍' }], 10, true],
    ['a length the sentence names wins over an earlier pick', [{ pick: 20 }, { type: '面试讲五分钟' }], 5, true],
    ['a pick after the sentence named a length holds while the sentence names none', [{ type: '面试讲五分钟' }, { pick: 15 }, { type: '面试讲' }], 15, true],
    ['a length read from an earlier wording is derived again', [{ type: '面试讲五分钟' }, { type: '面试讲' }], 3, false],
    ['a pick overridden by the sentence does not come back', [{ pick: 20 }, { type: '面试讲五分钟' }, { type: '面试讲' }], 3, false],
  ])('%s', (_name, steps, minutes, chosen) => {
    vi.useFakeTimers();
    const { page } = onePage();
    for (const step of steps) {
      // A pick takes effect at once, without a timer.
      if ('pick' in step) page.setMinutes(step.pick);
      else {
        type(page, step.type);
        // Lets every typed wording be read before the next step; otherwise a later edit would
        // replace it unread.
        vi.advanceTimersByTime(220);
      }
    }
    // For the last case: the pick gives 20, the sentence naming five minutes replaces it with 5,
    // and the wording without a length falls back to the derived 3, with minutesChosen false. The
    // 20 is gone for good.
    expect([page.draft.minutes, page.draft.minutesChosen]).toEqual([minutes, chosen]);
  });

  it('a timer that fires after the page was left does nothing', () => {
    vi.useFakeTimers();
    const { page } = onePage();
    type(page, '年终述职');
    // Leaves the page while the reading is still due. The 500 ms that follow exceed the 220 ms
    // wait, so a timer still acting would have changed the scene.
    page.dispose();
    vi.advanceTimersByTime(500);
    expect(page.draft.scene).toBe('interview');
  });
});
