/**
 * STAND-IN until the theme layer lands in core/themes: the screen adaptation and the type scale
 * the shared components use, with the same names. Imports move to core/themes once it exists.
 */
const unit = (n: number, factor: string) => `calc(${n} * ${factor})`;
export const w = (n: number): string => unit(n, '100vw / 375');
export const h = (n: number): string => unit(n, 'max(100vh, 700px) / 812');
export const r = (n: number): string => `min(${w(n)}, ${h(n)})`;
export const sp = (n: number): string => w(n);

const style = (size: number, fontWeight: number, lineHeight: number) => ({ fontSize: sp(size), fontWeight, lineHeight });

export class AppTypography {
  static get bodyLarge() {
    return style(16, 400, 1.5);
  }
  static get buttonLarge() {
    return style(18, 600, 1.2);
  }
  static get buttonMedium() {
    return style(16, 600, 1.2);
  }
  static get buttonSmall() {
    return style(14, 600, 1.2);
  }
  static get inputLabel() {
    return style(14, 500, 1.3);
  }
}
