import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StandInKit } from '../../../../test-support/stand-in-kit';
import { AppScope, ServiceRegistry } from '@/core/state/app-scope';
import { ApiService } from '@/data/datasources/api-service';
import { OverlayHost } from '@/presentation/overlay/overlay-host';
import { overlays } from '@/presentation/overlay/overlays';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { DeferredAuth } from '@/presentation/providers/auth/deferred-auth';
import { LoginPage } from './login-page';

/**
 * vi.mock is lifted above the imports, and vi.hoisted lifts this object along with it, so it
 * exists before the mocked module loads. One object serves all the tests, so a test that counts
 * calls clears the mock first.
 */
const nav = vi.hoisted(() => ({
  isOnHome: false,
  canGoBack: false,
  canPop: false,
  isMounted: () => true,
  safePop: vi.fn(),
  push: vi.fn(),
  go: vi.fn(),
  pop: vi.fn(),
  goHome: vi.fn(),
  goBack: vi.fn(),
  switchMainRoute: vi.fn(),
  // Runs the callback at once, so no test has to wait for a frame.
  afterFrame: (callback: () => void) => callback(),
}));
vi.mock('@/presentation/navigation/app-navigation', () => ({ useAppNavigation: () => nav, useNavigationState: () => nav }));
// The external sign-in row has its own tests; here only the password sign-in is under test.
vi.mock('./external-sign-in-row', () => ({ LoginExternalSignIn: () => null }));

// A wait here spans the field's 500 ms pause plus a round trip to the live stand-in: the default
// 1 s ran out on a loaded machine.
configure({ asyncUtilTimeout: 3000 });

let kit: StandInKit;
beforeAll(async () => {
  kit = await StandInKit.start();
  // The page fetches its status boxes' code on first use: imported here, its transform (slow on a
  // loaded machine) stays out of the tests' first wait.
  await import('./login-status');
});
afterAll(async () => {
  await kit.close();
});

const created: AuthProvider[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its items, so a holder is not disposed again
  // after the next test.
  for (const auth of created.splice(0)) auth.dispose();
  act(() => {
    overlays.hideCurrentSnackBar();
    overlays.clearSnackBarQueue();
    // The spread copies the list first: a close that removes its modal cannot then make the loop
    // skip one.
    for (const modal of [...overlays.modals]) modal.close(undefined);
  });
});

async function setup() {
  await kit.reset();
  const { client, storage } = await kit.newClient();
  const api = new ApiService(client.dio);
  const sent: Array<{ url: string; body: unknown }> = [];
  // Notes each request before it leaves. The config must be returned, or the request would go on
  // without one.
  client.dio.interceptors.request.use((config) => {
    sent.push({ url: config.url ?? '', body: config.data });
    return config;
  });
  const auth = new AuthProvider(storage, api, client);
  created.push(auth);
  // The page's view of the holder, handed the holder as start-up does once it is in.
  const view = new DeferredAuth(() => Promise.resolve(auth));
  view.connect(auth);
  // The holder restores its (empty) session asynchronously; let that land inside act.
  await act(async () => {
    render(
      <AppScope registry={new ServiceRegistry().provide(DeferredAuth, view)}>
        <LoginPage />
        <OverlayHost />
      </AppScope>,
    );
  });
  // The test id sits on the field's wrapper, so the input is looked up inside it, afresh on each
  // call because the password field comes and goes.
  const field = (key: string) => screen.getByTestId(key).querySelector('input')!;
  // Replaces the whole value in a single change event, so the page sees one edit and not one per
  // character.
  const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
  return { auth, storage, sent, field, type };
}

const DEMO_PASSWORD = 'Kelvra@2027';

