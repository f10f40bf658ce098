import type { ApiResponse } from '@/data/datasources/api-response';
import type { ContentDetailResponse, ContentItem } from '@/data/models/content-model';
import type { JsonObject } from '@/data/models/json-record';
import type { DocumentPicker, PickedDocument } from '@/platform/document-picker';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import type { PartPorts } from './create-state';
import { MAX_REFERENCE_BYTES, MAX_REFERENCE_FILES, REFERENCE_EXTENSIONS, uploadedFileOf, type UploadedReferenceFile } from './generation-run';

/** Reference uploads, their deletion and the library material. */
export interface CreatePageFiles {
  readonly picker: DocumentPicker;
  uploadFile(form: FormData): Promise<ApiResponse<JsonObject>>;
  /** Rejects with a readable message when the service keeps the files. */
  deleteFiles(fileIds: number[]): Promise<void>;
  getContentDetail(contentId: number): Promise<ApiResponse<ContentDetailResponse>>;
}

/** The references' state as the page holds it. */
export interface ReferencePage {
  uploadedFiles: readonly UploadedReferenceFile[];
  uploading: boolean;
  material: ContentItem | null;
  materialLoading: boolean;
}

export interface ReferencePorts extends PartPorts {
  readonly files: CreatePageFiles;
  /** The library material the page was opened with, if any. */
  materialId(): number | null;
  /** An upload's message: in the mode bar while it is shown, else as a toast. */
  notice(text: string): void;
  /** A message in the mode bar. */
  hint(text: string): void;
}

/** The upload form of a reference document. */
export function referenceForm(file: Blob, name: string): FormData {
  const form = new FormData();
  form.append('file', file, name);
  form.append('scene', 'MANUSCRIPT');
  return form;
}

/** The documents sent along with an AI run (up to five) and the library material it starts from. */
export class ReferenceMaterial {
  constructor(
    private readonly page: ReferencePage,
    private readonly ports: ReferencePorts,
  ) {}

  private notice(text: string): void {
    if (this.ports.alive()) this.ports.notice(text);
  }

  /** Picks documents and uploads them one after another, up to five on the page. */
  async pickFiles(): Promise<void> {
    this.ports.haptic('light');
    if (this.page.uploading) return;
    const n = this.page.uploadedFiles.length;
    if (n >= MAX_REFERENCE_FILES) {
      this.notice(tr('create.max_files_hint'));
      return;
    }
    let picked: PickedDocument[] | null;
    try {
      picked = await this.ports.files.picker.pick({ extensions: REFERENCE_EXTENSIONS, multiple: true });
    } catch (error) {
      debugLog(`pick reference files failed: ${errorText(error)}`);
      this.notice(tr('create.upload_failed'));
      return;
    }
    if (picked === null || picked.length === 0 || !this.ports.alive()) return;
    const room = MAX_REFERENCE_FILES - n;
    if (picked.length > room) this.notice(tr('create.max_files_hint'));
    for (const file of picked.slice(0, room)) {
      if (file.path === null) continue;
      await this.uploadSingleFile(file);
    }
  }

  async uploadSingleFile(file: PickedDocument): Promise<void> {
    const page = this.page;
    if (page.uploading) return;
    page.uploading = true;
    this.ports.changed();
    const ended = (message: string | null) => {
      page.uploading = false;
      this.ports.changed();
      if (message !== null) this.notice(message);
    };
    if (file.size > MAX_REFERENCE_BYTES) {
      if (this.ports.alive()) ended(`${file.name}: ${tr('create.file_size_hint')}`);
      return;
    }
    let reply: ApiResponse<JsonObject>;
    try {
      reply = await this.ports.files.uploadFile(referenceForm(await file.read(), file.name));
    } catch (error) {
      debugLog(`[CreatePage] reference upload failed: ${errorText(error)}`);
      if (this.ports.alive()) ended(`${file.name}: ${tr('create.upload_failed')}`);
      return;
    }
    if (!this.ports.alive()) return;
    const entry = reply.isSuccess ? uploadedFileOf(reply.data, file.name) : null;
    if (entry === null) {
      ended(`${file.name}: ${tr('create.upload_failed')}`);
      return;
    }
    page.uploadedFiles = Object.freeze([...page.uploadedFiles, entry]);
    ended(`${file.name} ${tr('create.upload_success')}`);
  }

  /** Deletes one document on the service; its row goes only once the service has let it go. */
  async deleteUploadedFile(file: UploadedReferenceFile): Promise<void> {
    try {
      await this.ports.files.deleteFiles([file.fileId]);
    } catch (error) {
      this.notice(`${tr('create.delete_failed')}: ${errorText(error)}`);
      return;
    }
    if (!this.ports.alive()) return;
    this.page.uploadedFiles = Object.freeze(this.page.uploadedFiles.filter((f) => f !== file));
    this.ports.changed();
  }

  /** Loads the library material the page was opened with. */
  async loadMaterial(): Promise<void> {
    const id = this.ports.materialId();
    if (id === null) return;
    const page = this.page;
    page.materialLoading = true;
    this.ports.changed();
    try {
      const reply = await this.ports.files.getContentDetail(id);
      if (!this.ports.alive()) return;
      if (reply.isSuccess && reply.data !== null) {
        page.material = reply.data.content;
        page.materialLoading = false;
        this.ports.changed();
        return;
      }
    } catch (error) {
      debugLog(`material load failed: ${errorText(error)}`);
    }
    if (!this.ports.alive()) return;
    page.materialLoading = false;
    this.ports.changed();
    this.ports.hint(tr('create.material_load_failed'));
  }

  removeMaterial(): void {
    this.ports.haptic('light');
    this.page.material = null;
    this.ports.changed();
  }
}
