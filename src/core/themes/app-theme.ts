import { createTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { AppTypography, type TextStyle } from './app-typography';
import { BRAND, BRAND_SCHEMES } from './brand-schemes';
import type { BrandColors, SchemeColors } from './color-scheme';
import { APP_COLUMN_ID, COLUMN_FRAME_MIN_HEIGHT, COLUMN_FRAME_MIN_WIDTH, r, w } from './screen-util';
import { AppColors } from './app-colors';

/** The type-scale variants every theme carries besides MUI's own. */
type SchemeTextVariants = {
  displayLarge: TypographyStyle;
  displayMedium: TypographyStyle;
  displaySmall: TypographyStyle;
  headlineLarge: TypographyStyle;
  headlineMedium: TypographyStyle;
  headlineSmall: TypographyStyle;
  titleLarge: TypographyStyle;
  titleMedium: TypographyStyle;
  titleSmall: TypographyStyle;
  bodyLarge: TypographyStyle;
  bodyMedium: TypographyStyle;
  bodySmall: TypographyStyle;
  labelLarge: TypographyStyle;
  labelMedium: TypographyStyle;
  labelSmall: TypographyStyle;
};

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    /** Every Material 3 colour role of the scheme, for components that need more than MUI's palette. */
    scheme: SchemeColors;
    outlineVariant: string;
    surfaceContainerHighest: string;
    onSurfaceVariant: string;
    /** The app's named colours, for `sx` paths such as 'tokens.textMuted'. */
    tokens: typeof AppColors;
  }
  interface TypeText {
    /** The brand as small text: its darker shade in the light theme, where the brand itself reads under 4.5:1. */
    brand: string;
  }
  interface PaletteOptions {
    tokens?: typeof AppColors;
    tertiary?: PaletteOptions['primary'];
    scheme?: SchemeColors;
    outlineVariant?: string;
    surfaceContainerHighest?: string;
    onSurfaceVariant?: string;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends SchemeTextVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<SchemeTextVariants> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** The font family; where the platform lacks it, its own sans-serif font is used. */
export const FONT_FAMILY = [
  '"PingFang"',
  '"PingFang SC"',
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans SC"',
  '"Microsoft YaHei"',
  'sans-serif',
].join(', ');

const LIGHT_TEXT = AppColors.text;
const LIGHT_TEXT_MUTED = AppColors.textMuted;
const DARK_TEXT = '#FFFFFF';
const DARK_TEXT_MUTED = '#9E9E9E';
const LIGHT_FIELD_FILL = AppColors.fieldFill;
const CARD_BORDER = AppColors.cardBorder;
const RADIUS = 12;

/** The fifteen text-theme styles, each with the text colour of its theme. */
function textTheme(text: string, muted: string): SchemeTextVariants {
  const muteds = new Set(['bodySmall', 'labelMedium', 'labelSmall']);
  const styles: Record<keyof SchemeTextVariants, TextStyle> = {
    displayLarge: AppTypography.displayLarge,
    displayMedium: AppTypography.displayMedium,
    displaySmall: AppTypography.displaySmall,
    headlineLarge: AppTypography.headlineLarge,
    headlineMedium: AppTypography.headlineMedium,
    headlineSmall: AppTypography.headlineSmall,
    titleLarge: AppTypography.titleLarge,
    titleMedium: AppTypography.titleMedium,
    titleSmall: AppTypography.titleSmall,
    bodyLarge: AppTypography.bodyLarge,
    bodyMedium: AppTypography.bodyMedium,
    bodySmall: AppTypography.bodySmall,
    labelLarge: AppTypography.labelLarge,
    labelMedium: AppTypography.labelMedium,
    labelSmall: AppTypography.labelSmall,
  };
  const out = {} as SchemeTextVariants;
  for (const [name, style] of Object.entries(styles) as [keyof SchemeTextVariants, TextStyle][]) {
    out[name] = { ...style, fontFamily: FONT_FAMILY, color: muteds.has(name) ? muted : text };
  }
  return out;
}

/** MUI's own variants mapped onto the type scale, so plain `<Typography>` uses it too. */
function muiVariants(t: SchemeTextVariants): ThemeOptions['typography'] {
  return {
    fontFamily: FONT_FAMILY,
    ...t,
    h1: t.displayLarge,
    h2: t.displayMedium,
    h3: t.displaySmall,
    h4: t.headlineLarge,
    h5: t.headlineMedium,
    h6: t.headlineSmall,
    subtitle1: t.titleLarge,
    subtitle2: t.titleMedium,
    body1: t.bodyLarge,
    body2: t.bodyMedium,
    caption: t.bodySmall,
    overline: t.labelSmall,
    button: { ...AppTypography.buttonSmall, fontFamily: FONT_FAMILY, textTransform: 'none' },
  };
}

interface Flavour {
  dark: boolean;
  scheme: SchemeColors;
  text: string;
  muted: string;
  fieldFill: string;
  divider: string;
  cardElevation: number;
}

/** The smallest tap area of a control, in CSS pixels. */
export const MIN_TOUCH_TARGET = 44;
const reach = `min(0px, (100% - ${MIN_TOUCH_TARGET}px) / 2)`;
/**
 * The selector of a control's enlarged tap area (for a control that must shape it). Not on a
 * control that holds other controls (a row with a switch): its area would lie over them.
 */
export const TOUCH_AREA = '&:not(:has(.MuiButtonBase-root, a, button))::after';
/** The enlarged tap area itself, for a control drawn without the component library's button base. */
export const FINGER_AREA = {
  [TOUCH_AREA]: { content: '""', position: 'absolute', top: reach, bottom: reach, left: reach, right: reach },
} as const;
const FRAMED_MEDIA = `@media (min-width: ${COLUMN_FRAME_MIN_WIDTH}px) and (min-height: ${COLUMN_FRAME_MIN_HEIGHT}px)`;
const appColumn = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(APP_COLUMN_ID));

