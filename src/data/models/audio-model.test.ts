import { describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/config/translation-scope';
import {
  AudioItem,
  AudioPlayUrlResponse,
  TTSCreateResponse,
  TTSResultResponse,
  TtsJobResponse,
  VoiceInfo,
  VoicesListResponse,
} from './audio-model';

const item = { id: 1, manuscript_id: 2, file_id: 3, audio_type: 'TTS', create_time: 't' };

describe('AudioItem', () => {
  it.each([
    ['file_url without url', { file_url: 'f' }, 'f'],
    ['both keys', { file_url: 'f', url: 'u' }, 'u'],
    ['url null and file_url set', { file_url: 'f', url: null }, null],
    ['neither', {}, null],
  ])('takes the address from %s', (_what, extra, url) => {
    const read = AudioItem.fromJson({ ...item, ...extra });
    expect(read.url).toBe(url);
    expect(Object.keys(read.toJson())).toHaveLength(11);
  });

  it.each([
    [{ voice_name: '小雅' }, '小雅'],
    [{ voice_name: '', voice_id: 'steady_male' }, '沉稳男声*'],
    [{ voice_id: 'gentle_female' }, '温柔女声*'],
    [{}, '默认音色*'],
    [{ voice_id: '' }, ''],
    [{ voice_id: 'Steady_male' }, 'Steady_male'],
  ])('shows the voice of %j as %s', (extra, label) => {
    setTranslationTable({ 沉稳男声: '沉稳男声*', 温柔女声: '温柔女声*', 默认音色: '默认音色*' });
    expect(AudioItem.fromJson({ ...item, ...extra }).displayVoiceName).toBe(label);
    setTranslationTable({});
  });

  it.each([
    [{ audio_type: 'ai_tts' }, 'AI*'],
    [{ audio_type: 'tts' }, 'AI*'],
    [{ audio_type: 'Record' }, 'REC*'],
    [{ audio_type: 'upload' }, 'upload'],
    [{ audio_type: 'RECORD', type_name: '练习' }, '练习'],
    [{ audio_type: 'RECORD', type_name: '' }, 'REC*'],
  ])('shows the kind of %j as %s', (extra, label) => {
    setTranslationTable({ AI生成: 'AI*', 录音练习: 'REC*' });
    expect(AudioItem.fromJson({ ...item, ...extra }).displayTypeName).toBe(label);
    setTranslationTable({});
  });
});

describe('voices', () => {
  it('reads a missing catalogue as empty and fails on a non-object voice', () => {
    expect(VoicesListResponse.fromJson({}).voices).toEqual([]);
    expect(VoicesListResponse.fromJson({ voices: null }).voices).toEqual([]);
    expect(() => VoicesListResponse.fromJson({ voices: ['x'] })).toThrow('VoicesListResponse: "voices[0]"');
  });

  it('names a voice without a name with the translated fallback', () => {
    setTranslationTable({ 未知音色: 'Unknown voice' });
    expect(VoiceInfo.fromJson({ voice_id: 'a' }).name).toBe('Unknown voice');
    expect(VoiceInfo.fromJson({ voice_name: '小雅' }).name).toBe('小雅');
    setTranslationTable({});
  });
});

describe('text-to-speech jobs', () => {
  it('reads a numeric job id as text with the default status', () => {
    const job = TtsJobResponse.fromJson({ task_id: 42 });
    expect(job).toMatchObject({ taskId: '42', status: 'PENDING', audioId: null });
    expect(job.isDone).toBe(false);
    expect(TtsJobResponse.fromJson({}).taskId).toBe('');
    expect(TtsJobResponse.fromJson({ task_id: 't', status: 'COMPLETED' }).isDone).toBe(true);
  });

  it('checks the kinds of keys it does not keep', () => {
    expect(() => TtsJobResponse.fromJson({ task_id: 't', duration: '3' })).toThrow('TtsJobResponse: "duration"');
    expect(() => TtsJobResponse.fromJson({ task_id: 't', audio_url: 1 })).toThrow('TtsJobResponse: "audio_url"');
    expect('audioUrl' in TtsJobResponse.fromJson({ task_id: 't', audio_url: 'u' })).toBe(false);
  });

  it('reads any create id as text', () => {
    expect(TTSCreateResponse.fromJson({ task_id: 7 }).taskId).toBe('7');
    expect(TTSCreateResponse.fromJson({ task_id: null }).taskId).toBe('');
  });

  it.each([
    [{ task_id: 12 }, '12'],
    [{ task_id: 'abc' }, 'abc'],
    [{ task_id: null }, ''],
  ])('reads result task id %j', (input, id) => {
    expect(TTSResultResponse.fromJson({ ...input, status: 'PENDING' }).taskId).toBe(id);
  });

  it('refuses a fractional or boolean result task id and compares status exactly', () => {
    expect(() => TTSResultResponse.fromJson({ task_id: 1.5 })).toThrow('TTSResultResponse: "task_id"');
    expect(() => TTSResultResponse.fromJson({ task_id: true })).toThrow('TTSResultResponse: "task_id"');
    const lower = TTSResultResponse.fromJson({ task_id: 't', status: 'completed' });
    expect(lower.isDone).toBe(false);
    expect(TTSResultResponse.fromJson({ task_id: 't', status: 'FAILED' }).isFailed).toBe(true);
    expect(TTSResultResponse.fromJson({ task_id: 't', status: null }).status).toBe('');
  });

  it('writes only task_id, status, audio_url and duration', () => {
    const json = TTSResultResponse.fromJson({ task_id: 't', status: 'COMPLETED', audio_id: 3, msg: 'm', duration: 4.7 }).toJson();
    expect(json).toEqual({ task_id: 't', status: 'COMPLETED', audio_url: null, duration: 4 });
    expect(Object.keys(json)).toEqual(['task_id', 'status', 'audio_url', 'duration']);
  });
});

describe('AudioPlayUrlResponse', () => {
  it('reads a null url as empty and checks the unkept keys', () => {
    expect(AudioPlayUrlResponse.fromJson({ url: null }).url).toBe('');
    expect(() => AudioPlayUrlResponse.fromJson({ url: 'u', expires_in: '3600' })).toThrow(
      'AudioPlayUrlResponse: "expires_in"',
    );
  });
});
