import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Checkbox, Link, Typography } from '@mui/material';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import type { PhoneStatus } from './login-page-controller';
import { paths } from '@/presentation/navigation/paths';
import { AppColors } from '@/core/themes/app-colors';
import { LazySpinner } from '@/presentation/components/lazy-spinner';

const INDIGO = AppColors.indigo;

const BOX_LOOKS = {
  neutral: { bg: AppColors.fieldFill, border: AppColors.fieldBorderStrong, text: AppColors.textSecondary },
  info: { bg: AppColors.noticeInfoFill, border: AppColors.statusInfoBorder, text: AppColors.statusInfoText },
  warning: { bg: AppColors.statusWarningFill, border: AppColors.statusWarningBorder, text: AppColors.statusWarningText },
  success: { bg: AppColors.statusSuccessFill, border: AppColors.statusSuccessBorder, text: AppColors.statusSuccessText },
} as const;

function StatusBox({
  look,
  icon,
  children,
  testId,
}: {
  look: keyof typeof BOX_LOOKS;
  icon: ReactElement;
  children: ReactNode;
  testId: string;
}): ReactElement {
  const colours = BOX_LOOKS[look];
  return (
    <Box
      data-testid={testId}
      data-look={look}
      sx={{
        mb: h(16),
        p: `${h(10)} ${w(12)}`,
        borderRadius: r(10),
        bgcolor: colours.bg,
        border: `1px solid ${colours.border}`,
        color: colours.text,
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(8),
        fontSize: sp(13),
      }}
    >
      <Box sx={{ display: 'flex', mt: '1px', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** Whether the typed phone number has an account and a password, as the last check said. */
export function PhoneStatusBox({
  status,
  phoneNotRegistered,
  onRegister,
}: {
  status: PhoneStatus;
  phoneNotRegistered: boolean;
  onRegister: () => void;
}): ReactElement | null {
  const tr = useTr();
  const iconSx = { fontSize: w(18) };
  switch (status) {
    case 'hidden':
      return null;
    case 'checking':
      return (
        <StatusBox look="neutral" testId="login_phone_status" icon={<LazySpinner size={w(14)} thickness={5} sx={{ color: INDIGO }} />}>
          <Typography sx={{ fontSize: 'inherit' }}>{tr('检查中...')}</Typography>
        </StatusBox>
      );
    case 'notRegistered':
      return (
        <StatusBox look="info" testId="login_phone_status" icon={<InfoOutlined sx={iconSx} />}>
          <Typography sx={{ fontSize: 'inherit' }}>{tr('该手机号未注册')}</Typography>
          {phoneNotRegistered && (
            <ButtonBase
              data-testid="login_phone_register_button"
              onClick={onRegister}
              sx={{
                mt: h(8),
                px: w(12),
                py: h(4),
                borderRadius: r(8),
                bgcolor: AppColors.infoAccent,
                color: AppColors.white,
                fontSize: sp(12),
                fontWeight: 600,
              }}
            >
              {tr('auth.register_now')}
            </ButtonBase>
          )}
        </StatusBox>
      );
    case 'noPassword':
      return (
        <StatusBox look="warning" testId="login_phone_status" icon={<WarningAmberRounded sx={iconSx} />}>
          <Typography sx={{ fontSize: 'inherit' }}>{tr('该手机号已注册但未设置密码')}</Typography>
        </StatusBox>
      );
    case 'registered':
      return (
        <StatusBox look="success" testId="login_phone_status" icon={<CheckCircleOutlineRounded sx={iconSx} />}>
          <Typography sx={{ fontSize: 'inherit' }}>{tr('该手机号已注册')}</Typography>
        </StatusBox>
      );
  }
}

/** The hint under an e-mail address that has no account, with the way to create one. */
export function EmailNotRegisteredHint({ onRegister }: { onRegister: () => void }): ReactElement {
  const tr = useTr();
  return (
    <StatusBox look="warning" testId="login_email_not_registered" icon={<InfoOutlined sx={{ fontSize: w(18) }} />}>
      <Typography component="span" sx={{ fontSize: 'inherit' }}>
        {tr('auth.email_not_registered_hint')}{' '}
      </Typography>
      <Link component="button" type="button" onClick={onRegister} sx={{ fontSize: 'inherit', fontWeight: 600, verticalAlign: 'baseline' }}>
        {tr('auth.register_now')}
      </Link>
    </StatusBox>
  );
}

/** The tick box and the two legal links; only the box toggles. */
export function AgreementRow({
  agreed,
  onToggle,
  onOpen,
}: {
  agreed: boolean;
  onToggle: () => void;
  onOpen: (location: string) => void;
}): ReactElement {
  const tr = useTr();
  const link = (label: string, location: string, testId: string) => (
    <Link component="button" type="button" data-testid={testId} onClick={() => onOpen(location)} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
      {label}
    </Link>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: h(20) }}>
      <Checkbox
        checked={agreed}
        onChange={onToggle}
        size="small"
        slotProps={{ input: { 'aria-label': tr('auth.agree_terms'), 'data-testid': 'login_agreement_checkbox' } as object }}
        sx={{ p: 0, mr: w(8), mt: '1px' }}
      />
      <Typography sx={{ fontSize: sp(12), color: AppColors.textMuted, lineHeight: 1.5, flex: 1 }}>
        {tr('auth.agree_terms')}
        {link(tr('auth.user_agreement'), paths.userAgreement(), 'login_user_agreement_link')}
        {tr('auth.and')}
        {link(tr('auth.privacy_policy'), paths.privacyPolicy(), 'login_privacy_policy_link')}
      </Typography>
    </Box>
  );
}

/** The full-width gradient button; while loading it spins and ignores taps. */
export function LoginButton({ isLoading, onPressed }: { isLoading: boolean; onPressed: () => void }): ReactElement {
  const tr = useTr();
  return (
    <ButtonBase
      data-testid="login_button"
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      onClick={isLoading ? undefined : onPressed}
      sx={{
        width: '100%',
        height: h(52),
        borderRadius: r(14),
        background: AppColors.brandGradient,
        color: AppColors.white,
        fontSize: sp(16),
        fontWeight: 600,
        boxShadow: '0 6px 16px rgba(79, 70, 229, 0.25)',
        cursor: isLoading ? 'default' : 'pointer',
      }}
    >
      {isLoading ? <LazySpinner size={w(20)} thickness={5} sx={{ color: AppColors.white }} data-testid="login_button_spinner" /> : tr('auth.login')}
    </ButtonBase>
  );
}
