/*
 * Builds the account and security page from two controllers: one for the password card, one for
 * everything else. SecuritySection is the common frame, used here directly and handed to the
 * imported cards as a prop. Password text lives in the text controllers of
 * PasswordChangeController, and each field subscribes to its own; whether the text is visible is
 * also decided there. A change starts with the form's submit event, runs through changePassword,
 * and uses the two functions the page supplied for the request and the message.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useService } from '@/core/state/app-scope';
import { AuthProvider } from '@/presentation/providers/auth-provider';
import { useListenable } from '@/core/state/use-listenable';
import { ApiService } from '@/data/datasources/api-service';
import { useTr } from '@/utils/tr';
import { AppHeader } from '@/presentation/components/app-header';
import { COLUMN_HEIGHT, h, r, sp, w } from '@/core/themes';
import type { TextEditingController } from '@/presentation/components/text-editing-controller';
import { NO_TYPING_AIDS } from '@/presentation/components/tovrin-input';
import { usePageController } from '@/presentation/components/use-page-controller';
import { showSnackBar } from '@/presentation/overlay/overlays';
import { PasswordChangeController } from './password-change-controller';
import { AppColors } from '@/core/themes/app-colors';
import { AuthService } from '@/core/services/auth-service';
import { useAppNavigation } from '@/presentation/navigation/app-navigation';
import { paths } from '@/presentation/navigation/paths';
import { SecurityPageController } from './security/security-page-controller';
import { pageSnack, securityActions } from './security/security-actions';
import { BindingsCard, DeregisterCard, DevicesCard, HistoryCard, OptionsCard, ScoreCard } from './security/security-cards';

const INDIGO = AppColors.indigo;

/** The frame of every card of the page but the score card: an icon, a title, an optional control. */
export function SecuritySection({
  icon,
  title,
  trailing,
  children,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Pushed to the right end of the title row by the flexible box before it.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: AppColors.white, border: `1px solid ${AppColors.panelBorder}`, borderRadius: r(16), p: w(16), mb: h(16) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), mb: h(12) }}>
        <Box sx={{ color: INDIGO, display: 'flex' }}>{icon}</Box>
        <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 600, color: AppColors.heading }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {trailing}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</Box>
    </Box>
  );
}

