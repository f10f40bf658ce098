import type { ManuscriptDetailResponse } from '@/data/models/manuscript-model';

/** One reference document of the manuscript, as the files tab lists it. */
export interface ReferenceEntry {
  readonly fileId: number;
  readonly name: string;
  readonly size: number | null;
  readonly url: string | null;
  readonly time: string | null;
  /** Characters of text the service extracted: 0 when it could not, null when it did not say. */
  readonly textChars: number | null;
}

export const MAX_REFERENCE_FILES = 5;
export const MAX_REFERENCE_BYTES = 10 * 1024 * 1024;
export const REFERENCE_EXTENSIONS = ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt'] as const;

export function referenceEntriesOf(detail: ManuscriptDetailResponse): ReferenceEntry[] {
  return (detail.references ?? []).map((reference) => ({
    fileId: reference.fileId,
    name: reference.fileName ?? 'Unknown',
    size: reference.fileSize ?? null,
    url: reference.url ?? null,
    time: reference.createTime ?? null,
    textChars: reference.textChars ?? null,
  }));
}

/** "1.5 MB", "2 KB", "1023 B"; empty for no size. */
export function fmtSize(size: number | null | undefined): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  if (size >= 1024 * 1024) return `${(size / 1024 / 1024).toFixed(1)} MB`;
  if (size >= 1024) return `${(size / 1024).toFixed(0)} KB`;
  return `${size} B`;
}

export type FileIconKind = 'pdf' | 'word' | 'slides' | 'text' | 'other';

export function fileIcon(name: string): FileIconKind {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'pdf':
      return 'pdf';
    case 'doc':
    case 'docx':
      return 'word';
    case 'ppt':
    case 'pptx':
      return 'slides';
    case 'txt':
      return 'text';
    default:
      return 'other';
  }
}

/** Size and "MM-DD HH:mm" of a "yyyy-MM-dd HH:mm:ss" time, joined by " · ". */
export function referenceMetaLine(entry: ReferenceEntry): string {
  const parts: string[] = [];
  const size = fmtSize(entry.size);
  if (size !== '') parts.push(size);
  if (entry.time !== null && entry.time.length >= 16) parts.push(entry.time.slice(5, 16));
  return parts.join(' · ');
}

/** The nine characters no file name may hold become "_". */
export function downloadFileName(name: string): string {
  return name.replace(/[\\/:*?"<>|]/g, '_');
}
