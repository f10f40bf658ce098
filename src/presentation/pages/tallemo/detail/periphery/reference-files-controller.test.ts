/*
 * Runs ReferenceFilesController against in-memory fakes and checks what it asks of the service,
 * which notices it raises and what it leaves on the page. setUp gives manuscript 7 a chosen number
 * of attached files and returns the fakes, whose replies a test sets before calling the action
 * that consumes them. Calls are logged as short strings in one list, so both their order and their
 * absence can be compared. The last block checks the pure text helpers for sizes, times and file
 * names without any controller.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import { RecordingDocumentPicker } from '@/platform/document-picker';

const fakeDocument = (name: string, size: number) => RecordingDocumentPicker.document(name, size);
import { RecordingSharer } from '@/platform/share';
import { detail, partsPage, PartsHolder } from '../../../../../../test-support/detail-parts-kit';
import { downloadFileName, fmtSize, referenceEntriesOf, referenceMetaLine, type ReferenceEntry } from './reference-entries';
import { ReferenceFilesController } from './reference-files-controller';

/**
 * Written out instead of imported, so a change to MAX_REFERENCE_BYTES makes the boundary cases
 * below fail.
 */
const MiB10 = 10 * 1024 * 1024;

/** The service's file and reference calls, answered per file name or id. */
class FakeFilesApi {
  /**
   * One log for all five calls, in the order they arrive; an empty list proves that nothing was
   * sent.
   */
  readonly calls: string[] = [];
  /**
   * Uploads get 100, 101, 102 and so on, apart from the seeded references, which setUp numbers
   * from 1.
   */
  nextFileId = 100;
  /** Names whose link is refused; ids whose text the service could not read. */
  refuseLink = new Set<string>();
  /**
   * Filled with file names, like refuseLink: addReference turns the id back into a name before it
   * looks here.
   */
  unparsed = new Set<string>();
  /**
   * Linking receives only an id, so the name given at upload is kept here for the lookup.
   */
  private names = new Map<number, string>();
  deleteReply = new ApiResponse<null>(0, 'ok');
  urlReply: ApiResponse<Record<string, unknown>> = new ApiResponse(0, 'ok', { url: 'https://files.example/a' });

  uploadFile(body: Record<string, unknown>): Promise<ApiResponse<Record<string, unknown>>> {
    const file = body.file as File;
    this.calls.push(`upload ${file.name} ${String(body.scene)}`);
    const id = this.nextFileId++;
    this.names.set(id, file.name);
    return Promise.resolve(new ApiResponse(0, 'ok', { file_id: id }));
  }
  addReference(manuscriptId: number, fileId: number): Promise<ApiResponse<Record<string, unknown>>> {
    this.calls.push(`link ${manuscriptId} ${fileId}`);
    const name = this.names.get(fileId) ?? '';
    // An envelope with a non-zero code, not a rejected promise: the controller has to look at
    // isSuccess to notice the refusal.
    if (this.refuseLink.has(name)) return Promise.resolve(new ApiResponse<Record<string, unknown>>(4001, '链接被拒'));
    return Promise.resolve(new ApiResponse(0, 'ok', { text_extracted: !this.unparsed.has(name) }));
  }
  deleteFiles(ids: number[]): Promise<ApiResponse<Record<string, unknown>>> {
    this.calls.push(`delete-file ${ids.join(',')}`);
    return Promise.resolve(new ApiResponse<Record<string, unknown>>(0, 'ok'));
  }
  deleteReference(manuscriptId: number, fileId: number): Promise<ApiResponse<null>> {
    this.calls.push(`unlink ${manuscriptId} ${fileId}`);
    return Promise.resolve(this.deleteReply);
  }
  getFileUrl(fileId: number): Promise<ApiResponse<Record<string, unknown>>> {
    this.calls.push(`url ${fileId}`);
    return Promise.resolve(this.urlReply);
  }
}

/**
 * Raw service fields in snake case; extra is spread last, so it can replace a default such as
 * file_name.
 */
const reference = (fileId: number, extra: Record<string, unknown> = {}) => ({ id: fileId, file_id: fileId, file_name: `f${fileId}.pdf`, file_size: 2048, ...extra });

