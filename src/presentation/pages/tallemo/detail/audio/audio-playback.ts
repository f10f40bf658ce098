/*
 * Drives audio playback, device-take uploads, deletion and downloads for one manuscript page,
 * writing its results into page fields that the page owns and redraws after changed(). A play
 * request goes from a list id through address resolution to the main player, while events from
 * that player flow back into position, duration and active paragraph. List entries carry an id,
 * which an upload swaps from a local id to an audio id, and a local_id that survives the swap and
 * ties the two together. Because the page can close or the list can be replaced during an await,
 * methods recheck alive() and look entries up again. initAudioPlayer must run before playback for
 * player events to reach the page, and dispose ends those subscriptions.
 */
import type { ApiService } from '@/data/datasources/api-service';
import type { AudioItem } from '@/data/models/audio-model';
import { AudioPlayerSettings, type AudioPlayer, type AudioSource, type PlayerState, type Unsubscribe } from '@/platform/audio-player';
import type { FileSink } from '@/platform/file-system';
import type { LocalFiles } from '@/platform/local-files';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { userErrorText } from '@/core/errors/user-error-text';
import { readInt } from '@/utils/text';
import { tr } from '@/utils/tr';
import { audioMap, entryText, mergeLocalRecordings, type AudioEntry } from './audio-list';
import type { LocalRecordingStore } from './local-recording-store';

/**
 * How long a notice stays on the page: 10 seconds, counted from the latest one.
 */
export const AUDIO_NOTICE_MS = 10_000;
export const PREPARATION_TIMEOUT_MS = 12_000;
/**
 * Reply code that makes resolveAudioSource give up at once instead of falling back to the cached
 * address.
 */
const CODE_AUDIO_DELETED = 2004;
const UPLOAD_PLATFORM = 'android';

/** What playback and the audio list read and write of the page (the page owns the fields). */
export interface PlaybackPage {
  readonly manuscriptId: number | null;
  readonly isGeneratingVoice: boolean;
  readonly isRecording: boolean;
  audioItems: readonly AudioEntry[];
  /**
   * Id of the chosen entry, kept while paused and null when nothing is chosen. It can start as a
   * local id and become the audio id when the take's upload lands.
   */
  playingAudioId: string | null;
  /**
   * Id of the entry being prepared for play. While it is set, togglePlayPause does nothing.
   */
  loadingAudioId: string | null;
  isPlaying: boolean;
  audioPosition: number;
  audioDuration: number;
  /**
   * True while the slider is dragged; position events from the player are dropped meanwhile.
   */
  isSeeking: boolean;
  /**
   * Number of the newest play request. A request that finds a higher number here after an await
   * has been superseded.
   */
  playRequestSeq: number;
  audioNotice: string | null;
  audioNoticeTimer: unknown;
  audioSheetOpen: boolean;
  /**
   * Paragraph being read aloud, or -1 whenever the player is not playing.
   */
  activeParagraphIndex: number;
  autoScrollPaused: boolean;
  showAudioPanel: boolean;
}

export interface PlaybackPorts {
  /**
   * Whether the page still exists. It is asked again after awaits and inside callbacks, before
   * page fields are written.
   */
  alive(): boolean;
  changed(): void;
  toast(message: string, type: 'success' | 'error' | 'info' | 'warning'): void;
  notice(message: string, isError: boolean): void;
  api(): Promise<ApiService>;
  audioPlayer(): AudioPlayer;
  samplePlayer(): AudioPlayer;
  files(): LocalFiles;
  downloads(): FileSink;
  fetchBlob(url: string): Promise<Blob>;
  openStore(): Promise<LocalRecordingStore>;
  confirmDelete(name: string): Promise<boolean>;
  /**
   * Resolves to false when the delete was refused, in which case deleteAudio keeps the entry and
   * its file.
   */
  deleteOnServer(audioId: number): Promise<boolean>;
  stopVoiceSample(): Promise<void>;
  sampleCompleted(): void;
  latestTtsAudio(): AudioEntry | null;
  generateVoice(): Promise<boolean>;
  paragraphAtSecond(second: number, totalSeconds?: number): number;
  followPlayingParagraph(): void;
  selectionHaptic(): void;
  closeAudioSheet(): void;
  openVoiceSheet(): void;
  /**
   * Clock used to name downloaded takes; a fractional part is cut off.
   */
  now(): number;
  /** Takes that only this page's list holds (no store): listed, retried and forgotten here. */
  unstoredTakes?: UnstoredTakes;
}

