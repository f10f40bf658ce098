import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { h, r, sp, w } from '@/core/themes/screen-util';
import { AppTypography } from '@/core/themes/app-typography';
import { errorText } from '@/utils/error-text';

export interface FatalErrorScreenProps {
  /** Already translated, or a Chinese-sentence key's own text where no translations are loaded. */
  title: string;
  error: unknown;
  /** Component keys of the screen and of its error text. */
  testId: string;
  textTestId: string;
}

/** Takes the whole app's place when it cannot run: a title and the error's own text. */
export function FatalErrorScreen({ title, error, testId, textTestId }: FatalErrorScreenProps): ReactElement {
  return (
    <Box
      data-testid={testId}
      role="alert"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        px: w(24),
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: r(56), color: 'error.main' }} />
      <Typography sx={{ ...AppTypography.headlineMedium }}>{title}</Typography>
      <Box
        component="code"
        data-testid={textTestId}
        sx={{
          fontFamily: 'monospace',
          fontSize: sp(12),
          color: 'text.secondary',
          bgcolor: 'action.hover',
          borderRadius: r(8),
          px: w(12),
          py: h(8),
          wordBreak: 'break-all',
        }}
      >
        {errorText(error)}
      </Box>
    </Box>
  );
}
