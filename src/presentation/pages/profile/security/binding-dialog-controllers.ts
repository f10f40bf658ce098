import { ChangeNotifier } from '@/core/state/change-notifier';
import type { ApiService } from '@/data/datasources/api-service';
import { SendVerifyCodeRequest, type BindAccountItem } from '@/data/models/auth-model';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { CodeCountdown } from '@/core/state/code-countdown';
import { EMAIL_PATTERN, PHONE_PATTERN } from './security-format';
import type { SnackFn } from './security-page-controller';

export type BindingApi = Pick<ApiService, 'sendVerifyCode' | 'bindAccount' | 'changeBindAccount'>;

function sentText(reply: { data: { isMock: boolean | null; mockCode: string | null } | null }): string {
  const data = reply.data;
  return data?.isMock === true && data.mockCode ? tr('验证码已发送: {}', { args: [data.mockCode] }) : tr('验证码已发送');
}

function targetProblem(isPhone: boolean, target: string): string | null {
  if (isPhone) return PHONE_PATTERN.test(target) ? null : tr('请输入正确的手机号');
  return EMAIL_PATTERN.test(target) ? null : tr('请输入正确的邮箱格式');
}

/** The dialog binding a new phone number or e-mail address with a code sent to it. */
export class BindContactController extends ChangeNotifier {
  readonly target = new TextEditingController();
  readonly code = new TextEditingController();
  readonly countdown = new CodeCountdown();
  isBinding = false;
  isSending = false;

  constructor(
    readonly type: 'PHONE' | 'EMAIL',
    private readonly api: BindingApi,
    private readonly snack: SnackFn,
    /** Runs after a successful bind with the bound target; the dialog closes. */
    private readonly onBound: (target: string) => void,
  ) {
    super();
    this.countdown.addListener(() => this.notifyListeners());
  }

  private get isPhone(): boolean {
    return this.type === 'PHONE';
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    if (this.isSending || this.countdown.running) return;
    const target = trimWs(this.target.text);
    if (target === '') {
      this.snack(tr(this.isPhone ? '请输入手机号' : '请输入邮箱'), true);
      return;
    }
    const problem = targetProblem(this.isPhone, target);
    if (problem) {
      this.snack(problem, true);
      return;
    }
    this.set(() => (this.isSending = true));
    try {
      const reply = await this.api.sendVerifyCode(new SendVerifyCodeRequest({ target, type: this.type, scene: 'BIND' }));
      this.set(() => (this.isSending = false));
      if (this.disposed) return;
      if (reply.isSuccess) {
        this.countdown.start(60);
        this.snack(sentText(reply));
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      this.set(() => (this.isSending = false));
      if (!this.disposed) this.snack(tr('发送验证码失败'), true);
    }
  }

  async bind(): Promise<void> {
    if (this.isBinding) return;
    const target = trimWs(this.target.text);
    const code = trimWs(this.code.text);
    if (target === '' || code === '') {
      this.snack(tr('请填写完整信息'), true);
      return;
    }
    this.set(() => (this.isBinding = true));
    try {
      const reply = await this.api.bindAccount({ type: this.type, target, verify_code: code, platform: 'APP' });
      this.set(() => (this.isBinding = false));
      if (reply.isSuccess) {
        this.snack(tr('绑定成功'));
        this.onBound(target);
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      this.set(() => (this.isBinding = false));
      this.snack(tr('绑定失败'), true);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    this.target.dispose();
    this.code.dispose();
    super.dispose();
  }
}

/** The dialog moving a bound phone number or e-mail address to another one. */
export class ChangeBindController extends ChangeNotifier {
  readonly oldCode = new TextEditingController();
  readonly newTarget = new TextEditingController();
  readonly newCode = new TextEditingController();
  readonly oldCountdown = new CodeCountdown();
  readonly newCountdown = new CodeCountdown();
  isSubmitting = false;
  isSendingOld = false;
  isSendingNew = false;
  errorText: string | null = null;

  constructor(
    readonly item: BindAccountItem,
    private readonly api: BindingApi,
    private readonly snack: SnackFn,
    private readonly onChanged: (newTarget: string) => void,
  ) {
    super();
    this.oldCountdown.addListener(() => this.notifyListeners());
    this.newCountdown.addListener(() => this.notifyListeners());
  }

  get isPhone(): boolean {
    return this.item.type === 'PHONE';
  }

  get typeName(): string {
    return tr(this.isPhone ? '手机号' : '邮箱');
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  sendOldCode(): Promise<boolean> {
    return this.sendCode(this.item.identifier ?? '', 'CHANGE_BIND', true);
  }

  sendNewCode(): Promise<boolean> {
    const target = trimWs(this.newTarget.text);
    if (target === '') {
      this.snack(tr('请输入新的{}', { args: [this.typeName] }), true);
      return Promise.resolve(false);
    }
    const problem = targetProblem(this.isPhone, target);
    if (problem) {
      this.snack(problem, true);
      return Promise.resolve(false);
    }
    return this.sendCode(target, 'BIND', false);
  }

  private async sendCode(target: string, scene: string, isOld: boolean): Promise<boolean> {
    const countdown = isOld ? this.oldCountdown : this.newCountdown;
    if ((isOld ? this.isSendingOld : this.isSendingNew) || countdown.running) return false;
    const setSending = (value: boolean) => (isOld ? (this.isSendingOld = value) : (this.isSendingNew = value));
    this.set(() => {
      setSending(true);
      this.errorText = null;
    });
    try {
      const reply = await this.api.sendVerifyCode(new SendVerifyCodeRequest({ target, type: this.item.type, scene }));
      if (this.disposed) return false;
      this.set(() => setSending(false));
      if (reply.isSuccess) {
        countdown.start(60);
        this.snack(sentText(reply));
        return true;
      }
      this.snack(reply.msg, true);
      return false;
    } catch {
      if (this.disposed) return false;
      this.set(() => setSending(false));
      this.snack(tr('发送验证码失败'), true);
      return false;
    }
  }

  async changeBind(): Promise<void> {
    if (this.isSubmitting) return;
    const oldCode = trimWs(this.oldCode.text);
    const newTarget = trimWs(this.newTarget.text);
    const newCode = trimWs(this.newCode.text);
    if (oldCode === '') {
      this.set(() => (this.errorText = tr('请输入当前{}收到的验证码', { args: [this.typeName] })));
      return;
    }
    if (newTarget === '' || newCode === '') {
      this.set(() => (this.errorText = null));
      this.snack(tr('请填写完整信息'), true);
      return;
    }
    const problem = targetProblem(this.isPhone, newTarget);
    if (problem) {
      this.snack(problem, true);
      return;
    }
    this.set(() => {
      this.isSubmitting = true;
      this.errorText = null;
    });
    try {
      const reply = await this.api.changeBindAccount({
        type: this.item.type,
        old_code: oldCode,
        new_target: newTarget,
        verify_code: newCode,
        platform: 'APP',
      });
      this.set(() => (this.isSubmitting = false));
      if (reply.isSuccess) {
        this.snack(tr('换绑成功'));
        this.onChanged(newTarget);
      } else {
        this.set(() => (this.errorText = reply.msg));
      }
    } catch {
      this.set(() => (this.isSubmitting = false));
      this.snack(tr('换绑失败'), true);
    }
  }

  override dispose(): void {
    this.oldCountdown.dispose();
    this.newCountdown.dispose();
    this.oldCode.dispose();
    this.newTarget.dispose();
    this.newCode.dispose();
    super.dispose();
  }
}
