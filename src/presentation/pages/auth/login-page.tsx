/*
 * Draws the sign-in screen and ties it to a LoginPageController: the markup reads the form's state
 * from the controller and passes taps and edits back to it. The controller reaches the outside
 * through the host built here, which covers navigation, snack bars, the terms dialog and
 * translation. Code the first paint can do without arrives later, either when a component is first
 * drawn or after the first frame, with a placeholder or nothing in its stead. The sign-in error
 * carries a tag of its own, so leaving the page can remove it without touching other messages.
 */
import { lazy, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { AppTypography, h, r, sp, w } from '@/core/themes';
import { useService } from '@/core/state/app-scope';
import { useListenable } from '@/core/state/use-listenable';
import { tr as translate, useTr } from '@/utils/tr';
import { useAppNavigation, type AppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { usePageController } from '@/presentation/components/use-page-controller';
import { clearSnackBars, overlays, showDialog, showSnackBar } from '@/presentation/overlay/overlays';
import { DeferredAuth } from '@/presentation/providers/auth/deferred-auth';
import { LoginBackground } from './login-background';
import { PageFrame } from '@/presentation/components/page-frame';
import { PlainNativeButton } from '@/presentation/components/native-button';
import { usePageEntrance } from '@/core/router/page-transitions';
import { ExternalSignInFrame } from './external-sign-in-frame';
import { useModuleAfterFirstFrame } from '@/presentation/components/after-first-frame';
import { lazyModule } from '@/utils/lazy-module';
import { LoginInputField } from './login-input-field';
import { AgreementRow, LoginButton, ROUND_ICON_BUTTON } from './login-parts';
import type { PhoneStatusBoxProps } from './login-status';
import { LoginPageController, type LoginPageHost } from './login-page-controller';
import { AppColors } from '@/core/themes/app-colors';
import { TextLink } from '@/presentation/components/text-link';

const INDIGO = AppColors.indigo;

/**
 * The percentage refers to the form's own height, so a form 600px tall starts 60px low and rises
 * into place while it fades in.
 */
const entry = keyframes`
  from { opacity: 0; transform: translateY(10%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The agreement-required dialog: true when the user chose to agree and sign in. */
async function askToAgreeTerms(): Promise<boolean> {
  // Its code loads on first opening: the page does not draw it at first.
  const { TermsDialogContent } = await import('./login-terms-dialog');
  // The content receives close and settles the promise through it, so this line waits for as long
  // as the dialog is open.
  const agreed = await showDialog<boolean>((close) => <TermsDialogContent close={close} />, { testId: 'terms_dialog' });
  // A dialog can also be closed without an answer, which gives undefined. Comparing with true
  // turns that into a refusal, so only an explicit agreement lets the sign-in go on.
  return agreed === true;
}

// The account's status boxes show only once something is typed: their code loads then.
const loadStatus = () => import('./login-status');
/**
 * React's lazy wants a module with a default export, so the named one is wrapped. If the import
 * fails, the second handler supplies a component that draws nothing: the form stays usable where a
 * rejected promise would throw during render. lazy keeps its first result, so after such a failure
 * the box stays empty until the app is loaded again.
 */
const PhoneStatusBox = lazy(
  (): Promise<{ default: ComponentType<PhoneStatusBoxProps> }> =>
    loadStatus().then(
      (m) => ({ default: m.PhoneStatusBox }),
      () => ({ default: () => null }),
    ),
);
/**
 * Loads the same module as the phone box, so whichever is drawn second finds the code already
 * there. A failed import likewise leaves the hint out and the form standing.
 */
const EmailNotRegisteredHint = lazy(
  (): Promise<{ default: ComponentType<{ onRegister: () => void }> }> =>
    loadStatus().then(
      (m) => ({ default: m.EmailNotRegisteredHint }),
      () => ({ default: () => null }),
    ),
);

// The external sign-in buttons are not the page's main control: their code comes in the task after
// the page's first frame, the row's frame holding their place meanwhile.
const externalSignIn = lazyModule(() => import('./external-sign-in-row'));

/**
 * Swaps the placeholder frame for the real row once its module is in. It needs no Suspense
 * boundary, because the hook gives back an empty value until then and does not suspend.
 */
function LoginExternalSignInSlot({ auth }: { auth: DeferredAuth }): ReactElement {
  const tr = useTr();
  const row = useModuleAfterFirstFrame(externalSignIn);
  return row ? <row.LoginExternalSignIn auth={auth} /> : <ExternalSignInFrame caption={tr('auth.other_login')} />;
}

// The mark of a shown password is drawn only after a tap: it comes after the first frame too.
const passwordShownMark = lazyModule(() => import('@mui/icons-material/VisibilityOutlined'));

/**
 * Serves both as the snack bar's test id and as the mark by which dropSignInError knows the page's
 * own message. Showing and dropping must use the same value, or the error would stay up after the
 * user has left.
 */
const ERROR_SNACK = 'login_error_snack';

/** A sign-in error belongs to this page: it does not follow the user to the next one. */
function dropSignInError(): void {
  // Hides the snack bar on display only if it is this page's error; a message from elsewhere stays
  // up, and with no snack bar showing nothing happens.
  if (overlays.snackBar?.options.testId === ERROR_SNACK) overlays.hideCurrentSnackBar();
}

/**
 * Builds the controller's link to the interface, so the controller itself needs neither hooks nor
 * components. Both ways of navigating drop the sign-in error before they move on.
 */
function makeHost(nav: AppNavigation): LoginPageHost {
  return {
    goHome: () => {
      dropSignInError();
      nav.goHome();
    },
    // The error is dropped here as well as on unmount, since the unmount effect does not run if a
    // push keeps this page mounted beneath the new one. The result of push goes back to the
    // controller, which can use it if it needs to.
    push: (location) => {
      dropSignInError();
      return nav.push(location);
    },
    showError: (text) => void showSnackBar(text, { kind: 'error', duration: 4000, testId: ERROR_SNACK }),
    clearMessages: () => clearSnackBars(),
    askToAgreeTerms,
    // Without arguments the options are left out altogether, so translate gets undefined and not
    // an object with an empty args entry.
    tr: (key, args) => translate(key, args ? { args } : undefined),
  };
}

/** The sign-in screen: password sign-in by e-mail or mobile number, behind the agreement gate. */
export function LoginPage(): ReactElement {
  const tr = useTr();
  // This is the deferred view of the auth holder, not the holder itself, so the page can be drawn
  // before start-up has connected the real one.
  const auth = useService(DeferredAuth);
  const nav = useAppNavigation();
  // Handed over as a factory, so rendering does not itself construct a controller each time. The
  // controller owns both text controllers, the errors and the agreement flag; showPasswordField
  // decides whether the password field is in the tree at all.
  const page = usePageController(() => new LoginPageController(auth, makeHost(nav)));
  // Leaving by any way (back, a redirect after signing in) takes the page's error with it.
  useEffect(() => dropSignInError, []);
  // The login button reads auth.isLoading during render. Without this subscription a change in the
  // holder alone would not redraw the page, and the spinner could fail to appear or to go away.
  useListenable(auth);
  // The first page of a start shows at once: an entrance from nothing would hold back the first paint.
  const entrance = usePageEntrance();
  // Empty until the icon's module has loaded. The password can be revealed before that: the button
  // then draws a blank box of the icon's size, so the row does not shift.
  const shownMark = useModuleAfterFirstFrame(passwordShownMark);

  return (
    <PageFrame testId="login_page" background={<LoginBackground />}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: w(16), py: h(8) }}>
        <PlainNativeButton testId="login_close_button" aria-label={tr('common.close')} onClick={() => page.close()} sx={{ ...ROUND_ICON_BUTTON, color: AppColors.text }}>
          <CloseRounded />
        </PlainNativeButton>
        <PlainNativeButton
          testId="login_skip_button"
          onClick={() => page.skip()}
          sx={{ px: w(14), py: h(6), borderRadius: r(16), bgcolor: AppColors.chip, color: AppColors.textMuted, fontSize: sp(13), lineHeight: 'normal' }}
        >
          {tr('auth.skip')}
        </PlainNativeButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: w(24) }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page and lose what was typed.
            // With noValidate on the form, checking the fields is left to the controller.
            event.preventDefault();
            // The same handler as the login button's, so a submitted form meets the same checks
            // and the same agreement gate.
            void page.handleLogin();
          }}
          sx={{ animation: entrance ? `${entry} 800ms ease-out both` : 'none', pt: h(24), pb: h(32) }}
        >
          <Typography component="h1" sx={{ ...AppTypography.displaySmall, color: AppColors.text }}>
            {tr('auth.welcome_back')}
          </Typography>
          <Typography sx={{ ...AppTypography.bodyMedium, color: AppColors.textMuted, mt: h(8), mb: h(32) }}>
            {tr('auth.login_subtitle')}
          </Typography>

          <LoginInputField
            controller={page.accountController}
            label={tr('auth.email_phone')}
            hint={tr('auth.email_phone_hint')}
            prefixIcon={<PersonOutlineRounded sx={{ color: AppColors.iconNeutral }} />}
            testId="login_account_field"
            inputMode="email"
            errorText={page.accountError ? tr(page.accountError) : null}
            onChanged={(text) => page.onAccountChanged(text)}
          />
          {page.showPasswordField && (
            <LoginInputField
              controller={page.passwordController}
              label={tr('auth.password')}
              hint={tr('auth.password_hint')}
              prefixIcon={<LockOutlined sx={{ color: AppColors.iconNeutral }} />}
              testId="login_password_field"
              type={page.obscurePassword ? 'password' : 'text'}
              errorText={page.passwordError ? tr(page.passwordError) : null}
              onChanged={() => page.onPasswordChanged()}
              suffix={
                <PlainNativeButton
                  testId="login_password_visibility"
                  aria-label={tr('auth.password')}
                  onClick={() => page.togglePasswordVisibility()}
                  sx={{ ...ROUND_ICON_BUTTON, mr: '-12px' }}
                >
                  {page.obscurePassword ? (
                    <VisibilityOffOutlined />
                  ) : shownMark ? (
                    <shownMark.default />
                  ) : (
                    // The icon's own box, in the rare case of a tap before its mark is in.
                    <Box component="span" sx={{ display: 'inline-block', width: '1em', height: '1em', fontSize: '1.5rem' }} />
                  )}
                </PlainNativeButton>
              }
            />
          )}
          <Suspense fallback={null}>
            {page.emailNotRegistered && <EmailNotRegisteredHint onRegister={() => page.push(paths.register())} />}
            {page.phoneStatus !== 'hidden' && (
              <PhoneStatusBox
                status={page.phoneStatus}
                phoneNotRegistered={page.phoneNotRegistered}
                onRegister={() => page.push(paths.register())}
              />
            )}
          </Suspense>
          <AgreementRow agreed={page.agreedToTerms} onToggle={() => page.toggleAgreement()} onOpen={(location) => page.push(location)} />

          <LoginButton isLoading={auth.isLoading} onPressed={() => void page.handleLogin()} />

          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: h(8), mt: h(20) }}>
            <TextLink
              data-testid="login_forgot_password_link"
              onClick={() => page.push(paths.forgotPassword())}
              sx={{ fontSize: sp(13), color: AppColors.textMuted }}
              underline="none"
            >
              {tr('auth.forgot_password')}
            </TextLink>
            <PlainNativeButton testId="login_register_link" onClick={() => page.push(paths.register())} sx={{ fontSize: sp(13) }}>
              {/* One inline run: as two flex items the English text's trailing space would collapse. */}
              <Typography component="span" sx={{ fontSize: 'inherit', color: AppColors.textMuted }}>
                {tr('auth.no_account')}
                <Typography component="span" sx={{ fontSize: 'inherit', color: INDIGO, fontWeight: 600 }}>
                  {tr('auth.register_now')}
                </Typography>
              </Typography>
            </PlainNativeButton>
          </Box>

          <LoginExternalSignInSlot auth={auth} />
        </Box>
      </Box>
    </PageFrame>
  );
}