export interface UnstoredTakes {
  /**
   * Read anew on each use: these takes are appended to the server items when the list is rebuilt,
   * and their local ids decide which takes skip the automatic upload.
   */
  takes(): readonly AudioEntry[];
  retry(localId: string): Promise<void>;
  forget(localId: string): void;
}

/** A player's error as the user reads it inside "播放失败：{}". */
export function playErrorMessage(error: unknown): string {
  // Trimming comes first so that the prefix pattern, anchored at the start, still matches. For
  // example " Exception: no\n route " becomes "no route", and a text holding nothing but the
  // prefix falls back to the general failure text.
  const text = errorText(error).trim();
  if (text.includes('TimeoutException')) return tr('detail.audio_load_timeout');
  const plain = text.replace(/^Exception:\s*/, '').replace(/\s+/g, ' ').trim();
  return plain === '' ? tr('error.failed') : plain;
}

/**
 * The page's audio: the list of server audio and device takes, the main player with its notice,
 * the background upload of takes, deletion and downloads.
 */
export class AudioPlayback {
  /**
   * Filled by both init methods, so each is meant to run once per instance; a second call would
   * handle every event twice.
   */
  private subscriptions: Unsubscribe[] = [];
  private store: LocalRecordingStore | null = null;
  /** Takes whose upload runs: a list applied meanwhile must not start another one. */
  private readonly uploading = new Set<string>();
  /** Takes deleted while their upload ran: the audio goes again once the upload lands. */
  private readonly deletedWhileUploading = new Set<string>();

  constructor(
    private readonly page: PlaybackPage,
    private readonly ports: PlaybackPorts,
  ) {}

  private refresh(): void {
    this.ports.changed();
  }

  private entryOf(id: string): AudioEntry | undefined {
    return this.page.audioItems.find((e) => entryText(e, 'id') === id);
  }

  // ---- players ----------------------------------------------------------------------------------

  initAudioPlayer(): void {
    // Set on the shared settings object, not on one player, and before this class starts any
    // playback.
    AudioPlayerSettings.preparationTimeoutMs = PREPARATION_TIMEOUT_MS;
    const player = this.ports.audioPlayer();
    const page = this.page;
    const alive = () => this.ports.alive();
    this.subscriptions.push(
      player.position.listen((seconds) => {
        // During a drag the shown position belongs to seekDrag; without this check the next player
        // event would pull the slider back.
        if (!alive() || page.isSeeking) return;
        page.audioPosition = seconds;
        // Whole seconds go to the lookup, so 12.8 of 95.4 is asked as 12 of 95. When not playing,
        // a late position event must not light up a paragraph again.
        page.activeParagraphIndex = page.isPlaying ? this.ports.paragraphAtSecond(Math.trunc(seconds), Math.trunc(page.audioDuration)) : -1;
        this.refresh();
        this.ports.followPlayingParagraph();
      }),
      player.duration.listen((seconds) => {
        if (!alive()) return;
        page.audioDuration = seconds;
        this.refresh();
      }),
      player.state.listen((state: PlayerState) => {
        if (!alive()) return;
        page.isPlaying = state === 'playing';
        // Pausing keeps the chosen id and position so that playback can resume, whereas completion
        // drops both. The completion listener below resets the same fields, so the two events may
        // arrive in either order.
        if (state === 'completed') {
          page.playingAudioId = null;
          page.audioPosition = 0;
        }
        if (state !== 'playing') page.activeParagraphIndex = -1;
        // During playback the next playing state (a resume) ends a pause of follow-along.
        else page.autoScrollPaused = false;
        this.refresh();
      }),
      player.completion.listen(() => {
        if (!alive()) return;
        page.isPlaying = false;
        page.playingAudioId = null;
        page.audioPosition = 0;
        page.activeParagraphIndex = -1;
        this.refresh();
      }),
    );
  }

