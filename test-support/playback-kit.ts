/*
 * Runs AudioPlayback over a plain page object, in-memory files and two fake players. Every port
 * has a quiet default that a test can override, and the kit returns the objects behind those
 * defaults, so the test drives the players and then reads the page's fields, toasts and notices.
 */
import type { ApiService } from '../src/data/datasources/api-service';
import { MemoryLocalFiles } from '../src/platform/local-files';
import { PreferencesStore } from '../src/platform/preferences';
import { AudioPlayback, type PlaybackPage, type PlaybackPorts } from '../src/presentation/pages/tallemo/detail/audio/audio-playback';
import { LocalRecordingStore } from '../src/presentation/pages/tallemo/detail/audio/local-recording-store';
import { FakeAudioPlayer } from './audio-player-fake';

/** The page's playback part over a plain page object and fake ports. */
export function playbackKit(overrides: Partial<PlaybackPorts> = {}) {
  // An idle page. Playback receives this very object, so the test can set fields on it and read
  // them back.
  const page: PlaybackPage = {
    manuscriptId: 7,
    isGeneratingVoice: false,
    isRecording: false,
    audioItems: [],
    playingAudioId: null,
    loadingAudioId: null,
    isPlaying: false,
    audioPosition: 0,
    audioDuration: 0,
    isSeeking: false,
    playRequestSeq: 0,
    audioNotice: null,
    audioNoticeTimer: null,
    audioSheetOpen: false,
    activeParagraphIndex: -1,
    autoScrollPaused: false,
    showAudioPanel: false,
  };
  const files = new MemoryLocalFiles();
  const player = new FakeAudioPlayer();
  // A second player, so voice-sample calls are recorded apart from those of the main audio.
  const sample = new FakeAudioPlayer();
  const toasts: Array<[string, string]> = [];
  const notices: string[] = [];
  // Starts empty: a test adds the service methods its path calls before they are needed.
  const api: Record<string, unknown> = {};
  let store: LocalRecordingStore | null = null;
  const ports: PlaybackPorts = {
    alive: () => true,
    changed: () => undefined,
    toast: (message, type) => toasts.push([message, type]),
    notice: (message) => notices.push(message),
    api: async () => api as unknown as ApiService,
    audioPlayer: () => player,
    samplePlayer: () => sample,
    files: () => files,
    downloads: () => ({ ensureDir: async () => undefined, writeFile: async () => undefined }),
    fetchBlob: async () => new Blob([]),
    openStore: async () => {
      // Created on first use and then kept. It shares `files` with the `files` port, so both see
      // the same recordings.
      store ??= new LocalRecordingStore(await PreferencesStore.getInstance(), files);
      return store;
    },
    confirmDelete: async () => true,
    deleteOnServer: async () => true,
    stopVoiceSample: async () => undefined,
    sampleCompleted: () => undefined,
    latestTtsAudio: () => null,
    generateVoice: async () => false,
    paragraphAtSecond: () => -1,
    followPlayingParagraph: () => undefined,
    selectionHaptic: () => undefined,
    closeAudioSheet: () => undefined,
    openVoiceSheet: () => undefined,
    // Looks up the clock on each call, so fake timers installed later still apply.
    now: () => Date.now(),
    ...overrides,
  };
  const playback = new AudioPlayback(page, ports);
  // `store` goes through the port, so an overridden `openStore` is respected. An overridden player
  // port, by contrast, leaves the returned `player` or `sample` unused.
  return { page, ports, playback, files, player, sample, toasts, notices, api, store: () => ports.openStore() };
}

