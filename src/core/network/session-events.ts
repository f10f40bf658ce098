import { AppInstances } from '../app-instances';
import type { Broadcast } from '../state/broadcast';

/**
 * The app-wide signal that the session is no longer valid. The latch `fired` makes a burst of
 * failures produce one event; the sign-in state re-arms it after its local sign-out.
 */
export class SessionEvents {
  /** True from an emitted event until the listener re-arms it. */
  static fired = false;

  private constructor() {}

  static get stream(): Broadcast<void> {
    return AppInstances.get('sessionEvents');
  }

  static invalidate(): void {
    if (SessionEvents.fired) return;
    SessionEvents.fired = true;
    SessionEvents.stream.emit();
  }
}
