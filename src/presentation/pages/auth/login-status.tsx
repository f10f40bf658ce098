/*
 * Draws the messages under the account field: the state of the phone number check and the hint for
 * an e-mail address without an account. Both go through one shared box that takes its colours from
 * a table by the name of a look. Nothing here keeps state or runs a check; the caller passes in
 * the outcome, and a tap on a register control goes back through onRegister.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import type { PhoneStatus } from './login-page-controller';
import { AppColors } from '@/core/themes/app-colors';
import { LazySpinner } from '@/presentation/components/lazy-spinner';
import { TextLink } from '@/presentation/components/text-link';

// The boxes under the account field: shown only once something is typed, so their code loads then.

const INDIGO = AppColors.indigo;

/**
 * The keys double as the type of StatusBox's look, so a look added here can be used there at once,
 * and a misspelt name does not compile.
 */
const BOX_LOOKS = {
  neutral: { bg: AppColors.fieldFill, border: AppColors.fieldBorderStrong, text: AppColors.textSecondary },
  info: { bg: AppColors.noticeInfoFill, border: AppColors.statusInfoBorder, text: AppColors.statusInfoText },
  warning: { bg: AppColors.statusWarningFill, border: AppColors.statusWarningBorder, text: AppColors.statusWarningText },
  success: { bg: AppColors.statusSuccessFill, border: AppColors.statusSuccessBorder, text: AppColors.statusSuccessText },
} as const;

/**
 * The shared frame of the messages. The icon column may not shrink, and the text column has a
 * minimum width of zero, so a long message wraps beside the icon and does not widen the row.
 */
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
  // The look is also written to the data-look attribute, which lets a test tell success from
  // warning without comparing colours.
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

export interface PhoneStatusBoxProps {
  status: PhoneStatus;
  /**
   * Read only when status is 'notRegistered', where it decides whether the register button is
   * added under the text.
   */
  phoneNotRegistered: boolean;
  onRegister: () => void;
}

/** Whether the typed phone number has an account and a password, as the last check said. */
export function PhoneStatusBox({ status, phoneNotRegistered, onRegister }: PhoneStatusBoxProps): ReactElement | null {
  // Called before the switch, because React needs the same hooks on each render and the 'hidden'
  // case returns early.
  const tr = useTr();
  const iconSx = { fontSize: w(18) };
  // There is no default case: under strict null checks, a status added to PhoneStatus but not
  // handled here stops the build. The visible cases share one test id, so text and look tell them
  // apart.
  switch (status) {
    case 'hidden':
      return null;
    case 'checking':
      return (
        <StatusBox look="neutral" testId="login_phone_status" icon={<LazySpinner size={w(14)} thickness={5} sx={{ color: INDIGO }} />}>
          <Typography sx={{ fontSize: 'inherit' }}>{tr('检查中...')}</Typography>
        </StatusBox>
      );
    // With phoneNotRegistered false the box shows its text alone, without a way to register.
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
    // The number does have an account here, so the box warns about the missing password and offers
    // no registration.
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
  // The explicit blank after the hint matters: JSX drops the line break between the two elements,
  // and the link would otherwise touch the last word.
  const tr = useTr();
  return (
    <StatusBox look="warning" testId="login_email_not_registered" icon={<InfoOutlined sx={{ fontSize: w(18) }} />}>
      <Typography component="span" sx={{ fontSize: 'inherit' }}>
        {tr('auth.email_not_registered_hint')}{' '}
      </Typography>
      <TextLink onClick={onRegister} sx={{ fontSize: 'inherit', fontWeight: 600, verticalAlign: 'baseline' }}>
        {tr('auth.register_now')}
      </TextLink>
    </StatusBox>
  );
}
