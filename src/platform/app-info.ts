/*
 * Supplies the app's version and build number behind one interface, so callers need not know
 * whether they run on a device or in a browser.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Where the app's version comes from: the installed package on a device, the build in a browser. */
export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

export class CapacitorPackageInfoSource implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
    }
    const info = await App.getInfo();
    // Capacitor calls the build number `build`; it is renamed here to fit `PackageInfo`.
    return { version: info.version, buildNumber: info.build };
  }
}

export class FakePackageInfoSource implements PackageInfoSource {
  constructor(
    private readonly info: PackageInfo | Error = { version: '1.0.0', buildNumber: '1' },
  ) {}

  fromPlatform(): Promise<PackageInfo> {
    // Constructed with an `Error`, the fake rejects with it, which lets a test exercise a failed
    // lookup.
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
}
