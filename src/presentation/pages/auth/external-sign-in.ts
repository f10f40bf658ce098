import { LoginMethodsConfig, type ThirdPartyLoginProvider } from '@/core/config/login-methods-config';
import type { AppNavigation } from '@/presentation/navigation/app-navigation';
import { AppColors } from '@/core/themes/app-colors';

export type ExternalPlatformId = ThirdPartyLoginProvider['id'];

/** What an external sign-in needs of the sign-in holder. */
export interface ExternalSignInAuth {
  readonly errorMessage: string | null;
  readonly wechatFallbackToPassport: boolean;
  loginWithWeChatSdk(): Promise<boolean>;
  loginWithPassport(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean>;
  loginWithThirdParty(context: Pick<AppNavigation, 'isMounted' | 'push'>): Promise<boolean>;
}

export interface ExternalSignInEntry {
  id: ExternalPlatformId;
  /** Component key of the button. */
  testId: string;
  /** Accessibility label on the login page (translation key). */
  labelKey: string;
  /** The platform's name in the login page's messages (translation key). */
  nameKey: string;
  /** The registration page's fixed accessibility label. */
  registerLabel: string;
  background: string;
  border: string | null;
  /** Icon size in design units. */
  iconSize: number;
}

const ENTRIES: Record<ExternalPlatformId, ExternalSignInEntry> = {
  wechat: {
    id: 'wechat',
    testId: 'wechat_login_button',
    labelKey: 'auth.wechat_login',
    nameKey: 'auth.name_wechat',
    registerLabel: '微信登录',
    background: AppColors.accountWeChat,
    border: null,
    iconSize: 24,
  },
  apple: {
    id: 'apple',
    testId: 'apple_login_button',
    labelKey: 'auth.apple_login',
    nameKey: 'auth.name_apple',
    registerLabel: 'Apple登录',
    background: AppColors.appleButton,
    border: null,
    iconSize: 24,
  },
  google: {
    id: 'google',
    testId: 'google_login_button',
    labelKey: 'auth.google_login',
    nameKey: 'auth.name_google',
    registerLabel: 'Google登录',
    background: AppColors.white,
    border: AppColors.fieldBorder,
    iconSize: 22,
  },
};

/** The edition's external sign-in methods, in display order. */
export function externalSignInEntries(
  providers: readonly ThirdPartyLoginProvider[] = LoginMethodsConfig.loginProvidersFor(),
): ExternalSignInEntry[] {
  return providers.map((p) => ENTRIES[p.id]);
}

export interface ExternalSignInMessages {
  progress(): void;
  success(): void;
  failure(): void;
  thrown(error: unknown): void;
}

export const HOME_DELAY_MS = 500;

/**
 * One tap on an external sign-in button. WeChat runs the WeChat app's sign-in and, when WeChat
 * cannot be used, the browser sign-in instead; the other platforms run the browser sign-in.
 * Nothing is shown and nothing navigates once the page is gone.
 */
export async function runExternalSignIn(
  auth: ExternalSignInAuth,
  entry: ExternalSignInEntry,
  nav: Pick<AppNavigation, 'isMounted' | 'push' | 'goHome'>,
  messages: ExternalSignInMessages,
): Promise<void> {
  const gone = () => !nav.isMounted();
  if (gone()) return;
  messages.progress();
  try {
    let ok: boolean;
    if (entry.id === 'wechat') {
      ok = await auth.loginWithWeChatSdk();
      if (!ok && !gone() && auth.wechatFallbackToPassport) ok = await auth.loginWithPassport(nav);
    } else {
      ok = await auth.loginWithThirdParty(nav);
    }
    if (ok) {
      if (gone()) return;
      messages.success();
      await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_MS));
      if (!gone()) nav.goHome();
    } else if (!gone()) {
      messages.failure();
    }
  } catch (e) {
    if (!gone()) messages.thrown(e);
  }
}
