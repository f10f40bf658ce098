/*
 * Exercises `VoiceGeneration` against a plain page object and recording ports, without network or
 * real audio. `kit()` builds both around the few API calls a test supplies, and the tests then
 * read the page fields, toasts, notices and played ids. The speech group runs on fake timers
 * because polling and the time limit depend on the clock: a test starts the run without awaiting
 * it, advances the time, then awaits the result. The voices group uses real timers and, where
 * order matters, settles the download promise by hand.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/errors/app-exception';
import { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import { TTSCreateResponse, TTSResultResponse, TtsJobResponse, VoicesListResponse, type TTSCreateRequest } from '@/data/models/audio-model';
import { MemoryLocalFiles } from '@/platform/local-files';
import { FakeAudioPlayer } from '../../../../../../test-support/audio-player-fake';
import { VoiceGeneration, type VoicePage, type VoicePorts } from './voice-generation';

/**
 * Code 0 marks success here; the refusals in these tests carry another code and null data.
 */
const ok = <T>(data: T) => new ApiResponse<T>(0, 'ok', data);
const job = (status: string, audioId: number | null = null) => ok(TtsJobResponse.fromJson({ task_id: 'job-1', status, audio_id: audioId }));
/**
 * `extra` adds or overrides reply fields, such as `audio_id` for a finished job or `msg` for a
 * failed one.
 */
const result = (status: string, extra: Record<string, unknown> = {}) => ok(TTSResultResponse.fromJson({ task_id: 'job-1', status, ...extra }));
/**
 * The reply for a job the service no longer knows. It arrives as a normal response with code 2001,
 * not as a rejected promise, so it takes a different path from `http404`.
 */
const gone = () => new ApiResponse<TTSResultResponse>(2001, '任务不存在或已过期', null);

/**
 * A rejection with status 404 makes `generateVoice` turn to the one-shot `createTTS` call.
 */
function http404(): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('Not Found', 'ERR_BAD_REQUEST', { headers }, null, { status: 404, statusText: 'Not Found', headers, config: { headers }, data: {} });
}

/**
 * `api` holds just the calls a test expects; any other one is undefined and throws when called.
 * Each kit has its own page, players and logs, so two kits in one test share only the mocks passed
 * to both.
 */
function kit(api: Record<string, unknown>) {
  // Returned as well as used by the page, so a test can change the text between calls. Without
  // whitespace it has 3 + 2 + 3 = 8 characters, the count the tracking test expects.
  const body = { text: '第一段 内容\n\n第二段' };
  const page: VoicePage = {
    manuscriptId: 7,
    bodyController: body,
    audioItems: [],
    voices: [],
    voiceId: 'gentle_female',
    voiceSpeed: 1.0,
    loadingVoices: false,
    isGeneratingVoice: false,
    ttsStartedAt: null,
    ttsTicker: null,
    voiceSheetOpen: false,
    voiceMessage: null,
    voiceMessageIsError: false,
    sampleLoading: false,
    samplePlaying: false,
    sampleVoiceId: null,
    playingAudioId: null,
  };
  const toasts: Array<[string, string]> = [];
  const notices: Array<[string, boolean]> = [];
  const played: string[] = [];
  const tracked: Array<[string, Record<string, unknown>]> = [];
  const sample = new FakeAudioPlayer();
  const main = new FakeAudioPlayer();
  // The ports read this variable at call time, so `leave()` makes the page count as closed even
  // for a run already under way.
  let alive = true;
  const ports: VoicePorts = {
    alive: () => alive,
    changed: () => undefined,
    toast: (message, type) => toasts.push([message, type]),
    notice: (message, isError) => notices.push([message, isError]),
    api: async () => api as unknown as ApiService,
    track: (event, props) => tracked.push([event, props]),
    // Looks up `Date.now` on each call, so the fake clock also governs elapsed time and the
    // deadline.
    now: () => Date.now(),
    samplePlayer: () => sample,
    audioPlayer: () => main,
    // Each call gives a new in-memory store, so no file written through one carries over to the
    // next.
    files: () => new MemoryLocalFiles(),
    playAudio: async (id) => {
      played.push(id);
    },
    reloadAudioList: async () => undefined,
  };
  const voice = new VoiceGeneration(page, ports);
  return { page, body, voice, toasts, notices, played, tracked, sample, main, leave: () => (alive = false) };
}

