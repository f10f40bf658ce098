/*
 * Runs a single Google or Apple sign-in and turns its outcome into an AuthResult, so callers read
 * a result where they would otherwise need a catch. Both flows have the same shape: ask the
 * platform client, copy its tokens into a success, or pass a thrown error through failureText into
 * a translated message. Nothing is kept between calls.
 */
import type { AppleIdRequest, GoogleSignInClient, SocialSignInSdk } from '@/platform/social-sign-in';
import { userErrorText } from '../errors/user-error-text';
import { debugLog } from '@/utils/debug-log';
import { tr } from '@/utils/tr';
import { AuthPlatform, AuthResult } from './auth-result';

// The Google and Apple sign-ins, loaded only when one is asked for.

function failureText(error: unknown): string {
  // Matched by name, so this module needs only type imports from the SDK wrapper and no error
  // class at run time.
  if (error instanceof Error && error.name === 'SignInSdkUnavailable') return tr('当前设备不支持该登录方式');
  return userErrorText(error);
}

/** One Google sign-in with the prepared client (none when it could not be made). Never throws. */
export async function googleSignInResult(client: GoogleSignInClient | null, setUpError: Error | null): Promise<AuthResult> {
  try {
    // Thrown inside the try, so a failed set-up takes the same path as a failed sign-in and ends
    // as a failure result.
    if (!client) throw setUpError ?? new Error('Google sign-in is not set up');
    const account = await client.signIn();
    // No account counts as a cancel and returns directly, without the failure prefix the catch
    // adds.
    if (!account) return new AuthResult(AuthPlatform.google, false, { errorMessage: tr('用户取消登录') });
    const authentication = await account.authentication();
    // The server auth code decides success; an ID token without it still ends in the failure
    // below.
    if (account.serverAuthCode) {
      debugLog('AuthService: Google 登录成功 - ', account.email);
      return new AuthResult(AuthPlatform.google, true, {
        userId: account.id,
        email: account.email,
        displayName: account.displayName,
        authCode: account.serverAuthCode,
        idToken: authentication.idToken,
      });
    }
    return new AuthResult(AuthPlatform.google, false, { errorMessage: tr('未能获取授权码，请检查Google登录配置') });
  } catch (error) {
    debugLog('AuthService: Google 登录失败 - ', String(error));
    return new AuthResult(AuthPlatform.google, false, { errorMessage: tr('Google 登录失败: {}', { args: [failureText(error)] }) });
  }
}

/** One Sign in with Apple through its web flow. Never throws. */
export async function appleSignInResult(
  sdk: SocialSignInSdk,
  settings: { appleServiceId: string; appleRedirectUri: string },
): Promise<AuthResult> {
  try {
    const request: AppleIdRequest = {
      scopes: ['email', 'fullName'],
      webAuthenticationOptions: { clientId: settings.appleServiceId, redirectUri: settings.appleRedirectUri },
    };
    const credential = await sdk.getAppleIdCredential(request);
    debugLog('AuthService: Apple 登录成功 (Android) - ', String(credential.userIdentifier));
    return new AuthResult(AuthPlatform.apple, true, {
      email: credential.email,
      idToken: credential.identityToken,
      authCode: credential.authorizationCode,
    });
  } catch (error) {
    debugLog('AuthService: Apple 登录失败 (Android) - ', String(error));
    return new AuthResult(AuthPlatform.apple, false, { errorMessage: tr('Apple 登录失败: {}', { args: [failureText(error)] }) });
  }
}
