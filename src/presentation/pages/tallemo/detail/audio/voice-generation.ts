/*
 * Runs the voice side of a manuscript page: it loads the voice list, plays short voice samples and
 * turns the page's body into an audio reading. The class keeps no state of its own; it reads and
 * writes the fields of VoicePage and then calls the changed port so the view redraws. Work that
 * waits on the network or a player checks the alive port afterwards, because the page may have
 * gone meanwhile. A synthesis goes from a create request through polling to an audio id, then the
 * list is reloaded and playback begins. Messages go to the open voice sheet, or else to a toast or
 * notice.
 */
import axios from 'axios';
import { BusinessException } from '@/core/errors/app-exception';
import { ScriptVoiceService } from '@/core/services/script-voice-service';
import type { ApiResponse } from '@/data/datasources/api-response';
import type { ApiService } from '@/data/datasources/api-service';
import { TTSCreateRequest, VoiceInfo, type TTSResultResponse, type TtsJobResponse } from '@/data/models/audio-model';
import type { AudioPlayer } from '@/platform/audio-player';
import type { LocalFiles } from '@/platform/local-files';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { userErrorText } from '@/core/errors/user-error-text';
import { tr } from '@/utils/tr';
import { entryText, type AudioEntry } from './audio-list';
import { ScriptTakeawayService } from '@/core/services/script-takeaway-service';

export const TTS_POLL_INTERVAL_MS = 1500;
/**
 * Measured with the now port from the start of each polling run. With a wait of 1.5 s per round, a
 * run makes at most about 120 requests, fewer when replies are slow.
 */
export const TTS_DEADLINE_MS = 180_000;
const CODE_JOB_GONE = 2001;
/**
 * Must stay equal to one of the ids in builtInVoices, since loadAvailableVoices selects it right
 * after falling back to that list.
 */
const DEFAULT_VOICE = 'gentle_female';

/** The two voices offered when the service's list cannot be had. */
export function builtInVoices(): VoiceInfo[] {
  return [
    VoiceInfo.fromJson({ voice_id: 'gentle_female', voice_name: tr('温柔女声'), description: tr('月华-聊天女声'), gender: 'female' }),
    VoiceInfo.fromJson({ voice_id: 'steady_male', voice_name: tr('沉稳男声'), description: tr('飞镜-聊天男声'), gender: 'male' }),
  ];
}

/** What the voice code reads and writes of the page (the page owns the fields). */
export interface VoicePage {
  readonly manuscriptId: number | null;
  readonly bodyController: { readonly text: string };
  readonly audioItems: readonly AudioEntry[];
  voices: readonly VoiceInfo[];
  voiceId: string;
  voiceSpeed: number;
  loadingVoices: boolean;
  isGeneratingVoice: boolean;
  /**
   * A reading of the now port in milliseconds, null while no synthesis runs; the elapsed seconds
   * are derived from it.
   */
  ttsStartedAt: number | null;
  /**
   * Handle of the one-second interval that redraws the elapsed time, null when none is set.
   */
  ttsTicker: unknown;
  voiceSheetOpen: boolean;
  voiceMessage: string | null;
  voiceMessageIsError: boolean;
  /**
   * Stays true from the press until the sample ends or is stopped, so it covers playback as well
   * as the download; samplePlaying only tells the two phases apart.
   */
  sampleLoading: boolean;
  samplePlaying: boolean;
  /**
   * The voice the current sample belongs to. A running toggleVoiceSample compares it with its own
   * voice to learn whether it has been stopped or replaced.
   */
  sampleVoiceId: string | null;
  playingAudioId: string | null;
}

export interface VoicePorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: 'success' | 'error' | 'info' | 'warning'): void;
  notice(message: string, isError: boolean): void;
  api(): Promise<ApiService>;
  track(event: string, props: Record<string, unknown>): void;
  now(): number;
  samplePlayer(): AudioPlayer;
  audioPlayer(): AudioPlayer;
  files(): LocalFiles;
  playAudio(id: string): Promise<void>;
  /** Reloads the holder's audio list of this manuscript and applies it to the page. */
  reloadAudioList(): Promise<void>;
}

