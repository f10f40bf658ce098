import { sp } from './screen-util';

/** A text style of the type scale: no colour and no font family, so it inherits both. */
export interface TextStyle {
  fontSize: string;
  fontWeight: number;
  lineHeight: number;
}

const style = (size: number, fontWeight: number, lineHeight: number): TextStyle => ({
  fontSize: sp(size),
  fontWeight,
  lineHeight,
});

/**
 * The app's type scale. Each getter builds a fresh style, so callers may spread and amend it
 * without touching anyone else's.
 */
export class AppTypography {
  static get displayLarge(): TextStyle {
    return style(32, 700, 1.2);
  }
  static get displayMedium(): TextStyle {
    return style(28, 700, 1.2);
  }
  static get displaySmall(): TextStyle {
    return style(24, 700, 1.2);
  }
  static get headlineLarge(): TextStyle {
    return style(20, 700, 1.3);
  }
  static get headlineMedium(): TextStyle {
    return style(18, 700, 1.3);
  }
  static get headlineSmall(): TextStyle {
    return style(16, 700, 1.3);
  }
  static get titleLarge(): TextStyle {
    return style(16, 600, 1.3);
  }
  static get titleMedium(): TextStyle {
    return style(14, 600, 1.3);
  }
  static get titleSmall(): TextStyle {
    return style(12, 600, 1.3);
  }
  static get bodyLarge(): TextStyle {
    return style(16, 400, 1.5);
  }
  static get bodyMedium(): TextStyle {
    return style(14, 400, 1.5);
  }
  static get bodySmall(): TextStyle {
    return style(12, 400, 1.5);
  }
  static get labelLarge(): TextStyle {
    return style(16, 500, 1.4);
  }
  static get labelMedium(): TextStyle {
    return style(14, 500, 1.4);
  }
  static get labelSmall(): TextStyle {
    return style(12, 500, 1.4);
  }
  static get buttonLarge(): TextStyle {
    return style(18, 600, 1.2);
  }
  static get buttonMedium(): TextStyle {
    return style(16, 600, 1.2);
  }
  static get buttonSmall(): TextStyle {
    return style(14, 600, 1.2);
  }
  static get inputLabel(): TextStyle {
    return style(14, 500, 1.3);
  }
}