  initSamplePlayer(): void {
    this.subscriptions.push(this.ports.samplePlayer().completion.listen(() => this.ports.sampleCompleted()));
  }

  isLoadingAudio(id: string): boolean {
    return this.page.loadingAudioId === id;
  }

  async playAudio(id: string): Promise<void> {
    const page = this.page;
    // Silences a running sample before the main player starts. The entry is looked up after this
    // wait because the list may change during it.
    await this.ports.stopVoiceSample();
    const entry = this.entryOf(id);
    if (entry === undefined) {
      this.audioNoticeShow(tr('音频不存在'));
      return;
    }
    // A second tap on the chosen entry pauses or resumes it and keeps its position, rather than
    // loading it again.
    if (id === page.playingAudioId) {
      await this.togglePlayPause();
      return;
    }
    // Taking a number makes every earlier request stale. If A takes 1 and B takes 2 while A is
    // still resolving its address, A then sees 2, leaves the player alone and keeps its hands off
    // loadingAudioId, which now belongs to B.
    const seq = ++page.playRequestSeq;
    const current = () => this.ports.alive() && page.playRequestSeq === seq;
    page.loadingAudioId = id;
    page.audioNotice = null;
    this.refresh();
    const source = await this.resolveAudioSource(entry);
    if (source === null) {
      // The notice has already been shown by resolveAudioSource; what remains is to end the
      // loading state, if it is still this request's own.
      if (current()) {
        page.loadingAudioId = null;
        this.refresh();
      }
      return;
    }
    // Checked before stop(), since a superseded request would otherwise cut off the audio of the
    // newer one.
    if (!current()) return;
    const player = this.ports.audioPlayer();
    try {
      await player.stop();
      await this.playWithFastFailure(source);
      if (!current()) return;
      page.playingAudioId = this.entryIdAfterUpload(entry, id);
      page.loadingAudioId = null;
      this.refresh();
    } catch (error) {
      debugLog('播放音频失败: ', errorText(error));
      try {
        await player.stop();
      } catch {
        // Nothing plays either way.
      }
      if (!current()) return;
      page.loadingAudioId = null;
      this.audioNoticeShow(tr('播放失败：{}', { args: [playErrorMessage(error)] }));
      this.refresh();
    }
  }

  /** A take uploaded while it was loading is now listed under its audio id. */
  private entryIdAfterUpload(entry: AudioEntry, id: string): string {
    const localId = entryText(entry, 'local_id');
    // Applies just when the request was made under the local id. With request id "take-7" and that
    // take now listed as "42", the result is "42", so the playing mark matches the list; if the
    // take has left the list, the old id stands.
    if (localId === null || localId !== id) return id;
    const now = this.page.audioItems.find((e) => entryText(e, 'local_id') === localId);
    return now === undefined ? id : (entryText(now, 'id') ?? id);
  }

  /** The local file, else a fresh play address, else the cached one; null after a notice. */
  async resolveAudioSource(entry: AudioEntry): Promise<AudioSource | null> {
    const path = entryText(entry, 'local_path');
    // A path alone is not enough: the file may be gone from the device, and then the server
    // address is tried.
    if (path !== null && path !== '' && (await this.ports.files().exists(path))) return { kind: 'file', path };
    const audioId = readInt(entryText(entry, 'id') ?? '');
    let cached = entryText(entry, 'file_url');
    if (audioId !== null) {
      try {
        const api = await this.ports.api();
        const reply = await api.getAudioPlayUrl(audioId);
        const url = reply.data?.url ?? '';
        if (reply.isSuccess && url !== '') {
          // The new address is kept in the list as the fallback for a later request that fails.
          // Matching by id as well as by identity covers an entry that was replaced by a copy
          // during the wait.
          this.page.audioItems = this.page.audioItems.map((e) => (e === entry || entryText(e, 'id') === String(audioId) ? { ...e, file_url: url } : e));
          return { kind: 'url', url };
        }
        if (reply.code === CODE_AUDIO_DELETED) {
          this.audioNoticeShow(tr('detail.audio_deleted_gone'));
          return null;
        }
      } catch {
        // No fresh address: the cached one may still serve.
      }
      // The list may have been rebuilt while the server was asked, so the current entry's address
      // wins over the one read at the start.
      cached = entryText(this.entryOf(String(audioId)) ?? entry, 'file_url') ?? cached;
    }
    if (cached !== null && cached !== '') return { kind: 'url', url: cached };
    this.audioNoticeShow(tr('detail.audio_url_invalid'));
    return null;
  }

