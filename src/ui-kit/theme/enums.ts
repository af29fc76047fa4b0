export const Platform = Object.freeze({ WEB: 'web', ANDROID: 'android', IOS: 'ios' } as const);
export const ColorScheme = Object.freeze({ LIGHT: 'light', DARK: 'dark' } as const);
export type ColorScheme = (typeof ColorScheme)[keyof typeof ColorScheme];
export const FontSizeScheme = Object.freeze({ SMALL: 'small', MEDIUM: 'medium', LARGE: 'large' } as const);
export const AnimationSpeedScheme = Object.freeze({ REDUCED: 'reduced' } as const);
export const ValueType = Object.freeze({
  COLOR: 'color',
  OPACITY: 'opacity',
  ELEVATION: 'elevation',
  SPACE: 'space',
  EASE: 'ease',
  DURATION: 'duration',
  RADIUS: 'radius',
  FONT_SIZE: 'font_size',
  LINE_HEIGHT: 'line_height',
  FONT_WEIGHT: 'font_weight',
  FONT_FAMILY: 'font_family',
  FONT_NAME: 'font_name',
} as const);

/** The maker's theme and the last fallback. */
export const FALLBACK_THEME = 'norvane';
/** An alias that always resolves to the fallback theme. */
export const DEFAULT_THEME_ALIAS = 'default';
/** The product theme the system's pages request. */
export const PRODUCT_THEME = 'vellumix';
