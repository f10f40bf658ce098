import { PlayerEvents, type AudioPlayer, type AudioSource, type PlayerState } from '../src/platform/audio-player';

/**
 * A player the test drives: each `play` waits until the test starts or fails it (or answers at
 * once when `autoStart`), and the test emits positions, states and errors itself.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly position = new PlayerEvents<number>();
  readonly duration = new PlayerEvents<number>();
  readonly state = new PlayerEvents<PlayerState>();
  readonly completion = new PlayerEvents<void>();
  readonly errors = new PlayerEvents<Error>();
  readonly calls: string[] = [];
  readonly played: AudioSource[] = [];
  autoStart = true;
  disposed = false;
  private pending: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];

  play(source: AudioSource): Promise<void> {
    this.calls.push('play');
    this.played.push(source);
    if (this.autoStart) {
      this.state.emit('playing');
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Starts the oldest waiting play. */
  start(): void {
    this.pending.shift()?.resolve();
    this.state.emit('playing');
  }

  /** Fails the oldest waiting play. */
  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state.emit('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.state.emit('playing');
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
  }

  dispose(): void {
    this.disposed = true;
  }
}
