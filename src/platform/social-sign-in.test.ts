// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSocialSignInSdk } from './social-sign-in';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns comes from vi.hoisted,
 * which is lifted as well. The SDK's dynamic import of the plugin resolves to these same two mocks
 * in each test.
 */
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const GOOGLE = { scopes: ['email', 'profile'], serverClientId: 'web-client.apps.example', forceCodeForRefreshToken: true };
/**
 * A function, so each use gets an error of its own. The code satisfies the first check of
 * isCancel; the Apple test below matches on the message instead.
 */
const cancelled = () => Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' });

describe('Google and Apple on a device', () => {
  beforeEach(() => {
    // The SDK chains catch onto what initialize returns for Google, so the mock must give a
    // promise. Resetting also drops recorded calls, which the tests compare.
    plugin.initialize.mockReset().mockResolvedValue(undefined);
    plugin.login.mockReset();
  });

  it.each([
    ['an offline reply: the server code and nothing else', { responseType: 'offline', serverAuthCode: 'code-1' }, { id: '', email: '', displayName: null, serverAuthCode: 'code-1' }, null],
    [
      'an online reply: the profile and the ID token',
      { responseType: 'online', accessToken: null, idToken: 'jwt', profile: { id: 'g-7', email: 'a@gmail.test', name: 'A', familyName: null, givenName: null, imageUrl: null } },
      { id: 'g-7', email: 'a@gmail.test', displayName: 'A', serverAuthCode: null },
      'jwt',
    ],
  ])('Google in offline mode for the service\'s client: %s', async (_name, result, account, idToken) => {
    // A lasting answer rather than a single one, because this test signs in twice.
    plugin.login.mockResolvedValue({ provider: 'google', result });
    const client = new CapacitorSocialSignInSdk().createGoogleClient(GOOGLE);
    const signedIn = await client.signIn();
    // A partial match, since the account also carries its authentication function, which the next
    // line checks by calling it.
    expect(signedIn).toMatchObject(account);
    expect(await signedIn?.authentication()).toEqual({ idToken });
    // The second pass finds the promise kept in googleSetUp and awaits it again instead of calling
    // initialize.
    await client.signIn();
    // Set up once for every sign-in of the client.
    expect(plugin.initialize.mock.calls).toEqual([[{ google: { webClientId: 'web-client.apps.example', mode: 'offline' } }]]);
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email', 'profile'], forceRefreshToken: true } });
  });

  it.each([
    ['a closed chooser is no account', cancelled(), null],
    ['another failure reaches the caller', new Error('DEVELOPER_ERROR'), 'DEVELOPER_ERROR'],
  ])('Google: %s', async (_name, failure, outcome) => {
    plugin.login.mockRejectedValueOnce(failure);
    // The promise is left unawaited so that either outcome can be asserted on it. DEVELOPER_ERROR
    // has no code and no "cancel" in its message, so isCancel gives false and the error is
    // rethrown.
    const signIn = new CapacitorSocialSignInSdk().createGoogleClient(GOOGLE).signIn();
    if (outcome === null) await expect(signIn).resolves.toBeNull();
    else await expect(signIn).rejects.toThrow(outcome);
  });

  it('Google: a failed set-up is tried again on the next sign-in', async () => {
    // Only the first call fails; the next falls back to the resolved value set in beforeEach. The
    // SDK clears googleSetUp on failure, otherwise the second sign-in would await the same
    // rejection.
    plugin.initialize.mockRejectedValueOnce(new Error('not configured'));
    plugin.login.mockResolvedValue({ provider: 'google', result: { responseType: 'offline', serverAuthCode: 'code-2' } });
    const client = new CapacitorSocialSignInSdk().createGoogleClient(GOOGLE);
    await expect(client.signIn()).rejects.toThrow('not configured');
    expect((await client.signIn())?.serverAuthCode).toBe('code-2');
  });

  const APPLE = { scopes: ['email', 'fullName'] as Array<'email' | 'fullName'>, webAuthenticationOptions: { clientId: 'svc.kelvra', redirectUri: 'https://api.example/apple/callback' } };
  const profile = { user: 'apple-9', email: 'x@privaterelay.test', givenName: null, familyName: null };

  it.each([
    ['the authorisation code of its own field', { accessToken: null, idToken: 'jwt', profile, authorizationCode: 'auth-1' }, 'auth-1'],
    ['the code in the access token (the plugin\'s default exchange)', { accessToken: { token: 'auth-2' }, idToken: 'jwt', profile }, 'auth-2'],
  ])('Apple through its web flow: %s', async (_name, result, code) => {
    plugin.login.mockResolvedValueOnce({ provider: 'apple', result });
    const credential = await new CapacitorSocialSignInSdk().getAppleIdCredential(APPLE);
    // In the second row authorizationCode is absent, so the code falls through to
    // accessToken.token and gives auth-2.
    expect(credential).toEqual({ userIdentifier: 'apple-9', email: 'x@privaterelay.test', identityToken: 'jwt', authorizationCode: code });
    expect(plugin.initialize).toHaveBeenCalledWith({ apple: { clientId: 'svc.kelvra', redirectUrl: 'https://api.example/apple/callback' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'apple', options: { scopes: ['email', 'name'] } });
  });

  it.each([
    ['a reply without a code', null, 'no authorization code'],
    ['a cancel', cancelled(), 'canceled'],
  ])('Apple: %s rejects', async (_name, failure, message) => {
    // With no failure, the reply has neither code field and appleCredentialOf throws. A cancel
    // passes through unchanged, unlike Google's, which becomes null.
    if (failure) plugin.login.mockRejectedValueOnce(failure);
    else plugin.login.mockResolvedValueOnce({ provider: 'apple', result: { accessToken: null, idToken: 'jwt', profile } });
    await expect(new CapacitorSocialSignInSdk().getAppleIdCredential(APPLE)).rejects.toThrow(message);
  });
});
