import type { ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { FINGER_AREA } from '@/core/themes';

/** One style object (no list, no function): merged after the button's reset. */
type ButtonStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown) | null | undefined | boolean>;

/**
 * A native button in the page's own styles, for the first screens of a start (consent, splash, sign-in):
 * the component library's button base with its ripple is the largest part of their code. Keyboard,
 * focus and the disabled state are the browser's own.
 */
export function PlainNativeButton({
  testId,
  disabled = false,
  onClick,
  sx,
  children,
  ...aria
}: {
  testId: string;
  disabled?: boolean;
  onClick?: () => void;
  sx: ButtonStyle;
  children: ReactNode;
  'aria-label'?: string;
  'aria-busy'?: boolean;
  'aria-disabled'?: boolean;
}) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      {...aria}
      disabled={disabled}
      onClick={onClick}
      sx={[
        {
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          m: 0,
          p: 0,
          bgcolor: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          '&:disabled': { cursor: 'default' },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
          // A control drawn smaller than a fingertip keeps its look and takes a tap of that size.
          ...FINGER_AREA,
        },
        sx,
      ]}
    >
      {children}
    </Box>
  );
}
