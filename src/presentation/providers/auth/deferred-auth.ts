import { ChangeNotifier } from '@/core/state/change-notifier';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import type { AuthProvider } from './auth-provider';
import type { EmailCheckResult, PhoneCheckResult } from './auth-types';

type PageContext = Pick<AppNavigation, 'isMounted' | 'push'>;

/**
 * The sign-in holder as the sign-in page reads it, before the holder's own code is in: the page
 * draws with it at once, and the holder (every sign-in method) loads after the first frame. Until
 * then it reads as the holder reads with no operation running; a call made meanwhile waits for
 * the holder and then goes to it, showing as loading while it waits. Once the holder is in, every
 * read goes to it and its notifications are passed on.
 */
export class DeferredAuth extends ChangeNotifier {
  private holder: AuthProvider | null = null;
  /** Sign-ins asked for before the holder was in. */
  private waiting = 0;

  constructor(private readonly loadHolder: () => Promise<AuthProvider>) {
    super();
  }

  /** The holder is in: from now on it is read and its notifications reach this one's listeners. */
  connect(holder: AuthProvider): void {
    if (this.holder !== null || this.disposed) return;
    this.holder = holder;
    holder.addListener(() => this.notifyListeners());
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this.holder?.isLoading ?? this.waiting > 0;
  }
  get errorMessage(): string | null {
    return this.holder?.errorMessage ?? null;
  }
  get isCheckingPhone(): boolean {
    return this.holder?.isCheckingPhone ?? false;
  }
  get phoneCheckResult(): PhoneCheckResult | null {
    return this.holder?.phoneCheckResult ?? null;
  }
  get wechatFallbackToPassport(): boolean {
    return this.holder?.wechatFallbackToPassport ?? false;
  }

  login(type: string, account: string, password: string): Promise<boolean> {
    return this.signIn((auth) => auth.login(type, account, password));
  }

  /** None when the holder could not be loaded, as for a failed check. */
  checkPhone(phone: string): Promise<PhoneCheckResult | null> {
    return this.ready().then((auth) => auth.checkPhone(phone), () => null);
  }

  checkEmail(email: string): Promise<EmailCheckResult | null> {
    return this.ready().then((auth) => auth.checkEmail(email), () => null);
  }

  loginWithWeChatSdk(): Promise<boolean> {
    return this.signIn((auth) => auth.loginWithWeChatSdk());
  }

  loginWithPassport(context: PageContext): Promise<boolean> {
    return this.signIn((auth) => auth.loginWithPassport(context));
  }

  loginWithThirdParty(context: PageContext): Promise<boolean> {
    return this.signIn((auth) => auth.loginWithThirdParty(context));
  }

  private async ready(): Promise<AuthProvider> {
    if (this.holder !== null) return this.holder;
    const holder = await this.loadHolder();
    this.connect(holder);
    return holder;
  }

  /** A sign-in: before the holder is in, it shows as loading until the holder takes it over. */
  private async signIn(run: (auth: AuthProvider) => Promise<boolean>): Promise<boolean> {
    if (this.holder !== null) return run(this.holder);
    this.waiting += 1;
    this.notifyListeners();
    let holder: AuthProvider;
    try {
      holder = await this.ready();
    } catch (error) {
      // Not loaded (offline): the sign-in fails as a thrown one does, and the page stops waiting.
      this.waiting -= 1;
      this.notifyListeners();
      throw error;
    }
    this.waiting -= 1;
    // The holder's own loading flag is set as the sign-in starts, and its notification is passed on.
    return run(holder);
  }
}

