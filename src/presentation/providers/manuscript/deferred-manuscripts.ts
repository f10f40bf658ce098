import type { LazyModule } from '@/utils/lazy-module';
import type { ManuscriptProvider } from './manuscript-provider';

/**
 * The manuscript holder for a page that draws its first frame without it (home): `now` once it
 * is in, `get` builds it on first use. Published beside the sign-in holder, so that the holder's
 * code stays off that first frame.
 */
export class DeferredManuscripts implements LazyModule<ManuscriptProvider> {
  constructor(private readonly holder: LazyModule<ManuscriptProvider>) {}

  get now(): ManuscriptProvider | null {
    return this.holder.now;
  }

  get(): Promise<ManuscriptProvider> {
    return this.holder.get();
  }
}
