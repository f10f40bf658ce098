import {
  Contrast,
  DynamicScheme,
  Hct,
  MaterialDynamicColors,
  TonalPalette,
  Variant,
  hexFromArgb,
  lstarFromArgb,
} from '@material/material-color-utilities';

/** The four brand colours; both schemes carry them unchanged in their four key roles. */
export interface BrandColors {
  primary: number;
  secondary: number;
  tertiary: number;
  error: number;
}

/** The Material 3 colour roles the app's components read, as CSS hex colours. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

export interface SchemeOptions {
  isDark: boolean;
  /** How strongly surfaces take on the primary hue, 0 to 40. */
  surfaceBlendLevel: number;
  /** How strongly the scaffold (page background) takes it, relative to the surfaces. */
  scaffoldBlendFactor: number;
  /** How strongly text and icons on containers and surfaces take the hue of their area, 0 to 40. */
  onBlendLevel: number;
  /** Plain white surfaces and scaffold (the light scheme at blend level 0). */
  whiteSurfaces: boolean;
}

const toHex = (argb: number) => hexFromArgb(argb).toUpperCase();

/**
 * The generator derives on-colours for its own tone of a role; the brand colour replaces that
 * tone, so keep the generator's choice only while it still reads on the brand colour.
 */
function readableOn(background: number, generated: number): number {
  const bg = lstarFromArgb(background);
  // 3:1 is the floor for button labels and icons on a filled area.
  if (Contrast.ratioOfTones(bg, lstarFromArgb(generated)) >= 3) return generated;
  return Contrast.ratioOfTones(bg, 100) >= 3 ? 0xffffffff : 0xff000000;
}

/** Mixes `amount` (0 to 1) of `tint` into `base`, both ARGB. */
function mix(base: number, tint: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (base >> shift) & 0xff;
    const b = (tint >> shift) & 0xff;
    return Math.round(a + (b - a) * amount) & 0xff;
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * Generates a Material 3 scheme whose key roles are the brand colours themselves. The generator's
 * own primary would be a tone-40 shade of the brand colour; the containers, surfaces and
 * on-colours are its derivation from the brand palettes.
 */
export function buildScheme(brand: BrandColors, options: SchemeOptions): SchemeColors {
  const source = Hct.fromInt(brand.primary);
  const scheme = new DynamicScheme({
    sourceColorHct: source,
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark: options.isDark,
    primaryPalette: TonalPalette.fromInt(brand.primary),
    secondaryPalette: TonalPalette.fromInt(brand.secondary),
    tertiaryPalette: TonalPalette.fromInt(brand.tertiary),
    errorPalette: TonalPalette.fromInt(brand.error),
    neutralPalette: TonalPalette.fromHueAndChroma(source.hue, 4),
    neutralVariantPalette: TonalPalette.fromHueAndChroma(source.hue, 8),
  });
  const role = (color: (typeof MaterialDynamicColors)['primary']) => scheme.getArgb(color);
  const M = MaterialDynamicColors;

  const surfaceAmount = options.surfaceBlendLevel / 100;
  const surface = (argb: number) => (options.whiteSurfaces ? 0xffffffff : mix(argb, brand.primary, surfaceAmount));
  const scaffold = options.whiteSurfaces
    ? 0xffffffff
    : mix(role(M.background), brand.primary, surfaceAmount * options.scaffoldBlendFactor);
  const onAmount = options.onBlendLevel / 200;
  const on = (argb: number, area: number) => mix(argb, area, onAmount);

  return {
    primary: toHex(brand.primary),
    onPrimary: toHex(readableOn(brand.primary, role(M.onPrimary))),
    primaryContainer: toHex(role(M.primaryContainer)),
    onPrimaryContainer: toHex(on(role(M.onPrimaryContainer), brand.primary)),
    secondary: toHex(brand.secondary),
    onSecondary: toHex(readableOn(brand.secondary, role(M.onSecondary))),
    secondaryContainer: toHex(role(M.secondaryContainer)),
    onSecondaryContainer: toHex(on(role(M.onSecondaryContainer), brand.secondary)),
    tertiary: toHex(brand.tertiary),
    onTertiary: toHex(readableOn(brand.tertiary, role(M.onTertiary))),
    tertiaryContainer: toHex(role(M.tertiaryContainer)),
    onTertiaryContainer: toHex(on(role(M.onTertiaryContainer), brand.tertiary)),
    error: toHex(brand.error),
    onError: toHex(readableOn(brand.error, role(M.onError))),
    errorContainer: toHex(role(M.errorContainer)),
    onErrorContainer: toHex(on(role(M.onErrorContainer), brand.error)),
    background: toHex(scaffold),
    onBackground: toHex(on(role(M.onBackground), brand.primary)),
    surface: toHex(surface(role(M.surface))),
    onSurface: toHex(on(role(M.onSurface), brand.primary)),
    surfaceVariant: toHex(role(M.surfaceVariant)),
    onSurfaceVariant: toHex(on(role(M.onSurfaceVariant), brand.primary)),
    surfaceContainerLowest: toHex(surface(role(M.surfaceContainerLowest))),
    surfaceContainerLow: toHex(role(M.surfaceContainerLow)),
    surfaceContainer: toHex(role(M.surfaceContainer)),
    surfaceContainerHigh: toHex(role(M.surfaceContainerHigh)),
    surfaceContainerHighest: toHex(role(M.surfaceContainerHighest)),
    inverseSurface: toHex(role(M.inverseSurface)),
    inverseOnSurface: toHex(role(M.inverseOnSurface)),
    inversePrimary: toHex(role(M.inversePrimary)),
    outline: toHex(role(M.outline)),
    outlineVariant: toHex(role(M.outlineVariant)),
    shadow: toHex(role(M.shadow)),
    scrim: toHex(role(M.scrim)),
  };
}
