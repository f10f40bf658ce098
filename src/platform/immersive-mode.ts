import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';

/**
 * Full-screen reading (the teleprompter): the system bars hidden and the screen kept awake while
 * entered. `exit` gives both back; calling either twice is harmless, and neither ever rejects.
 */
export interface ImmersiveMode {
  enter(): Promise<void>;
  exit(): Promise<void>;
}

/** The parts of the status bar and keep-awake plugins that a device needs. */
export type StatusBarControl = Pick<StatusBarPlugin, 'hide' | 'show'>;
export type KeepAwakeControl = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The status bar plugin (`@capacitor/status-bar`), loaded when the teleprompter first asks. */
export const capacitorStatusBar: StatusBarControl = {
  hide: async () => (await import('@capacitor/status-bar')).StatusBar.hide(),
  show: async () => (await import('@capacitor/status-bar')).StatusBar.show(),
};

/** The keep-awake plugin (`@capacitor-community/keep-awake`), loaded on first use. */
export const capacitorKeepAwake: KeepAwakeControl = {
  keepAwake: async () => (await import('@capacitor-community/keep-awake')).KeepAwake.keepAwake(),
  allowSleep: async () => (await import('@capacitor-community/keep-awake')).KeepAwake.allowSleep(),
};

const quietly = async (step: () => Promise<unknown>): Promise<void> => {
  try {
    await step();
  } catch {
    /* a platform that refuses simply stays as it is */
  }
};

/** A device: the status bar plugin hides the bars, the keep-awake plugin holds the screen on. */
export class DeviceImmersiveMode implements ImmersiveMode {
  constructor(
    private readonly statusBar: StatusBarControl,
    private readonly keepAwake: KeepAwakeControl,
  ) {}

  async enter(): Promise<void> {
    await quietly(() => this.statusBar.hide());
    await quietly(() => this.keepAwake.keepAwake());
  }

  async exit(): Promise<void> {
    await quietly(() => this.statusBar.show());
    await quietly(() => this.keepAwake.allowSleep());
  }
}

interface WakeLockHandle {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>;
}

/**
 * A browser: the Fullscreen API and a screen wake lock where the browser offers them. Fullscreen
 * needs a user gesture, so a refused request is simply tried again on the next `enter`.
 */
export class BrowserImmersiveMode implements ImmersiveMode {
  private wakeLock: WakeLockHandle | null = null;
  private entered = false;

  async enter(): Promise<void> {
    this.entered = true;
    const root = document.documentElement;
    if (document.fullscreenElement === null && typeof root.requestFullscreen === 'function') {
      await quietly(() => root.requestFullscreen({ navigationUI: 'hide' }));
    }
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (this.wakeLock === null && wakeLock !== undefined) {
      await quietly(async () => {
        const handle = await wakeLock.request('screen');
        // Left meanwhile: give the lock straight back.
        if (this.entered) this.wakeLock = handle;
        else await handle.release();
      });
    }
  }

  async exit(): Promise<void> {
    this.entered = false;
    const lock = this.wakeLock;
    this.wakeLock = null;
    if (lock !== null) await quietly(() => lock.release());
    if (document.fullscreenElement !== null && typeof document.exitFullscreen === 'function') {
      await quietly(() => document.exitFullscreen());
    }
  }
}

/** Tests: records the calls and does nothing else. */
export class NoopImmersiveMode implements ImmersiveMode {
  readonly calls: Array<'enter' | 'exit'> = [];
  active = false;

  enter(): Promise<void> {
    this.calls.push('enter');
    this.active = true;
    return Promise.resolve();
  }

  exit(): Promise<void> {
    this.calls.push('exit');
    this.active = false;
    return Promise.resolve();
  }
}

/** A device: the status bar and keep-awake plugins; a browser: its Fullscreen and Wake Lock APIs. */
export function createPlatformImmersiveMode(): ImmersiveMode {
  return Capacitor.isNativePlatform() ? new DeviceImmersiveMode(capacitorStatusBar, capacitorKeepAwake) : new BrowserImmersiveMode();
}
