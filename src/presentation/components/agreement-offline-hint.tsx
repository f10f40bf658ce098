import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';

/** Says that the agreement on screen is the offline copy; the legal pages lay it over their content. */
export function AgreementOfflineHint(): ReactElement {
  const tr = useTr();
  return (
    <Box
      data-testid="agreement_offline_hint"
      sx={{
        p: `${h(8)} ${w(12)}`,
        borderRadius: r(10),
        bgcolor: AppColors.offlineHintFill,
        border: '1px solid rgba(245, 197, 66, 0.6)',
      }}
    >
      <Typography sx={{ fontSize: sp(12), color: AppColors.offlineHintText, lineHeight: 1.4 }}>
        {tr('profile.agreement_offline_hint')}
      </Typography>
    </Box>
  );
}
