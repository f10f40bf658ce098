import type { ReactElement, ReactNode } from 'react';
import { Box, type BoxProps } from '@mui/material';
import { r } from '@/core/themes';

/** A plain style object (no array or theme callback), so it merges by spreading. */
type SurfaceStyle = Exclude<BoxProps['sx'], readonly unknown[] | ((...args: never[]) => unknown)>;

/** The paper of a bottom sheet: the page's surface with rounded top corners; `sx` adds its size and layout. */
export function SheetSurface({ testId, sx, children }: { testId?: string; sx?: SurfaceStyle; children: ReactNode }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', borderTopLeftRadius: r(20), borderTopRightRadius: r(20), ...sx }}>
      {children}
    </Box>
  );
}
