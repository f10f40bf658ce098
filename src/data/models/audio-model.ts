/** Records of the audio and speech calls: audio items, voices, text-to-speech jobs, play addresses, recordings. */
import * as z from 'zod/mini';
import { tr } from '@/utils/tr';
import { dflt, int, kind, listOf, opt, readOnly, real, record, req, text } from './json-record';

/** Any JSON value in its text form (a number gives its decimal text). */
const anyAsText = kind(() =>
  z.pipe(
    z.unknown(),
    z.transform((v: unknown) => {
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'boolean') return String(v);
      return JSON.stringify(v) ?? '';
    }),
  ),
);

/** A text, or a whole number given as its decimal text; any other kind fails. */
const textOrInteger = kind(() =>
  z.pipe(
    z.union([z.string(), z.number().check(z.refine((n) => Number.isInteger(n), { error: 'expected text or an integer' }))], {
      error: 'expected text or an integer',
    }),
    z.transform((v: string | number) => String(v)),
  ),
);

export class AudioItem extends record(
  'AudioItem',
  {
    id: req(int),
    manuscript_id: req(int),
    file_id: req(int),
    audio_type: req(text),
    voice_id: opt(text),
    voice_speed: opt(int),
    record_duration: opt(int),
    url: opt(text),
    create_time: req(text),
    type_name: opt(text),
    voice_name: opt(text),
  },
  {
    prepare: (copy) => {
      // Older replies name the address `file_url`; a present `url`, even null, wins.
      if ('file_url' in copy && !('url' in copy)) copy.url = copy.file_url;
    },
  },
) {
  get displayVoiceName(): string {
    if (this.voiceName) return this.voiceName;
    if (this.voiceId === null) return tr('默认音色');
    if (this.voiceId === 'gentle_female') return tr('温柔女声');
    if (this.voiceId === 'steady_male') return tr('沉稳男声');
    return this.voiceId;
  }

  get displayTypeName(): string {
    if (this.typeName) return this.typeName;
    const upper = this.audioType.toUpperCase();
    if (upper === 'AI_TTS' || upper === 'TTS') return tr('AI生成');
    if (upper === 'RECORD') return tr('录音练习');
    return this.audioType;
  }
}

export class AudioListResponse extends record('AudioListResponse', {
  list: req(listOf(AudioItem)),
}) {}

export class VoiceInfo extends record('VoiceInfo', {
  voice_id: opt(text),
  voice_name: opt(text),
  description: opt(text),
  language: opt(text),
  gender: opt(text),
}) {
  get name(): string {
    return this.voiceName ?? tr('未知音色');
  }
}

export class VoicesListResponse extends record('VoicesListResponse', {
  voices: dflt(listOf(VoiceInfo), []),
}) {}

/** Body of both synthesis starts. */
export class TTSCreateRequest extends record('TTSCreateRequest', {
  manuscript_id: req(int),
  voice_id: req(text),
  voice_speed: req(int),
}) {}

export class TTSCreateResponse extends record('TTSCreateResponse', {
  task_id: dflt(anyAsText, ''),
}) {}

export class TtsJobResponse extends record(
  'TtsJobResponse',
  {
    task_id: dflt(anyAsText, ''),
    status: dflt(text, 'PENDING'),
    audio_id: opt(int),
  },
  { check: { audio_url: opt(text), duration: opt(real), msg: opt(text) } },
) {
  get isDone(): boolean {
    return this.status === 'COMPLETED';
  }
}

export class TTSResultResponse extends record('TTSResultResponse', {
  task_id: dflt(textOrInteger, ''),
  status: dflt(text, ''),
  audio_url: opt(text),
  duration: opt(int),
  audio_id: readOnly(opt(int)),
  msg: readOnly(opt(text)),
}) {
  get isDone(): boolean {
    return this.status === 'COMPLETED';
  }

  get isFailed(): boolean {
    return this.status === 'FAILED';
  }
}

export class AudioPlayUrlResponse extends record(
  'AudioPlayUrlResponse',
  { url: dflt(text, '') },
  { check: { audio_id: opt(real), expires_in: opt(real) } },
) {}

export class UploadRecordResponse extends record('UploadRecordResponse', {
  audio_id: req(int),
  url: req(text),
}) {}