describe('LoginPage against the stand-in', () => {
  it('detects a registered phone number after the pause, and an unregistered one offers registration', async () => {
    const { type } = await setup();
    type('login_account_field', '13800138000');
    expect(screen.queryByTestId('login_phone_status')).toBeNull();
    // The box carries the same test id while the check is still running, so the wait is on its
    // text, not on its presence.
    await waitFor(() => expect(screen.getByTestId('login_phone_status').textContent).toContain('该手机号已注册'));
    expect(screen.getByTestId('login_phone_status').dataset.look).toBe('success');
    expect(screen.queryByTestId('login_password_field')).not.toBeNull();

    type('login_account_field', '13912345678');
    // A new number must drop the old verdict at once, or the success box of 13800138000 would
    // stand under 13912345678.
    expect(screen.queryByTestId('login_phone_status')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('login_phone_register_button')).toBeTruthy());
    expect(screen.getByTestId('login_phone_status').textContent).toContain('该手机号未注册');
    expect(screen.queryByTestId('login_password_field')).toBeNull();
    fireEvent.click(screen.getByTestId('login_phone_register_button'));
    expect(nav.push).toHaveBeenCalledWith('/register');
  });

  it('checks an e-mail address: an unknown one hides the password and shows the hint', async () => {
    const { type } = await setup();
    type('login_account_field', 'nobody@kelvra.test');
    await waitFor(() => expect(screen.getByTestId('login_email_not_registered')).toBeTruthy());
    expect(screen.queryByTestId('login_password_field')).toBeNull();
    type('login_account_field', 'demo@kelvra.test');
    expect(screen.queryByTestId('login_email_not_registered')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('login_password_field')).not.toBeNull());
  });

  it('the agreement gate: the dialog\'s agree ticks the box and signs in with the trimmed password', async () => {
    nav.goHome.mockClear();
    const { auth, type, sent, storage } = await setup();
    type('login_account_field', ' demo@kelvra.test ');
    type('login_password_field', `  ${DEMO_PASSWORD}  `);
    fireEvent.click(screen.getByTestId('login_button'));
    await waitFor(() => expect(screen.getByTestId('terms_dialog')).toBeTruthy());
    // With the dialog open and unanswered, nobody may be signed in yet.
    expect(auth.isLoggedIn).toBe(false);
    fireEvent.click(screen.getByTestId('terms_agree_button'));
    await waitFor(() => expect(nav.goHome).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId<HTMLInputElement>('login_agreement_checkbox').checked).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(await storage.getAuthToken()).toBeTruthy();
    const login = sent.find((r) => r.url.endsWith('/auth/login'))!;
    // The interceptor may see the body as an object or as JSON text, so both are accepted. The
    // blanks typed around the address and the password must be gone.
    expect(typeof login.body === 'string' ? JSON.parse(login.body) : login.body).toEqual({ login_type: 'PASSWORD', target: 'demo@kelvra.test', credential: DEMO_PASSWORD });
  });

  it('a wrong password shows the service message in the error snack bar', async () => {
    nav.goHome.mockClear();
    const { auth, type } = await setup();
    type('login_account_field', '13800138000');
    type('login_password_field', 'not-the-password');
    // Ticked beforehand, so the agreement dialog does not come between the tap and the service's
    // answer.
    fireEvent.click(screen.getByTestId('login_agreement_checkbox'));
    fireEvent.click(screen.getByTestId('login_button'));
    await waitFor(() => expect(screen.getByTestId('login_error_snack').textContent).toContain('账号或密码错误'));
    expect(auth.isLoggedIn).toBe(false);
    expect(nav.goHome).not.toHaveBeenCalled();
  });

  it('a password of five characters between blanks is refused before anything is sent', async () => {
    const { type, sent } = await setup();
    type('login_account_field', '13800138000');
    // Nine characters as typed, five once trimmed: a length check on the raw text would count the
    // blanks.
    type('login_password_field', '  12345  ');
    fireEvent.click(screen.getByTestId('login_agreement_checkbox'));
    fireEvent.click(screen.getByTestId('login_button'));
    await waitFor(() => expect(screen.getByTestId('login_password_field_error').textContent).toBe('auth.password_min_length'));
    // Looked at only after the error is on screen, so an empty record means refusal and not a
    // request still to come.
    expect(sent.some((r) => r.url.endsWith('/auth/login'))).toBe(false);
  });
});