function build(f: Flavour): Theme {
  const { scheme } = f;
  const typography = textTheme(f.text, f.muted);
  const focusRing = `inset 0 0 0 2px ${scheme.primary}`;
  return createTheme({
    palette: {
      mode: f.dark ? 'dark' : 'light',
      // In the light theme the darker shades are the ones that carry small text (the brand and
      // the warning orange read under 4.5:1 on white and on their own tints).
      primary: { main: scheme.primary, contrastText: scheme.onPrimary, ...(f.dark ? {} : { dark: AppColors.brandText }) },
      ...(f.dark ? {} : { warning: { main: '#ED6C02', light: '#FF9800', dark: AppColors.warningTone } }),
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      tertiary: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.background, paper: scheme.surface },
      text: { primary: f.text, secondary: f.muted, disabled: f.dark ? 'rgba(255, 255, 255, 0.5)' : AppColors.textFaint, brand: f.dark ? scheme.primary : AppColors.brandText },
      divider: f.divider,
      scheme,
      outlineVariant: scheme.outlineVariant,
      surfaceContainerHighest: scheme.surfaceContainerHighest,
      onSurfaceVariant: scheme.onSurfaceVariant,
      tokens: AppColors,
    },
    shape: { borderRadius: RADIUS },
    typography: muiVariants(typography),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            fontFamily: FONT_FAMILY,
            backgroundColor: scheme.background,
            color: f.text,
            transition: 'background-color 200ms linear, color 200ms linear',
            // Around the framed phone column a tinted backdrop, so the column reads as intended.
            [FRAMED_MEDIA]: { backgroundColor: scheme.surfaceContainerHighest },
          },
          // Form controls do not inherit the font by default: one font stack on every element.
          'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
          // A hint longer than its field ends with an ellipsis instead of being cut mid-letter.
          input: { textOverflow: 'ellipsis' },
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: false },
        // Every control takes a fingertip: a control drawn smaller than 44 x 44 px keeps its look
        // and gets an invisible tap area of that size around it.
        styleOverrides: { root: FINGER_AREA },
      },
      // Tooltips live in the app's column, so they stay inside it at every window width.
      MuiTooltip: { defaultProps: { slotProps: { popper: { container: appColumn } } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: RADIUS, textTransform: 'none' } },
      },
      MuiToggleButton: { defaultProps: { color: 'primary' } },
      // The brand indigo itself reads 4.47:1 on white: links take the shade that reaches 4.5:1.
      MuiLink: { defaultProps: { color: f.dark ? 'primary' : AppColors.brandText }, styleOverrides: { root: { position: 'relative', ...FINGER_AREA } } },
      MuiChip: { defaultProps: { color: 'primary' } },
      MuiTextField: { defaultProps: { variant: 'filled', color: 'primary' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: RADIUS,
            backgroundColor: f.fieldFill,
            '&:hover': { backgroundColor: f.fieldFill },
            '&.Mui-focused': { backgroundColor: f.fieldFill, boxShadow: focusRing },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${scheme.error}` },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: f.cardElevation },
        styleOverrides: f.dark
          ? undefined
          : {
              root: {
                backgroundColor: '#FFFFFF',
                margin: 0,
                borderRadius: r(16),
                border: `1px solid ${CARD_BORDER}`,
                boxSizing: 'border-box',
              },
            },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            ...(f.dark ? {} : { backgroundColor: '#FFFFFF', color: LIGHT_TEXT }),
            boxShadow: 'none',
            '& .MuiSvgIcon-root': { fontSize: w(24), color: f.dark ? DARK_TEXT : LIGHT_TEXT },
            '& .MuiToolbar-root': { justifyContent: 'center' },
            '& .MuiToolbar-root > .MuiTypography-root': {
              ...AppTypography.buttonMedium,
              color: f.dark ? DARK_TEXT : LIGHT_TEXT,
              textAlign: 'center',
              flex: 1,
            },
          },
        },
      },
      MuiDialog: { defaultProps: { slotProps: { paper: { elevation: 3 } } } },
      MuiPopover: { defaultProps: { elevation: 3 } },
      MuiMenu: { defaultProps: { slotProps: { paper: { elevation: 3 } } } },
      MuiSnackbarContent: { styleOverrides: { root: ({ theme }) => ({ boxShadow: theme.shadows[4] }) } },
      MuiDivider: { styleOverrides: { root: { borderColor: f.divider } } },
    },
  });
}

/** The app's two themes from the brand colours; each getter builds a fresh theme. */
export class AppTheme {
  static get brandColors(): Readonly<BrandColors> {
    return BRAND;
  }

  static get lightScheme(): SchemeColors {
    return { ...BRAND_SCHEMES.light };
  }

  static get darkScheme(): SchemeColors {
    return { ...BRAND_SCHEMES.dark };
  }

  static get lightTheme(): Theme {
    return build({
      dark: false,
      scheme: AppTheme.lightScheme,
      text: LIGHT_TEXT,
      muted: LIGHT_TEXT_MUTED,
      fieldFill: LIGHT_FIELD_FILL,
      divider: 'rgba(0, 0, 0, 0.12)',
      cardElevation: 0,
    });
  }

  static get darkTheme(): Theme {
    const scheme = AppTheme.darkScheme;
    return build({
      dark: true,
      scheme,
      text: DARK_TEXT,
      muted: DARK_TEXT_MUTED,
      fieldFill: scheme.surfaceContainerHighest,
      divider: 'rgba(255, 255, 255, 0.12)',
      cardElevation: 1,
    });
  }
}
