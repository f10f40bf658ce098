/*
 * Holds the state of an account deletion and runs its requests. Loading the bound accounts yields
 * the verify methods; moving to step two sends a code to the selected one; submitting checks the
 * code and reason, asks for confirmation, sends the deletion and then signs out to the login page.
 * Changes are announced to listeners, and replies that arrive after disposal are dropped.
 */
import { ChangeNotifier } from '@/core/state/change-notifier';
import { dataOf, Resource } from '@/core/state/resource';
import type { ApiService } from '@/data/datasources/api-service';
import { SendVerifyCodeRequest } from '@/data/models/auth-model';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { trimWs } from '@/utils/text';
import { tr } from '@/utils/tr';
import { CodeCountdown } from '@/core/state/code-countdown';
import { TextEditingController } from '@/presentation/components/text-editing-controller';

/**
 * Narrowed to three calls, so a plain object with just these can stand in for the whole service.
 */
export type DeregisterApi = Pick<ApiService, 'getAccountBinds' | 'sendVerifyCode' | 'privacyDeregister'>;

/**
 * `identifier` may be null even for a bound account; it is then displayed as an empty string and
 * no code can be sent to it.
 */
export interface AccountBindInfo {
  type: string;
  identifier: string | null;
}

/**
 * Pairs of the value submitted with the deletion and the translation key shown for it. The page
 * builds its menu from this order.
 */
export const DEREGISTER_REASONS = [
  ['not_use', 'profile.deregister_page.reason_not_use'],
  ['not_satisfied', 'profile.deregister_page.reason_not_satisfied'],
  ['privacy', 'profile.deregister_page.reason_privacy'],
  ['switch_product', 'profile.deregister_page.reason_switch_product'],
  ['other', 'profile.deregister_page.reason_other'],
] as const;

export function maskedIdentifier(info: AccountBindInfo): string {
  const id = info.identifier;
  if (id == null) return '';
  if (info.type === 'PHONE') return id.length === 11 ? `${id.slice(0, 3)}****${id.slice(7)}` : id;
  if (info.type === 'EMAIL') {
    const parts = id.split('@');
    return parts.length === 2 && parts[0] !== '' ? `${parts[0][0]}***@${parts[1]}` : id;
  }
  return id;
}

/** Deleting the account: warnings and a verify method, then a code, a reason and a confirmation. */
export class DeregisterController extends ChangeNotifier {
  step: 1 | 2 = 1;
  // The bound phone and e-mail, the ways a deletion can be verified.
  private readonly methods = new Resource<AccountBindInfo[], true>([], {
    notify: () => this.notifyListeners(),
    disposed: () => this.disposed,
    startsLoading: true,
  });
  selectedMethod: string | null = null;
  readonly code = new TextEditingController();
  // One countdown per verify method: a code sent to the phone does not hold back one to the e-mail.
  private readonly countdowns = new Map<string, CodeCountdown>();
  /**
   * Shared by all methods: while one code request is running, none can be started for another
   * method either.
   */
  isSendingCode = false;
  reason: string | null = null;
  isSubmitting = false;

  constructor(
    private readonly api: DeregisterApi,
    private readonly logout: () => Promise<void>,
    private readonly navigation: Pick<AppNavigation, 'go'>,
    private readonly snack: (message: string, isError?: boolean) => void,
    /** The last confirmation; true goes on. */
    private readonly confirm: () => Promise<boolean>,
  ) {
    super();
  }

  get verifyMethods(): AccountBindInfo[] {
    return this.methods.value;
  }
  get isLoadingMethods(): boolean {
    return this.methods.loading;
  }

  /** The countdown of the selected method's code. */
  get countdown(): CodeCountdown {
    // With nothing selected the empty key gets an idle countdown of its own, so a reader never has
    // to handle a missing one.
    return this.countdownOf(this.selectedMethod ?? '');
  }

  /**
   * Creates a method's countdown on first use and keeps it in the map, so it goes on running while
   * another method is selected. Its ticks are forwarded to this controller's listeners.
   */
  private countdownOf(type: string): CodeCountdown {
    let countdown = this.countdowns.get(type);
    if (!countdown) {
      countdown = new CodeCountdown();
      countdown.addListener(() => this.notifyListeners());
      this.countdowns.set(type, countdown);
    }
    return countdown;
  }

