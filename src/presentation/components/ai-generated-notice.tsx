/*
 * Draws a full-width strip with an icon beside a translated notice, coloured by the theme's mode;
 * `keyPrefix` goes only into the test ids, so "x" gives `x_banner` and `x_text`.
 */
import type { ReactElement } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import { AppColors, h, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';

/** The strip telling the reader that a script was written by AI. */
export function AiGeneratedNotice({ keyPrefix }: { keyPrefix: string }): ReactElement {
  const tr = useTr();
  // Fill and text colour both switch on this flag; changing one without the other would pair a
  // dark-mode colour with a light-mode one.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid={`${keyPrefix}_banner`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        p: `${h(8)} ${w(12)}`,
        bgcolor: dark ? AppColors.aiNoticeFillDark : AppColors.mutedFill,
      }}
    >
      <AutoAwesomeOutlined sx={{ fontSize: w(14), color: AppColors.infoAccent, mt: h(1), flexShrink: 0 }} />
      <Box sx={{ width: w(8), flexShrink: 0 }} />
      <Typography
        data-testid={`${keyPrefix}_text`}
        sx={{ flex: 1, fontSize: sp(12), lineHeight: 1.45, color: dark ? AppColors.aiNoticeTextDark : AppColors.textSecondary }}
      >
        {tr('detail.ai_notice')}
      </Typography>
    </Box>
  );
}
