import * as z from 'zod/mini';
import { ChatField } from '@/core/config/chat-field';
import { dflt, integer, kind, opt, record, text, type Kind } from '@/data/models/json-record';
import { localIsoText, parseIsoDateTime, trimWs } from '@/utils/text';

// The field enumeration lives in core, since the scene guide table there is built of it.
export { ChatField };

/** The create page's three ways of collecting a speech; the values are stored in settings. */
export const CreateMode = {
  chat: 'chat',
  scene: 'scene',
  one: 'one',
} as const;

export type CreateMode = (typeof CreateMode)[keyof typeof CreateMode];

/** The modes in the mode bar's order. */
export const CREATE_MODES: readonly CreateMode[] = [CreateMode.chat, CreateMode.scene, CreateMode.one];

/** The mode of that stored name, or null for anything else. */
export function createModeNamed(name: unknown): CreateMode | null {
  return CREATE_MODES.find((m) => m === name) ?? null;
}

/** The language a sentence is composed in from the draft. */
export const ComposeLang = {
  zh: 'zh',
  tw: 'tw',
  en: 'en',
} as const;

export type ComposeLang = (typeof ComposeLang)[keyof typeof ComposeLang];

/** One answered chat question, as the chat shows it. */
export interface ChatLogItem {
  readonly field: ChatField;
  readonly text: string;
}

const CHAT_FIELDS = Object.values(ChatField);

/** The field of that stored name, or null. */
export function chatFieldNamed(name: unknown): ChatField | null {
  return CHAT_FIELDS.find((f) => f === name) ?? null;
}

// Flags are true only for the JSON value true: older sessions may hold anything there.
const trueOnly: Kind<boolean> = kind(z.pipe(z.unknown(), z.transform((v: unknown) => v === true)));

// A date that does not parse is dropped rather than failing the whole draft.
const lenientDate: Kind<Date | null> = kind(
  z.pipe(
    z.unknown(),
    z.transform((v: unknown) => (typeof v === 'string' ? parseIsoDateTime(v) : null)),
  ),
  (d) => (d ? localIsoText(d) : null),
);

export interface CreateDraftChanges {
  scene?: string | null;
  topic?: string | null;
  role?: string | null;
  audience?: string | null;
  audienceChosen?: boolean | null;
  points?: string | null;
  story?: string | null;
  minutes?: number | null;
  minutesChosen?: boolean | null;
  scenePicked?: boolean | null;
  speechDate?: Date | null;
  speed?: number | null;
  extra?: string | null;
  /** Drops the custom scene name; there is no way to set one through a copy. */
  clearSceneCustom?: boolean;
  /** Drops the speech date, whatever `speechDate` says. */
  clearSpeechDate?: boolean;
}

const nonBlank = (value: string) => trimWs(value) !== '';

/**
 * Everything the user has told the create page about the speech. Immutable: every change is a
 * new value from `copyWith`, so the three modes can share one draft and a mode switch loses nothing.
 */
export class CreateDraft extends record('CreateDraft', {
  scene: dflt(text, 'interview'),
  sceneCustom: opt(text),
  topic: dflt(text, ''),
  role: dflt(text, ''),
  audience: dflt(text, ''),
  audienceChosen: dflt(trueOnly, false),
  points: dflt(text, ''),
  story: dflt(text, ''),
  minutes: dflt(integer, 3),
  minutesChosen: dflt(trueOnly, false),
  scenePicked: dflt(trueOnly, false),
  speechDate: opt(lenientDate),
  speed: dflt(integer, 180),
  extra: dflt(text, ''),
}) {
  copyWith(changes: CreateDraftChanges = {}): CreateDraft {
    return new CreateDraft({
      scene: changes.scene ?? this.scene,
      sceneCustom: changes.clearSceneCustom ? null : this.sceneCustom,
      topic: changes.topic ?? this.topic,
      role: changes.role ?? this.role,
      audience: changes.audience ?? this.audience,
      audienceChosen: changes.audienceChosen ?? this.audienceChosen,
      points: changes.points ?? this.points,
      story: changes.story ?? this.story,
      minutes: changes.minutes ?? this.minutes,
      minutesChosen: changes.minutesChosen ?? this.minutesChosen,
      scenePicked: changes.scenePicked ?? this.scenePicked,
      speechDate: changes.clearSpeechDate ? null : (changes.speechDate ?? this.speechDate),
      speed: changes.speed ?? this.speed,
      extra: changes.extra ?? this.extra,
    });
  }

  /** Nothing the user said: the scene, its default audience and the speed do not count. */
  get isEmptyDraft(): boolean {
    const said =
      [this.topic, this.role, this.points, this.story, this.extra].some(nonBlank) ||
      this.minutesChosen ||
      this.speechDate !== null ||
      (this.audienceChosen && nonBlank(this.audience));
    return !said;
  }

  /** Speaker material beyond the topic; a default audience counts here. */
  get hasMaterial(): boolean {
    return [this.role, this.audience, this.points, this.story].some(nonBlank);
  }

  /** How many of topic, role, chosen audience and story are filled. */
  get filledInputs(): number {
    const audience = this.audienceChosen ? this.audience : '';
    return [this.topic, this.role, audience, this.story].filter(nonBlank).length;
  }

  /** The draft a page opened with a scene starts from. */
  static forScene(sceneId: string, customSceneName: string | null, defaultMinutes: number): CreateDraft {
    return new CreateDraft({
      scene: sceneId,
      sceneCustom: sceneId === 'custom' ? customSceneName : null,
      minutes: defaultMinutes,
      scenePicked: true,
    });
  }
}
