/*
 * Supplies the small presentational pieces from which the create page is built: chips, cards,
 * buttons, tiles, titles and input styling. None of them declares state of its own; callers pass
 * in texts, flags and callbacks, and a tap fires haptic feedback and then the caller's callback.
 * Colours come mostly from `CreatePalette`, and design sizes pass through the theme helpers `w`,
 * `h`, `r` and `sp`. Texts are shown as given, so callers translate them first, except in
 * `AiFlag`, which translates its own sentence.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import type { SceneItem } from '@/core/config/scene-config';
import { AppColors, h, r, sp, w } from '@/core/themes';
import { haptic } from '@/platform/haptics';
import { useTr } from '@/utils/tr';
import { SceneIcon } from './scene-icon';

/** The create page's own colours. */
export const CreatePalette = {
  brand: AppColors.createAccent,
  brandGradient: AppColors.createGradient,
  brandGradientDown: AppColors.createGradientDown,
  textDark: AppColors.textTitle,
  textMid: AppColors.textLabel,
  textGrey: AppColors.slate,
  /** Icons and other decoration; too light for text. */
  hintGrey: AppColors.iconMuted,
  /** Small hint text: 4.5:1 on white, the muted fill of the mode bar and the page's pale fill. */
  hintText: AppColors.textOnTint,
  /** The accent as small text (the accent itself is 4.3:1 on white). */
  accentText: AppColors.brandText,
  lineGrey: AppColors.panelBorder,
  paleFill: AppColors.insetFill,
  tagFill: AppColors.mutedFill,
  paleBrand: AppColors.brandFaint,
  manualRun: AppColors.manualRunAccent,
  success: AppColors.successMark,
  /** The success green as text (the mark itself is 2.5:1 on white). */
  successText: AppColors.successFill,
  // White text needs a darker green than the success mark to stay readable.
  successButton: AppColors.successFill,
  stop: AppColors.stopFill,
  warning: AppColors.warningFill,
  bodyText: AppColors.text,
  divider: AppColors.cardBorder,
  paleIndigo: AppColors.brandFaint,
} as const;

const P = CreatePalette;

/** An ARGB number as a CSS colour. */
export function argb(value: number): string {
  // The top byte is alpha, scaled from 0–255 to 0–1. The mask after the shift keeps each channel
  // within 0–255.
  const a = ((value >>> 24) & 0xff) / 255;
  // `toFixed(3)` limits alpha to three decimals and `Number` drops trailing zeros: 0xff gives 1,
  // not 1.000, and 0x80 gives 0.502.
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}

