/*
 * Draws what stands in for content that failed to load: an icon, a title, an optional second line
 * and a retry button. One flag, `isNetworkError`, picks both the icon and the second line, so the
 * two agree. That line comes from `loadErrorSubtitle`, which takes the translator as an argument
 * and so can run without rendering. `compact` then chooses between two layouts that share their
 * test ids. Nothing is held in state: retrying is left to the caller through `onRetry`.
 */
import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { BRAND_PRIMARY } from './brand';
import { NativeButton } from './native-button';
import { AppColors } from '@/core/themes/app-colors';

export interface LoadErrorStateProps {
  /** The failure was a connection failure. */
  isNetworkError: boolean;
  /**
   * Shown in both layouts whatever the failure; unlike the second line, it is not replaced by the
   * connection text.
   */
  title: string;
  /** The second line when the failure was not a connection failure. */
  message?: string;
  /**
   * Wired straight to the button's click. The component keeps no pending state, so the caller
   * decides what shows while a new attempt runs.
   */
  onRetry: () => void;
  /** The one-row form for use inside lists; else the centred form. */
  compact: boolean;
}

const ORANGE = AppColors.loadErrorIcon;

/** The second line: the connection-failure text for connection failures, else the message. */
export function loadErrorSubtitle(isNetworkError: boolean, message: string | undefined, tr: (key: string) => string): string {
  // A connection failure wins over a given message: (true, 'Timed out') returns the translated
  // text and drops the message. Otherwise a missing message becomes '', which both layouts test
  // for to leave the line out.
  return isNetworkError ? tr('common.network_error') : (message ?? '');
}

/** The placeholder of a failed load, with a retry action. */
export function LoadErrorState({ isNetworkError, title, message, onRetry, compact }: LoadErrorStateProps): ReactElement {
  const tr = useTr();
  const subtitle = loadErrorSubtitle(isNetworkError, message, tr);
  // The capital matters: JSX reads a lower-case tag as an HTML element, not as this variable.
  const Icon = isNetworkError ? WifiOffRounded : ErrorOutlineRounded;

  // Icon, gaps and button refuse to shrink, and the text column takes the rest; its `minWidth: 0`
  // lets it get narrower than its content, so long text does not push the button out. Only this
  // form cuts the second line, after two lines.
  if (compact) {
    return (
      <Box
        data-testid="load_error_state"
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: AppColors.white,
          border: `1px solid ${AppColors.panelBorder}`,
          borderRadius: r(12),
          p: `${h(14)} ${w(12)}`,
        }}
      >
        <Icon sx={{ fontSize: w(22), color: ORANGE, flexShrink: 0 }} />
        <Box sx={{ width: w(12), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.text }}>{title}</Typography>
          {subtitle !== '' && (
            <Typography
              data-testid="load_error_subtitle"
              sx={{
                mt: h(3),
                fontSize: sp(12),
                color: AppColors.textMuted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ width: w(12), flexShrink: 0 }} />
        <NativeButton
          data-testid="load_error_retry"
          onClick={onRetry}
          sx={{ p: `${h(6)} ${w(10)}`, borderRadius: r(8), flexShrink: 0 }}
        >
          <Typography sx={{ fontSize: sp(13), fontWeight: 600, color: BRAND_PRIMARY }}>{tr('common.retry')}</Typography>
        </NativeButton>
      </Box>
    );
  }

  // The 100% height centres the block vertically only in a parent of definite height; elsewhere
  // the block is as tall as its content.
  return (
    <Box
      data-testid="load_error_state"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: w(24),
        height: '100%',
      }}
    >
      <Box
        sx={{
          width: w(80),
          height: w(80),
          borderRadius: r(20),
          bgcolor: AppColors.statusWarningFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: w(36), color: ORANGE }} />
      </Box>
      <Typography sx={{ mt: h(20), fontSize: sp(16), fontWeight: 600, color: AppColors.text }}>{title}</Typography>
      {subtitle !== '' && (
        <Typography data-testid="load_error_subtitle" sx={{ mt: h(8), fontSize: sp(14), color: AppColors.textMuted }}>
          {subtitle}
        </Typography>
      )}
      <Box sx={{ height: h(24) }} />
      <RetryButton label={tr('common.retry')} onRetry={onRetry} />
    </Box>
  );
}

/**
 * Serves the centred form; the compact row builds its own button without icon or fill. One layout
 * renders at a time, so the shared test id occurs once per instance.
 */
function RetryButton({ label, onRetry }: { label: string; onRetry: () => void }): ReactElement {
  return (
    <NativeButton
      data-testid="load_error_retry"
      onClick={onRetry}
      sx={{
        p: `${h(12)} ${w(20)}`,
        borderRadius: r(12),
        bgcolor: BRAND_PRIMARY,
        boxShadow: `0 4px 12px rgba(84, 109, 229, ${40 / 255})`,
        color: AppColors.white,
      }}
    >
      <RefreshRounded sx={{ fontSize: w(18), color: AppColors.white }} />
      <Box sx={{ width: w(8) }} />
      <Typography sx={{ fontSize: sp(14), fontWeight: 600, color: AppColors.white }}>{label}</Typography>
    </NativeButton>
  );
}
