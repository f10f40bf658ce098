import type { AudioSessionCategoryOption } from '@capgo/capacitor-audio-recorder';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from './local-files';

/** How every practice take is encoded: one voice channel, nothing processed, AAC. */
export interface RecorderConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Null: the default input device. */
  readonly device: string | null;
  readonly android: {
    readonly audioSource: 'mic';
    readonly manageBluetooth: boolean;
    readonly speakerphone: boolean;
    readonly audioManagerMode: 'normal';
    readonly muteAudio: boolean;
    readonly useLegacy: boolean;
  };
  readonly ios: {
    readonly categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetooth' | 'allowBluetoothA2DP')[];
    readonly manageAudioSession: boolean;
  };
  readonly audioInterruptionMode: 'pause';
}

export const RECORDER_CONFIG: RecorderConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  device: null,
  android: { audioSource: 'mic', manageBluetooth: true, speakerphone: false, audioManagerMode: 'normal', muteAudio: false, useLegacy: false },
  ios: { categoryOptions: ['defaultToSpeaker', 'allowBluetooth', 'allowBluetoothA2DP'], manageAudioSession: true },
  audioInterruptionMode: 'pause',
};

/** Where a take goes: a folder of the app's documents (null: the temporary folder) and a file name. */
export interface RecordingTarget {
  readonly directory: string | null;
  /** Without extension: the recorder adds the one of the container it writes. */
  readonly baseName: string;
}

/** The microphone as the practice recording uses it. */
export interface AudioRecorder {
  /**
   * Asks for the microphone permission (answers at once when it is granted already); true when
   * granted.
   */
  requestPermission(): Promise<boolean>;
  /** Starts a take; gives the path of the file it writes. */
  start(target: RecordingTarget, config: RecorderConfig): Promise<string>;
  /** Ends the running take; gives the path of the written file, or null when it reports none. */
  stop(): Promise<string | null>;
  /** Opens the app's page of the system settings; false where it cannot. */
  openAppSettings(): Promise<boolean>;
  /**
   * False where the settings can never be opened from the app (a device whose recorder plugin
   * lacks it): the user is then told the way to the microphone permission.
   */
  readonly opensSettings?: boolean;
  /** Releases the microphone; a take still running is dropped. */
  dispose(): Promise<void>;
}

// ---- device ----------------------------------------------------------------------------------

const DEVICE_EXTENSION = 'm4a';

/**
 * The recorder plugin (`@capgo/capacitor-audio-recorder`): AAC in an MPEG-4 container from the
 * microphone, at the configured bit and sample rates. It writes each take under a name of its own
 * in its cache folder; on stop the take is moved to where the start said it would be, so the local
 * recording store finds it. What the plugin does not let us choose (the channel count, gain,
 * echo and noise processing, the input device, the Android audio manager, interruptions) stays at
 * its own settings: one microphone channel, nothing processed. It cannot open the system settings.
 */
export class CapacitorAudioRecorder implements AudioRecorder {
  /** The system settings cannot be opened from here: the page tells the user the way. */
  readonly opensSettings = false;
  private target: { path: string; directory: Directory; uri: string } | null = null;

  async requestPermission(): Promise<boolean> {
    const { CapacitorAudioRecorder: plugin } = await import('@capgo/capacitor-audio-recorder');
    const { recordAudio } = await plugin.checkPermissions();
    if (recordAudio === 'granted') return true;
    return (await plugin.requestPermissions()).recordAudio === 'granted';
  }

  async start(target: RecordingTarget, config: RecorderConfig): Promise<string> {
    const { AudioSessionCategoryOption, CapacitorAudioRecorder: plugin } = await import('@capgo/capacitor-audio-recorder');
    // The app's documents folder (private to the app); the temporary folder without one.
    const directory = target.directory === null ? Directory.Cache : Directory.Data;
    const folder = target.directory ?? '';
    if (folder !== '') {
      try {
        await Filesystem.mkdir({ path: folder, directory, recursive: true });
      } catch {
        // It exists already.
      }
    }
    const path = `${folder === '' ? '' : `${folder}/`}${target.baseName}.${DEVICE_EXTENSION}`;
    // The local-files module reads absolute addresses: ask the file system for this one.
    const { uri } = await Filesystem.getUri({ path, directory });
    const categories: Record<RecorderConfig['ios']['categoryOptions'][number], AudioSessionCategoryOption> = {
      defaultToSpeaker: AudioSessionCategoryOption.DefaultToSpeaker,
      allowBluetooth: AudioSessionCategoryOption.AllowBluetooth,
      allowBluetoothA2DP: AudioSessionCategoryOption.AllowBluetoothA2DP,
    };
    await plugin.startRecording({
      bitRate: config.bitRate,
      sampleRate: config.sampleRate,
      audioSessionCategoryOptions: config.ios.categoryOptions.map((option) => categories[option]),
    });
    this.target = { path, directory, uri };
    return uri;
  }