export function CreateTag({ text }: { text: string }): ReactElement {
  return (
    <Box component="span" sx={{ fontSize: sp(10), color: P.textGrey, bgcolor: P.tagFill, borderRadius: r(6), px: w(7), py: h(2), whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/**
 * `padding` is an unscaled design number. It goes through `w` for the sides and `h` for top and
 * bottom, so pass a plain number, not a CSS length.
 */
export function CreateCard({ children, padding = 14, testId }: { children: ReactNode; padding?: number; testId?: string }): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: r(16),
        border: `1px solid ${P.lineGrey}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.02)',
        px: w(padding),
        py: h(padding),
      }}
    >
      {children}
    </Box>
  );
}

export interface CreateChipProps {
  label: string;
  onTap: () => void;
  selected?: boolean;
  /**
   * The icon component itself, not a rendered element, because the chip sets its size and colour
   * to match the label.
   */
  icon?: SvgIconComponent;
  compact?: boolean;
  /**
   * Puts the icon after the label and narrows the gap from 4 to 2; without an icon it has no
   * visible effect.
   */
  trailingIcon?: boolean;
  testId?: string;
}

/**
 * The DOM order stays icon then label, and `row-reverse` alone moves the icon to the end. A long
 * label ends in an ellipsis because the chip is capped at its container's width and the label has
 * `minWidth: 0`, without which a flex item would not shrink below its text. The icon has
 * `flexShrink: 0`, so only the label gives way.
 */
export function CreateChip({ label, onTap, selected = false, icon: Icon, compact = false, trailingIcon = false, testId }: CreateChipProps): ReactElement {
  const colour = selected ? P.brand : P.textMid;
  const iconEl = Icon ? <Icon sx={{ fontSize: sp(compact ? 12 : 14), color: colour, flexShrink: 0 }} /> : null;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={() => {
        // Feedback is requested before the action and is not awaited, so it doesn't delay the
        // callback.
        haptic('selection');
        onTap();
      }}
      sx={{
        maxWidth: '100%',
        borderRadius: r(18),
        px: w(compact ? 10 : 12),
        py: h(compact ? 5 : 7),
        gap: w(trailingIcon ? 2 : 4),
        flexDirection: trailingIcon ? 'row-reverse' : 'row',
        bgcolor: selected ? P.paleBrand : AppColors.white,
        border: `1px solid ${selected ? 'rgba(76, 110, 245, 0.45)' : P.lineGrey}`,
        color: colour,
        fontWeight: selected ? 600 : 500,
        fontSize: sp(compact ? 12 : 13),
      }}
    >
      {iconEl}
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Chips flow onto further rows as needed. A chip wider than the row is cut to the row's width by
 * its own `maxWidth`, instead of overflowing.
 */
export function ChipWrap({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: w(8), justifyContent: 'flex-start' }}>{children}</Box>;
}

/**
 * Uses `background` because a gradient is a CSS image, which `bgcolor` can't take. There is no
 * disabled or busy state: each tap calls `onTap`, so a caller that must not run twice has to guard
 * against it.
 */
export function PrimaryButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => {
        haptic('medium');
        onTap();
      }}
      sx={{
        width: '100%',
        background: P.brandGradient,
        borderRadius: r(12),
        boxShadow: '0 4px 10px rgba(76, 110, 245, 0.3)',
        color: AppColors.white,
        fontSize: sp(15),
        fontWeight: 600,
        py: h(14),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface TextLinkProps {
  label: string;
  onTap: () => void;
  /**
   * Switches to the text-safe accent colour and raises the weight from 500 to 600.
   */
  accent?: boolean;
  icon?: SvgIconComponent;
  testId?: string;
}

export function TextLink({ label, onTap, accent = false, icon: Icon, testId }: TextLinkProps): ReactElement {
  const colour = accent ? P.accentText : P.textGrey;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => {
        haptic('light');
        onTap();
      }}
      sx={{ py: h(8), gap: w(4), color: colour, fontSize: sp(13), fontWeight: accent ? 600 : 500 }}
    >
      {Icon ? <Icon sx={{ fontSize: w(15), color: colour }} /> : null}
      {label}
    </ButtonBase>
  );
}

/**
 * A falsy `status` renders no wrapper, so no gap remains above the button. An element that itself
 * renders nothing is still truthy and would leave the margin, so pass null or undefined when there
 * is nothing to show.
 */
export function CreateBottomBar({ button, status }: { button: ReactNode; status?: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        borderTop: `1px solid ${P.lineGrey}`,
        boxShadow: '0 -4px 10px rgba(0, 0, 0, 0.03)',
        px: w(16),
        pt: h(8),
        pb: h(12),
      }}
    >
      {status ? <Box sx={{ width: '100%', mb: h(8) }}>{status}</Box> : null}
      {button}
    </Box>
  );
}

/**
 * The icon is aligned to the top with a 2px offset, so it stays beside the first line when the
 * sentence wraps.
 */
export function AiFlag(): ReactElement {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: w(6), bgcolor: P.paleBrand, borderRadius: r(10), px: w(12), py: h(8) }}>
      <AutoAwesomeRounded sx={{ fontSize: sp(14), color: P.brand, mt: '2px' }} />
      <Typography sx={{ fontSize: sp(12), color: P.textMid, lineHeight: 1.5 }}>{tr('内容由 AI 生成 · 没给的素材会留【待补充】，不会替你编')}</Typography>
    </Box>
  );
}

/** A scene's square tile: its gradient and icon, proportions kept at every size. */
export function CreateTile({ scene, size }: { scene: SceneItem; size: number }): ReactElement {
  // Height also uses `w`, which keeps the tile square. Radius and icon derive from `size`: 28
  // gives a radius of 7.28 and an icon of 14. The theme colours are ARGB numbers and need `argb`
  // before they can enter the gradient.
  return (
    <Box
      sx={{
        width: w(size),
        height: w(size),
        flexShrink: 0,
        borderRadius: w(size * 0.26),
        background: `linear-gradient(135deg, ${argb(scene.theme.primary)}, ${argb(scene.theme.dark)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SceneIcon codePoint={scene.icon} sx={{ color: AppColors.white, fontSize: w(size * 0.5) }} />
    </Box>
  );
}

export function CreateHint({ text, testId }: { text: string; testId?: string }): ReactElement {
  return (
    <Typography data-testid={testId} sx={{ fontSize: sp(12), color: P.textGrey, lineHeight: 1.55, textAlign: 'start', mt: h(4) }}>
      {text}
    </Typography>
  );
}

/** The look of the page's text inputs: pale filled box, brand border while focused. */
export function createInputSx(filled = true) {
  // Rule order matters here. The focus rule follows the hover rule of equal specificity, so a
  // focused field keeps its brand border under the pointer. The multiline input rule likewise
  // follows the general one and zeroes its padding, since the multiline root already carries it;
  // otherwise the padding would be doubled. The hover rule repeats the grey because MUI darkens
  // the border by default, and `opacity: 1` cancels MUI's faded placeholder.
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: r(12),
      bgcolor: filled ? P.paleFill : 'transparent',
      fontSize: sp(14),
      '& fieldset': { borderColor: P.lineGrey, borderWidth: '1px' },
      '&:hover fieldset': { borderColor: P.lineGrey },
      '&.Mui-focused fieldset': { borderColor: P.brand, borderWidth: '1.5px' },
    },
    '& .MuiOutlinedInput-input': { px: w(14), py: h(12) },
    '& .MuiOutlinedInput-inputMultiline': { px: 0, py: 0 },
    '& .MuiOutlinedInput-multiline, & .MuiInputBase-multiline': { px: w(14), py: h(12) },
    '& ::placeholder': { color: P.hintGrey, opacity: 1 },
  } as const;
}

/**
 * The title takes the remaining width, which pushes an optional `tag` to the far edge, while the
 * gradient bar never shrinks.
 */
export function CreateSectionTitle({ title, tag }: { title: string; tag?: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <Box sx={{ width: w(4), height: h(16), borderRadius: '2px', background: P.brandGradientDown, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, fontSize: sp(15), fontWeight: 700, color: P.textDark }}>{title}</Typography>
      {tag}
    </Box>
  );
}
