/*
 * Drives ReferenceMaterial against a plain page object, a fake file service and spy ports, with
 * nothing rendered. Where a case needs a certain answer, it is placed on the fake before the call.
 * The page fields and the recorded messages are then compared together, so a loading flag left set
 * or a surplus message fails just as a wrong text does. The expected texts are translation keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/data/datasources/api-response';
import type { JsonObject } from '@/data/models/json-record';
import { FakeFiles } from '../../../../../test-support/create-page-kit';
import { RecordingDocumentPicker } from '@/platform/document-picker';
import { MAX_REFERENCE_BYTES } from './generation-run';
import { ReferenceMaterial, type ReferencePage } from './reference-material';

/**
 * The page object handed out is the same one ReferenceMaterial writes to, so a test reads results
 * straight from it. The id defaults to null, with which loadMaterial would return before asking
 * for anything.
 */
function references(materialId: number | null = null) {
  const page: ReferencePage = { uploadedFiles: [], uploading: false, material: null, materialLoading: false };
  const files = new FakeFiles();
  const ports = { alive: () => true, changed: vi.fn(), haptic: vi.fn(), files, materialId: () => materialId, notice: vi.fn(), hint: vi.fn() };
  return { page, files, ports, refs: new ReferenceMaterial(page, ports) };
}

const doc = RecordingDocumentPicker.document;

describe('reference documents', () => {
  it.each([
    ['a file over 10 MB is not sent', doc('big.pdf', MAX_REFERENCE_BYTES + 1), null, 'big.pdf: create.file_size_hint'],
    ['a reply without a file id counts as failed', doc('a.pdf', 10), new ApiResponse<JsonObject>(0, 'ok', { name: 'a.pdf' }), 'a.pdf: create.upload_failed'],
    ['a refused upload', doc('a.pdf', 10), new ApiResponse<JsonObject>(5001, '太大', null), 'a.pdf: create.upload_failed'],
    ['a failed request', doc('a.pdf', 10), new Error('offline'), 'a.pdf: create.upload_failed'],
  ])('%s: no row, the notice, and uploading ends', async (_name, file, answer, notice) => {
    const { page, files, ports, refs } = references();
    // The oversized file queues no answer, because its size check ends the upload before the file
    // is read or sent.
    if (answer !== null) files.uploadAnswers.push(answer);
    await refs.uploadSingleFile(file);
    expect([page.uploadedFiles, page.uploading, ports.notice.mock.calls]).toEqual([[], false, [[notice]]]);
  });

  it('a row goes only once the service has let the file go', async () => {
    const { page, files, ports, refs } = references();
    await refs.uploadSingleFile(doc('a.pdf', 10));
    const [row] = page.uploadedFiles;
    files.deleteAnswer = new Error('文件正被使用');
    // The row must be the very object taken from the page: deletion filters by identity, so an
    // equal copy would remove nothing.
    await refs.deleteUploadedFile(row);
    // The last call is picked out because the upload before it already left a success notice.
    expect([page.uploadedFiles, ports.notice.mock.calls.at(-1)]).toEqual([[row], ['create.delete_failed: 文件正被使用']]);
    files.deleteAnswer = null;
    await refs.deleteUploadedFile(row);
    expect(page.uploadedFiles).toEqual([]);
  });

  it('a material that cannot be loaded says so in the mode bar', async () => {
    const { page, ports, refs } = references(12);
    await refs.loadMaterial();
    expect([page.material, page.materialLoading, ports.hint.mock.calls]).toEqual([null, false, [['create.material_load_failed']]]);
  });
});
