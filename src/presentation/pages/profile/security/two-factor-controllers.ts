/*
 * Drives the dialogs that switch two-factor sign-in on and off, apart from any drawing. Enabling
 * has two steps: a code sent to the chosen contact is exchanged for a secret and QR address, then
 * an authenticator code is sent along with that secret. Results leave through callbacks, messages
 * through toast functions, and busy flags block repeated calls. Replies that arrive after disposal
 * are dropped, except for recovery codes, which are still handed over.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import { SendVerifyCodeRequest } from '@/data/models/auth-model';
import type { User } from '@/domain/entities/user';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { CodeCountdown } from '@/core/state/code-countdown';

export type TwoFactorApi = Pick<ApiService, 'sendVerifyCode' | 'generate2FASecret' | 'enable2FA' | 'disable2FA'>;
export type ToastFn = (message: string, isError?: boolean) => void;

/** The two steps of switching two-factor authentication on. */
export class Enable2FAController extends ChangeNotifier {
  readonly verifyCode = new TextEditingController();
  readonly authCode = new TextEditingController();
  readonly countdown = new CodeCountdown();
  isLoading = false;
  isEnabling = false;
  isStep2 = false;
  /**
   * Filled together with qrCodeUrl when step one succeeds, and sent back with the authenticator
   * code in step two.
   */
  secret: string | null = null;
  qrCodeUrl: string | null = null;

  constructor(
    readonly verifyType: 'PHONE' | 'EMAIL',
    private readonly api: TwoFactorApi,
    private readonly user: () => User | null,
    private readonly toast: ToastFn,
    /** The service's recovery codes once two-factor is on. */
    private readonly onEnabled: (recoveryCodes: string[]) => void,
  ) {
    super();
    // The countdown notifies its own listeners; passing this on redraws the dialog as the seconds
    // change.
    this.countdown.addListener(() => this.notifyListeners());
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  async sendVerifyCode(): Promise<void> {
    // The loading flag is shared with generateSecret, so sending a code and checking one cannot
    // overlap. A running countdown also blocks a resend.
    if (this.isLoading || this.countdown.running) return;
    const user = this.user();
    const target = this.verifyType === 'PHONE' ? user?.phone : user?.email;
    if (!target) {
      this.toast(tr('请先绑定手机号或邮箱'), true);
      return;
    }
    this.update(() => (this.isLoading = true));
    try {
      const reply = await this.api.sendVerifyCode(new SendVerifyCodeRequest({ target, type: this.verifyType, scene: 'BIND' }));
      if (this.disposed) return;
      this.update(() => (this.isLoading = false));
      if (reply.isSuccess) {
        // The code appears in the toast only when the reply is marked as mock and carries one;
        // otherwise the toast just says it was sent.
        const mock = reply.data?.isMock === true && reply.data.mockCode ? reply.data.mockCode : null;
        this.toast(mock ? tr('验证码已发送: {}', { args: [mock] }) : tr('验证码已发送'));
        // Started only on success, so after a refusal or an error the user can ask again at once.
        this.countdown.start(60);
      } else {
        this.toast(reply.msg, true);
      }
    } catch {
      this.update(() => (this.isLoading = false));
      if (!this.disposed) this.toast(tr('发送验证码失败'), true);
    }
  }

  async generateSecret(): Promise<void> {
    if (this.isLoading) return;
    const code = trimWs(this.verifyCode.text);
    if (code === '') {
      this.toast(tr('请输入验证码'), true);
      return;
    }
    this.update(() => (this.isLoading = true));
    try {
      const reply = await this.api.generate2FASecret(code, this.verifyType);
      if (this.disposed) return;
      this.update(() => (this.isLoading = false));
      // A success without data is treated like a refusal, because step two cannot work without a
      // secret.
      if (!reply.isSuccess || !reply.data) {
        this.toast(reply.msg, true);
        return;
      }
      const data = reply.data;
      // Set in one update, so listeners never see step two before its secret and address are
      // there.
      this.update(() => {
        this.secret = data.secret;
        this.qrCodeUrl = data.qrCodeUrl;
        this.isStep2 = true;
      });
    } catch {
      this.update(() => (this.isLoading = false));
      if (!this.disposed) this.toast(tr('生成密钥失败'), true);
    }
  }

  async enable2FA(): Promise<void> {
    if (this.isEnabling) return;
    const code = trimWs(this.authCode.text);
    // Counts characters after trimming: 123456 with spaces around it passes, while 12345 does not.
    if (code.length !== 6) {
      this.toast(tr('请输入6位验证码'), true);
      return;
    }
    this.update(() => (this.isEnabling = true));
    try {
      const reply = await this.api.enable2FA(code, this.secret ?? '');
      // There is deliberately no return on disposal here, unlike in the other methods: the
      // recovery codes below must be delivered even then.
      this.update(() => (this.isEnabling = false));
      // A reply that says it did not enable is a refusal, whatever its envelope code.
      if (reply.isSuccess && reply.data?.success === true) {
        // Two-factor is on at the service: its recovery codes are shown once, even when the
        // dialog went away meanwhile, or they would be lost.
        this.onEnabled(reply.data?.recoveryCodes ?? []);
      } else if (!this.disposed) {
        // The message in the body is preferred; the envelope's text is used when that one is
        // missing or empty.
        this.toast(reply.data?.message || reply.msg, true);
      }
    } catch {
      this.update(() => (this.isEnabling = false));
      if (!this.disposed) this.toast(tr('启用失败'), true);
    }
  }

  override dispose(): void {
    // The countdown and text fields belong to this controller, so they end with it.
    this.countdown.dispose();
    this.verifyCode.dispose();
    this.authCode.dispose();
    super.dispose();
  }
}

/** Switching two-factor authentication off with one authenticator code. */
export class Disable2FAController extends ChangeNotifier {
  readonly code = new TextEditingController();
  isLoading = false;

  constructor(
    private readonly api: TwoFactorApi,
    private readonly toast: (message: string) => void,
    private readonly onSuccess: () => void,
  ) {
    super();
  }

  async disable(): Promise<void> {
    if (this.isLoading) return;
    const code = trimWs(this.code.text);
    if (code.length !== 6) {
      this.toast(tr('请输入6位验证码'));
      return;
    }
    // Set before the request so that a second press returns at the guard above. A refusal or an
    // error clears it again, and the user can try another code.
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api.disable2FA(code);
      // Once the dialog is gone, even a success is not reported, so onSuccess must not be relied
      // on for work that has to happen.
      if (this.disposed) return;
      this.isLoading = false;
      this.notifyListeners();
      if (reply.isSuccess) this.onSuccess();
      else this.toast(reply.msg);
    } catch {
      if (this.disposed) return;
      this.isLoading = false;
      this.notifyListeners();
      this.toast(tr('关闭失败'));
    }
  }

  override dispose(): void {
    this.code.dispose();
    super.dispose();
  }
}
