import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors, h, r, w } from '@/core/themes';

export interface TovrinCardProps {
  children: ReactNode;
  /** Inner padding as CSS; 14 w on every side when absent. */
  padding?: string;
  /** Makes the whole card a tap target. */
  onTap?: () => void;
  testId?: string;
}

/** A bordered, softly shadowed surface with rounded corners. */
export function TovrinCard({ children, padding, onTap, testId }: TovrinCardProps): ReactElement {
  const theme = useTheme();
  const radius = r(14);
  const inner = padding ?? w(14);
  return (
    <Box
      data-testid={testId}
      sx={{
        mb: h(12),
        borderRadius: radius,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        border: `1px solid ${AppColors.panelBorder}`,
        boxShadow: `0 2px 6px ${alpha(theme.palette.common.black, 15 / 255)}`,
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: radius, p: inner }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ p: inner }}>{children}</Box>
      )}
    </Box>
  );
}
