import type { AppleProviderResponse, GoogleLoginResponse, GoogleLoginResponseOnline, SocialLoginError } from '@capgo/capacitor-social-login';
import { Capacitor } from '@capacitor/core';

/** Raised where a sign-in SDK is not present (a browser, a build without the native half). */
export class SignInSdkUnavailable extends Error {
  constructor(readonly provider: 'google' | 'apple') {
    super(`${provider} sign-in is not available`);
    this.name = 'SignInSdkUnavailable';
  }
}

export interface GoogleSignInOptions {
  scopes: string[];
  /** The service's OAuth web client id: the server auth code is issued for it. */
  serverClientId: string;
  forceCodeForRefreshToken: boolean;
}

export interface GoogleAuthentication {
  idToken: string | null;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  serverAuthCode: string | null;
  /** The account's tokens. */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  /** The interactive sign-in; none when the user closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface AppleIdRequest {
  scopes: Array<'email' | 'fullName'>;
  /** The web flow: the service's Apple service id and the address Apple redirects to. */
  webAuthenticationOptions: { clientId: string; redirectUri: string };
}

export interface AppleIdCredential {
  userIdentifier: string | null;
  email: string | null;
  identityToken: string | null;
  authorizationCode: string;
}

/** Google sign-in and Sign in with Apple as the app uses them. */
export interface SocialSignInSdk {
  /** Creates the Google client; throws `SignInSdkUnavailable` where there is none. */
  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient;
  /** Sign in with Apple; a cancel or refusal rejects. */
  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

/** A browser has neither SDK: the sign-in pages use the browser sign-in there. */
export class UnavailableSocialSignInSdk implements SocialSignInSdk {
  createGoogleClient(): GoogleSignInClient {
    throw new SignInSdkUnavailable('google');
  }

  getAppleIdCredential(): Promise<AppleIdCredential> {
    return Promise.reject(new SignInSdkUnavailable('apple'));
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The plugin marks a closed chooser with the code "USER_CANCELLED"; older builds only say so. */
function isCancel(error: unknown): boolean {
  const code = (error as SocialLoginError | null)?.code;
  if (code === 'USER_CANCELLED') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The Google account of a sign-in reply: an online one carries a profile, an offline one only the code. */
export function googleAccountOf(result: GoogleLoginResponse): GoogleAccount {
  if (result.responseType === 'offline') {
    return {
      id: '',
      email: '',
      displayName: null,
      serverAuthCode: text(result.serverAuthCode),
      authentication: () => Promise.resolve({ idToken: null }),
    };
  }
  const online = result as GoogleLoginResponseOnline & { serverAuthCode?: unknown };
  return {
    id: text(online.profile?.id) ?? '',
    email: text(online.profile?.email) ?? '',
    displayName: text(online.profile?.name),
    serverAuthCode: text(online.serverAuthCode),
    authentication: () => Promise.resolve({ idToken: text(online.idToken) }),
  };
}

/** Apple's reply: the authorisation code is its own field, or (the plugin's default exchange) the access token's. */
export function appleCredentialOf(result: AppleProviderResponse): AppleIdCredential {
  const code = text(result.authorizationCode) ?? text(result.accessToken?.token);
  if (!code) throw new Error('Apple gave no authorization code');
  return {
    userIdentifier: text(result.profile?.user),
    email: text(result.profile?.email),
    identityToken: text(result.idToken),
    authorizationCode: code,
  };
}

/**
 * The device side: the social-login plugin (`@capgo/capacitor-social-login`), loaded when a
 * sign-in is asked for. Google runs in offline mode: the reply carries the server auth code for
 * the service's web client, which is what the service exchanges.
 */
export class CapacitorSocialSignInSdk implements SocialSignInSdk {
  private googleSetUp: Promise<void> | null = null;

  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
    const setUp = async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      this.googleSetUp ??= SocialLogin.initialize({ google: { webClientId: options.serverClientId, mode: 'offline' } }).catch((error: unknown) => {
        this.googleSetUp = null;
        throw error;
      });
      await this.googleSetUp;
      return SocialLogin;
    };
    return {
      signIn: async () => {
        const plugin = await setUp();
        try {
          const reply = await plugin.login({
            provider: 'google',
            options: { scopes: options.scopes, forceRefreshToken: options.forceCodeForRefreshToken },
          });
          return googleAccountOf(reply.result);
        } catch (error) {
          if (isCancel(error)) return null;
          throw error;
        }
      },
    };
  }

  async getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.initialize({
      apple: { clientId: request.webAuthenticationOptions.clientId, redirectUrl: request.webAuthenticationOptions.redirectUri },
    });
    const reply = await SocialLogin.login({
      provider: 'apple',
      options: { scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
    });
    return appleCredentialOf(reply.result);
  }
}

export function defaultSocialSignInSdk(): SocialSignInSdk {
  return Capacitor.isNativePlatform() ? new CapacitorSocialSignInSdk() : new UnavailableSocialSignInSdk();
}

/** One scripted answer of the fake Google chooser: an account, none (closed), or a failure. */
export type FakeGoogleStep = Partial<Omit<GoogleAccount, 'authentication'>> & { idToken?: string | null } | null | Error;

/** A scripted Google and Apple for tests. By default both succeed with fake credentials. */
export class FakeSocialSignInSdk implements SocialSignInSdk {
  /** Makes `createGoogleClient` throw. */
  googleCreateError: Error | null = null;
  google: FakeGoogleStep[] = [];
  apple: Array<Partial<AppleIdCredential> | Error> = [];
  readonly googleOptions: GoogleSignInOptions[] = [];
  readonly appleRequests: AppleIdRequest[] = [];
  googleSignIns = 0;

  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
    if (this.googleCreateError) throw this.googleCreateError;
    this.googleOptions.push(options);
    return {
      signIn: () => {
        this.googleSignIns += 1;
        const step = this.google.length > 0 ? this.google.shift()! : {};
        if (step instanceof Error) return Promise.reject(step);
        if (step === null) return Promise.resolve(null);
        const { idToken = 'google-id-token', ...account } = step;
        return Promise.resolve({
          id: 'g-1',
          email: 'user@gmail.test',
          displayName: 'Google User',
          serverAuthCode: 'google-server-code',
          ...account,
          authentication: () => Promise.resolve({ idToken }),
        });
      },
    };
  }

  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    this.appleRequests.push(request);
    const step = this.apple.length > 0 ? this.apple.shift()! : {};
    if (step instanceof Error) return Promise.reject(step);
    return Promise.resolve({
      userIdentifier: 'apple-user',
      email: null,
      identityToken: 'apple-identity-token',
      authorizationCode: 'apple-auth-code',
      ...step,
    });
  }
}