/**
 * What a polling run ended with: a final result, a request to create the job again, or neither.
 */
interface PollOutcome {
  readonly result: TTSResultResponse | null;
  readonly recreate: boolean;
}

const NOTHING: PollOutcome = { result: null, recreate: false };
const RECREATE: PollOutcome = { result: null, recreate: true };

/**
 * Null for errors that are not from axios and for axios errors without a response, such as a lost
 * connection, so those never pass for a 404.
 */
function httpStatusOf(error: unknown): number | null {
  return axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Voices, their samples and the synthesis of a reading of the page's body. */
export class VoiceGeneration {
  constructor(
    private readonly page: VoicePage,
    private readonly ports: VoicePorts,
  ) {}

  private refresh(): void {
    this.ports.changed();
  }

  /** Whole seconds since the running synthesis started, 0 when none runs. */
  get ttsElapsedSeconds(): number {
    // Started at 1000 and now at 4900 gives 3. The lower bound of 0 covers a clock that was set
    // back during the run.
    const started = this.page.ttsStartedAt;
    return started === null ? 0 : Math.max(0, Math.trunc((this.ports.now() - started) / 1000));
  }

  /** Voices the picker offers: those with an id. */
  get candidates(): VoiceInfo[] {
    return this.page.voices.filter((v) => (v.voiceId ?? '') !== '');
  }

  /**
   * Replaces the voice list with the service's. An unsuccessful reply, a reply without data and a
   * thrown error all fall through to the built-in voices, so the loading flag is cleared on each
   * of these ways while the page is alive.
   */
  async loadAvailableVoices(): Promise<void> {
    const page = this.page;
    page.loadingVoices = true;
    this.refresh();
    try {
      const api = await this.ports.api();
      const reply = await api.getAvailableVoices();
      if (!this.ports.alive()) return;
      if (reply.isSuccess && reply.data !== null) {
        const voices = reply.data.voices;
        page.voices = voices;
        // A selection that is still in the new list is kept; otherwise the first voice takes its
        // place. An empty list leaves voiceId as it was.
        if (voices.length > 0 && !(page.voiceId !== '' && voices.some((v) => v.voiceId === page.voiceId))) {
          page.voiceId = voices[0].voiceId ?? 'default_voice';
        }
        page.loadingVoices = false;
        this.refresh();
        return;
      }
    } catch (error) {
      debugLog('加载音色列表失败: ', errorText(error));
    }
    if (!this.ports.alive()) return;
    page.voices = builtInVoices();
    // Only an empty or placeholder selection is replaced here. Another id missing from the
    // built-in list stays until correctSelection runs.
    if (page.voiceId === '' || page.voiceId === 'default_voice') page.voiceId = DEFAULT_VOICE;
    page.loadingVoices = false;
    this.refresh();
  }

  /** The picker's choice: any sample stops first. */
  selectVoice(voiceId: string): void {
    // Not awaited, so the new voice shows at once. With a different voice, sampleIsLoading turns
    // false immediately, as sampleVoiceId still names the old one.
    void this.stopVoiceSample();
    this.page.voiceId = voiceId;
    this.refresh();
  }

  /** The slider: 0.5 to 2.0 in steps of 0.1. */
  setSpeed(speed: number): void {
    // Rounds to one decimal before clamping: 1.26 becomes 12.6, then 13, then 1.3, and 2.3 is cut
    // to 2.
    this.page.voiceSpeed = Math.min(2, Math.max(0.5, Math.round(speed * 10) / 10));
    this.refresh();
  }

  /** The picker shows the first candidate when the selection is none of them; the selection follows. */
  correctSelection(): void {
    const candidates = this.candidates;
    // Returning without a refresh when nothing changes matters, because the sheet calls this from
    // an effect and a redraw each time could go round in circles.
    if (candidates.length === 0 || candidates.some((v) => v.voiceId === this.page.voiceId)) return;
    this.page.voiceId = candidates[0].voiceId ?? DEFAULT_VOICE;
    this.refresh();
  }

  openVoiceSheet(): void {
    // Drops the message of an earlier request so that it doesn't greet the user again.
    this.page.voiceMessage = null;
    this.page.voiceSheetOpen = true;
    this.refresh();
  }

  /**
   * Lowers the flag only; a synthesis under way continues, and its outcome then appears as a toast
   * or notice.
   */
  voiceSheetClosed(): void {
    this.page.voiceSheetOpen = false;
    this.refresh();
  }

  get sampleIsLoading(): boolean {
    return this.page.sampleLoading && this.page.sampleVoiceId === this.page.voiceId;
  }

  get sampleIsPlaying(): boolean {
    return this.sampleIsLoading && this.page.samplePlaying;
  }

  async stopVoiceSample(): Promise<void> {
    const page = this.page;
    // With no sample in progress the player is left alone, which lets callers stop
    // unconditionally.
    if (!page.sampleLoading) return;
    try {
      await this.ports.samplePlayer().stop();
    } catch {
      // A player that cannot stop has nothing playing.
    }
    if (!this.ports.alive()) return;
    page.sampleLoading = false;
    page.samplePlaying = false;
    page.sampleVoiceId = null;
    this.refresh();
  }

  /** The sample player finished on its own. */
  sampleCompleted(): void {
    if (!this.ports.alive()) return;
    this.page.samplePlaying = false;
    this.page.sampleLoading = false;
    this.page.sampleVoiceId = null;
    this.refresh();
  }

  /**
   * A press on the voice already being sampled stops it, in the loading phase too. Any other press
   * stops the old sample, then downloads, stores and plays the new one.
   */
  async toggleVoiceSample(): Promise<void> {
    const page = this.page;
    if (page.sampleLoading && page.sampleVoiceId === page.voiceId) {
      await this.stopVoiceSample();
      return;
    }
    await this.stopVoiceSample();
    const voice = page.voiceId;
    page.sampleLoading = true;
    page.samplePlaying = false;
    page.sampleVoiceId = voice;
    this.refresh();
    // Stopping sets sampleVoiceId to null and another sample sets a different id, so either makes
    // this false and the older run leaves off after its next await.
    const current = () => this.ports.alive() && page.sampleVoiceId === voice;
    try {
      const api = await this.ports.api();
      const bytes = await api.getVoiceSampleBytes(voice, page.manuscriptId);
      if (!current()) return;
      // Fetched again on every press: the file is never read back as a cache.
      const path = await this.ports.files().writeTemp(ScriptVoiceService.sampleFileName(voice), new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
      if (!current()) return;
      // The page's main player is silenced first, so that a reading and a sample don't sound
      // together.
      await this.ports.audioPlayer().stop();
      page.playingAudioId = null;
      this.refresh();
      await this.ports.samplePlayer().play({ kind: 'file', path });
      if (!current()) return;
      page.samplePlaying = true;
      this.refresh();
    } catch (error) {
      debugLog('音色试听失败: ', errorText(error));
      if (!this.ports.alive()) return;
      // A stop or another sample meanwhile owns the fields now.
      if (page.sampleVoiceId !== voice) return;
      page.sampleLoading = false;
      page.samplePlaying = false;
      page.sampleVoiceId = null;
      this.refresh();
      this.voiceFail(error instanceof BusinessException ? error.message : tr('detail.tts_preview_failed'));
    }
  }

  /** A failure: the open sheet's red line, else an error toast. */
  voiceFail(message: string): void {
    if (this.page.voiceSheetOpen) {
      this.page.voiceMessage = message;
      this.page.voiceMessageIsError = true;
      this.refresh();
    } else {
      this.ports.toast(message, 'error');
    }
  }

  /**
   * Reports something that is not a failure: the sheet's line when it is open, else a success
   * toast for a finished reading or a notice for one still running.
   */
  private voicePending(message: string, asToast: boolean): void {
    if (this.page.voiceSheetOpen) {
      this.page.voiceMessage = message;
      this.page.voiceMessageIsError = false;
      this.refresh();
    } else if (asToast) {
      this.ports.toast(message, 'success');
    } else {
      this.ports.notice(message, false);
    }
  }

  /**
   * Ends the busy state. Calling it twice does no harm, which happens when playAudio throws after
   * a finished synthesis and the catch block cleans up again.
   */
  private finishVoiceRequest(): void {
    const page = this.page;
    if (page.ttsTicker !== null) clearInterval(page.ttsTicker as ReturnType<typeof setInterval>);
    page.ttsTicker = null;
    page.ttsStartedAt = null;
    if (this.ports.alive()) {
      page.isGeneratingVoice = false;
      this.refresh();
    }
  }

  /** Synthesizes a reading of the body with the chosen voice and speed; true when an audio came of it. */
  async generateVoice(): Promise<boolean> {
    const page = this.page;
    const body = page.bodyController.text;
    this.ports.track('tts_generate', { chars: ScriptTakeawayService.countChars(body) });
    const manuscriptId = page.manuscriptId;
    if (manuscriptId === null) {
      this.ports.toast(tr('逐字稿ID无效'), 'error');
      return false;
    }
    if (body === '') {
      this.ports.toast(tr('逐字稿内容为空，无法生成语音'), 'error');
      return false;
    }
    if (page.voiceId === '') {
      this.ports.toast(tr('请先选择音色'), 'error');
      return false;
    }
    // No await lies between this check and setting the flag below, so a quick double press can't
    // start two requests.
    if (page.isGeneratingVoice) return false;

    page.voiceMessage = null;
    page.ttsStartedAt = this.ports.now();
    page.isGeneratingVoice = true;
    if (page.ttsTicker !== null) clearInterval(page.ttsTicker as ReturnType<typeof setInterval>);
    // The tick only asks for a redraw; the seconds come from ttsStartedAt, so late or skipped
    // ticks don't distort them.
    page.ttsTicker = setInterval(() => {
      if (this.ports.alive()) this.refresh();
    }, 1000);
    this.refresh();

    const alive = () => this.ports.alive();
    try {
      const api = await this.ports.api();
      // The speed is sent as whole hundredths, 1.3 as 130. The tiny addend keeps a product that
      // lands a hair below a whole number from being truncated to the one beneath.
      const request = new TTSCreateRequest({ manuscriptId, voiceId: page.voiceId, voiceSpeed: Math.trunc(page.voiceSpeed * 100 + 1e-9) });
      let audioId: number | null = null;
      let job: ApiResponse<TtsJobResponse> | null = null;
      try {
        job = await api.createTTSAsync(request);
      } catch (error) {
        // Only a 404 leads on to the one-shot call, with job left null. Other errors go to the
        // outer catch and are shown as a failure.
        if (httpStatusOf(error) !== 404) throw error;
      }
      if (!alive()) return false;
      if (job === null) {
        // An older service: the one-shot call, whose task id is the audio id.
        const reply = await api.createTTS(request);
        if (!alive()) return false;
        if (!reply.isSuccess || reply.data === null) return this.failWith(reply.msg);
        const taskId = reply.data.taskId.trim();
        // Digits alone count as an audio id: "42" gives 42, while "a42" gives null and ends in the
        // generated message instead of playback.
        audioId = /^\d+$/.test(taskId) ? Number(taskId) : null;
      } else {
        if (!job.isSuccess) return this.failWith(job.msg);
        if (job.data === null) throw new Error(tr('语音合成失败'));
        let outcome: PollOutcome = NOTHING;
        // A job that is already done with an audio id skips polling altogether.
        if (job.data.isDone && job.data.audioId !== null) {
          audioId = job.data.audioId;
        } else {
          outcome = await this.pollTtsJob(api, job.data.taskId);
          if (!alive()) return false;
          // The job is made again once only. If the second polling run asks for it too, there is
          // no result and the user is told that synthesis is still running.
          if (outcome.recreate) {
            const again = await api.createTTSAsync(request);
            if (!alive()) return false;
            if (!again.isSuccess) return this.failWith(again.msg);
            if (again.data === null) throw new Error(tr('语音合成失败'));
            if (again.data.isDone && again.data.audioId !== null) audioId = again.data.audioId;
            else outcome = await this.pollTtsJob(api, again.data.taskId);
          }
        }
        if (!alive()) return false;
        if (audioId === null && outcome.result !== null && outcome.result.isDone) audioId = outcome.result.audioId ?? null;
        // Without an audio id there are two endings: a failed result shows its message, while a
        // run that reached its deadline counts as pending, not as an error.
        if (audioId === null) {
          this.finishVoiceRequest();
          if (outcome.result !== null && outcome.result.isFailed) {
            this.voiceFail(outcome.result.msg ?? tr('语音合成失败'));
          } else {
            this.voicePending(tr('detail.tts_still_running'), false);
          }
          return false;
        }
      }

      await this.ports.reloadAudioList();
      if (!alive()) return false;
      // Busy state ends before playback starts, so the generate button doesn't wait for the
      // player.
      this.finishVoiceRequest();
      if (audioId !== null) {
        await this.ports.playAudio(String(audioId));
      } else {
        const voice = page.voices.find((v) => v.voiceId === page.voiceId);
        this.voicePending(tr('detail.tts_generated', { args: [voice?.name ?? tr('未知音色')] }), true);
      }
      this.refresh();
      return true;
    } catch (error) {
      debugLog('生成语音失败: ', errorText(error));
      if (alive()) {
        this.finishVoiceRequest();
        this.voiceFail(tr('生成语音失败: {}', { args: [userErrorText(error)] }));
      }
      return false;
    }
  }

  /**
   * The literal return type lets generateVoice report and leave in one return statement.
   */
  private failWith(message: string): false {
    this.finishVoiceRequest();
    this.voiceFail(message);
    return false;
  }

  /** Polls a job every 1.5 s for up to 180 s; code 2001 asks for the job to be made again. */
  private async pollTtsJob(api: ApiService, taskId: string): Promise<PollOutcome> {
    const deadline = this.ports.now() + TTS_DEADLINE_MS;
    // The deadline is tested before each wait, so the last request may go out slightly after it.
    // Errors thrown by a request are not caught here and end the whole synthesis.
    while (this.ports.alive() && this.ports.now() < deadline) {
      await wait(TTS_POLL_INTERVAL_MS);
      if (!this.ports.alive()) break;
      const reply = await api.getTTSResult(taskId);
      if (!this.ports.alive()) break;
      const result = reply.data;
      if (reply.isSuccess && result !== null) {
        // A result marked done but lacking an audio id is not final; polling goes on until the id
        // arrives or time runs out.
        if ((result.isDone && result.audioId !== null && result.audioId !== undefined) || result.isFailed) return { result, recreate: false };
        continue;
      }
      if (reply.code === CODE_JOB_GONE) return RECREATE;
    }
    // Returned both at the deadline and when the page has gone; the caller tells them apart by
    // checking alive first.
    return NOTHING;
  }

  /** The newest synthesized reading of the page's list. */
  get latestTtsAudio(): AudioEntry | null {
    return ScriptVoiceService.latestTtsAudio(this.page.audioItems);
  }

  /** The id of an entry as text ("" without one). */
  static idOf(entry: AudioEntry): string {
    return entryText(entry, 'id') ?? '';
  }
}
