import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography, type SxProps } from '@mui/material';
import { keyframes } from '@emotion/react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { tr } from '@/utils/tr';
import { BRAND_PRIMARY } from '../brand';
import { showBottomSheet } from '@/presentation/overlay/overlays';

export const DANGER = AppColors.errorText;
const GREY_TEXT = AppColors.slate;
const DARK_TEXT = AppColors.textTitle;

/** A filter chip: filled in the brand's text shade when selected (white reads on it), else white with a light border. */
export function FilterChip(props: { label: string; icon: ReactNode; selected: boolean; onTap: () => void; testId: string }): ReactElement {
  const { label, icon, selected, onTap, testId } = props;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        px: w(12),
        height: h(34),
        borderRadius: r(17),
        bgcolor: selected ? AppColors.brandText : AppColors.white,
        color: selected ? AppColors.white : GREY_TEXT,
        border: `1px solid ${selected ? AppColors.brandText : AppColors.panelBorder}`,
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
        '& svg': { fontSize: sp(16) },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: sp(13), fontWeight: selected ? 600 : 500, whiteSpace: 'nowrap', color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A row of chips that scrolls sideways. */
export function ChipRow({ children }: { children: ReactNode }): ReactElement {
  return (
    // The padding keeps the chips' enlarged tap areas inside the scroller (which clips them);
    // the negative margin keeps the row where it was.
    <Box sx={{ display: 'flex', gap: w(8), overflowX: 'auto', py: `max(${h(4)}, 6px)`, my: `min(0px, ${h(4)} - 6px)`, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {children}
    </Box>
  );
}

function SheetFrame({ title, children, testId }: { title?: string; children: ReactNode; testId: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ bgcolor: AppColors.white, borderTopLeftRadius: r(20), borderTopRightRadius: r(20), pt: h(12), pb: h(16) }}>
      <Box sx={{ width: w(36), height: h(4), borderRadius: r(2), bgcolor: AppColors.panelBorder, mx: 'auto', mb: h(8) }} />
      {title && (
        <Typography sx={{ px: w(20), py: h(8), fontSize: sp(16), fontWeight: 700, color: DARK_TEXT }}>{title}</Typography>
      )}
      {children}
    </Box>
  );
}

/** A sort tile: primary colour, bold label and a check mark when it is the current one. */
export function SortOption(props: { icon: ReactNode; label: string; selected: boolean; onTap: () => void; testId: string }): ReactElement {
  const { icon, label, selected, onTap, testId } = props;
  return (
    <ButtonBase
      data-testid={testId}
      aria-selected={selected}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: w(14), px: w(20), py: h(14), color: selected ? BRAND_PRIMARY : GREY_TEXT }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: sp(15), fontWeight: selected ? 700 : 400, color: selected ? BRAND_PRIMARY : DARK_TEXT }}>
        {label}
      </Typography>
      {selected && <CheckRounded sx={{ color: BRAND_PRIMARY }} />}
    </ButtonBase>
  );
}

/** An action tile: grey icon and dark label, or both in the given colour. */
export function BottomSheetOption(props: { icon: ReactNode; label: string; color?: string; onTap: () => void; testId: string }): ReactElement {
  const { icon, label, color, onTap, testId } = props;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: w(14), px: w(20), py: h(14), color: color ?? GREY_TEXT }}
    >
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: sp(15), color: color ?? DARK_TEXT }}>{label}</Typography>
    </ButtonBase>
  );
}

export interface SheetChoice<K extends string> {
  key: K;
  label: string;
  icon: ReactNode;
  color?: string;
}

/** The sort sheet; resolves to the chosen key, or undefined when dismissed. */
export function showSortSheet<K extends string>(title: string, options: ReadonlyArray<SheetChoice<K>>, current: K, testId: string): Promise<K | undefined> {
  return showBottomSheet<K>(
    (close) => (
      <SheetFrame title={title} testId={testId}>
        {options.map((o) => (
          <SortOption key={o.key} icon={o.icon} label={o.label} selected={o.key === current} onTap={() => close(o.key)} testId={`sort_option_${o.key}`} />
        ))}
      </SheetFrame>
    ),
    { testId: `${testId}_surface` },
  );
}

/** An action sheet; every choice closes it first and resolves to the chosen key. */
export function showActionSheet<K extends string>(options: ReadonlyArray<SheetChoice<K>>, testId: string): Promise<K | undefined> {
  return showBottomSheet<K>(
    (close) => (
      <SheetFrame testId={testId}>
        {options.map((o) => (
          <BottomSheetOption key={o.key} icon={o.icon} label={o.label} color={o.color} onTap={() => close(o.key)} testId={`sheet_option_${o.key}`} />
        ))}
      </SheetFrame>
    ),
    { testId: `${testId}_surface` },
  );
}

/** A pill badge like "共 {} 项". */
export function CountBadge({ count, testId }: { count: number; testId: string }): ReactElement {
  return (
    <Box data-testid={testId} sx={{ px: w(10), py: h(4), borderRadius: r(12), bgcolor: 'rgba(84, 109, 229, 0.08)' }}>
      <Typography sx={{ fontSize: sp(12), fontWeight: 600, color: AppColors.brandText }}>{tr('共 {} 项', { args: [count] })}</Typography>
    </Box>
  );
}

export function CentredSpinner({ label }: { label: string }): ReactElement {
  return (
    <Box data-testid="page_loading" sx={{ flex: 1, minHeight: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
      <CircularProgress sx={{ color: BRAND_PRIMARY }} />
      <Typography sx={{ fontSize: sp(14), color: GREY_TEXT }}>{label}</Typography>
    </Box>
  );
}

const rise = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * The rows' entrance on an 800 ms timeline: row i runs from min(i × step, 0.9) of it to the end,
 * eased out, fading in and rising 20 px. Rows shown after the entrance appear at once.
 */
export function entranceSx(index: number, playing: boolean, step: number): SxProps | undefined {
  if (!playing) return undefined;
  const start = Math.min(index * step, 0.9);
  return {
    animation: `${rise} ${Math.round((1 - start) * 800)}ms cubic-bezier(0, 0, 0.58, 1) ${Math.round(start * 800)}ms both`,
  };
}

/** `#RRGGBB` with an alpha of n/255. */
export function withAlpha(hex: string, alpha255: number): string {
  return `${hex}${Math.round(alpha255).toString(16).padStart(2, '0')}`;
}

export function InfoTag({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(4), color: AppColors.iconMuted, '& svg': { fontSize: sp(14) } }}>
      {icon}
      <Typography component="span" sx={{ fontSize: sp(12), color: AppColors.textHint }}>
        {text}
      </Typography>
    </Box>
  );
}
