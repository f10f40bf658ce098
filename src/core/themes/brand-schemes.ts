import type { BrandColors, SchemeColors, SchemeOptions } from './color-scheme';
import generated from './brand-schemes.generated.json';

export const BRAND: BrandColors = {
  primary: 0xff546de5,
  secondary: 0xff786fa6,
  tertiary: 0xfff59e0b,
  error: 0xffe15f41,
};

export const LIGHT_SCHEME_OPTIONS: SchemeOptions = { isDark: false, surfaceBlendLevel: 0, scaffoldBlendFactor: 1, onBlendLevel: 10, whiteSurfaces: true };
export const DARK_SCHEME_OPTIONS: SchemeOptions = { isDark: true, surfaceBlendLevel: 13, scaffoldBlendFactor: 0.5, onBlendLevel: 20, whiteSurfaces: false };

/**
 * The two schemes the generator makes from the brand colours. They are computed ahead of time
 * (`npm run schemes`), so the colour generator stays out of the app's first download; a unit
 * test checks the file against the generator.
 */
export const BRAND_SCHEMES: { readonly light: SchemeColors; readonly dark: SchemeColors } = generated;
