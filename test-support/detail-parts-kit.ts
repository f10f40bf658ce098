/*
 * Supplies a DetailPageController with a holder whose replies the test sets as plain fields.
 * PartsHolder logs its detail, version, restore and preview calls and answers them one microtask
 * later, so a test can observe the page while a request is in flight. partsPage joins the two and
 * collects the toasts the page shows.
 */
import type { ApiService } from '../src/data/datasources/api-service';
import { ManuscriptDetailResponse } from '../src/data/models/manuscript-model';
import { VersionItem } from '../src/data/models/version-model';
import { detailJson } from './manuscript-service-fake';
import { DetailPageController, type DetailManuscripts, type ToastType } from '../src/presentation/pages/tallemo/detail/detail-page-controller';

/**
 * Fields in `extra` replace the defaults.
 */
export const detail = (id: number, extra: Record<string, unknown> = {}) => ManuscriptDetailResponse.fromJson(detailJson(id, extra));
export const version = (id: number, extra: Record<string, unknown> = {}) =>
  VersionItem.fromJson({ id, version_no: id, body: null, word_count: 1, summary: `概要${id}`, source: 'MANUAL', is_current: false, create_time: 't', ...extra });

/** The holder as the page and its part modules see it. */
export class PartsHolder implements DetailManuscripts {
  currentDetail: ManuscriptDetailResponse | null = null;
  versions: readonly VersionItem[] = [];
  versionsManuscriptId: number | null = null;
  audioList = [];
  readonly calls: string[] = [];
  /**
   * Details that can be fetched, by id. Fetching an id missing here returns false and leaves
   * `currentDetail` as it was.
   */
  server = new Map<number, ManuscriptDetailResponse>();
  versionList: VersionItem[] | null = [];
  restoreReply = true;
  /** Runs while a restore is in flight. */
  onRestore: () => void = () => undefined;
  previewReply: string | null | Error = '全文';

  async fetchManuscriptDetail(id: number): Promise<boolean> {
    this.calls.push(`detail ${id}`);
    await Promise.resolve();
    const found = this.server.get(id);
    if (found) this.currentDetail = found;
    return found !== undefined;
  }
  async fetchAudioList(): Promise<void> {}
  async fetchVersionHistory(id: number): Promise<boolean> {
    this.calls.push(`versions ${id}`);
    await Promise.resolve();
    // Null scripts a failed fetch, which keeps the old list and its manuscript id; an empty list
    // is a success.
    if (this.versionList === null) return false;
    this.versions = this.versionList;
    this.versionsManuscriptId = id;
    return true;
  }
  async restoreVersion(versionId: number): Promise<boolean> {
    this.calls.push(`restore ${versionId}`);
    // Runs before the reply is read, so the hook can change the page, or even `restoreReply`, in
    // mid-restore.
    this.onRestore();
    await Promise.resolve();
    return this.restoreReply;
  }
  async previewVersion(versionId: number): Promise<string | null> {
    this.calls.push(`preview ${versionId}`);
    await Promise.resolve();
    // An Error makes the call reject, whereas null is returned as an ordinary answer without text.
    if (this.previewReply instanceof Error) throw this.previewReply;
    return this.previewReply;
  }
  /**
   * Throws on the call itself, before any iteration, so a test that strays into this path fails
   * early.
   */
  optimizeManuscriptStream(): AsyncIterable<never> {
    throw new Error('no whole-text optimisation in these tests');
  }
  rewriteParagraphStream(): AsyncIterable<never> {
    throw new Error('no paragraph rewrite in these tests');
  }
  /**
   * Never yields or ends, so a generation once started stays in progress.
   */
  generateManuscriptStream(): AsyncIterable<never> {
    return { [Symbol.asyncIterator]: () => ({ next: () => new Promise(() => undefined) }) };
  }
  async updateManuscript(): Promise<boolean> {
    return true;
  }
}

/**
 * Pass a prepared holder when its replies must be in place before the page is constructed.
 */
export function partsPage(id = '7', holder = new PartsHolder()) {
  const toasts: Array<[string, ToastType]> = [];
  const page = new DetailPageController(id, {
    manuscripts: holder,
    navigation: { isMounted: () => true, afterFrame: (fn) => fn() },
    toast: (message, type) => toasts.push([message, type]),
    privateApi: (): Promise<ApiService> => Promise.reject(new Error('no client')),
  });
  return { page, holder, toasts };
}
