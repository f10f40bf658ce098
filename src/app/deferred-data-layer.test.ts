import { describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../core/network/network-status';
import { StorageService } from '../core/storage/storage-service';
import { PreferencesStore } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure-storage';
import { ApiService } from '../data/datasources/api-service';
import { ServiceRegistry } from '../core/state/app-scope';
import { DioClient } from '../core/network/dio-client';
import { SplashApi } from '../data/datasources/api/splash-api';
import { DeferredDataLayer } from './deferred-data-layer';

async function makeStorage() {
  return new StorageService(new MemorySecureStore(), await PreferencesStore.getInstance());
}

/**
 * The promise runs its callback at once, so `open` already holds the real resolver when it is
 * returned, and the empty function is just a starting value.
 */
function gate() {
  let open: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (open = resolve));
  return { ready, open };
}

describe('DeferredDataLayer', () => {
  it('holds every call until the first screen is drawn, then sends it through the real client and publishes it', async () => {
    const { ready, open } = gate();
    const registry = new ServiceRegistry();
    const data = new DeferredDataLayer(await makeStorage(), new NetworkStatus(), ready, registry);
    const call = data.api.getScenes();
    // Gives a layer that ignored the gate time to load; without the pause the null check below
    // could pass merely because loading is asynchronous.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(data.current).toBeNull();
    expect(registry.has(ApiService)).toBe(false);

    // Set on the prototype before the gate opens, because the ApiService instance that will
    // receive the held call is not made yet.
    const sent = vi.spyOn(ApiService.prototype, 'getScenes').mockResolvedValue('scenes' as never);
    open();
    await expect(call).resolves.toBe('scenes');
    expect(sent).toHaveBeenCalledOnce();
    expect(registry.read(ApiService)).toBe(data.current?.api);
    expect(registry.read(DioClient)).toBe(data.current?.dioClient);
    // Loaded, a call goes straight to the real object.
    const direct = Promise.resolve('again');
    sent.mockReturnValueOnce(direct as never);
    expect(data.api.getScenes()).toBe(direct);
  });

  it('sends the splash\'s calls and direct requests on the client alone, and makes the layer on that client', async () => {
    const registry = new ServiceRegistry();
    const data = new DeferredDataLayer(await makeStorage(), new NetworkStatus(), Promise.resolve(), registry);
    let sentOn: unknown = null;
    // A plain function and not an arrow, so that `this` is the SplashApi instance and the client
    // it was built on can be read.
    vi.spyOn(SplashApi.prototype, 'getAppConfig').mockImplementation(function (this: SplashApi) {
      sentOn = (this as unknown as { http: unknown }).http;
      return Promise.resolve('config' as never);
    });
    const other = vi.spyOn(ApiService.prototype, 'getAppConfig');
    await expect(data.api.getAppConfig()).resolves.toBe('config');
    // Neither the other calls nor their records were needed for it.
    expect(data.current).toBeNull();
    expect(registry.has(ApiService)).toBe(false);

    const layer = await data.load();
    // The early splash call and the full layer must share one client; a second one would split
    // whatever state the client holds.
    expect(sentOn).toBe(layer.dioClient.dio);
    expect(registry.read(DioClient)).toBe(layer.dioClient);
    const get = vi.spyOn(layer.dioClient.dio, 'get').mockResolvedValue({ data: 'ok' });
    await expect(data.dioClient.dio.get('/base/ad')).resolves.toEqual({ data: 'ok' });
    expect(get).toHaveBeenCalledWith('/base/ad');
    // Loaded, the splash's calls go through the service's calls like every other.
    other.mockResolvedValue('again' as never);
    // The SplashApi mock would still answer "config", so "again" shows that the call now takes the
    // ApiService route.
    await expect(data.api.getAppConfig()).resolves.toBe('again');
  });

  it('shares the network flag, and clears no header before the client exists', async () => {
    const status = new NetworkStatus();
    // The gate's `open` is dropped, so this layer never gets past waiting and its client is not
    // made during the test.
    const data = new DeferredDataLayer(await makeStorage(), status, gate().ready);
    expect(data.dioClient.networkStatus).toBe(status);
    expect(() => data.dioClient.clearAuthToken()).not.toThrow();
    expect(data.current).toBeNull();
    // Awaiting or printing the stand-in finds no call to make.
    for (const key of ['then', 'toJSON']) expect(Reflect.get(data.api, key)).toBeUndefined();
  });

  it('opens a stream on its first read, and the HTTP client stand-in sends through the real one', async () => {
    const data = new DeferredDataLayer(await makeStorage(), new NetworkStatus());
    async function* events() {
      yield { event: 'message', data: 'a' };
    }
    const open = vi.spyOn(ApiService.prototype, 'generateManuscriptStream').mockImplementation(() => events() as never);
    const stream = data.api.generateManuscriptStream(5);
    // Asking for the stream only returns something to iterate; the real method is called, with the
    // same argument, once the loop below starts reading.
    expect(open).not.toHaveBeenCalled();
    const read: unknown[] = [];
    for await (const event of stream) read.push(event);
    expect(read).toEqual([{ event: 'message', data: 'a' }]);
    expect(open).toHaveBeenCalledWith(5);

    const layer = await data.load();
    const post = vi.spyOn(layer.dioClient.dio, 'post').mockResolvedValue({ data: 'ok' });
    await expect(data.dioClient.dio.post('/events/report', { events: [] })).resolves.toEqual({ data: 'ok' });
    expect(post).toHaveBeenCalledWith('/events/report', { events: [] });
  });
});