/** One labelled password input whose text hides behind "•" unless made visible. */
export function SecurityPasswordField({
  controller,
  label,
  visible,
  onToggle,
  hint,
  testId,
  autoComplete,
}: {
  /**
   * Owns the text; the field keeps no copy and writes each keystroke back through setText.
   */
  controller: TextEditingController;
  label: string;
  visible: boolean;
  /**
   * Only asks for the switch: the field changes once the owner passes a new visible.
   */
  onToggle: () => void;
  /**
   * Without it the placeholder is built from the label, so 'Current password' becomes 'Enter
   * Current password' in English.
   */
  hint?: string;
  /**
   * Goes on the wrapper and not on the input, so a test has to look for the input inside it.
   */
  testId: string;
  /** What a password manager fills in: 'current-password' or 'new-password'. */
  autoComplete: 'current-password' | 'new-password';
}): ReactElement {
  const tr = useTr();
  // Redraws this field when its text changes, which the controlled input needs to show what was
  // typed.
  useListenable(controller);
  // The typing-aid settings are spread first, so the attributes after them win if both name the
  // same one. The eye icon shows the present state while its aria-label names what a press will
  // do. Material UI gives IconButton the type 'button' by default, so pressing it inside the form
  // does not submit.
  return (
    <Box data-testid={testId} sx={{ mb: h(12) }}>
      <Typography component="label" sx={{ display: 'block', fontSize: sp(14), color: AppColors.textLabel, mb: h(6) }}>
        {label}
      </Typography>
      <TextField
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        type={visible ? 'text' : 'password'}
        placeholder={hint ?? tr('common.enter_hint', { namedArgs: { label } })}
        fullWidth
        variant="filled"
        hiddenLabel
        slotProps={{
          htmlInput: { ...NO_TYPING_AIDS, inputMode: 'text', 'aria-label': label, autoComplete },
          input: {
            disableUnderline: true,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={visible ? tr('隐藏密码') : tr('显示密码')} onClick={onToggle} edge="end" size="small">
                  {visible ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            borderRadius: r(10),
            border: '1px solid transparent',
            '&.Mui-focused': { borderColor: INDIGO },
          },
        }}
      />
    </Box>
  );
}

/** The password card: current, new and confirmed password, and the change button. */
export function PasswordSection({ card, account }: { card: PasswordChangeController; account: string }): ReactElement {
  const tr = useTr();
  // The button has type submit and no click handler, so a click and the Enter key both arrive at
  // onSubmit. It is disabled during a change, and browsers do not submit on Enter while the form's
  // submit button is disabled, so neither way starts a second request. With noValidate the
  // browser's own checks stay off.
  return (
    <SecuritySection testId="security_password_section" icon={<LockOutlined />} title={tr('密码设置')}>
      {/* A form, so password managers see the fields together and Enter submits. */}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page, ending the
          // running app.
          event.preventDefault();
          void card.changePassword();
        }}
      >
        {/* The account the password belongs to, for password managers; never shown. */}
        <input type="text" name="username" autoComplete="username" value={account} readOnly hidden />
        <SecurityPasswordField
          testId="security_current_password"
          controller={card.currentPassword}
          label={tr('当前密码')}
          autoComplete="current-password"
          visible={card.showCurrentPassword}
          onToggle={() => card.toggleCurrent()}
        />
        <SecurityPasswordField
          testId="security_new_password"
          controller={card.newPassword}
          label={tr('新密码')}
          hint={tr('8-20位，含字母、数字和特殊字符')}
          autoComplete="new-password"
          visible={card.showNewPassword}
          onToggle={() => card.toggleNew()}
        />
        <SecurityPasswordField
          testId="security_confirm_password"
          controller={card.confirmPassword}
          label={tr('确认新密码')}
          autoComplete="new-password"
          visible={card.showConfirmPassword}
          onToggle={() => card.toggleConfirm()}
        />
        <Button
          data-testid="security_change_password_button"
          variant="contained"
          disableElevation
          fullWidth
          type="submit"
          disabled={card.isChangingPassword}
          sx={{
            mt: h(4),
            height: h(46),
            borderRadius: r(10),
            bgcolor: INDIGO,
            fontSize: sp(15),
            '&.Mui-disabled': { bgcolor: AppColors.disabledFill, color: AppColors.white },
          }}
        >
          {card.isChangingPassword ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} /> : tr('修改密码')}
        </Button>
      </Box>
    </SecuritySection>
  );
}

/** The account and security page: score, bindings, password, options, sign-ins, devices, deletion. */
export function SecurityPage(): ReactElement {
  const tr = useTr();
  const api = useService(ApiService);
  const auth = useService(AuthProvider);
  const nav = useAppNavigation();
  const card = usePageController(
    () =>
      new PasswordChangeController(
        (current, next) => api.changePasswordInSecurity(current, next),
        (message, isError) => void showSnackBar(message, { kind: isError ? 'error' : 'success' }),
      ),
  );
  // AuthService.instance sits behind a function, so it is read when the controller asks and not
  // while it is being built.
  const page = usePageController(
    () => new SecurityPageController(api, auth, () => AuthService.instance, pageSnack),
    (controller) => controller.start(),
  );
  // Made anew on each render, so the handlers use the current tr along with the page controller
  // and the services.
  const actions = securityActions(page, api, auth, tr, () => void nav.push(paths.deregister()));
  // The account for password managers is the phone number, then the email, then an empty string.
  // The fallback applies to null and undefined only, so an empty phone number would be kept and
  // the email not used. The minHeight of 0 lets the card area shrink below its content, which
  // makes it scroll instead of stretching the column.
  return (
    // The column's height, so only the cards scroll and the header stays on screen.
    <Box sx={{ height: COLUMN_HEIGHT, bgcolor: AppColors.fieldFill, display: 'flex', flexDirection: 'column' }}>
      <AppHeader showBackButton forceBackButton={false} showNotification title={tr('账号与安全')} />
      <Box data-testid="security_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(16), py: h(16) }}>
        <ScoreCard page={page} />
        <BindingsCard page={page} Section={SecuritySection} onTap={actions.handleAccountTap} />
        <PasswordSection card={card} account={auth.user?.phone ?? auth.user?.email ?? ''} />
        <OptionsCard page={page} Section={SecuritySection} onToggle2FA={actions.toggle2FA} />
        <HistoryCard page={page} Section={SecuritySection} />
        <DevicesCard page={page} Section={SecuritySection} onLogout={actions.logoutDevice} />
        <DeregisterCard Section={SecuritySection} onOpen={actions.openDeregister} />
      </Box>
    </Box>
  );
}
