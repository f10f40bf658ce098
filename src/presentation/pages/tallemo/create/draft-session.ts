import { isJsonObject, type JsonValue } from '@/data/models/json-record';
import { chatFieldNamed, ChatField, CreateDraft, createModeNamed, type ChatLogItem, type CreateMode } from './create-draft';

import { DRAFT_SESSION_KEY } from './draft-session-key';

export { DRAFT_SESSION_KEY };

/** A session older than this is dropped instead of restored. */
export const DRAFT_SESSION_MAX_AGE_MS = 86_400_000;

/** What the settings store must do for the create page. */
export interface SettingsStore {
  getSetting(key: string): Promise<string | null>;
  saveSetting(key: string, value: string): Promise<void>;
  removeSetting(key: string): Promise<void>;
}

export interface DraftSession {
  readonly mode: CreateMode;
  readonly draft: CreateDraft;
  readonly log: readonly ChatLogItem[];
  readonly input: string;
  readonly oneInput: string;
  readonly pinned: CreateMode;
}

/** A stored session as read back: the mode names are kept raw, since unknown ones keep the page's own. */
export interface StoredDraftSession {
  readonly mode: CreateMode | null;
  readonly pinned: CreateMode | null;
  readonly draft: CreateDraft;
  readonly log: readonly ChatLogItem[];
  readonly input: string;
  readonly oneInput: string;
}

export type DraftSessionRead = { readonly kind: 'expired' } | { readonly kind: 'session'; readonly session: StoredDraftSession };

/** The session's JSON text; keys in their fixed order. */
export function encodeDraftSession(session: DraftSession, savedAt: number): string {
  const json: { [key: string]: JsonValue } = {
    savedAt,
    mode: session.mode,
    draft: session.draft.toJson(),
    log: session.log.map((item) => ({ f: item.field, t: item.text })),
    input: session.input,
    oneInput: session.oneInput,
    pinned: session.pinned,
  };
  return JSON.stringify(json);
}

class DraftSessionError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}": expected ${expected}`);
    this.name = 'DraftSessionError';
  }
}

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DraftSessionError(key, 'a string');
  return value;
}

/**
 * Reads a stored session. Expired means strictly older than a day (or without a time). Throws on
 * text that is not such a session; the caller leaves the setting in place then.
 */
export function decodeDraftSession(text: string, now: number): DraftSessionRead {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new DraftSessionError('', 'a JSON object');
  const savedAt = json.savedAt ?? 0;
  if (typeof savedAt !== 'number' || !Number.isInteger(savedAt)) throw new DraftSessionError('savedAt', 'an integer');
  if (now - savedAt > DRAFT_SESSION_MAX_AGE_MS) return { kind: 'expired' };

  if (!isJsonObject(json.draft)) throw new DraftSessionError('draft', 'a JSON object');
  const draft = CreateDraft.fromJson(json.draft);
  const rawLog = json.log ?? [];
  if (!Array.isArray(rawLog)) throw new DraftSessionError('log', 'an array');
  const log = rawLog.map((entry, i): ChatLogItem => {
    if (!isJsonObject(entry)) throw new DraftSessionError(`log[${i}]`, 'a JSON object');
    // A field name from another version reads as a topic answer rather than losing the entry.
    return Object.freeze({ field: chatFieldNamed(entry.f) ?? ChatField.topic, text: optionalText(entry.t, `log[${i}].t`) });
  });
  const pinned = json.pinned;
  if (pinned !== undefined && pinned !== null && typeof pinned !== 'string') throw new DraftSessionError('pinned', 'a string');
  return {
    kind: 'session',
    session: {
      mode: createModeNamed(json.mode),
      pinned: createModeNamed(pinned),
      draft,
      log: Object.freeze(log),
      input: optionalText(json.input, 'input'),
      oneInput: optionalText(json.oneInput, 'oneInput'),
    },
  };
}
