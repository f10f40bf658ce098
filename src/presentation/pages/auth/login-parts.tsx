import type { ReactElement } from 'react';
import { Box, ButtonBase, Checkbox, Typography } from '@mui/material';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { paths } from '@/presentation/navigation/paths';
import { AppColors } from '@/core/themes/app-colors';
import { TextLink } from '@/presentation/components/text-link';
import { LazySpinner } from '@/presentation/components/lazy-spinner';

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
