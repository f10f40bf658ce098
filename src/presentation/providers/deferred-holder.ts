import { ChangeNotifier, type Listenable } from '@/core/state/change-notifier';
import type { LazyModule } from '@/utils/lazy-module';

/**
 * A holder as the readers of a first frame drawn without its code see it: `now` once it is in,
 * `get` to wait for it (loading it on first use). Once connected, the holder's notifications
 * reach this one's listeners; before that the subclass answers as the holder would at its start.
 */
export class DeferredHolder<H extends Listenable> extends ChangeNotifier implements LazyModule<H> {
  private holder: H | null = null;

  constructor(private readonly loadHolder: () => Promise<H>) {
    super();
  }

  get now(): H | null {
    return this.holder;
  }

  /** Rejects when the holder's code cannot be fetched; the next call tries again. */
  get(): Promise<H> {
    if (this.holder !== null) return Promise.resolve(this.holder);
    return this.loadHolder().then((holder) => (this.connect(holder), holder));
  }

  /** The holder is in: from now on it is read, and its changes are passed on. */
  connect(holder: H): void {
    if (this.holder !== null || this.disposed) return;
    this.holder = holder;
    holder.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }
}
