import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import { COLUMN_MAX_WIDTH } from '../../core/themes/screen-util';

const APP_COLUMN_ID = 'kv-app-column';

/** The element the app lives in; dialogs and sheets mount into it so they keep to the column. */
export function appColumnElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(APP_COLUMN_ID);
}

/**
 * The app's column: the whole screen on a phone, a centred phone-width column in a wider window.
 * Its transform makes it the containing block of every fixed element inside (tab bar, snack bar,
 * notices), so those keep to the column too.
 */
export function AppColumn({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      id={APP_COLUMN_ID}
      sx={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        mx: 'auto',
        width: '100%',
        maxWidth: COLUMN_MAX_WIDTH,
        overflow: 'hidden',
        transform: 'translateZ(0)',
        bgcolor: 'background.default',
        [`@media (min-width: ${COLUMN_MAX_WIDTH + 1}px)`]: { boxShadow: '0 0 24px rgba(0, 0, 0, 0.08)' },
      }}
    >
      {children}
    </Box>
  );
}