  async stop(): Promise<string | null> {
    const target = this.target;
    if (target === null) return null;
    this.target = null;
    const { CapacitorAudioRecorder: plugin } = await import('@capgo/capacitor-audio-recorder');
    const { uri } = await plugin.stopRecording();
    if (uri === undefined || uri === '') return null;
    try {
      await Filesystem.rename({ from: uri, to: target.path, toDirectory: target.directory });
      return target.uri;
    } catch {
      // Not moved: the take stays where the recorder wrote it, and is kept from there.
      return uri;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async dispose(): Promise<void> {
    if (this.target === null) return;
    this.target = null;
    const { CapacitorAudioRecorder: plugin } = await import('@capgo/capacitor-audio-recorder');
    await plugin.cancelRecording();
  }
}

// ---- browser ---------------------------------------------------------------------------------

/** Containers in the order they are asked for: AAC first, as on the device. */
const BROWSER_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/ogg'];

/** The file extension true to a recorded container. */
export function extensionForMimeType(mimeType: string): string {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  switch (base) {
    case 'audio/mp4':
    case 'audio/aac':
    case 'audio/x-m4a':
      return 'm4a';
    case 'audio/webm':
    case 'video/webm':
      return 'webm';
    case 'audio/ogg':
      return 'ogg';
    case 'audio/wav':
    case 'audio/x-wav':
      return 'wav';
    default:
      return 'bin';
  }
}

interface RunningTake {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly directory: string;
  readonly baseName: string;
  readonly stopped: Promise<void>;
}

/**
 * The browser's microphone through `getUserMedia` and `MediaRecorder`, in whichever container the
 * browser records (its file named after it); the take is written through the app's local files.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private take: RunningTake | null = null;
  private disposed = false;

  constructor(private readonly files: LocalFiles) {}

  async requestPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media === undefined || typeof MediaRecorder === 'undefined') return false;
    try {
      const state = await navigator.permissions.query({ name: 'microphone' });
      if (state.state === 'granted') return true;
      if (state.state === 'denied') return false;
    } catch {
      // Not every browser can be asked about the microphone: asking for it tells.
    }
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(target: RecordingTarget, config: RecorderConfig): Promise<string> {
    if (this.take !== null) throw new Error('a recording is running');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        ...(config.device === null ? {} : { deviceId: config.device }),
      },
    });
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the recorder was released');
    }
    const mimeType = BROWSER_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { audioBitsPerSecond: config.bitRate, ...(mimeType === undefined ? {} : { mimeType }) });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    const directory = target.directory ?? 'tmp';
    recorder.start(1000);
    this.take = { recorder, stream, chunks, directory, baseName: target.baseName, stopped };
    return this.pathFor(directory, target.baseName, recorder.mimeType || mimeType || '');
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (take === null) return null;
    this.take = null;
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    await take.stopped;
    for (const track of take.stream.getTracks()) track.stop();
    // The container is known for sure only now: the file's name follows what was recorded.
    const type = take.recorder.mimeType || take.chunks[0]?.type || '';
    const blob = new Blob(take.chunks, { type: type.split(';')[0] });
    const path = this.pathFor(take.directory, take.baseName, type);
    await this.files.write(path, blob);
    return path;
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's or the system's settings.
    return false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const take = this.take;
    this.take = null;
    if (take === null) return;
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    for (const track of take.stream.getTracks()) track.stop();
  }

  private pathFor(directory: string, baseName: string, mimeType: string): string {
    return `${directory}/${baseName}.${extensionForMimeType(mimeType)}`;
  }
}

// ---- tests -----------------------------------------------------------------------------------

/**
 * A recorder the test drives: permission answers in turn (then the last one), a start that may
 * fail, and a take written to the given files on stop.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  permissionAnswers: boolean[] = [true];
  startError: Error | null = null;
  /** What `stop` reports; undefined: the path of the start. */
  stopPath: string | null | undefined = undefined;
  stopError: Error | null = null;
  settingsOpen = false;
  opensSettings = true;
  readonly calls: string[] = [];
  readonly configs: RecorderConfig[] = [];
  disposed = false;
  private path: string | null = null;

  constructor(private readonly files: LocalFiles) {}

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    const answer = this.permissionAnswers.length > 1 ? this.permissionAnswers.shift() : this.permissionAnswers[0];
    return answer ?? false;
  }

  async start(target: RecordingTarget, config: RecorderConfig): Promise<string> {
    this.calls.push('start');
    if (this.startError !== null) throw this.startError;
    this.configs.push(config);
    this.path = `${target.directory ?? 'tmp'}/${target.baseName}.m4a`;
    return this.path;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    if (path !== null) await this.files.write(path, new Blob(['take'], { type: 'audio/mp4' }));
    if (this.stopError !== null) throw this.stopError;
    return this.stopPath === undefined ? path : this.stopPath;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    return this.settingsOpen;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

/** The recorder of this platform. */
export function platformAudioRecorder(files: LocalFiles): AudioRecorder {
  return Capacitor.isNativePlatform() ? new CapacitorAudioRecorder() : new BrowserAudioRecorder(files);
}
