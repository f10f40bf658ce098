/*
 * Attaches, deletes, downloads and shares the reference documents of the manuscript on a detail
 * page. The visible list and the busy flag live on the page controller; this class changes them
 * and notifies the listeners. After attaching or deleting, the list is not patched locally but
 * rebuilt from a freshly loaded manuscript. The page may be disposed during any wait, so the code
 * checks for that before it touches the page or shows a notice. Failures end as a notice or a log
 * entry.
 */
import type { ApiService } from '@/data/datasources/api-service';
import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';
import type { DocumentPicker, PickedDocument } from '@/platform/document-picker';
import type { Sharer } from '@/platform/share';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import type { DetailPageController } from '../detail-page-controller';
import {
  downloadFileName,
  MAX_REFERENCE_BYTES,
  MAX_REFERENCE_FILES,
  REFERENCE_EXTENSIONS,
  referenceEntriesOf,
  type ReferenceEntry,
} from './reference-entries';

export interface ReferenceHolder {
  /**
   * The result of a fetch is read from here, since fetchManuscriptDetail itself answers only
   * whether it worked.
   */
  readonly currentDetail: ManuscriptDetailResponse | null;
  fetchManuscriptDetail(id: number): Promise<boolean>;
}

export interface ReferenceFilesPorts {
  holder: ReferenceHolder;
  /** The page's private API client. */
  privateApi: () => Promise<ApiService>;
  picker: DocumentPicker;
  sharer: Sharer;
  /** Fetches a file without the service's sign-in header. */
  download: (url: string) => Promise<Blob>;
  /** The delete confirmation with the file's name; true only for the delete button. */
  confirmDelete: (name: string) => Promise<boolean>;
  /** The notice at the top of the screen. */
  notice: (message: string, isError: boolean) => void;
}

/**
 * Accepts an id as a number or as a string of digits: "102" gives 102, while "", "-1" and "1.5"
 * give null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The reference documents of the manuscript: attach (pick, upload, link), delete, download and share. */
export class ReferenceFilesController {
  constructor(
    private readonly page: DetailPageController,
    private readonly deps: ReferenceFilesPorts,
  ) {}

  private get alive(): boolean {
    return !this.page.disposed;
  }

  /**
   * Drops the message once the page is gone, so callers need no check of their own before a
   * notice.
   */
  private notice(message: string, isError: boolean): void {
    if (this.alive) this.deps.notice(message, isError);
  }

  async pickAttachments(): Promise<void> {
    if (this.page.isUploadingFiles) return;
    const manuscriptId = this.page.manuscriptId;
    if (manuscriptId === null) return;
    // Read before the picker opens and used again for the slice: with 3 shown, at most 2 picked
    // files are taken. The check below keeps that number at 1 or more.
    const shown = this.page.referenceFiles.length;
    if (shown >= MAX_REFERENCE_FILES) {
      this.notice(tr('create.max_files_hint'), true);
      return;
    }
    let picked: PickedDocument[] | null;
    try {
      picked = await this.deps.picker.pick({ extensions: REFERENCE_EXTENSIONS, multiple: true });
    } catch (error) {
      debugLog('选择附件失败: ', errorText(error));
      this.notice(tr('create.upload_failed'), true);
      return;
    }
    if (picked === null || picked.length === 0 || !this.alive) return;

    // Set only after the early returns, because nothing on those paths would clear it. From here
    // until the reset below, another call ends at its first line.
    this.page.isUploadingFiles = true;
    this.page.notifyListeners();
    let added = 0;
    let unparsed = 0;
    let failed = 0;
    // Files past the free places are left out without a word.
    const taken = picked.slice(0, MAX_REFERENCE_FILES - shown);
    try {
      const api = await this.deps.privateApi();
      for (const file of taken) {
        // Counted as failed without any upload; a file of exactly the limit still goes through.
        if (file.size > MAX_REFERENCE_BYTES) {
          failed += 1;
          continue;
        }
        // One try for each file, so a failure is counted and the loop moves on to the next.
        try {
          const extracted = await this.uploadOne(api, manuscriptId, file);
          added += 1;
          if (!extracted) unparsed += 1;
        } catch (error) {
          failed += 1;
          debugLog(`附件上传失败 ${file.name}: `, errorText(error));
        }
      }
    } catch (error) {
      // No client: every picked file counts as failed.
      debugLog('附件上传失败: ', errorText(error));
      failed = taken.length - added;
    }
    // Runs while the busy flag is still set, so the new list is there before the button is freed.
    // It catches its own errors, so the reset below is reached even when the reload fails.
    await this.refreshReferences();
    if (!this.alive) return;
    this.page.isUploadingFiles = false;
    this.page.notifyListeners();
    // Failures are spoken of only when nothing was added. With 2 added, 1 of them without text,
    // and 1 failed, the notice carries 2 and 1.
    if (added > 0 && unparsed === 0) this.notice(tr('detail.attach_added', { args: [String(added)] }), false);
    else if (added > 0) this.notice(tr('detail.attach_added_unparsed', { args: [String(added), String(unparsed)] }), false);
    else if (failed === 1) this.notice(tr('create.upload_failed'), true);
    else if (failed > 1) this.notice(tr('detail.attach_failed_count', { args: [String(failed)] }), true);
  }

