import type { ReactElement } from 'react';
import { ButtonBase, useTheme } from '@mui/material';
import { AppColors, h, r, sp, w } from '@/core/themes';

const TABULAR = { fontVariantNumeric: 'tabular-nums' } as const;

export interface StatusChipProps {
  label: string;
  onTap: () => void;
  icon?: ReactElement;
  primary?: boolean;
  accent?: boolean;
  /** Shown but does nothing (the fix chip while an optimisation runs). */
  inert?: boolean;
  testId: string;
}

/**
 * A pill of the status bar's top row: primary in the brand gradient, accent in amber, else plain.
 * The selection haptic is the caller's, in the action it passes (the page's actions give it, so tests
 * see it too).
 */
export function StatusChip({ label, onTap, icon, primary = false, accent = false, inert = false, testId }: StatusChipProps): ReactElement {
  const { palette } = useTheme();
  const look = primary
    ? {
        color: palette.primary.contrastText,
        borderColor: palette.primary.main,
        background: `linear-gradient(to right, ${palette.primary.light}, ${palette.primary.main})`,
      }
    : accent
      ? { color: AppColors.noticeText, borderColor: AppColors.noticeBorder, bgcolor: AppColors.noticeFill }
      : { color: palette.text.secondary, borderColor: palette.divider, bgcolor: 'background.paper' };
  return (
    <ButtonBase
      data-testid={testId}
      aria-disabled={inert || undefined}
      onClick={() => {
        if (!inert) onTap();
      }}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        height: h(26),
        px: w(10),
        borderRadius: r(13),
        border: '1px solid',
        fontSize: sp(12),
        fontWeight: 600,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        opacity: inert ? 0.55 : 1,
        cursor: inert ? 'default' : 'pointer',
        ...TABULAR,
        ...look,
        '& svg': { fontSize: sp(14) },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
