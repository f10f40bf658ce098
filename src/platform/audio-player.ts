import { localFiles, type LocalFiles } from './local-files';

/** What a player plays: a file kept on the device, or an address. */
export type AudioSource = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export type PlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'stopped' | 'completed';

export type Unsubscribe = () => void;

/** A minimal event stream: listeners are called in the order they subscribed. */
export class PlayerEvents<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One listener's fault must not keep the others from hearing the event.
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * One audio player. `play` completes once playback has started and fails when the source cannot
 * be prepared within the process-wide preparation time-out; playback failures after that arrive
 * on `errors`. Positions and durations are in seconds.
 */
export interface AudioPlayer {
  readonly position: PlayerEvents<number>;
  readonly duration: PlayerEvents<number>;
  readonly state: PlayerEvents<PlayerState>;
  readonly completion: PlayerEvents<void>;
  readonly errors: PlayerEvents<Error>;
  play(source: AudioSource): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(seconds: number): Promise<void>;
  dispose(): void;
}

/** Settings shared by every player of the process. */
export const AudioPlayerSettings = {
  preparationTimeoutMs: 12_000,
};

/** The error of a source that did not become ready in time; its text names "TimeoutException". */
export class AudioTimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${Math.round(ms / 1000)} s: the audio could not be prepared`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return this.message;
  }
}

// Some web views leave `error` undefined rather than null.
function mediaErrorText(error: MediaError | null | undefined): string {
  if (error === null || error === undefined) return 'Exception: playback failed';
  const message = error.message.trim();
  return `Exception: ${message !== '' ? message : `media error ${error.code}`}`;
}

/**
 * A player over an HTML audio element; on a device local files play through the web view's
 * local-file address, in a browser from Blob URLs.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly position = new PlayerEvents<number>();
  readonly duration = new PlayerEvents<number>();
  readonly state = new PlayerEvents<PlayerState>();
  readonly completion = new PlayerEvents<void>();
  readonly errors = new PlayerEvents<Error>();
  private readonly element: HTMLAudioElement;
  /** Raised by every play and stop: events of an older source are not reported. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly files: LocalFiles = localFiles()) {
    const element = new Audio();
    element.preload = 'auto';
    this.element = element;
    element.addEventListener('timeupdate', () => this.position.emit(element.currentTime));
    element.addEventListener('durationchange', () => {
      if (Number.isFinite(element.duration)) this.duration.emit(element.duration);
    });
    element.addEventListener('playing', () => this.state.emit('playing'));
    element.addEventListener('pause', () => {
      if (!element.ended && element.hasAttribute('src')) this.state.emit('paused');
    });
    element.addEventListener('ended', () => {
      this.state.emit('completed');
      this.completion.emit();
    });
    element.addEventListener('error', () => {
      if (element.hasAttribute('src')) this.errors.emit(new Error(mediaErrorText(element.error)));
    });
  }

  async play(source: AudioSource): Promise<void> {
    if (this.disposed) throw new Error('Exception: the player is released');
    const generation = ++this.generation;
    const url = source.kind === 'url' ? source.url : await this.files.playableUrl(source.path);
    if (generation !== this.generation) return;
    const element = this.element;
    element.src = url;
    this.state.emit('loading');
    const timeoutMs = AudioPlayerSettings.preparationTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onError: (() => void) | undefined;
    try {
      await Promise.race([
        element.play(),
        new Promise<never>((_, reject) => {
          onError = () => reject(new Error(mediaErrorText(element.error)));
          element.addEventListener('error', onError, { once: true });
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new AudioTimeoutError(timeoutMs)), timeoutMs);
        }),
      ]);
    } catch (error) {
      if (generation === this.generation) this.reset();
      throw error;
    } finally {
      clearTimeout(timer);
      if (onError) element.removeEventListener('error', onError);
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    if (!this.element.hasAttribute('src')) return;
    this.reset();
    this.state.emit('stopped');
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async resume(): Promise<void> {
    if (this.element.hasAttribute('src')) await this.element.play();
  }

  async seek(seconds: number): Promise<void> {
    if (this.element.hasAttribute('src')) this.element.currentTime = Math.max(0, seconds);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.reset();
    for (const events of [this.position, this.duration, this.state, this.completion, this.errors]) events.clear();
  }

  private reset(): void {
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

/** A player that plays nothing and reports nothing: where no sound may be made (tests, previews). */
export class SilentAudioPlayer implements AudioPlayer {
  readonly position = new PlayerEvents<number>();
  readonly duration = new PlayerEvents<number>();
  readonly state = new PlayerEvents<PlayerState>();
  readonly completion = new PlayerEvents<void>();
  readonly errors = new PlayerEvents<Error>();
  async play(_source: AudioSource): Promise<void> {}
  async stop(): Promise<void> {}
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
  async seek(_seconds: number): Promise<void> {}
  dispose(): void {}
}
