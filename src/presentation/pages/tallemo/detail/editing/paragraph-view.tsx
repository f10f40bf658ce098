import type { CSSProperties, KeyboardEvent, MouseEvent, ReactElement } from 'react';
import { Box, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { h, r, sp, w } from '@/core/themes';
import { useTr } from '@/utils/tr';
import { ParagraphTool, type ScriptParagraph } from './paragraph-tool';

export interface ParagraphViewProps {
  paragraph: ScriptParagraph;
  /** Base style of the paragraph text (size, line height, spacing, colour). */
  style: CSSProperties;
  /** An AI rewrite of this paragraph is streaming: the card ignores taps and shows progress. */
  rewriting: boolean;
  /** The text streamed so far by that rewrite. */
  rewriteText: string | null;
  /** The paragraph's action panel is open. */
  selected: boolean;
  /** This is the paragraph being spoken (follow-along). */
  followed: boolean;
  onTap: () => void;
  /** A tap on a placeholder mark, with its trimmed label (possibly empty). */
  onPlaceholderTap: (label: string) => void;
}

const DECORATION_MS = 180;

/**
 * The card of one paragraph: its text with placeholder marks as tappable chips. Carries the
 * element key "detail_paragraph_<index>"; haptics belong to the caller's handlers.
 */
export function ParagraphView(props: ParagraphViewProps): ReactElement {
  const { paragraph, style, rewriting, rewriteText, selected, followed, onTap, onPlaceholderTap } = props;
  const theme = useTheme();
  const tr = useTr();
  const { palette } = theme;
  const index = paragraph.index;

  const borderColor = followed ? palette.success.main : selected ? palette.primary.main : palette.divider;
  const shadow = selected
    ? `0 ${h(4)} ${w(14)} ${alpha(palette.primary.main, 0.18)}`
    : `0 1px ${w(4)} ${alpha(palette.common.black, 0.04)}`;
  const tappable = !rewriting;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a chip inside reach the card too; only the card's own focus counts.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };

  const textStyle: CSSProperties = { color: palette.text.primary, ...style };
  return (
    <Box
      data-testid={`detail_paragraph_${index}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-busy={rewriting || undefined}
      onClick={tappable ? onTap : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      sx={{
        boxSizing: 'border-box',
        borderRadius: r(14),
        borderStyle: 'solid',
        borderColor,
        borderWidth: followed || selected ? '1.5px' : '1px',
        boxShadow: shadow,
        bgcolor: rewriting ? alpha(palette.primary.main, 0.06) : 'background.paper',
        padding: `${h(12)} ${w(14)}`,
        cursor: tappable ? 'pointer' : 'default',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${alpha(palette.primary.main, 0.5)}` },
        transition: ['border-color', 'border-width', 'box-shadow', 'background-color']
          .map((p) => `${p} ${DECORATION_MS}ms ease`)
          .join(', '),
      }}
    >
      <Box data-testid={followed ? `detail_paragraph_playing_${index}` : undefined}>
        <Box style={textStyle} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {ParagraphTool.segments(paragraph.text).map((segment, i) =>
            segment.placeholderLabel === null ? (
              <span key={i}>{segment.text}</span>
            ) : (
              <PlaceholderChip
                key={i}
                text={segment.text}
                testId={`detail_todo_${index}_${segment.placeholderLabel}`}
                onTap={() => onPlaceholderTap(segment.placeholderLabel ?? '')}
              />
            ),
          )}
        </Box>
        {rewriting && (
          <>
            <Box
              data-testid={`detail_paragraph_busy_${index}`}
              sx={{ display: 'flex', alignItems: 'center', gap: w(8), mt: h(10), color: 'primary.main' }}
            >
              <CircularProgress size={w(14)} thickness={5} color="primary" />
              <Box component="span" sx={{ fontSize: sp(12.5), color: 'text.secondary' }}>
                {tr('正在改写这一段…')}
              </Box>
            </Box>
            {rewriteText ? (
              <Box
                data-testid={`detail_paragraph_stream_${index}`}
                style={{ ...textStyle, color: palette.primary.main }}
                sx={{ mt: h(8), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {rewriteText}
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </Box>
  );
}

interface PlaceholderChipProps {
  text: string;
  testId: string;
  onTap: () => void;
}

/** A placeholder mark shown whole, inline on the text baseline; its tap is not the card's. */
function PlaceholderChip({ text, testId, onTap }: PlaceholderChipProps): ReactElement {
  const { scheme } = useTheme().palette;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <ButtonBase
      component="span"
      data-testid={testId}
      onClick={onClick}
      sx={{
        display: 'inline',
        verticalAlign: 'baseline',
        font: 'inherit',
        letterSpacing: 'inherit',
        fontWeight: 600,
        color: scheme.onTertiaryContainer,
        bgcolor: scheme.tertiaryContainer,
        borderRadius: r(4),
        px: w(3),
        mx: w(1),
        boxDecorationBreak: 'clone',
        WebkitBoxDecorationBreak: 'clone',
        textAlign: 'inherit',
      }}
    >
      {text}
    </ButtonBase>
  );
}

export interface ParaChipProps {
  label: string;
  onTap: () => void;
  /** Smaller chip (the fill form's suggestions). */
  compact?: boolean;
  /** Filled chip of the suggested action. */
  primary?: boolean;
  testId?: string;
}

/** A pill button of the paragraph panel, the fill form and the AI proposal. */
export function ParaChip({ label, onTap, compact = false, primary = false, testId }: ParaChipProps): ReactElement {
  const { palette } = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        borderRadius: r(18),
        fontSize: sp(compact ? 12 : 13.5),
        fontWeight: 600,
        lineHeight: 1.3,
        padding: compact ? `${h(5)} ${w(10)}` : `${h(7)} ${w(14)}`,
        border: '1px solid',
        ...(primary
          ? {
              color: palette.primary.contrastText,
              borderColor: 'transparent',
              background: `linear-gradient(to right, ${palette.primary.light}, ${palette.primary.main})`,
            }
          : { color: palette.text.primary, borderColor: palette.divider, bgcolor: 'background.paper' }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface ParaLinkProps {
  label: string;
  onTap: () => void;
  color: string;
  testId?: string;
}

/** A text link (retry, cancel, insert before / after) with a little tap room above and below. */
export function ParaLink({ label, onTap, color, testId }: ParaLinkProps): ReactElement {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ color, fontSize: sp(13.5), fontWeight: 600, lineHeight: 1.3, padding: `${h(6)} ${w(4)}`, borderRadius: r(6) }}
    >
      {label}
    </ButtonBase>
  );
}
