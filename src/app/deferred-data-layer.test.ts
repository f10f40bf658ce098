import { describe, expect, it, vi } from 'vitest';
import { NetworkStatus } from '../core/network/network-status';
import { StorageService } from '../core/storage/storage-service';
import { PreferencesStore } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure-storage';
import { ApiService } from '../data/datasources/api-service';
import { ServiceRegistry } from '../core/state/app-scope';
import { DioClient } from '../core/network/dio-client';
import { DeferredDataLayer } from './deferred-data-layer';

async function makeStorage() {
  return new StorageService(new MemorySecureStore(), await PreferencesStore.getInstance());
}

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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(data.current).toBeNull();
    expect(registry.has(ApiService)).toBe(false);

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

  it('shares the network flag, and clears no header before the client exists', async () => {
    const status = new NetworkStatus();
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
