import type { ReactElement } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { paths } from '@/presentation/navigation/paths';
import { AppColors } from '@/core/themes/app-colors';
import { TextLink } from '@/presentation/components/text-link';
import { LazySpinner } from '@/presentation/components/lazy-spinner';

// MUI's small primary checkbox as it draws it (a round ripple button around a hidden native box),
// without its switch machinery.
const TickRoot = styled(ButtonBase)(({ theme }) => ({
  padding: 9,
  borderRadius: '50%',
  color: theme.palette.text.secondary,
  '&:hover': {
    backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&.Mui-checked': { color: theme.palette.primary.main },
})) as typeof ButtonBase;

const TickInput = styled('input')({
  cursor: 'inherit',
  position: 'absolute',
  opacity: 0,
  width: '100%',
  height: '100%',
  top: 0,
  left: 0,
  margin: 0,
  padding: 0,
  zIndex: 1,
});

function AgreementTick({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }): ReactElement {
  return (
    <TickRoot
      component="span"
      centerRipple
      focusRipple
      // The native box takes the focus, not its frame.
      tabIndex={null as unknown as number}
      className={checked ? 'Mui-checked' : undefined}
      sx={{ p: 0, mr: w(8), mt: '1px' }}
    >
      <TickInput type="checkbox" checked={checked} onChange={onToggle} aria-label={label} data-testid="login_agreement_checkbox" />
      {checked ? <CheckBox fontSize="small" /> : <CheckBoxOutlineBlank fontSize="small" />}
    </TickRoot>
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
    <TextLink data-testid={testId} onClick={() => onOpen(location)} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
      {label}
    </TextLink>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: h(20) }}>
      <AgreementTick checked={agreed} onToggle={onToggle} label={tr('auth.agree_terms')} />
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