  /** Plays `source`; fails with whichever comes first, the play call's failure or a player error. */
  async playWithFastFailure(source: AudioSource): Promise<void> {
    const player = this.ports.audioPlayer();
    let unsubscribe: Unsubscribe = () => {};
    try {
      await new Promise<void>((resolve, reject) => {
        // Listening begins before play() so that an error raised during the call is caught. A
        // promise settles once, so whatever arrives after the first outcome has no effect.
        unsubscribe = player.errors.listen((error) => reject(error instanceof Error ? error : new Error(String(error))));
        player.play(source).then(resolve, reject);
      });
    } finally {
      // Runs on success and failure alike, so repeated plays do not pile up error listeners.
      unsubscribe();
    }
  }

  async togglePlayPause(): Promise<void> {
    const page = this.page;
    // A tap while loading is ignored; otherwise, with nothing chosen yet, it would start the first
    // entry over the one being prepared.
    if (page.loadingAudioId !== null) return;
    if (page.playingAudioId === null) {
      // With nothing chosen, the first entry of the list is played; an empty list leads to the
      // latest generated audio or to generating one.
      if (page.audioItems.length > 0) await this.playAudio(entryText(page.audioItems[0], 'id') ?? '');
      else await this.listenOnce();
      return;
    }
    const player = this.ports.audioPlayer();
    if (page.isPlaying) await player.pause();
    else await player.resume();
  }

  async listenOnce(): Promise<void> {
    if (this.page.isGeneratingVoice) return;
    const latest = this.ports.latestTtsAudio();
    if (latest !== null) await this.playAudio(entryText(latest, 'id') ?? '');
    else await this.ports.generateVoice();
  }

  /**
   * Stops the player and clears the chosen entry, position and duration, even when stop() fails.
   */
  async closeAudioPlayer(): Promise<void> {
    try {
      await this.ports.audioPlayer().stop();
    } catch {
      // Stopped either way.
    }
    if (!this.ports.alive()) return;
    const page = this.page;
    page.playingAudioId = null;
    page.audioPosition = 0;
    page.audioDuration = 0;
    this.refresh();
  }

  audioNoticeShow(message: string): void {
    if (!this.ports.alive()) return;
    const page = this.page;
    // The old timer has to go, or it would cut the new notice short. A notice at 0 s followed by
    // another at 6 s stays until 16 s, not 10 s.
    if (page.audioNoticeTimer !== null) clearTimeout(page.audioNoticeTimer as ReturnType<typeof setTimeout>);
    page.audioNotice = message;
    page.audioNoticeTimer = setTimeout(() => {
      page.audioNoticeTimer = null;
      if (!this.ports.alive()) return;
      page.audioNotice = null;
      this.refresh();
    }, AUDIO_NOTICE_MS);
    this.refresh();
    this.ports.notice(message, true);
  }

  // ---- the compact panel's controls -------------------------------------------------------------

  /** The position slider is dragged: the shown position follows the finger, not the player. */
  seekDrag(seconds: number): void {
    this.page.isSeeking = true;
    this.page.audioPosition = Math.trunc(seconds);
    this.refresh();
  }

  async seekEnd(seconds: number): Promise<void> {
    // Released before the seek, so position events from the player move the slider again from here
    // on. The target is cut to whole seconds: 83.7 seeks to 83.
    this.page.isSeeking = false;
    this.refresh();
    await this.ports.audioPlayer().seek(Math.trunc(seconds));
  }

