import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiResponse } from '@/data/datasources/api-service';
import { debugLog } from '@/utils/debug-log';
import { errorText } from '@/utils/error-text';
import { TextEditingController } from '@/presentation/components/text-editing-controller';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

export interface VerifyCodeDialogHost {
  /** The page's floating snack bar: green, or red for an error. */
  showSnackBar(message: string, isError?: boolean): void;
  tr(key: string, args?: ReadonlyArray<string | number>): string;
  /** Waits `ms`; tests drive it with fake timers. */
  delay?(ms: number): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One open code dialog: the code field, the send button with its resend countdown, and the
 * check on "确认". Closing the dialog disposes it; a countdown or a code request still running
 * then ends without touching anything.
 */
export class VerifyCodeDialogController extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  countdown = 0;
  sending = false;
  /** The field's error (a translation key), cleared when the code is edited. */
  fieldError: string | null = null;

  constructor(
    /** The contact the code is said to go to. */
    readonly contactText: string,
    private readonly requestCode: () => Promise<ApiResponse<unknown>>,
    private readonly host: VerifyCodeDialogHost,
  ) {
    super();
    this.codeController.addListener(() => {
      if (this.fieldError === null) return;
      this.fieldError = null;
      this.notifyListeners();
    });
  }

  get canSend(): boolean {
    return !this.sending && this.countdown <= 0;
  }

  get sendLabel(): string {
    if (this.sending) return this.host.tr('发送中...');
    if (this.countdown > 0) return this.host.tr('重新发送({})', [this.countdown]);
    return this.host.tr('发送验证码');
  }

  async sendCode(): Promise<void> {
    if (!this.canSend) return;
    this.sending = true;
    this.notifyListeners();
    try {
      const reply = await this.requestCode();
      if (this.disposed) return;
      this.sending = false;
      if (reply.isSuccess) {
        this.countdown = RESEND_SECONDS;
        this.host.showSnackBar(this.host.tr('验证码已发送至 {}', [this.contactText]));
        void this.runCountdown();
      } else {
        this.host.showSnackBar(reply.msg, true);
      }
    } catch (error) {
      if (this.disposed) return;
      debugLog('[DataManagement] 发送验证码失败: ', errorText(error));
      this.sending = false;
      this.host.showSnackBar(this.host.tr('发送验证码失败'), true);
    }
    this.notifyListeners();
  }

  private async runCountdown(): Promise<void> {
    const delay = this.host.delay ?? wait;
    for (;;) {
      await delay(1000);
      if (this.disposed) return;
      const n = this.countdown;
      this.countdown = n - 1;
      this.notifyListeners();
      if (n <= 1) return;
    }
  }

  /** "确认": the trimmed code when the field holds six characters, else null with the field's error. */
  confirm(): string | null {
    const text = this.codeController.text;
    if (text === '') this.fieldError = '请输入验证码';
    else if (text.length !== CODE_LENGTH) this.fieldError = '请输入6位验证码';
    else return text.trim();
    this.notifyListeners();
    return null;
  }

  override dispose(): void {
    this.codeController.dispose();
    super.dispose();
  }
}

/** The dialog's masked e-mail: first letter, "***@" and the domain; anything odd unchanged. */
export function maskDialogEmail(email: string): string {
  const parts = email.split('@');
  if (parts.length !== 2 || parts[0] === '') return email;
  return `${parts[0][0]}***@${parts[1]}`;
}
