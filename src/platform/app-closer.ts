import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app where the platform allows it; answers whether the app is closing. */
export interface AppCloser {
  exitApp(): Promise<boolean>;
}

export class CapacitorAppCloser implements AppCloser {
  async exitApp(): Promise<boolean> {
    // A page in a browser cannot close itself: the app stays open.
    if (!Capacitor.isNativePlatform()) return false;
    await App.exitApp();
    return true;
  }
}

export class FakeAppCloser implements AppCloser {
  calls = 0;
  constructor(private readonly answer = true) {}

  exitApp(): Promise<boolean> {
    this.calls += 1;
    return Promise.resolve(this.answer);
  }
}
