import { Capacitor } from '@capacitor/core';

/** What the WeChat app sends back for an authorisation request. */
export interface WeChatAuthResponse {
  /** 0 = success; the SDK's negative codes otherwise (-2 cancelled, -4 denied, ...). */
  errCode: number | null;
  errStr?: string | null;
  /** The one-time authorisation code, on success. */
  code: string | null;
  /** The `state` of the request this answers. */
  state: string | null;
}

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat open SDK as the app uses it. */
export interface WeChatSdk {
  /** Registers the app with WeChat; gives whether WeChat accepted it. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to the WeChat app; gives whether it was handed over. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Subscribes to authorisation responses; returns the function that ends the subscription. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
}

/** Browsers and the test build have no WeChat app: registration works, nothing is installed. */
export class UnavailableWeChatSdk implements WeChatSdk {
  register(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  sendAuth(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onAuthResponse(): () => void {
    return () => {};
  }
}

/**
 * The device's SDK, whose code (and the WeChat plugin's) loads apart from the first screen's. A
 * subscription made before it has loaded takes effect once it has.
 */
function deferredWeChatSdk(): WeChatSdk {
  const device = import('./capacitor-wechat-sdk').then((m) => new m.CapacitorWeChatSdk());
  // A failed load is answered by each call; unasked, it is no error of its own.
  device.catch(() => undefined);
  return {
    register: async (registration) => (await device).register(registration),
    isInstalled: async () => (await device).isInstalled(),
    sendAuth: async (request) => (await device).sendAuth(request),
    onAuthResponse: (listener) => {
      let off: (() => void) | null = null;
      let ended = false;
      void device.then((sdk) => {
        if (!ended) off = sdk.onAuthResponse(listener);
      });
      return () => {
        ended = true;
        off?.();
      };
    },
  };
}

export function defaultWeChatSdk(): WeChatSdk {
  return Capacitor.isNativePlatform() ? deferredWeChatSdk() : new UnavailableWeChatSdk();
}

/** Prefix of the authorisation codes the fake hands out; the stand-in service accepts them. */
export const FAKE_WECHAT_CODE_PREFIX = 'wxfake_';

/**
 * A scripted WeChat for tests. By default it is installed and answers every request at once
 * (on the next microtask) with a success carrying a fresh fake code and the request's state.
 */
export class FakeWeChatSdk implements WeChatSdk {
  registerResult: boolean | Error = true;
  installed = true;
  sendResult: boolean | Error = true;
  /** What the next requests get: 'success', a response (state filled in when absent), or 'silent'. */
  script: Array<'success' | 'silent' | Partial<WeChatAuthResponse>> = [];
  readonly registrations: WeChatRegistration[] = [];
  readonly requests: WeChatAuthRequest[] = [];
  private listeners: Array<(response: WeChatAuthResponse) => void> = [];
  private issued = 0;

  register(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return this.registerResult instanceof Error ? Promise.reject(this.registerResult) : Promise.resolve(this.registerResult);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    if (this.sendResult instanceof Error) return Promise.reject(this.sendResult);
    if (!this.sendResult) return Promise.resolve(false);
    const step = this.script.length > 0 ? this.script.shift()! : 'success';
    if (step !== 'silent') {
      const response: WeChatAuthResponse =
        step === 'success'
          ? { errCode: 0, code: this.nextCode(), state: request.state }
          : { errCode: null, code: null, state: request.state, ...step };
      queueMicrotask(() => this.deliver(response));
    }
    return Promise.resolve(true);
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Delivers a response as the WeChat app would, whatever was asked. */
  deliver(response: WeChatAuthResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  nextCode(): string {
    this.issued += 1;
    return `${FAKE_WECHAT_CODE_PREFIX}${this.issued}${Math.random().toString(36).slice(2, 10)}`;
  }
}
