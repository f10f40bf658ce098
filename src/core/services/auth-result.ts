/*
 * Defines the sign-in platforms, their user-facing and service-facing names, and the immutable
 * result that a platform sign-in yields. The platform constants serve both as runtime values and
 * as the source of the union type that the name lookups and the result share. The result turns
 * every omitted field into null, so readers test for one kind of absence.
 */
import { tr } from '@/utils/tr';

export const AuthPlatform = {
  wechat: 'wechat',
  google: 'google',
  apple: 'apple',
  github: 'github',
} as const;

/**
 * Derived from the object's values, so a platform added above joins the union by itself.
 */
export type AuthPlatform = (typeof AuthPlatform)[keyof typeof AuthPlatform];

export class AuthPlatformExtension {
  /** The platform's name as shown to the user. */
  static displayName(platform: AuthPlatform): string {
    // There is no default branch: under strict null checks, a new platform without a case here
    // fails to compile.
    switch (platform) {
      case AuthPlatform.wechat:
        return tr('微信');
      case AuthPlatform.google:
        return 'Google';
      case AuthPlatform.apple:
        return 'Apple';
      case AuthPlatform.github:
        return 'GitHub';
    }
  }

  /** The registration type the service expects for the platform. */
  static registrationType(platform: AuthPlatform): string {
    switch (platform) {
      case AuthPlatform.wechat:
        return 'WECHAT';
      case AuthPlatform.google:
        return 'GOOGLE';
      case AuthPlatform.apple:
        return 'APPLE';
      case AuthPlatform.github:
        return 'GITHUB';
    }
  }
}

export interface AuthResultFields {
  userId?: string | null;
  email?: string | null;
  displayName?: string | null;
  idToken?: string | null;
  authCode?: string | null;
  errorMessage?: string | null;
}

/** The outcome of one external platform's SDK sign-in. */
export class AuthResult {
  readonly userId: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly idToken: string | null;
  /**
   * Can be null on a success too: a WeChat answer with errCode 0 but no code still gives isSuccess
   * true.
   */
  readonly authCode: string | null;
  readonly errorMessage: string | null;

  constructor(
    readonly platform: AuthPlatform,
    readonly isSuccess: boolean,
    fields: AuthResultFields = {},
  ) {
    // `??` replaces only undefined and null, so an empty string is kept as given.
    this.userId = fields.userId ?? null;
    this.email = fields.email ?? null;
    this.displayName = fields.displayName ?? null;
    this.idToken = fields.idToken ?? null;
    this.authCode = fields.authCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** The debug-log form; the identity token and the authorization code never appear in it. */
  toString(): string {
    return (
      `AuthResult{platform: ${AuthPlatformExtension.displayName(this.platform)}, isSuccess: ${this.isSuccess}, ` +
      `userId: ${this.userId}, email: ${this.email}, errorMessage: ${this.errorMessage}}`
    );
  }
}
