import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { FINGER_AREA, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { paths } from '@/presentation/navigation/paths';
import { AppColors } from '@/core/themes/app-colors';
import { TextLink } from '@/presentation/components/text-link';
import { useModuleAfterFirstFrame } from '@/presentation/components/after-first-frame';
import { lazyModule } from '@/utils/lazy-module';
import { PlainNativeButton } from '@/presentation/components/native-button';

/**
 * A round icon button as MUI's icon button draws it (size, tint, hover), on a native button: the
 * sign-in page is a first screen and draws without the component library's ripple base.
 */
export const ROUND_ICON_BUTTON = {
  flex: '0 0 auto',
  p: '8px',
  borderRadius: '50%',
  fontSize: '1.5rem',
  color: 'action.active',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
} as const;

// MUI's small primary checkbox as it draws it (a round frame around a hidden native box), without
// its switch machinery or the ripple base.
const TickRoot = styled('span')(({ theme }) => ({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  verticalAlign: 'middle',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  padding: 9,
  borderRadius: '50%',
  color: theme.palette.text.secondary,
  '&:hover': {
    backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&.Mui-checked': { color: theme.palette.primary.main },
  '&:has(input:focus-visible)': { outline: '2px solid', outlineColor: theme.palette.primary.main, outlineOffset: '2px' },
  ...FINGER_AREA,
}));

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

// The spinner shows only once a sign-in runs: its code comes after the first frame.
const spinnerModule = lazyModule(() => import('@/presentation/components/lazy-spinner'));

/** The full-width gradient button; while loading it spins and ignores taps. */
export function LoginButton({ isLoading, onPressed }: { isLoading: boolean; onPressed: () => void }): ReactElement {
  const tr = useTr();
  const spinner = useModuleAfterFirstFrame(spinnerModule);
  const side = w(20);
  return (
    <PlainNativeButton
      testId="login_button"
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
      {!isLoading ? (
        tr('auth.login')
      ) : spinner ? (
        <spinner.LazySpinner size={side} thickness={5} sx={{ color: AppColors.white }} data-testid="login_button_spinner" />
      ) : (
        // The spinner's place, as the spinner itself holds it until its code is in.
        <span role="progressbar" data-testid="login_button_spinner" style={{ display: 'inline-block', width: side, height: side }} />
      )}
    </PlainNativeButton>
  );
}
