import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { h, r, sp, w } from '../../../core/themes/screen-util';
import { AppTypography } from '../../../core/themes/app-typography';
import { tr } from '../../../utils/tr';

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Shown in place of the app when the current language's file cannot be loaded. There are no
 * translations then, so its title key shows as its own (simplified-Chinese) text.
 */
export function LocaleErrorPage({ error }: { error: unknown }): ReactElement {
  return (
    <Box
      data-testid="locale_error_page"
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
      <Typography sx={{ ...AppTypography.headlineMedium }}>{tr('语言文件加载失败')}</Typography>
      <Box
        component="code"
        data-testid="locale_error_text"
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
        {describe(error)}
      </Box>
    </Box>
  );
}
