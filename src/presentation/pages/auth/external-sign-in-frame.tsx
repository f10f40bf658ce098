import type { ReactElement, ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { h, sp, w } from '@/core/themes';
import { AppColors } from '@/core/themes/app-colors';

/** A thin rule of the theme's divider colour, as a divider draws it. */
function Rule(): ReactElement {
  return <Box component="hr" sx={{ flex: 1, m: 0, border: 0, borderBottom: 1, borderColor: 'divider' }} />;
}

/**
 * The external sign-in row's frame: a divider with the caption in its middle, above the platforms'
 * buttons. Without buttons it holds their height, so the sign-in page can draw it while the row's
 * code loads.
 */
export function ExternalSignInFrame({ caption, testId, children }: { caption: string; testId?: string; children?: ReactNode }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ mt: h(24) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(12), mb: h(16) }}>
        <Rule />
        <Typography sx={{ fontSize: sp(13), color: AppColors.textHint }}>{caption}</Typography>
        <Rule />
      </Box>
      {/* The buttons are this tall (border-box squares). */}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: w(20), minHeight: w(52) }}>{children}</Box>
    </Box>
  );
}