  /** The mode pill: the chat box (false) or the compact audio panel (true). */
  setAudioMode(showAudioPanel: boolean): void {
    if (this.page.showAudioPanel === showAudioPanel) return;
    this.ports.selectionHaptic();
    this.page.showAudioPanel = showAudioPanel;
    this.refresh();
  }

  // ---- the audio list sheet ---------------------------------------------------------------------

  openAudioSheet(): void {
    this.page.audioNotice = null;
    this.page.audioSheetOpen = true;
    this.refresh();
  }

  audioSheetClosed(): void {
    this.page.audioSheetOpen = false;
    this.refresh();
  }

  /** The empty list's button: from the list to the voice sheet. */
  generateFromEmptyList(): void {
    if (this.page.isGeneratingVoice) return;
    this.ports.closeAudioSheet();
    this.ports.openVoiceSheet();
  }

  async deleteAudio(index: number): Promise<void> {
    const page = this.page;
    // The entry is captured before the dialog opens, since the same index may point at another one
    // once the user has answered.
    const entry = page.audioItems[index];
    if (entry === undefined) return;
    const localId = entryText(entry, 'local_id');
    const name = entryText(entry, 'name') ?? tr('音频');
    if (!(await this.ports.confirmDelete(name))) return;
    const entryId = entryText(entry, 'id');
    // The list may have been rebuilt meanwhile (an upload turns a local id into an audio id).
    const target =
      page.audioItems.find((e) => entryText(e, 'id') === entryId || (localId !== null && entryText(e, 'local_id') === localId)) ?? entry;
    const id = entryText(target, 'id') ?? '';
    const targetLocalId = entryText(target, 'local_id');
    try {
      // Playback stops before the file is removed beneath it.
      if (id !== '' && id === page.playingAudioId) await this.closeAudioPlayer();
      const audioId = readInt(id);
      const path = entryText(target, 'local_path') ?? '';
      if (audioId !== null) {
        // The server goes first. A refusal returns before the file, the store record or the list
        // entry is touched, so the user can try again.
        if (!(await this.ports.deleteOnServer(audioId))) {
          // The holder keeps no text for a refused delete: its own failure text, not an older error.
          this.ports.toast(`${tr('common.delete')} ${tr('error.failed')}`, 'error');
          return;
        }
      } else if (path === '') {
        this.ports.toast(tr('音频ID无效'), 'error');
        return;
      }
      if (path !== '') {
        try {
          const files = this.ports.files();
          if (await files.exists(path)) await files.delete(path);
        } catch {
          // A file that cannot be deleted is left behind; the entry goes either way.
        }
      }
      if (targetLocalId !== null) this.ports.unstoredTakes?.forget(targetLocalId);
      // The running upload reads this mark once its reply arrives and then deletes the server copy
      // it has just created. syncLocalRecording clears the mark when the upload ends.
      if (targetLocalId !== null && this.uploading.has(targetLocalId)) this.deletedWhileUploading.add(targetLocalId);
      const store = await this.recordingsStore();
      if (store !== null) {
        if (targetLocalId !== null) await store.remove(targetLocalId);
        else if (audioId !== null) {
          // A server entry without a local_id may still have a device record linked to its audio
          // id; that record is removed as well.
          const record = store.byAudioId(audioId);
          if (record !== null) await store.remove(record.localId);
        }
      }
      if (!this.ports.alive()) return;
      // Identity, id and local_id are all compared because the list may have been rebuilt during
      // the awaits above, leaving a copy of the target under either key.
      page.audioItems = page.audioItems.filter(
        (e) => e !== target && entryText(e, 'id') !== id && !(targetLocalId !== null && entryText(e, 'local_id') === targetLocalId),
      );
      this.refresh();
      this.ports.toast(tr('tallemo.detail.audio_deleted'), 'success');
    } catch (error) {
      debugLog('删除音频失败: ', errorText(error));
      this.ports.toast(`${tr('common.delete')} ${tr('error.failed')}: ${userErrorText(error)}`, 'error');
    }
  }

