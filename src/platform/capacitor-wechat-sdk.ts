import type { WeChatAuthRequest, WeChatAuthResponse, WeChatRegistration, WeChatSdk } from './wechat-sdk';

/**
 * The WeChat plugin (`@capgo/capacitor-wechat`, loaded on first use). Its authorisation call
 * answers when the user is back from WeChat: the answer (or the refusal, whose code is WeChat's
 * error code) is handed to the subscribers as WeChat's response. A refusal before anything reached
 * WeChat (no app id, the SDK not ready) carries no such code and reads as "sending failed".
 */
export class CapacitorWeChatSdk implements WeChatSdk {
  private listeners: Array<(response: WeChatAuthResponse) => void> = [];

  async register(registration: WeChatRegistration): Promise<boolean> {
    const plugin = await wechatPlugin();
    try {
      await plugin.initialize({ appId: registration.appId, universalLink: registration.universalLink });
      return true;
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await (await wechatPlugin()).isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    const plugin = await wechatPlugin();
    plugin.auth({ scope: request.scope, state: request.state }).then(
      (reply) => this.deliver({ errCode: 0, code: text(reply.code), state: reply.state ?? request.state }),
      (error: unknown) => {
        const code = Number((error as { code?: unknown } | null)?.code);
        const message = error instanceof Error ? error.message : String(error);
        this.deliver({ errCode: Number.isInteger(code) && code < 0 ? code : SENT_FAILED, errStr: message, code: null, state: request.state });
      },
    );
    return true;
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private deliver(response: WeChatAuthResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

const wechatPlugin = async () => (await import('@capgo/capacitor-wechat')).CapacitorWechat;

/** WeChat's "sending failed" code. */
const SENT_FAILED = -3;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

