import { DioClient } from '@/core/network/dio-client';
import type { StorageService } from '@/core/storage/storage-service';
import type { TemporaryFiles } from '@/platform/file-system';

/** Every export file starts so; earlier ones are deleted at the next start. */
export const EXPORT_FILE_PREFIX = 'tovrin-data-export';

const REQUEST_MARK = 'request_no=';

/**
 * The export's file name: the text after the first "request_no=" (up to a further one), with every
 * character but letters, digits, "_" and "-" made "_", so a name from the service can never climb
 * out of the temporary folder.
 */
export function exportFileName(fileUrl: string): string {
  const at = fileUrl.indexOf(REQUEST_MARK);
  if (at < 0) return `${EXPORT_FILE_PREFIX}.json`;
  let rest = fileUrl.slice(at + REQUEST_MARK.length);
  const next = rest.indexOf(REQUEST_MARK);
  if (next >= 0) rest = rest.slice(0, next);
  return `${EXPORT_FILE_PREFIX}-${rest.replace(/[^A-Za-z0-9_-]/g, '_')}.json`;
}

/** How a download address is fetched: with the user's token, without any credentials, or not at all. */
export type DownloadPlan = { url: string; withToken: boolean } | null;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The address of an export file: an absolute one as it is, a path on the service's origin. The
 * bearer token goes only to the service's own origin over https (or over plain http on a
 * loopback host, where the development stand-in shares the app's origin); any other https
 * address is fetched without credentials, and plain http elsewhere is refused.
 */
export function downloadPlan(fileUrl: string, siteUrl: string): DownloadPlan {
  const address = fileUrl.startsWith('http') ? fileUrl : siteUrl + fileUrl;
  let target: URL;
  let service: URL;
  try {
    target = new URL(address);
    service = new URL(siteUrl);
  } catch {
    return null;
  }
  const sameOrigin = target.origin === service.origin;
  if (target.protocol === 'https:') return { url: target.href, withToken: sameOrigin };
  if (target.protocol === 'http:' && sameOrigin && isLoopback(target.hostname)) return { url: target.href, withToken: true };
  return null;
}

/** Where the bytes of a planned download come from. */
export interface ExportFetcher {
  /** Through a fresh client of the app: the signed-in user's token and the common headers. */
  withToken(url: string): Promise<Uint8Array>;
  /** A plain request that carries no token, cookie or referrer. */
  withoutCredentials(url: string): Promise<Uint8Array>;
}

/** The app's fetcher: a new client over the published storage for the service, plain fetch elsewhere. */
export function appExportFetcher(storage: StorageService | null): ExportFetcher {
  return {
    async withToken(url) {
      if (!storage) throw new Error('no storage service');
      const reply = await new DioClient(storage).dio.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      return new Uint8Array(reply.data);
    },
    async withoutCredentials(url) {
      const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

export interface ExportDownloadDeps {
  fetcher: ExportFetcher;
  files: TemporaryFiles;
  siteUrl: () => string;
}

export type ExportDownloadOutcome = 'opened' | 'openFailed' | 'closed' | 'failed';

/**
 * Downloads an export into the temporary folder and opens it. `isOpen` says whether the page
 * that asked is still shown: a page closed meanwhile keeps the file and opens nothing.
 */
export async function downloadExport(fileUrl: string, deps: ExportDownloadDeps, isOpen: () => boolean): Promise<ExportDownloadOutcome> {
  try {
    const plan = downloadPlan(fileUrl, deps.siteUrl());
    if (plan === null) throw new Error('refused download address');
    const bytes = plan.withToken ? await deps.fetcher.withToken(plan.url) : await deps.fetcher.withoutCredentials(plan.url);
    const file = await deps.files.write(exportFileName(fileUrl), bytes);
    if (!isOpen()) return 'closed';
    return (await deps.files.open(file, 'application/json')) ? 'opened' : 'openFailed';
  } catch {
    return 'failed';
  }
}