  async downloadAudio(id: string): Promise<void> {
    const entry = this.entryOf(id);
    if (entry === undefined) {
      this.ports.toast(tr('音频不存在'), 'error');
      return;
    }
    try {
      const sink = this.ports.downloads();
      await sink.ensureDir('Downloads');
      const path = entryText(entry, 'local_path') ?? '';
      const files = this.ports.files();
      // A take on the device is copied from its file without asking the server. Its name comes
      // from the clock, so now() of 1234.9 gives recording_1234.m4a, while a server audio is named
      // after its id, as in audio_42.m4a.
      if (path !== '' && (await files.exists(path))) {
        const name = `recording_${Math.trunc(this.ports.now())}.m4a`;
        await sink.writeFile(`Downloads/${name}`, await files.read(path));
        this.ports.toast(tr('已保存到 Downloads/{}', { args: [name] }), 'success');
        return;
      }
      const url = entryText(entry, 'file_url') ?? '';
      if (url === '') {
        this.ports.toast(tr('音频URL无效'), 'error');
        return;
      }
      this.ports.toast(tr('音频下载中...'), 'info');
      const name = `audio_${id}.m4a`;
      await sink.writeFile(`Downloads/${name}`, await this.ports.fetchBlob(url));
      this.ports.toast(tr('已保存到 Downloads/{}', { args: [name] }), 'success');
    } catch (error) {
      debugLog('下载音频失败: ', errorText(error));
      this.ports.toast(tr('下载失败，请稍后重试'), 'error');
    }
  }

  async retrySyncRecording(id: string): Promise<void> {
    const entry = this.entryOf(id);
    const localId = entry === undefined ? null : entryText(entry, 'local_id');
    if (entry === undefined || localId === null) return;
    // Takes without a store record go back to their holder; the upload here records its outcome in
    // the store under the local id.
    if (this.isUnstored(localId)) await this.ports.unstoredTakes?.retry(localId);
    else await this.syncLocalRecording(entry);
  }

  private isUnstored(localId: string): boolean {
    return (this.ports.unstoredTakes?.takes() ?? []).some((e) => entryText(e, 'local_id') === localId);
  }

  // ---- the list and the device's takes ----------------------------------------------------------

  /** The store, opened on first use; null when it cannot be opened (the next call tries again). */
  async recordingsStore(): Promise<LocalRecordingStore | null> {
    // A failed opening leaves the field null, so callers carry on without a store: deletion skips
    // its record and upload returns early.
    if (this.store !== null) return this.store;
    try {
      this.store = await this.ports.openStore();
    } catch (error) {
      debugLog('打开本地录音失败: ', errorText(error));
    }
    return this.store;
  }

  /**
   * Rebuilds the list from the holder's items of this manuscript and the device's takes, then
   * uploads every take not yet synced. `fresh`: the items come from a successful load just now.
   */
  async applyAudioListFromProvider(items: readonly AudioItem[], fresh: boolean): Promise<void> {
    if (!this.ports.alive()) return;
    const unstored = this.ports.unstoredTakes?.takes() ?? [];
    // The holder's items come first, then the unstored takes; takes from the store join in the
    // merge.
    const listed = [...items.map(audioMap), ...unstored];
    const merged = await mergeLocalRecordings(listed, await this.recordingsStore(), this.page.manuscriptId, this.ports.files(), fresh);
    // The merge waits on the store and on files, so the page may have closed since the first
    // check.
    if (!this.ports.alive()) return;
    this.page.audioItems = merged;
    this.refresh();
    for (const entry of merged) {
      // Uploads are started without being awaited, so they overlap and the list appears at once.
      // Overlapping rebuilds are harmless, because a take already in the uploading set is skipped.
      const localId = entryText(entry, 'local_id');
      // A take without a store uploads again only when the user retries it.
      if (localId !== null && entryText(entry, 'sync') !== 'synced' && !this.isUnstored(localId)) void this.syncLocalRecording(entry);
    }
  }