function setUp(attached = 0) {
  const holder = new PartsHolder();
  holder.server.set(7, detail(7, { references: Array.from({ length: attached }, (_, i) => reference(i + 1)) }));
  const { page } = partsPage('7', holder);
  // Puts the seeded references on the page at once, because the controller counts free places from
  // page.referenceFiles and not from the holder.
  page.referenceFiles = referenceEntriesOf(holder.server.get(7)!);
  const api = new FakeFilesApi();
  const picker = new RecordingDocumentPicker();
  const sharer = new RecordingSharer();
  const notices: Array<[string, boolean]> = [];
  const downloads: string[] = [];
  const confirmations: boolean[] = [];
  const files = new ReferenceFilesController(page, {
    holder,
    // The fake has only the five calls above, hence the cast through unknown; a controller that
    // starts using another service call needs it added there.
    privateApi: () => Promise.resolve(api as unknown as ApiService),
    picker,
    sharer,
    download: (url) => {
      downloads.push(url);
      return Promise.resolve(new Blob(['pdf']));
    },
    // Answers are taken from the front of the queue, and an empty queue means yes, so a test only
    // has to push its refusals.
    confirmDelete: () => Promise.resolve(confirmations.shift() ?? true),
    notice: (message, isError) => notices.push([message, isError]),
  });
  return { page, holder, api, picker, sharer, notices, downloads, confirmations, files };
}

