import type { JsonObject } from '@/data/models/json-record';
import { ScriptTakeawayService } from '@/core/services/script-takeaway-service';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import type { CreateDraft } from './create-draft';

/** One step of a run's status: two lines and the progress (0 to 1) it shows. */
export interface ProgressStep {
  readonly text: string;
  readonly subtext: string;
  readonly progress: number;
}

export const PROGRESS_TICK_MS = 1800;
export const FAILURE_SNACK_MS = 4000;

const step = (text: string, subtext: string, progress: number): ProgressStep => ({ text, subtext, progress });

/** What an AI run shows when its stream gives nothing to show. */
export function simulatedSteps(): readonly ProgressStep[] {
  return [
    step('create.progress_processing', 'create.progress_processing_sub', 0.4),
    step('create.progress_generating', 'create.progress_generating_sub', 0.6),
    step('create.progress_optimizing', 'create.progress_optimizing_sub', 0.8),
    step('create.progress_complete', 'create.progress_complete_sub', 1.0),
  ];
}

/** The scripted steps of a blank manuscript's creation. */
export function manualSteps(): readonly ProgressStep[] {
  return [
    step('create.progress_initializing', 'create.progress_initializing_sub', 0.2),
    step('create.progress_creating', 'create.progress_creating_draft', 0.4),
    step('create.progress_saving', 'create.progress_saving_sub', 0.6),
    step('create.progress_finalizing', 'create.progress_finalizing_sub', 0.8),
    step('create.progress_complete', 'create.progress_complete_sub', 1.0),
  ];
}

/** Characters that are not whitespace: the count behind every length and speed. */
export const countChars = (text: string): number => ScriptTakeawayService.countChars(text);

/** An event's data as an object; null when it is not JSON or not an object. */
export function safeParseJson(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** A text value of an event's data; anything else reads as empty. */
export function textField(data: JsonObject | null, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

const BRIEF_SEPARATORS = ['，', ',', '。', '；', ';', '：', ':', '\n'];

/** The first index above 0 where a separator stands; the text's length when there is none. */
export function briefCutIndexOf(text: string): number {
  for (let i = 1; i < text.length; i += 1) if (BRIEF_SEPARATORS.includes(text[i])) return i;
  return text.length;
}

/** A custom scene's name made from the topic (else the points), up to its first separator. */
export function briefOf(draft: CreateDraft): string {
  let text = trimWs(draft.topic);
  if (text === '') text = trimWs(draft.points);
  const cut = briefCutIndexOf(text);
  if (cut > 0) text = text.slice(0, cut);
  return text !== '' ? text : tr('自定义场景');
}

/** chars / target rounded to three decimals; 0 without a target. */
export function lengthRatio(chars: number, targetChars: number): number {
  if (targetChars < 1) return 0;
  return Math.round((chars / targetChars) * 1000) / 1000;
}

export const MAX_REFERENCE_FILES = 5;
export const MAX_REFERENCE_BYTES = 10_485_760;
export const REFERENCE_EXTENSIONS: readonly string[] = ['pdf', 'ppt', 'pptx', 'doc', 'docx', 'txt'];

/** One uploaded reference document. */
export interface UploadedReferenceFile {
  readonly fileId: number;
  readonly name: string;
}

/**
 * The entry an upload reply gives, or null when the reply names no usable file id: sending a
 * made-up id with the create request would attach nothing, so such a reply counts as failed.
 */
export function uploadedFileOf(data: JsonObject | null, pickedName: string): UploadedReferenceFile | null {
  const id = data?.file_id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  const name = data?.name;
  return Object.freeze({ fileId: Math.trunc(id), name: typeof name === 'string' ? name : pickedName });
}
