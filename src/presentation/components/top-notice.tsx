import type { ReactElement } from 'react';
import { Box, Paper, Portal, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { insertOverlay, type OverlayEntry } from '../overlay/overlays';

// Above MUI's dialogs (1300), snack bars (1400) and tooltips (1500).
const NOTICE_Z_INDEX = 1600;

const COLOURS = {
  info: { text: AppColors.noticeInfoText, background: AppColors.noticeInfoFill, border: AppColors.noticeInfoBorder },
  error: { text: AppColors.noticeErrorText, background: AppColors.dangerFaint, border: AppColors.noticeErrorBorder },
} as const;

function TopNoticeView({ message, isError }: { message: string; isError: boolean }): ReactElement {
  const colours = isError ? COLOURS.error : COLOURS.info;
  const Icon = isError ? ErrorOutlineRounded : InfoOutlined;
  // Portalled to the document body above dialogs and snack bars; the card is the only element,
  // so touches beside it reach the page.
  return (
    <Portal>
      <Paper
        data-testid="top_notice"
        data-kind={isError ? 'error' : 'info'}
        elevation={6}
        sx={{
          position: 'fixed',
          zIndex: NOTICE_Z_INDEX,
          left: w(16),
          right: w(16),
          top: `calc(env(safe-area-inset-top, 0px) + ${h(12)})`,
          borderRadius: r(12),
          bgcolor: colours.background,
          border: `1px solid ${colours.border}`,
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.18)',
          p: `${h(10)} ${w(14)}`,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <Icon data-testid={isError ? 'top_notice_error_icon' : 'top_notice_info_icon'} sx={{ fontSize: w(18), color: colours.text, flexShrink: 0 }} />
        <Box sx={{ width: w(8), flexShrink: 0 }} />
        <Typography
          data-testid="top_notice_text"
          sx={{ flex: 1, fontSize: sp(13), fontWeight: 600, lineHeight: 1.4, color: colours.text, wordBreak: 'break-word' }}
        >
          {message}
        </Typography>
      </Paper>
    </Portal>
  );
}

/**
 * A short message in a card near the top of the screen, above every page and dialog. One at a
 * time: a new notice replaces the one on screen at once. It outlives the page that asked for it.
 */
export class TopNotice {
  private static currentEntry: OverlayEntry | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static show(message: string, isError: boolean, options: { duration?: number } = {}): void {
    const duration = options.duration ?? 4000;
    if (TopNotice.timer !== null) {
      clearTimeout(TopNotice.timer);
      TopNotice.timer = null;
    }
    TopNotice.removeCurrent();
    const entry = insertOverlay(() => <TopNoticeView message={message} isError={isError} />);
    TopNotice.currentEntry = entry;
    TopNotice.timer = setTimeout(() => {
      // Only this notice's own timer may take it down.
      if (TopNotice.currentEntry !== entry) return;
      TopNotice.timer = null;
      TopNotice.removeCurrent();
    }, duration);
  }

  private static removeCurrent(): void {
    const entry = TopNotice.currentEntry;
    TopNotice.currentEntry = null;
    entry?.remove();
  }
}
