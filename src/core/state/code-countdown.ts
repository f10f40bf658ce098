import { ChangeNotifier } from './change-notifier';

/**
 * One resend countdown: starting it again restarts the same timer rather than adding a second
 * loop, so it never runs faster and a resend stays blocked until it reaches 0.
 */
export class CodeCountdown extends ChangeNotifier {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.seconds > 0;
  }

  start(seconds = 60): void {
    this.stop();
    this.seconds = seconds;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      this.notifyListeners();
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
