import { Capacitor, registerPlugin } from '@capacitor/core';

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

interface SocialLoginPlugin {
  initialize(options: {
    google?: { webClientId: string; mode: 'offline' | 'online' };
    apple?: { clientId: string; redirectUrl: string };
  }): Promise<void>;
  login(options: {
    provider: 'google' | 'apple';
    options: { scopes?: string[]; forceRefreshToken?: boolean };
  }): Promise<{ provider: string; result: Record<string, unknown> }>;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The device side: the social-login plugin of the Android project ("SocialLogin"). A build without
 * its native half rejects every call.
 */
export class CapacitorSocialSignInSdk implements SocialSignInSdk {
  private readonly plugin = registerPlugin<SocialLoginPlugin>('SocialLogin');
  private googleSetUp: Promise<void> | null = null;

  createGoogleClient(options: GoogleSignInOptions): GoogleSignInClient {
    const setUp = () => (this.googleSetUp ??= this.plugin.initialize({ google: { webClientId: options.serverClientId, mode: 'offline' } }));
    return {
      signIn: async () => {
        await setUp();
        let reply: { result: Record<string, unknown> };
        try {
          reply = await this.plugin.login({
            provider: 'google',
            options: { scopes: options.scopes, forceRefreshToken: options.forceCodeForRefreshToken },
          });
        } catch (error) {
          if (isCancel(error)) return null;
          throw error;
        }
        const result = reply.result;
        const profile = (result.profile ?? {}) as Record<string, unknown>;
        return {
          id: text(profile.id) ?? '',
          email: text(profile.email) ?? '',
          displayName: text(profile.name),
          serverAuthCode: text(result.serverAuthCode),
          authentication: () => Promise.resolve({ idToken: text(result.idToken) }),
        };
      },
    };
  }

  async getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    await this.plugin.initialize({
      apple: { clientId: request.webAuthenticationOptions.clientId, redirectUrl: request.webAuthenticationOptions.redirectUri },
    });
    const reply = await this.plugin.login({ provider: 'apple', options: { scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)) } });
    const result = reply.result;
    const profile = (result.profile ?? {}) as Record<string, unknown>;
    const code = text(result.authorizationCode);
    if (!code) throw new Error('Apple gave no authorization code');
    return {
      userIdentifier: text(profile.user),
      email: text(profile.email),
      identityToken: text(result.idToken) ?? text(result.identityToken),
      authorizationCode: code,
    };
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
