import { RegionDisplay } from '@/core/config/region-display';
import { userErrorText } from '@/core/errors/user-error-text';
import type { ApiService } from '@/data/datasources/api-service';
import type { AudioRecorder } from '@/platform/audio-recorder';
import type { LocalFiles } from '@/platform/local-files';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';
import { entryText, localAudioMap, type AudioEntry } from './audio-list';
import { LocalRecording, LocalRecordingStore } from './local-recording-store';
import { RecordingException, RecordingService } from './recording-service';
import { ScriptTakeawayService } from '@/core/services/script-takeaway-service';

export const RECORDING_TICK_MS = 1000;
export const START_NOTICE_MS = 2000;
const UPLOAD_PLATFORM = 'android';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The recording timer: M:SS under an hour, H:MM:SS from one hour on. */
export function formatRecordingClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 3600) return `${Math.trunc(s / 60)}:${pad2(s % 60)}`;
  return `${Math.trunc(s / 3600)}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** A player position: MM:SS under an hour, HH:MM:SS from one hour on. */
export function formatDurationWithHours(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 3600) return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
  return `${pad2(Math.trunc(s / 3600))}:${pad2(Math.trunc((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** What the recording reads and writes of the page (the page owns the fields). */
export interface RecordingPage {
  readonly manuscriptId: number | null;
  readonly bodyController: { readonly text: string };
  readonly scrollView: HTMLElement | null;
  readonly playingAudioId: string | null;
  isRecording: boolean;
  recordingTimer: unknown;
  activeParagraphIndex: number;
  autoScrollPaused: boolean;
  audioItems: readonly AudioEntry[];
}

export interface RecordingPorts {
  alive(): boolean;
  changed(): void;
  toast(message: string, type: 'success' | 'error' | 'info' | 'warning'): void;
  /** The top notice, shown for `durationMs`. */
  notice(message: string, isError: boolean, durationMs: number): void;
  track(event: string, props: Record<string, unknown>): void;
  now(): number;
  createRecorder(): AudioRecorder;
  files(): LocalFiles;
  api(): Promise<ApiService>;
  recordingsStore(): Promise<LocalRecordingStore | null>;
  syncLocalRecording(entry: AudioEntry): Promise<void>;
  reloadAudioList(): Promise<void>;
  closeAudioPlayer(): Promise<void>;
  stopVoiceSample(): Promise<void>;
  paragraphAtSecond(second: number): number;
  followRecordingParagraph(): void;
  /** The microphone dialog; true when the user chose to go to the settings. */
  permissionDialog(): Promise<boolean>;
}

/**
 * Practice takes of the page: start and stop with their permission handling, the 1 s tick that
 * drives the timer and follow-along, and keeping every take. A take goes into the device's store
 * and uploads in the background; where there is no store it uploads at once, and a take whose
 * upload fails stays on the device, listed with a retry, until it is uploaded or deleted.
 */
export class PracticeRecording {
  private service: RecordingService | null = null;
  /** A start or stop is under way: taps meanwhile are ignored. */
  private busy = false;
  /** Takes kept only in this page's list: no store could be opened and their upload failed. */
  private unstored: AudioEntry[] = [];
  private readonly retrying = new Set<string>();

  constructor(
    private readonly page: RecordingPage,
    private readonly ports: RecordingPorts,
  ) {}

  /** The page's recording service, made with its recorder on first use. */
  get recordingService(): RecordingService {
    this.service ??= new RecordingService(this.ports.createRecorder(), () => this.ports.now());
    return this.service;
  }

  get recordingSeconds(): number {
    return this.service?.recordingSeconds ?? 0;
  }

  private refresh(): void {
    this.ports.changed();
  }

  /** The record action: stops and keeps a running take, else starts one. */
  async toggleRecording(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.page.isRecording) await this.stopRecordingAndUpload();
      else await this.startRecording();
    } finally {
      this.busy = false;
    }
  }

  async startRecording(): Promise<void> {
    const page = this.page;
    this.ports.track('record_start', { chars: ScriptTakeawayService.countChars(page.bodyController.text) });
    const service = this.recordingService;
    try {
      let granted = await service.checkPermission();
      if (!granted) granted = await service.checkPermission();
      if (!this.ports.alive()) return;
      if (!granted) {
        await this.showPermissionDialog();
        return;
      }
      if (page.playingAudioId !== null) await this.ports.closeAudioPlayer();
      await this.ports.stopVoiceSample();
      let directory: string | null = null;
      try {
        directory = LocalRecordingStore.recordingsDirectory();
      } catch {
        // The temporary folder serves.
      }
      await service.startRecording(directory);
      if (!this.ports.alive()) {
        // The page closed while the microphone opened: the take is kept like any at closing.
        await this.keepOnClose(service);
        return;
      }
      page.isRecording = true;
      page.autoScrollPaused = false;
      this.refresh();
      if (page.scrollView !== null) page.scrollView.scrollTop = 0;
      this.startTimer();
      this.ports.notice(tr('tallemo.detail.recording.start_recording'), false, START_NOTICE_MS);
    } catch (error) {
      if (error instanceof RecordingException) this.ports.toast(error.toString(), 'error');
      else this.ports.toast(`${tr('tallemo.detail.recording.start_recording')}: ${userErrorText(error)}`, 'error');
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    this.page.recordingTimer = setInterval(() => this.tick(), RECORDING_TICK_MS);
  }

  private cancelTimer(): void {
    if (this.page.recordingTimer !== null) clearInterval(this.page.recordingTimer as ReturnType<typeof setInterval>);
    this.page.recordingTimer = null;
  }

  private tick(): void {
    if (!this.ports.alive()) return;
    const page = this.page;
    const recording = this.service?.isRecording ?? false;
    page.activeParagraphIndex = recording ? this.ports.paragraphAtSecond(this.recordingSeconds) : -1;
    this.refresh();
    if (recording) this.ports.followRecordingParagraph();
  }

  private setIdle(): void {
    if (!this.ports.alive()) return;
    this.page.isRecording = false;
    this.refresh();
  }

  async stopRecordingAndUpload(): Promise<void> {
    const page = this.page;
    const manuscriptId = page.manuscriptId;
    const service = this.recordingService;
    try {
      await service.stopRecording();
      const path = service.currentPath ?? '';
      const seconds = service.recordingSeconds;
      this.cancelTimer();
      if (this.ports.alive()) {
        page.activeParagraphIndex = -1;
        this.refresh();
      }
      if (seconds < 1) {
        this.ports.toast(tr('tallemo.detail.recording.recording_too_short'), 'error');
        this.setIdle();
        await this.deleteRecordingFile(path);
        return;
      }
      // Kept even when the page closes meanwhile: only the list and the messages need the page.
      const stored = await this.storeTake(path, seconds);
      if (stored !== null) {
        if (!this.ports.alive()) return;
        const item = localAudioMap(stored);
        page.audioItems = [item, ...page.audioItems];
        page.isRecording = false;
        this.refresh();
        this.ports.toast(tr('detail.recording_saved_local'), 'success');
        void this.ports.syncLocalRecording(item);
        return;
      }
      if (await this.uploadRecordingFile(path, seconds)) await this.deleteRecordingFile(path);
      else await this.keepUnstored(path, seconds, manuscriptId);
      this.setIdle();
    } catch (error) {
      this.setIdle();
      this.ports.toast(`${tr('tallemo.detail.recording.stop_recording')}: ${userErrorText(error)}`, 'error');
    }
  }

  /** Adds the take to the device's store; null when there is no store or no file. */
  private async storeTake(path: string, seconds: number): Promise<LocalRecording | null> {
    const manuscriptId = this.page.manuscriptId;
    if (manuscriptId === null || path === '') return null;
    const store = await this.ports.recordingsStore();
    if (store === null || !(await this.ports.files().exists(path))) return null;
    return store.add(seconds, manuscriptId, path);
  }

  /**
   * Uploads a take straight to the service; true once the service has it. Messages and the list
   * only while the page shows.
   */
  async uploadRecordingFile(path: string, seconds: number): Promise<boolean> {
    const alive = () => this.ports.alive();
    try {
      const manuscriptId = this.page.manuscriptId;
      if (manuscriptId === null) throw new Error(tr('逐字稿ID无效'));
      const blob = await this.ports.files().read(path);
      const file = new File([blob], path.slice(path.lastIndexOf('/') + 1) || 'recording.m4a', { type: blob.type || 'audio/mp4' });
      const api = await this.ports.api();
      const reply = await api.uploadRecordingFile(file, seconds, manuscriptId, UPLOAD_PLATFORM);
      if (!alive()) return reply.isSuccess;
      if (reply.isSuccess) {
        await this.ports.reloadAudioList();
        this.setIdle();
        if (alive()) this.ports.toast(tr('录音已保存'), 'success');
        return true;
      }
      this.setIdle();
      this.ports.toast(reply.msg.trim() !== '' ? reply.msg : tr('detail.recording_sync_failed'), 'error');
      return false;
    } catch (error) {
      debugLog('上传录音失败: ', errorText(error));
      if (alive()) {
        this.setIdle();
        this.ports.toast(tr('上传失败: {}', { args: [userErrorText(error)] }), 'error');
      }
      return false;
    }
  }

  /** Deletes a take's file; nothing for an empty path, errors ignored. */
  async deleteRecordingFile(path: string): Promise<void> {
    if (path === '') return;
    try {
      const files = this.ports.files();
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // A file that cannot be deleted stays behind.
    }
  }

  // ---- takes without a store ---------------------------------------------------------------------

  /** The page's own takes that no store holds; the audio list shows them among the others. */
  get unstoredTakes(): readonly AudioEntry[] {
    return this.unstored;
  }

  isUnstored(localId: string): boolean {
    return this.unstored.some((e) => entryText(e, 'local_id') === localId);
  }

  /** A take whose direct upload failed: listed first, as failed, with the retry of the list. */
  private async keepUnstored(path: string, seconds: number, manuscriptId: number | null): Promise<void> {
    if (path === '' || !(await this.ports.files().exists(path))) return;
    const at = Math.trunc(this.ports.now());
    const entry = localAudioMap(new LocalRecording(`lr_${at}`, manuscriptId ?? 0, path, seconds, at, null, 'failed'));
    this.unstored = [entry, ...this.unstored];
    if (!this.ports.alive()) return;
    this.page.audioItems = [entry, ...this.page.audioItems];
    this.refresh();
  }

  /** The list's retry for a take without a store: into the store when it opens now, else uploaded again. */
  async retryUnstoredTake(localId: string): Promise<void> {
    const entry = this.unstored.find((e) => entryText(e, 'local_id') === localId);
    if (entry === undefined || this.retrying.has(localId)) return;
    this.retrying.add(localId);
    try {
      await this.retryUnstored(entry, localId);
    } finally {
      this.retrying.delete(localId);
    }
  }

  private async retryUnstored(entry: AudioEntry, localId: string): Promise<void> {
    const path = entryText(entry, 'local_path') ?? '';
    const seconds = typeof entry.duration === 'number' ? entry.duration : 0;
    if (!(await this.ports.files().exists(path))) {
      this.forgetUnstoredTake(localId);
      this.replaceEntry(localId, null);
      return;
    }
    this.replaceEntry(localId, { ...entry, sync: 'pending' });
    const stored = await this.storeTake(path, seconds);
    if (stored !== null) {
      this.forgetUnstoredTake(localId);
      const item = localAudioMap(stored);
      this.replaceEntry(localId, item);
      await this.ports.syncLocalRecording(item);
      return;
    }
    if (await this.uploadRecordingFile(path, seconds)) {
      this.forgetUnstoredTake(localId);
      await this.deleteRecordingFile(path);
      this.replaceEntry(localId, null);
    } else {
      this.replaceEntry(localId, { ...entry, sync: 'failed' });
    }
  }

  /** The take left the list (deleted, or uploaded). */
  forgetUnstoredTake(localId: string): void {
    this.unstored = this.unstored.filter((e) => entryText(e, 'local_id') !== localId);
  }

  /** Puts `next` in place of the listed take `localId`, or drops it for null. */
  private replaceEntry(localId: string, next: AudioEntry | null): void {
    if (!this.ports.alive()) return;
    const page = this.page;
    page.audioItems = next === null
      ? page.audioItems.filter((e) => entryText(e, 'local_id') !== localId)
      : page.audioItems.map((e) => (entryText(e, 'local_id') === localId ? next : e));
    this.refresh();
  }

  // ---- permission --------------------------------------------------------------------------------

  async showPermissionDialog(): Promise<void> {
    const toSettings = await this.ports.permissionDialog();
    if (!toSettings) return;
    let opened = false;
    try {
      opened = await this.recordingService.recorder.openAppSettings();
    } catch {
      opened = false;
    }
    if (opened) return;
    // Where the app can never open the settings, say where the permission is instead.
    const recorder = this.recordingService.recorder;
    this.ports.toast(
      recorder.opensSettings === false
        ? tr('无法从应用内打开系统设置，请前往“设置 > 应用 > {} > 权限”开启麦克风权限', { args: [RegionDisplay.brandName] })
        : tr('无法打开系统设置，请手动前往设置开启麦克风权限'),
      'error',
    );
  }

  // ---- end ---------------------------------------------------------------------------------------

  /**
   * The page closes: the tick ends and a take still running is stopped and kept in the device's
   * store as a pending take (uploaded from the next list of the page), or uploaded at once where
   * there is no store. Never throws; runs on after the page is gone.
   */
  dispose(): void {
    this.cancelTimer();
    const service = this.service;
    if (service === null) return;
    void this.keepOnClose(service);
  }

  private async keepOnClose(service: RecordingService): Promise<void> {
    try {
      if (service.isRecording) {
        await service.stopRecording();
        const path = service.currentPath ?? '';
        const seconds = service.recordingSeconds;
        if (seconds < 1) await this.deleteRecordingFile(path);
        else if ((await this.storeTake(path, seconds)) === null && path !== '') {
          if (await this.uploadRecordingFile(path, seconds)) await this.deleteRecordingFile(path);
        }
      }
    } catch (error) {
      debugLog('关闭页面时保存录音失败: ', errorText(error));
    } finally {
      await service.dispose();
    }
  }
}
