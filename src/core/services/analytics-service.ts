/** STAND-IN: first-party analytics; the analytics layer adds the consent gate, batching and sending. */
export class Analytics {
  static readonly tracked: Array<{ event: string; props: Record<string, unknown> }> = [];

  static track(event: string, props: Record<string, unknown> = {}): void {
    Analytics.tracked.push({ event, props });
  }
}
