/*
 * Wraps MUI's button so that a type chooses the colours and a size chooses height, padding and
 * text style. The component first resolves the type to a variant and colours, then merges these
 * with the size's values into one style object that overrides MUI's own. Loading and a missing
 * handler both end in the same disabled state. It keeps no state of its own.
 */
import type { ReactElement, ReactNode } from 'react';
import { Button, CircularProgress, useTheme, type SxProps, type Theme } from '@mui/material';
import { AppTypography, h, w } from '@/core/themes';

/**
 * The object and the type below share a name, so callers can write TovrinButtonType.primary or the
 * plain string 'primary'.
 */
export const TovrinButtonType = {
  primary: 'primary',
  secondary: 'secondary',
  outline: 'outline',
  text: 'text',
  ghost: 'ghost',
} as const;
/**
 * The union of the object's values. A new entry widens it, and the switch in the component then
 * needs a case for it, or the compiler reports its variables as unassigned.
 */
export type TovrinButtonType = (typeof TovrinButtonType)[keyof typeof TovrinButtonType];

export const TovrinButtonSize = {
  large: 'large',
  medium: 'medium',
  small: 'small',
} as const;
export type TovrinButtonSize = (typeof TovrinButtonSize)[keyof typeof TovrinButtonSize];

export interface TovrinButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  type: TovrinButtonType;
  size: TovrinButtonSize;
  /**
   * Gives way to the spinner while the button is loading.
   */
  icon?: ReactNode;
  /** Shows a spinner before the label and disables the button. */
  isLoading: boolean;
  /** The minimum width is the whole available width. */
  isFullWidth: boolean;
  /** Replaces the type's main colour. */
  color?: string;
  /**
   * Also names the spinner, with "_spinner" added to it.
   */
  testId?: string;
}

/**
 * Used as a minimum height, so a label that wraps can still make the button taller.
 */
function sizeHeight(size: TovrinButtonSize): string {
  return size === 'large' ? h(56) : size === 'medium' ? h(48) : h(32);
}

/**
 * Vertical padding comes first and follows the screen's height; horizontal padding follows its
 * width.
 */
function sizePadding(size: TovrinButtonSize): string {
  if (size === 'large') return `${h(16)} ${w(32)}`;
  if (size === 'medium') return `${h(12)} ${w(24)}`;
  return `${h(8)} ${w(16)}`;
}

function sizeTextStyle(size: TovrinButtonSize) {
  if (size === 'large') return AppTypography.buttonLarge;
  if (size === 'medium') return AppTypography.buttonMedium;
  return AppTypography.buttonSmall;
}

/** The app's button in its five looks and three sizes. */
export function TovrinButton(props: TovrinButtonProps): ReactElement {
  const { label, onPressed, type, size, icon, isLoading, isFullWidth, color, testId } = props;
  const theme = useTheme();
  const { primary, secondary, text } = theme.palette;

  let variant: 'contained' | 'outlined' | 'text';
  // Stays undefined for the types without a fill, which leaves MUI's own background and hover
  // shade in place.
  let background: string | undefined;
  let foreground: string;
  let spinner: string;
  let border: string | undefined;
  switch (type) {
    case 'primary':
      variant = 'contained';
      // In the filled types color replaces the fill alone; the label keeps the palette's contrast
      // colour, so a custom colour has to be readable under it.
      background = color ?? primary.main;
      foreground = primary.contrastText;
      spinner = primary.contrastText;
      break;
    case 'secondary':
      variant = 'contained';
      background = color ?? secondary.main;
      foreground = secondary.contrastText;
      spinner = primary.contrastText;
      break;
    case 'outline':
      variant = 'outlined';
      foreground = color ?? primary.main;
      spinner = color ?? primary.main;
      border = `1px solid ${color ?? primary.main}`;
      break;
    case 'text':
      variant = 'text';
      foreground = color ?? primary.main;
      spinner = color ?? primary.main;
      break;
    case 'ghost':
      variant = 'text';
      foreground = color ?? text.primary;
      // The ghost label uses the text colour, while its spinner takes the primary one unless color
      // sets both.
      spinner = color ?? primary.main;
      break;
  }

  // Hover repeats the fill and the missing shadow, because MUI's contained variant would otherwise
  // switch to its own hover colour. The border and fill keys are left out when unset, so they do
  // not override anything.
  const sx: SxProps<Theme> = {
    ...sizeTextStyle(size),
    minWidth: 0,
    width: isFullWidth ? '100%' : undefined,
    minHeight: sizeHeight(size),
    padding: sizePadding(size),
    textTransform: 'none',
    boxShadow: 'none',
    color: foreground,
    ...(background ? { backgroundColor: background } : {}),
    ...(border ? { border } : {}),
    '&:hover': { boxShadow: 'none', ...(background ? { backgroundColor: background } : {}) },
  };

  // Loading blocks presses even when a handler is given, so a second tap cannot start the action
  // again while isLoading is set.
  const disabled = isLoading || !onPressed;
  return (
    <Button
      variant={variant}
      disableElevation
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      sx={sx}
      data-testid={testId}
      aria-busy={isLoading || undefined}
    >
      {isLoading ? (
        <CircularProgress
          size={w(16)}
          thickness={5.5}
          sx={{ color: spinner, mr: w(8) }}
          data-testid={testId ? `${testId}_spinner` : undefined}
        />
      ) : icon ? (
        <span style={{ display: 'inline-flex', marginRight: w(8) }}>{icon}</span>
      ) : null}
      {label}
    </Button>
  );
}
