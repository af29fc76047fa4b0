export { Platform, ColorScheme, FontSizeScheme, AnimationSpeedScheme, ValueType, FALLBACK_THEME, PRODUCT_THEME } from './enums.js';
export {
  ThemeContext,
  ThemeProvider,
  ThemeLoadingContext,
  ThemeTokensContext,
  ThemeScopeContext,
  useTheme,
  useFetchTheme,
  resolveTheme,
  type ThemeContextValue,
  type ThemedProps,
  type ResolvedTheme,
  type ThemeDataAttributes,
} from './ThemeContext.js';
export { themeStore } from './themeStore.js';
export { findPluginAssetId, findPluginAssetIdFrom, type ComponentNode } from './findPluginAssetId.js';
