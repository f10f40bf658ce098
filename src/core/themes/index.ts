export { ScreenUtil, w, h, r, sp, DESIGN_WIDTH, DESIGN_HEIGHT, MIN_SCALED_HEIGHT } from './screen-util';
export type { ScreenSize } from './screen-util';
export { AppTypography } from './app-typography';
export type { TextStyle } from './app-typography';
export { AppTheme, FONT_FAMILY } from './app-theme';
export { AppThemeMode } from './app-theme-mode';
export type { ThemeMode } from './app-theme-mode';
export type { SchemeColors } from './color-scheme';