  /** Uploads and links one file; answers whether the service extracted its text. */
  private async uploadOne(api: ApiService, manuscriptId: number, picked: PickedDocument): Promise<boolean> {
    const data = await picked.read();
    const file = new File([data], picked.name, { type: data.type });
    const uploaded = await api.uploadFile({ file, scene: 'MANUSCRIPT' });
    const fileId = numberOf(uploaded.data?.file_id);
    // A success reply without a usable id also counts as a failure, since there would be nothing
    // to link.
    if (!uploaded.isSuccess || fileId === null || fileId === 0) throw new Error(uploaded.msg);
    const linked = await api.addReference(manuscriptId, fileId);
    if (!linked.isSuccess) {
      // The file is of no use unlinked: remove it again, whatever that answers.
      await api.deleteFiles([fileId]).catch(() => undefined);
      throw new Error(linked.msg);
    }
    // Only an explicit true counts as extracted; a missing field makes the file count as unparsed.
    return linked.data?.text_extracted === true;
  }

  /**
   * Reloads the manuscript and rebuilds the list. On failure the old list stays and the error is
   * only logged.
   */
  async refreshReferences(): Promise<void> {
    const id = this.page.manuscriptId;
    if (id === null) return;
    try {
      const loaded = await this.deps.holder.fetchManuscriptDetail(id);
      const detail = this.deps.holder.currentDetail;
      // The id is compared because the holder's current detail could belong to another manuscript.
      if (loaded && detail !== null && detail.id === id) this.syncReferenceFiles(detail);
    } catch (error) {
      debugLog('刷新附件列表失败: ', errorText(error));
    }
  }

  syncReferenceFiles(detail: ManuscriptDetailResponse): void {
    if (!this.alive) return;
    this.page.referenceFiles = referenceEntriesOf(detail);
    this.page.notifyListeners();
  }

  async deleteReference(entry: ReferenceEntry): Promise<void> {
    const manuscriptId = this.page.manuscriptId;
    // Written as a negated comparison so that NaN is turned away along with 0 and negative ids.
    if (manuscriptId === null || !(entry.fileId > 0)) return;
    if (!(await this.deps.confirmDelete(entry.name))) return;
    if (!this.alive) return;
    try {
      const api = await this.deps.privateApi();
      const reply = await api.deleteReference(manuscriptId, entry.fileId);
      if (!this.alive) return;
      // A refusal shows the service's own message; a thrown error gets the general text in the
      // catch below.
      if (!reply.isSuccess) {
        this.notice(reply.msg, true);
        return;
      }
      await this.refreshReferences();
      // Comes even if the reload failed, because the deletion itself has already succeeded.
      this.notice(tr('detail.attach_deleted'), false);
    } catch (error) {
      debugLog('删除附件失败: ', errorText(error));
      this.notice(tr('detail.attach_delete_failed'), true);
    }
  }

  async downloadReference(entry: ReferenceEntry): Promise<void> {
    if (!(entry.fileId > 0)) return;
    const name = entry.name === '' ? 'attachment' : entry.name;
    try {
      const api = await this.deps.privateApi();
      const reply = await api.getFileUrl(entry.fileId);
      const address = reply.data?.url;
      // The address the service gives now is preferred; the one stored with the entry serves when
      // the reply has none.
      const url = typeof address === 'string' && address !== '' ? address : entry.url;
      if (url === null || url === '') throw new Error('no url');
      const data = await this.deps.download(url);
      if (!this.alive) return;
      // The cleaned name is for the file, the readable one for the share sheet. An error here ends
      // in the same notice as a failed download.
      await this.deps.sharer.shareFile({ name: downloadFileName(name), data }, { title: name, text: name });
    } catch (error) {
      debugLog('下载附件失败: ', errorText(error));
      this.notice(tr('detail.attach_download_failed'), true);
    }
  }
}
