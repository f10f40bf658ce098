import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import { AppColors } from '@/core/themes/app-colors';

/**
 * A full-screen page: its background (a painting, say) fills the whole screen behind a column that
 * keeps clear of the safe areas. The column is a flex column of the page's height, so a page puts
 * its top bar first and lets the part below scroll (`flex: 1` and `overflowY: 'auto'`).
 */
export function PageFrame({
  testId,
  background,
  children,
}: {
  testId?: string;
  background?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <Box data-testid={testId} sx={{ position: 'relative', height: '100%', bgcolor: AppColors.white, overflow: 'hidden' }}>
      {background}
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
        {children}
      </Box>
    </Box>
  );
}
