import type { ServiceRegistry } from '../core/state/app-scope';
import { SplashProvider } from '../presentation/providers/splash-provider';
import type { DeferredDataLayer } from './deferred-data-layer';

/** Publishes the splash's holder, made on first read; it loads with the splash page. */
export function provideSplashHolder(registry: ServiceRegistry, data: DeferredDataLayer): SplashProvider {
  if (!registry.has(SplashProvider)) registry.provideLazy(SplashProvider, () => new SplashProvider(data.api));
  return registry.read(SplashProvider);
}