/** A gateway's error page: no envelope, so no `msg` to show. */
function badGateway(): AxiosError {
  // The body is an HTML string rather than an object, so the user gets the general server error
  // text instead of a message from the service.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', config, {}, { status: 502, statusText: 'Bad Gateway', data: '<html>', headers: {}, config });
}

describe('generating speech', () => {
  // Must be in place before a run starts, since timers created on the real clock would not react
  // to `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('falls back to the one-shot call when the job call answers 404, and plays a numeric task id', async () => {
    const createTTS = vi.fn((_: TTSCreateRequest) => Promise.resolve(ok(TTSCreateResponse.fromJson({ task_id: '55' }))));
    const k = kit({ createTTSAsync: () => Promise.reject(http404()), createTTS });
    k.page.voiceSpeed = 0.5;
    expect(await k.voice.generateVoice()).toBe(true);
    // The page's speed is a factor and the request carries it times 100: 0.5 becomes 50.
    expect(createTTS.mock.calls[0][0].toJson()).toEqual({ manuscript_id: 7, voice_id: 'gentle_female', voice_speed: 50 });
    expect(k.played).toEqual(['55']);
    expect(k.tracked).toEqual([['tts_generate', { chars: 8 }]]);
    // A finished run must clear both the flag and the ticker; a ticker left behind would go on
    // firing.
    expect([k.page.isGeneratingVoice, k.page.ttsTicker]).toEqual([false, null]);
  });

  it('says "generated" for a non-numeric task id of the one-shot call', async () => {
    const k = kit({ createTTSAsync: () => Promise.reject(http404()), createTTS: () => Promise.resolve(ok(TTSCreateResponse.fromJson({ task_id: 'abc' }))) });
    expect(await k.voice.generateVoice()).toBe(true);
    expect(k.played).toEqual([]);
    // Toasts hold translation keys here, so these checks do not depend on the wording of a
    // language.
    expect(k.toasts).toEqual([['detail.tts_generated', 'success']]);
  });

  it('polls every 1.5 s until the job completes, then plays the audio', async () => {
    // Consumed in order at 1.5, 3 and 4.5 s. The second says COMPLETED but has no audio id to
    // play, so a third poll is needed.
    const replies = [result('PENDING'), result('COMPLETED'), result('COMPLETED', { audio_id: 9 })];
    const getTTSResult = vi.fn(() => Promise.resolve(replies.shift()!));
    const k = kit({ createTTSAsync: () => Promise.resolve(job('PENDING')), getTTSResult });
    const run = k.voice.generateVoice();
    // Stops 1 ms short of the interval to prove that the first poll waits the full 1.5 s and is
    // not sent right after the job is created.
    await vi.advanceTimersByTimeAsync(1499);
    expect(getTTSResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getTTSResult).toHaveBeenCalledTimes(1);
    // 1500 ms elapsed is reported as 1, in whole seconds rounded down.
    expect(k.voice.ttsElapsedSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toBe(true);
    // A COMPLETED reply without an audio id kept the polling going.
    expect(getTTSResult).toHaveBeenCalledTimes(3);
    expect(k.played).toEqual(['9']);
  });

  it('plays a job that is complete at once, without polling', async () => {
    const getTTSResult = vi.fn();
    const k = kit({ createTTSAsync: () => Promise.resolve(job('COMPLETED', 4)), getTTSResult });
    expect(await k.voice.generateVoice()).toBe(true);
    expect([k.played, getTTSResult.mock.calls.length]).toEqual([['4'], 0]);
  });

  it('shows a failed job in the open sheet, red', async () => {
    const k = kit({ createTTSAsync: () => Promise.resolve(job('PENDING')), getTTSResult: () => Promise.resolve(result('FAILED', { msg: '文本过长' })) });
    // With the sheet open the failure goes into the page's `voiceMessage`; the closed-sheet cases
    // further down expect a toast instead.
    k.page.voiceSheetOpen = true;
    const run = k.voice.generateVoice();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await run).toBe(false);
    expect([k.page.voiceMessage, k.page.voiceMessageIsError, k.page.isGeneratingVoice]).toEqual(['文本过长', true, false]);
  });

  it('gives up after 180 s with the "still running" information, not an error', async () => {
    const getTTSResult = vi.fn(() => Promise.resolve(result('PENDING')));
    const k = kit({ createTTSAsync: () => Promise.resolve(job('PENDING')), getTTSResult });
    const run = k.voice.generateVoice();
    // At 179 s the last poll was the 119th, at 178.5 s, so the run is still going.
    await vi.advanceTimersByTimeAsync(179_000);
    expect(k.page.isGeneratingVoice).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toBe(false);
    // 180 s ÷ 1.5 s = 120 polls. The clock has reached 182 s by now, so a 121st poll at 181.5 s
    // would have been counted.
    expect(getTTSResult).toHaveBeenCalledTimes(120);
    expect(k.notices).toEqual([['detail.tts_still_running', false]]);
    expect(k.toasts).toEqual([]);
  });

  it('creates the job once more on code 2001, with a fresh deadline; a second 2001 ends as still running', async () => {
    const createTTSAsync = vi.fn(() => Promise.resolve(job('PENDING')));
    // The first poll at 1.5 s finds the job gone and a second job is created; the poll at 3 s
    // finds that one complete.
    const replies = [gone(), result('COMPLETED', { audio_id: 12 })];
    const k = kit({ createTTSAsync, getTTSResult: () => Promise.resolve(replies.shift()!) });
    const run = k.voice.generateVoice();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toBe(true);
    expect([createTTSAsync.mock.calls.length, k.played]).toEqual([2, ['12']]);

    const again = kit({ createTTSAsync, getTTSResult: () => Promise.resolve(gone()) });
    const second = again.voice.generateVoice();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await second).toBe(false);
    // The mock is shared with the first half of the test: 2 calls there plus 2 here. The limit of
    // one re-creation belongs to a run, so a new run may create its job again.
    expect(createTTSAsync).toHaveBeenCalledTimes(4);
    expect(again.notices).toEqual([['detail.tts_still_running', false]]);
  });

  // Covers three ways to fail: a reply with an error code, a rejected poll and a rejected create
  // call. The second expected message is a matcher, which `toEqual` accepts inside the array,
  // because only its start and the word "offline" are fixed.
  it.each([
    ['a refused job', { createTTSAsync: () => Promise.resolve(new ApiResponse(4001, '余额不足', null)) }, '余额不足'],
    ['a transport failure while polling', { createTTSAsync: () => Promise.resolve(job('PENDING')), getTTSResult: () => Promise.reject(new Error('offline')) }, expect.stringMatching(/^生成语音失败: .*offline/)],
    ['a 502 from the gateway', { createTTSAsync: () => Promise.reject(badGateway()) }, '生成语音失败: common.server_error'],
  ])('reports %s as an error toast while the sheet is closed', async (_name, api, message) => {
    const k = kit(api);
    const run = k.voice.generateVoice();
    // Only the polling case needs this step to reach its failure; the other two fail before any
    // poll.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await run).toBe(false);
    expect(k.toasts).toEqual([[message, 'error']]);
    expect(k.page.isGeneratingVoice).toBe(false);
  });

  it('checks id, body and voice first, and runs one request at a time', async () => {
    const createTTSAsync = vi.fn(() => Promise.resolve(job('PENDING')));
    const k = kit({ createTTSAsync, getTTSResult: () => Promise.resolve(result('PENDING')) });
    k.body.text = '';
    expect(await k.voice.generateVoice()).toBe(false);
    k.body.text = '正文';
    k.page.voiceId = '';
    expect(await k.voice.generateVoice()).toBe(false);
    expect(k.toasts.map((t) => t[0])).toEqual(['逐字稿内容为空，无法生成语音', '请先选择音色']);
    k.page.voiceId = 'steady_male';
    // Deliberately not awaited: this run stays pending, so the next call meets a request under way
    // and returns false without creating a second job.
    void k.voice.generateVoice();
    expect(await k.voice.generateVoice()).toBe(false);
    expect(createTTSAsync).toHaveBeenCalledTimes(1);
    // Tracking comes before the checks: the two rejected calls, the running one and the
    // overlapping one each count, 4 in total.
    expect(k.tracked).toHaveLength(4);
    k.leave();
    await vi.advanceTimersByTimeAsync(1500);
    expect(k.played).toEqual([]);
  });
});