  /**
   * Makes a change and announces it, or does neither once disposed.
   */
  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  async loadAccountBinds(): Promise<void> {
    const result = await this.methods.load(
      async () =>
        dataOf(await this.api.getAccountBinds())
          .filter((i) => i.isBound && (i.type === 'PHONE' || i.type === 'EMAIL'))
          .map((i) => ({ type: i.type, identifier: i.identifier })),
      () => true,
    );
    if (result === 'failed') this.snack(tr('profile.deregister_page.error_no_bind'), true);
    const first = this.verifyMethods[0];
    // Preselects the first method only when none is chosen, so loading again keeps the user's
    // choice.
    if (result === 'stored' && first !== undefined && this.selectedMethod === null) this.select(first.type);
  }

  select(type: string): void {
    this.set(() => (this.selectedMethod = type));
  }

  setReason(reason: string): void {
    this.set(() => (this.reason = reason));
  }

  previousStep(): void {
    this.set(() => (this.step = 1));
  }

  get selectedDisplay(): string {
    const info = this.verifyMethods.find((m) => m.type === this.selectedMethod);
    return info ? maskedIdentifier(info) : '';
  }

  proceedToStep2(): void {
    if (this.selectedMethod === null) {
      this.snack(tr('profile.deregister_page.error_no_verify_method'), true);
      return;
    }
    // The step changes before the send has an outcome; after a failed send the user is on step two
    // and can ask again there.
    this.set(() => (this.step = 2));
    // Back and next again while the countdown runs keeps the code already sent.
    if (!this.countdown.running) void this.sendVerifyCode();
  }

  async sendVerifyCode(): Promise<void> {
    if (this.isSendingCode || this.countdown.running) return;
    if (this.selectedMethod === null) {
      this.snack(tr('profile.deregister_page.error_no_verify_method'), true);
      return;
    }
    const method = this.verifyMethods.find((m) => m.type === this.selectedMethod);
    if (!method || method.identifier == null) {
      this.snack(tr('profile.deregister_page.error_no_bind'), true);
      return;
    }
    // Fixed before the await: if another method is selected while the request runs, the 60 seconds
    // still count for the one the code went to.
    const countdown = this.countdownOf(method.type);
    this.set(() => (this.isSendingCode = true));
    try {
      const reply = await this.api.sendVerifyCode(
        new SendVerifyCodeRequest({ verifyType: method.type, verifyTarget: method.identifier, scene: 'DEREGISTER' }),
      );
      if (this.disposed) return;
      this.set(() => (this.isSendingCode = false));
      if (reply.isSuccess) {
        // The code itself appears in the snack only if the reply is marked as mock and carries a
        // non-empty code; otherwise the plain message is shown.
        const mock = reply.data?.isMock === true && reply.data.mockCode ? reply.data.mockCode : null;
        this.snack(mock ? tr('验证码已发送: {}', { args: [mock] }) : tr('profile.code_sent'));
        countdown.start(60);
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      if (this.disposed) return;
      this.set(() => (this.isSendingCode = false));
      this.snack(tr('profile.deregister_page.network_error'), true);
    }
  }

  /**
   * Checks the code before the reason and reports just the first that is missing; the confirmation
   * is not opened until both are there. A refused or failed request clears `isSubmitting`, so it
   * can be tried again with the same input.
   */
  async submitDeregister(): Promise<void> {
    if (this.isSubmitting) return;
    const code = trimWs(this.code.text);
    if (code === '') {
      this.snack(tr('profile.deregister_page.error_no_code'), true);
      return;
    }
    if (this.reason === null) {
      this.snack(tr('profile.deregister_page.error_no_reason'), true);
      return;
    }
    // The controller may have been disposed while the confirmation was open, so that is tested
    // again before anything is sent.
    if ((await this.confirm()) !== true || this.disposed) return;
    this.set(() => (this.isSubmitting = true));
    try {
      const reply = await this.api.privacyDeregister(this.reason, code);
      if (this.disposed) return;
      this.set(() => (this.isSubmitting = false));
      if (reply.isSuccess) {
        this.snack(tr('profile.deregister_page.success_message'));
        // Not awaited: submitting is over at this point, and `performLogout` handles a failed
        // sign-out itself.
        void this.performLogout();
      } else {
        this.snack(reply.msg, true);
      }
    } catch {
      if (this.disposed) return;
      this.set(() => (this.isSubmitting = false));
      this.snack(tr('profile.deregister_page.network_error'), true);
    }
  }

  private async performLogout(): Promise<void> {
    try {
      await this.logout();
    } catch {
      // Signed out on the service already; the login page follows either way.
    }
    if (!this.disposed) this.navigation.go(paths.login());
  }

  override dispose(): void {
    // The countdowns were created here and are disposed here, including those of methods no longer
    // selected.
    for (const countdown of this.countdowns.values()) countdown.dispose();
    this.code.dispose();
    super.dispose();
  }
}
