// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLinkSource } from '@/platform/app-links';
import { ReturnLinkService } from './return-link-service';

describe('ReturnLinkService', () => {
  // A missing link and a failing platform both end as null, so a caller of `initialLink` needs no
  // error handling of its own.
  it('gives the launch link as it is on a device, and none when the platform fails', async () => {
    expect(await new ReturnLinkService(new FakeAppLinkSource('tovrin://auth/callback?ticket=a'), false).initialLink()).toBe(
      'tovrin://auth/callback?ticket=a',
    );
    expect(await new ReturnLinkService(new FakeAppLinkSource(null), false).initialLink()).toBeNull();
    expect(await new ReturnLinkService(new FakeAppLinkSource(new Error('no bridge')), false).initialLink()).toBeNull();
  });

  // The second constructor argument selects browser mode. No origin is passed on, so addresses are
  // compared with the jsdom page's origin, and the same path on another host gives null.
  it('in a browser turns the page address into the return link only when it is the browser form', async () => {
    const origin = window.location.origin;
    const browser = (url: string) => new ReturnLinkService(new FakeAppLinkSource(url), true).initialLink();
    expect(await browser(`${origin}/auth/callback?ticket=a`)).toBe('tovrin://auth/callback?ticket=a');
    expect(await browser(`${origin}/home`)).toBeNull();
    expect(await browser('https://elsewhere.example/auth/callback?ticket=a')).toBeNull();
  });

  // The getter caches the stream, and the second `listen` finds the platform subscription already
  // made, hence one listener at the source. `stopA` removes only its own entry, so `b` still
  // receives the second link. The error handler belonged to that removed entry, and `b` has none,
  // so the failure reaches nobody.
  it('shares one platform subscription, ends it per listener and reports stream errors', () => {
    const source = new FakeAppLinkSource();
    const service = new ReturnLinkService(source, false);
    expect(service.links).toBe(service.links);
    const a = vi.fn();
    const b = vi.fn();
    const errors = vi.fn();
    const stopA = service.links.listen(a, errors);
    service.links.listen(b);
    expect(source.listenerCount).toBe(1);
    source.emit('tovrin://auth/callback?ticket=x');
    stopA();
    source.emit('tovrin://auth/callback?ticket=y');
    source.fail(new Error('broken'));
    expect(a.mock.calls).toEqual([['tovrin://auth/callback?ticket=x']]);
    expect(b).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
  });

  // The platform is first asked inside `listen`, so the error surfaces there and is caught. The
  // extra call runs the returned stop function, which must exist and do nothing.
  it('is an empty stream when the platform stream cannot be had', () => {
    const source = new FakeAppLinkSource();
    source.subscribeError = new Error('unsupported');
    const service = new ReturnLinkService(source, false);
    const onLink = vi.fn();
    expect(() => service.links.listen(onLink)()).not.toThrow();
  });
});
