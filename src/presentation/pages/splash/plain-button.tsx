import type { ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

/** One style object (no list, no function): merged after the button's reset. */
type ButtonStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown) | null | undefined | boolean>;

/**
 * A native button in the page's own styles, for the first screens of a start (consent, splash):
 * the component library's button base with its ripple is the largest part of their code. Keyboard,
 * focus and the disabled state are the browser's own.
 */
export function PlainButton({
  testId,
  disabled = false,
  onClick,
  sx,
  children,
}: {
  testId: string;
  disabled?: boolean;
  onClick: () => void;
  sx: ButtonStyle;
  children: ReactNode;
}) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={[
        {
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
        },
        sx,
      ]}
    >
      {children}
    </Box>
  );
}
