/*
 * Defines the size names and colour aliases that template.tsx resolves glyph props against, and
 * the token it puts on glyph components.
 */
import {
  iconLargeDefaultSize,
  iconMediumDefaultSize,
  iconSmallDefaultSize,
  iconXLargeDefaultSize,
  iconXSmallDefaultSize,
  iconXxLargeDefaultSize,
} from './defaultSizes.js';

/**
 * Keys carry no hyphen because resolveGlyphSize() removes the first one before looking here:
 * 'x-small' becomes 'xsmall' and gives 16px.
 */
export const iconSizes = Object.freeze({
  xsmall: iconXSmallDefaultSize,
  small: iconSmallDefaultSize,
  medium: iconMediumDefaultSize,
  large: iconLargeDefaultSize,
  xlarge: iconXLargeDefaultSize,
  xxlarge: iconXxLargeDefaultSize,
});
export type IconSizeKey = keyof typeof iconSizes;

/**
 * Follows the order of the keys above, smallest first.
 */
export const sizes: readonly IconSizeKey[] = Object.freeze(Object.keys(iconSizes) as IconSizeKey[]);

export const iconColorAliases = Object.freeze(['primary', 'secondary', 'accent', 'complementary', 'disabled', 'inverse'] as const);
export type IconColorAlias = (typeof iconColorAliases)[number];

/**
 * Each alias maps to a CSS variable, 'accent' to var(--color-icon-accent), so the page's styles
 * decide the actual colour.
 */
export const iconColors: Readonly<Record<IconColorAlias, string>> = Object.freeze(
  Object.fromEntries(iconColorAliases.map((alias) => [alias, `var(--color-icon-${alias})`])) as Record<IconColorAlias, string>,
);

/** The one mark every glyph component carries; only identity counts. */
export const SLOT_TOKEN: unique symbol = Symbol('Icon');
