import { RECORDER_CONFIG, type AudioRecorder } from '@/platform/audio-recorder';
import { errorText } from '@/utils/error-text';
import { tr } from '@/utils/tr';

/** A failure of the practice recorder; `message` is already in the user's language. */
export class RecordingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordingException';
  }

  override toString(): string {
    return `RecordingException: ${this.message}`;
  }
}

/** The file name of a take started at `at` (milliseconds), without its extension. */
export const recordingBaseName = (at: number) => `tovrin_rec_${Math.trunc(at)}`;

/** One practice take at a time over the platform recorder; one service per manuscript page. */
export class RecordingService {
  isRecording = false;
  /** Wall-clock start of the running take, in milliseconds. */
  startedAt: number | null = null;
  /** Length of the last finished take, in milliseconds. */
  lastDuration = 0;
  /** The file of the running or last take. */
  currentPath: string | null = null;

  constructor(
    readonly recorder: AudioRecorder,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the microphone may be used; false on any error. */
  async checkPermission(): Promise<boolean> {
    try {
      return await this.recorder.requestPermission();
    } catch {
      return false;
    }
  }

  /** Starts a take in `directory` (null: the temporary folder); nothing while one runs. */
  async startRecording(directory: string | null): Promise<void> {
    if (this.isRecording) return;
    if (!(await this.checkPermission())) throw new RecordingException(tr('未授予麦克风权限'));
    try {
      const path = await this.recorder.start({ directory, baseName: recordingBaseName(this.now()) }, RECORDER_CONFIG);
      this.currentPath = path;
      this.startedAt = this.now();
      this.lastDuration = 0;
      this.isRecording = true;
    } catch (error) {
      this.isRecording = false;
      this.startedAt = null;
      throw new RecordingException(tr('启动录音失败: {}', { args: [errorText(error)] }));
    }
  }

  /** Ends the running take (nothing otherwise); the recorder's own failures are ignored. */
  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const start = this.startedAt ?? this.now();
    // Cleared first: a second stop while the recorder finishes does nothing.
    this.isRecording = false;
    this.startedAt = null;
    try {
      const path = await this.recorder.stop();
      if (path !== null && path !== '') this.currentPath = path;
    } catch {
      // The file named at the start stands.
    }
    this.lastDuration = this.now() - start;
  }

  /** Whole seconds of the running take, else of the last one. */
  get recordingSeconds(): number {
    const ms = this.isRecording && this.startedAt !== null ? this.now() - this.startedAt : this.lastDuration;
    return Math.max(0, Math.trunc(ms / 1000));
  }

  /** Stops a running take and releases the recorder; never fails. */
  async dispose(): Promise<void> {
    try {
      await this.stopRecording();
    } catch {
      // Released below either way.
    }
    try {
      await this.recorder.dispose();
    } catch {
      // Nothing more to release.
    }
  }
}
