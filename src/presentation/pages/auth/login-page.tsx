import type { ReactElement } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, Link, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppTypography, h, r, sp, w } from '../../../core/themes';
import { useService } from '../../../core/state/app-scope';
import { useListenable } from '../../../core/state/use-listenable';
import { tr as translate, useTr } from '../../../utils/tr';
import { useAppNavigation, type AppNavigation } from '../../navigation/app-navigation';
import { paths } from '../../navigation/paths';
import { usePageController } from '../../components/use-page-controller';
import { hideCurrentSnackBar, showDialog, showSnackBar } from '../../overlay/overlays';
import { AuthProvider } from '../../providers/auth-provider';
import { LoginBackground } from './login-background';
import { LoginExternalSignIn } from './external-sign-in-row';
import { LoginInputField } from './login-input-field';
import { AgreementRow, EmailNotRegisteredHint, LoginButton, PhoneStatusBox } from './login-parts';
import { LoginPageController, type LoginPageHost } from './login-page-controller';

const INDIGO = '#4F46E5';

const entry = keyframes`
  from { opacity: 0; transform: translateY(10%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The agreement-required dialog: true when the user chose to agree and sign in. */
async function askToAgreeTerms(): Promise<boolean> {
  const agreed = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(18), fontWeight: 700 }}>
          <InfoOutlined sx={{ color: INDIGO }} />
          {translate('auth.need_agree_terms')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: sp(14), color: '#5A5A5A' }}>{translate('auth.please_agree_terms')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="terms_cancel_button" onClick={() => close(false)} sx={{ color: '#5A5A5A' }}>
            {translate('common.cancel')}
          </Button>
          <Button data-testid="terms_agree_button" onClick={() => close(true)} sx={{ color: INDIGO, fontWeight: 600 }}>
            {translate('auth.agree_and_login')}
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'terms_dialog' },
  );
  return agreed === true;
}

function makeHost(nav: AppNavigation): LoginPageHost {
  return {
    goHome: () => nav.goHome(),
    push: (location) => nav.push(location),
    showError: (text) => void showSnackBar(text, { kind: 'error', duration: 4000, testId: 'login_error_snack' }),
    clearMessages: () => hideCurrentSnackBar(),
    askToAgreeTerms,
    tr: (key, args) => translate(key, args ? { args } : undefined),
  };
}

/** The sign-in screen: password sign-in by e-mail or mobile number, behind the agreement gate. */
export function LoginPage(): ReactElement {
  const tr = useTr();
  const auth = useService(AuthProvider);
  const nav = useAppNavigation();
  const page = usePageController(() => new LoginPageController(auth, makeHost(nav)));
  useListenable(auth);

  return (
    <Box data-testid="login_page" sx={{ position: 'relative', minHeight: '100%', height: '100%', bgcolor: '#fff', overflow: 'hidden' }}>
      <LoginBackground />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: w(16), py: h(8) }}>
          <IconButton data-testid="login_close_button" aria-label={tr('common.close')} onClick={() => page.close()} sx={{ color: '#1F1F1F' }}>
            <CloseRounded />
          </IconButton>
          <ButtonBase
            data-testid="login_skip_button"
            onClick={() => page.skip()}
            sx={{ px: w(14), py: h(6), borderRadius: r(16), bgcolor: '#F3F4F6', color: '#5A5A5A', fontSize: sp(13) }}
          >
            {tr('auth.skip')}
          </ButtonBase>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: w(24) }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void page.handleLogin();
            }}
            sx={{ animation: `${entry} 800ms ease-out both`, pt: h(24), pb: h(32) }}
          >
            <Typography component="h1" sx={{ ...AppTypography.displaySmall, color: '#1F1F1F' }}>
              {tr('auth.welcome_back')}
            </Typography>
            <Typography sx={{ ...AppTypography.bodyMedium, color: '#5A5A5A', mt: h(8), mb: h(32) }}>
              {tr('auth.login_subtitle')}
            </Typography>

            <LoginInputField
              controller={page.accountController}
              label={tr('auth.email_phone')}
              hint={tr('auth.email_phone_hint')}
              prefixIcon={<PersonOutlineRounded sx={{ color: '#9B9B9B' }} />}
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
                prefixIcon={<LockOutlined sx={{ color: '#9B9B9B' }} />}
                testId="login_password_field"
                type={page.obscurePassword ? 'password' : 'text'}
                errorText={page.passwordError ? tr(page.passwordError) : null}
                onChanged={() => page.onPasswordChanged()}
                suffix={
                  <IconButton
                    data-testid="login_password_visibility"
                    aria-label={tr('auth.password')}
                    onClick={() => page.togglePasswordVisibility()}
                    edge="end"
                  >
                    {page.obscurePassword ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                  </IconButton>
                }
              />
            )}
            {page.emailNotRegistered && <EmailNotRegisteredHint onRegister={() => page.push(paths.register())} />}
            <PhoneStatusBox
              status={page.phoneStatus}
              phoneNotRegistered={page.phoneNotRegistered}
              onRegister={() => page.push(paths.register())}
            />
            <AgreementRow agreed={page.agreedToTerms} onToggle={() => page.toggleAgreement()} onOpen={(location) => page.push(location)} />

            <LoginButton isLoading={auth.isLoading} onPressed={() => void page.handleLogin()} />

            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: h(8), mt: h(20) }}>
              <Link
                component="button"
                type="button"
                data-testid="login_forgot_password_link"
                onClick={() => page.push(paths.forgotPassword())}
                sx={{ fontSize: sp(13), color: '#5A5A5A' }}
                underline="none"
              >
                {tr('auth.forgot_password')}
              </Link>
              <ButtonBase data-testid="login_register_link" onClick={() => page.push(paths.register())} sx={{ fontSize: sp(13) }}>
                {/* One inline run: as two flex items the English text's trailing space would collapse. */}
                <Typography component="span" sx={{ fontSize: 'inherit', color: '#5A5A5A' }}>
                  {tr('auth.no_account')}
                  <Typography component="span" sx={{ fontSize: 'inherit', color: INDIGO, fontWeight: 600 }}>
                    {tr('auth.register_now')}
                  </Typography>
                </Typography>
              </ButtonBase>
            </Box>

            <LoginExternalSignIn />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