describe('attaching reference files', () => {
  it('takes only as many picked files as places are free', async () => {
    // Four of five places are taken, so slice(0, 5 - 4) keeps a.pdf and drops the other two, and
    // the notice reports a plain success.
    const { api, picker, notices, files } = setUp(4);
    picker.answerNext([fakeDocument('a.pdf', 10), fakeDocument('b.pdf', 10), fakeDocument('c.pdf', 10)]);
    await files.pickAttachments();
    expect(api.calls.filter((c) => c.startsWith('upload'))).toEqual(['upload a.pdf MANUSCRIPT']);
    expect(picker.requests).toEqual([{ extensions: ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt'], multiple: true }]);
    expect(notices).toEqual([['detail.attach_added', false]]);
  });

  it('opens no picker when five files are attached', async () => {
    const { picker, notices, files } = setUp(5);
    await files.pickAttachments();
    expect([picker.requests.length, notices]).toEqual([0, [['create.max_files_hint', true]]]);
  });

  // The limit is inclusive: exactly 10 MiB uploads, one byte more does not. One failure gives the
  // general message, two give the message with a count.
  it.each([
    [[MiB10 + 1], [['create.upload_failed', true]]],
    [[MiB10 + 1, MiB10 + 5], [['detail.attach_failed_count', true]]],
    [[MiB10], [['detail.attach_added', false]]],
  ])('files of %j bytes give %j', async (sizes, expected) => {
    const { api, picker, notices, files } = setUp();
    picker.answerNext(sizes.map((size, i) => fakeDocument(`f${i}.pdf`, size)));
    await files.pickAttachments();
    expect(notices).toEqual(expected);
    expect(api.calls.filter((c) => c.startsWith('upload')).length).toBe(sizes.filter((s) => s <= MiB10).length);
  });

  it('counts files whose text could not be read, and removes a file whose link was refused', async () => {
    const { page, api, picker, notices, files } = setUp();
    // The uploads get ids 100, 101 and 102. a.pdf succeeds, b.docx is linked without text, and
    // c.txt is refused, so its upload 102 is deleted again. That makes two added and one unparsed;
    // the failure goes unmentioned because something was added.
    api.unparsed.add('b.docx');
    api.refuseLink.add('c.txt');
    picker.answerNext([fakeDocument('a.pdf', 10), fakeDocument('b.docx', 10), fakeDocument('c.txt', 10)]);
    const busy: boolean[] = [];
    page.addListener(() => busy.push(page.isUploadingFiles));
    await files.pickAttachments();
    // The first notification must already show the busy state, so the flag has to be set before
    // the listeners are told.
    expect(busy[0]).toBe(true);
    expect(api.calls).toContain('delete-file 102');
    expect(notices).toEqual([['detail.attach_added_unparsed', false]]);
    expect(page.isUploadingFiles).toBe(false);
  });

  it('reports a picker failure, and nothing for a cancelled pick', async () => {
    const { picker, notices, files } = setUp();
    // null stands for a cancelled pick and must stay silent; the single notice expected below
    // comes from the thrown error.
    picker.answerNext(null);
    await files.pickAttachments();
    picker.answerNext(new Error('picker broke'));
    await files.pickAttachments();
    expect(notices).toEqual([['create.upload_failed', true]]);
  });

  it('refreshes the list from the reloaded manuscript', async () => {
    const { page, holder, picker, files } = setUp();
    picker.answerNext([fakeDocument('a.pdf', 10)]);
    // Set after setUp, so the page still shows an empty list and the new entry can only come from
    // the reload. text_chars 0 must stay 0, since null means that the service did not say.
    holder.server.set(7, detail(7, { references: [reference(100, { file_name: 'a.pdf', text_chars: 0 })] }));
    await files.pickAttachments();
    expect(page.referenceFiles.map((entry) => [entry.fileId, entry.name, entry.textChars])).toEqual([[100, 'a.pdf', 0]]);
  });
});

describe('deleting and downloading reference files', () => {
  it('unlinks after a yes, refreshes and confirms; a no sends nothing; a refusal shows its msg', async () => {
    const { page, api, notices, confirmations, files } = setUp(2);
    const entry = page.referenceFiles[0];
    // Only the first question is answered no; the two later ones find the queue empty and count as
    // yes. Hence two unlink calls: the first succeeds, the second meets the 4004 reply.
    confirmations.push(false);
    await files.deleteReference(entry);
    expect(api.calls).toEqual([]);
    await files.deleteReference(entry);
    api.deleteReply = new ApiResponse<null>(4004, '文件不存在');
    await files.deleteReference(entry);
    expect(api.calls).toEqual(['unlink 7 1', 'unlink 7 1']);
    expect(notices).toEqual([
      ['detail.attach_deleted', false],
      ['文件不存在', true],
    ]);
  });

  it('downloads under a safe name and shares the file; falls back to the entry url', async () => {
    const { api, sharer, downloads, files } = setUp();
    const entry: ReferenceEntry = { fileId: 3, name: 'a/b:c.pdf', size: 1, url: 'https://own.example/x', time: null, textChars: null };
    await files.downloadReference(entry);
    // This reply carries no data and so no url, which sends the second download to the entry's own
    // address.
    api.urlReply = new ApiResponse(4001, 'no');
    await files.downloadReference(entry);
    expect(downloads).toEqual(['https://files.example/a', 'https://own.example/x']);
    // Only the file name is cleaned, with "/" and ":" becoming "_"; title and text keep the name
    // as the user knows it.
    expect(sharer.shares.map((s) => [s.file?.name, s.options])).toEqual([
      ['a_b_c.pdf', { title: 'a/b:c.pdf', text: 'a/b:c.pdf' }],
      ['a_b_c.pdf', { title: 'a/b:c.pdf', text: 'a/b:c.pdf' }],
    ]);
  });

  it('does nothing for an entry without a file id, and reports a download without any address', async () => {
    const { api, notices, files } = setUp();
    const noId: ReferenceEntry = { fileId: 0, name: 'x', size: null, url: null, time: null, textChars: null };
    await files.deleteReference(noId);
    await files.downloadReference(noId);
    expect(api.calls).toEqual([]);
    // A successful reply without a url, for an entry whose own url is null: no address is left, so
    // the failure notice must appear.
    api.urlReply = new ApiResponse(0, 'ok', {});
    await files.downloadReference({ ...noId, fileId: 4 });
    expect(notices).toEqual([['detail.attach_download_failed', true]]);
  });
});

describe('reference entry texts', () => {
  // 1023 is the last size shown in bytes. 1536 / 1024 is 1.5, which toFixed(0) rounds to 2, while
  // 1,572,864 is exactly 1.5 MB with its one decimal.
  it.each([
    [0, ''],
    [null, ''],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_572_864, '1.5 MB'],
  ])('fmtSize(%s) is %j', (size, text) => expect(fmtSize(size)).toBe(text));

  it('shows month, day, hour and minute only for a full time, and makes names safe', () => {
    const entry: ReferenceEntry = { fileId: 1, name: 'a', size: 2048, url: null, time: '2026-12-01 10:30:00', textChars: 5 };
    // Characters 5 to 15 of the time are "12-01 10:30". The bare date below has 10 characters,
    // fewer than the 16 needed, so only the size remains.
    expect(referenceMetaLine(entry)).toBe('2 KB · 12-01 10:30');
    expect(referenceMetaLine({ ...entry, time: '2026-12-01' })).toBe('2 KB');
    expect(downloadFileName('a\\b/c:d*e?f"g<h>i|j')).toBe('a_b_c_d_e_f_g_h_i_j');
  });
});