  /** Uploads one device take; one upload per take at a time. */
  async syncLocalRecording(entry: AudioEntry): Promise<void> {
    const manuscriptId = this.page.manuscriptId;
    const localId = entryText(entry, 'local_id') ?? '';
    const path = entryText(entry, 'local_path') ?? '';
    // No await stands between this test and the add below, so two calls for the same take cannot
    // both pass.
    if (manuscriptId === null || localId === '' || this.uploading.has(localId)) return;
    this.uploading.add(localId);
    try {
      await this.upload(entry, manuscriptId, localId, path);
    } finally {
      // Runs after every outcome, so a failed take can be retried and an old deletion mark cannot
      // affect a later upload.
      this.uploading.delete(localId);
      this.deletedWhileUploading.delete(localId);
    }
  }

  private async upload(entry: AudioEntry, manuscriptId: number, localId: string, path: string): Promise<void> {
    const files = this.ports.files();
    // Without a file, or without a store below, the method returns before the entry turns pending,
    // so its sync state stays as it was.
    if (path === '' || !(await files.exists(path))) return;
    const store = await this.recordingsStore();
    if (store === null) return;
    this.updateAudioItem(localId, 'pending');
    try {
      const blob = await files.read(path);
      // The name is what follows the last slash: "takes/a1.m4a" gives "a1.m4a". A path without a
      // slash is used whole (-1 + 1 = 0), and one ending in a slash falls back to recording.m4a.
      const file = new File([blob], path.slice(path.lastIndexOf('/') + 1) || 'recording.m4a', { type: blob.type || 'audio/mp4' });
      // A number passes unchanged and text is parsed; a missing or unreadable duration is sent as
      // 0.
      const duration = typeof entry.duration === 'number' ? entry.duration : (readInt(String(entry.duration ?? '')) ?? 0);
      const api = await this.ports.api();
      const reply = await api.uploadRecordingFile(file, duration, manuscriptId, UPLOAD_PLATFORM);
      // Tested before alive(), so the landed copy is removed from the server even if the page has
      // closed meanwhile.
      if (this.deletedWhileUploading.has(localId)) {
        // The user deleted the take meanwhile: what landed goes too, and nothing is listed.
        if (reply.isSuccess && reply.data !== null) await this.ports.deleteOnServer(reply.data.audioId);
        return;
      }
      if (!this.ports.alive()) return;
      if (!reply.isSuccess || reply.data === null) {
        await store.markFailed(localId);
        this.updateAudioItem(localId, 'failed');
        return;
      }
      const { audioId, url } = reply.data;
      // The store learns the audio id before the list does; if this write fails, the catch block
      // marks the take as failed and the list keeps its local id.
      await store.markSynced(localId, audioId);
      if (!this.ports.alive()) return;
      const page = this.page;
      const newId = String(audioId);
      // The local_id is kept, so a deletion or a play request begun under the old id can still
      // find the entry.
      page.audioItems = page.audioItems.map((e) => (entryText(e, 'local_id') === localId ? { ...e, id: newId, sync: 'synced', file_url: url } : e));
      // Marks pointing at the take follow the swap. If "take-7" is playing and becomes "42", the
      // mark becomes "42"; otherwise the entry would no longer look like the playing one, and a
      // tap would restart it instead of pausing.
      if (page.playingAudioId === localId) page.playingAudioId = newId;
      if (page.loadingAudioId === localId) page.loadingAudioId = newId;
      this.refresh();
    } catch (error) {
      debugLog('录音后台上传失败: ', errorText(error));
      // A store error is swallowed here so that the entry still turns to failed and the unawaited
      // upload does not end in an unhandled rejection.
      await store.markFailed(localId).catch(() => undefined);
      this.updateAudioItem(localId, 'failed');
    }
  }

  private updateAudioItem(id: string, sync: string): void {
    if (!this.ports.alive()) return;
    const page = this.page;
    // Matches either key, so an upload can address its take by local id whichever id the list
    // shows. Nothing happens if the take has left the list.
    const index = page.audioItems.findIndex((e) => entryText(e, 'id') === id || entryText(e, 'local_id') === id);
    if (index < 0) return;
    // Works on a copy, since audioItems is a read-only array that is replaced as a whole.
    const items = [...page.audioItems];
    items[index] = { ...items[index], sync };
    page.audioItems = items;
    this.refresh();
  }

  dispose(): void {
    // Ends the listeners of both players without stopping playback. Emptying the array makes a
    // second call do nothing.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}