describe('voices and samples', () => {
  // Each row gives the reply, the candidate ids expected and the voice selected afterwards. A
  // refusal leaves two built-in candidates, while a successful empty list leaves none; both keep
  // the selection. A list lacking the selected voice moves the selection to its first entry, and
  // if that entry has no id, `default_voice` is selected and the entry is left out of the
  // candidates.
  it.each([
    ['a refusal', () => Promise.resolve(new ApiResponse(5000, 'no', null)), ['gentle_female', 'steady_male'], 'gentle_female'],
    ['an empty list', () => Promise.resolve(ok(VoicesListResponse.fromJson({ voices: [] }))), [], 'gentle_female'],
    [
      'a list without the selection',
      () => Promise.resolve(ok(VoicesListResponse.fromJson({ voices: [{ voice_id: 'en_female' }, { voice_id: 'x' }] }))),
      ['en_female', 'x'],
      'en_female',
    ],
    ['a first voice without an id', () => Promise.resolve(ok(VoicesListResponse.fromJson({ voices: [{ voice_name: 'n' }, { voice_id: 'x' }] }))), ['x'], 'default_voice'],
  ])('loads voices from %s', async (_name, getAvailableVoices, ids, selected) => {
    const k = kit({ getAvailableVoices });
    await k.voice.loadAvailableVoices();
    expect(k.voice.candidates.map((v) => v.voiceId)).toEqual(ids);
    expect(k.page.voiceId).toBe(selected);
    // The loading flag has to clear after a refusal too.
    expect(k.page.loadingVoices).toBe(false);
  });

  it('drops a sample whose download was overtaken by a stop, and plays a current one after stopping the main player', async () => {
    // Captures the promise's resolver, so the test decides when the download ends and can place
    // the stop before it.
    let answer: (bytes: Uint8Array) => void = () => undefined;
    const getVoiceSampleBytes = vi.fn(() => new Promise<Uint8Array>((resolve) => (answer = resolve)));
    const k = kit({ getVoiceSampleBytes });
    const first = k.voice.toggleVoiceSample();
    // The request goes out only after the async `api()` port has resolved, so the test waits for
    // the call; before it, `answer` is still the empty placeholder.
    await vi.waitFor(() => expect(getVoiceSampleBytes).toHaveBeenCalledTimes(1));
    expect(k.voice.sampleIsLoading).toBe(true);
    // The same button again while it loads stops it.
    await k.voice.toggleVoiceSample();
    // The bytes arrive after the stop. The late result must neither start playback nor set the
    // loading flag again.
    answer(new Uint8Array([1, 2]));
    await first;
    expect([k.sample.played.length, k.page.sampleLoading]).toEqual([0, false]);

    getVoiceSampleBytes.mockImplementation(() => Promise.resolve(new Uint8Array([1])));
    k.page.playingAudioId = '3';
    await k.voice.toggleVoiceSample();
    expect(k.sample.played).toEqual([{ kind: 'file', path: 'tmp/voice_sample_gentle_female.mp3' }]);
    // The single `stop` belongs to this last toggle: the earlier two ran with no audio playing and
    // left the main player alone. `playingAudioId` is cleared so the page no longer shows the
    // stopped audio as current.
    expect([k.main.calls, k.page.playingAudioId, k.voice.sampleIsPlaying]).toEqual([['stop'], null, true]);
  });

  it('shows the service refusal of a sample, else the fixed text', async () => {
    const k = kit({ getVoiceSampleBytes: () => Promise.reject(new BusinessException('试听太频繁')) });
    await k.voice.toggleVoiceSample();
    const other = kit({ getVoiceSampleBytes: () => Promise.reject(new Error('boom')) });
    await other.voice.toggleVoiceSample();
    // The text of a `BusinessException` reaches the user as it is, while any detail of another
    // error, here "boom", is replaced by the fixed message.
    expect([k.toasts, other.toasts]).toEqual([[['试听太频繁', 'error']], [['detail.tts_preview_failed', 'error']]]);
    expect(k.page.sampleLoading).toBe(false);
  });
});
