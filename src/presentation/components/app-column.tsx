import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import { APP_COLUMN_ID, COLUMN_FRAME_MARGIN, COLUMN_FRAME_MIN_HEIGHT, COLUMN_FRAME_MIN_WIDTH, COLUMN_MAX_WIDTH } from '@/core/themes/screen-util';

/** The element the app lives in; dialogs and sheets mount into it so they keep to the column. */
export function appColumnElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(APP_COLUMN_ID);
}

/**
 * Converts a point of the window into the column's coordinates. Fixed elements inside the column
 * are placed against the column (see below), so a position read from `getBoundingClientRect`
 * must be converted before it places one.
 */
export function toColumnPoint(x: number, y: number): { x: number; y: number; right: number } {
  const rect = appColumnElement()?.getBoundingClientRect();
  if (!rect) return { x, y, right: (typeof window === 'undefined' ? 0 : window.innerWidth) - x };
  return { x: x - rect.left, y: y - rect.top, right: rect.right - x };
}

/**
 * The app's column: the whole screen on a phone, a centred phone-width column in a wider window,
 * framed like a phone on a tinted backdrop once the window is a desktop's.
 * Its transform makes it the containing block of every fixed element inside (tab bar, snack bar,
 * notices, sheets), so those keep to the column too.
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
        [`@media (min-width: ${COLUMN_FRAME_MIN_WIDTH}px) and (min-height: ${COLUMN_FRAME_MIN_HEIGHT}px)`]: {
          top: COLUMN_FRAME_MARGIN,
          bottom: COLUMN_FRAME_MARGIN,
          borderRadius: '28px',
          outline: '1px solid',
          outlineColor: 'divider',
          boxShadow: '0 12px 40px rgba(15, 23, 42, 0.16)',
        },
      }}
    >
      {children}
    </Box>
  );
}
