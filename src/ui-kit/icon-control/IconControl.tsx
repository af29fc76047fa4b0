/*
 * Draws a button around one or more glyphs with an optional text label. Each glyph element is
 * cloned with the control's size and the margins its position calls for, and the label uses the
 * typography component matching that size. Warnings about outdated props and the smallest size are
 * logged on the way without altering what is drawn. createIconControl() fixes the glyph and a
 * default accessible name, so that its callers supply only the other props.
 */
import './icon-control.css';
import { Children, cloneElement, isValidElement, type ButtonHTMLAttributes, type ComponentType, type ReactElement, type ReactNode, type Ref } from 'react';
import { Box } from '../icons/Box.js';
import { useFetchTheme } from '../theme/index.js';
import { B1, B2, B3, B4 } from '../typography/index.js';
import { checkForA11yProps, TSL_PREFIX_FORM_CLASS } from '../utils/a11yProps.js';
import { cx } from '../utils/classMap.js';
import { kitLogger } from '../utils/logger.js';
import { iconControlStyles, type sizes } from './styles.js';

export type IconControlSize = (typeof sizes)[number];

export interface IconControlProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  children?: ReactNode;
  label?: ReactNode;
  labelAlignment?: 'left' | 'right';
  size?: IconControlSize;
  shape?: 'square' | 'circle';
  selected?: boolean;
  complementary?: boolean;
  innerRef?: Ref<HTMLButtonElement>;
  theme?: string;
  colorScheme?: string;
  /** Outdated properties: warned about, never drawn. */
  inverse?: unknown;
  iconColor?: unknown;
  labelColor?: unknown;
}

/**
 * The Record type makes the compiler demand a class for each size added to the list in styles.ts.
 */
const SIZE_CLASS: Readonly<Record<IconControlSize, string>> = {
  'x-small': iconControlStyles.sizeXSmall,
  small: iconControlStyles.sizeSmall,
  medium: iconControlStyles.sizeMedium,
  large: iconControlStyles.sizeLarge,
};

/**
 * The last return serves 'x-small' and also catches a size outside the list, so a label is drawn
 * either way. The class passed in carries the spacing towards the glyphs.
 */
function labelFor(size: string, label: ReactNode, className: string) {
  if (size === 'small') return <B3 className={className} data-testid="smallLabel">{label}</B3>;
  if (size === 'medium') return <B2 className={className} data-testid="mediumLabel">{label}</B2>;
  if (size === 'large') return <B1 className={className} data-testid="largeLabel">{label}</B1>;
  return <B4 className={className} data-testid="xSmallLabel">{label}</B4>;
}

/** A button showing one or more glyphs, each drawn at the control's size. */
export function IconControl(props: IconControlProps) {
  const {
    children,
    label,
    labelAlignment,
    size = 'small',
    shape = 'square',
    selected,
    complementary,
    disabled,
    onClick,
    onKeyDown,
    onMouseDown,
    innerRef,
    className,
    theme,
    colorScheme,
    'aria-label': ariaLabel,
    inverse: _inverse,
    iconColor: _iconColor,
    labelColor: _labelColor,
    ...rest
  } = props;
  checkForA11yProps('Icon Control', props as Record<string, unknown>, ['label', 'aria-label']);
  const { themeDataAttributes } = useFetchTheme(theme, colorScheme);
  // As false is treated as not given, inverse={false} does not warn, whereas null does.
  if ([props.inverse, props.iconColor, props.labelColor].some((value) => value !== undefined && value !== false)) {
    kitLogger.warn('Please make sure you are using latest @tsl-ts/icon-control props');
  }
  if (size === 'x-small') {
    kitLogger.warn('Please use a size of small or larger. The x-small size is currently not accessible (WCAG 2.2 Section 2.5.8: Target Size (Minimum) (AA)).');
  }
  // toArray drops null, undefined and booleans and gives elements keys, so the positions below
  // count only children that are drawn. With a conditional child that came out false, the last
  // real glyph still gets no right margin.
  const list = Children.toArray(children);
  const glyphs = list.map((child, index) => {
    // Text children cannot take props and pass through unsized.
    if (!isValidElement<{ size?: string; className?: string }>(child)) return child;
    // The control's size replaces one set on the glyph, while the glyph's own class is kept and
    // added to. Of three children, the first gets a right margin, the middle one both and the last
    // a left one; a lone glyph gets neither.
    return cloneElement(child as ReactElement<{ size?: string; className?: string }>, {
      size,
      className: cx(child.props.className, index < list.length - 1 && iconControlStyles.iconMarginRight, index > 0 && iconControlStyles.iconMarginLeft, size === 'large' && iconControlStyles.responsiveIcon),
    });
  });
  // The own-key test keeps a size such as 'toString' from an untyped caller from finding an
  // inherited member of the table.
  const sizeClass = Object.hasOwn(SIZE_CLASS, size) ? SIZE_CLASS[size] : undefined;
  // Since rest is spread last, a leftover prop can override a theme attribute of the same name;
  // className, disabled and the three handlers were taken out of it above. A label of 0 passes the
  // test below and is drawn.
  return (
    <Box
      as="button"
      ref={innerRef}
      aria-label={ariaLabel}
      {...themeDataAttributes}
      className={cx(
        TSL_PREFIX_FORM_CLASS,
        'tslTSIconControl',
        iconControlStyles.iconControlButton,
        className,
        sizeClass,
        shape === 'circle' && iconControlStyles.shapeCircle,
        selected && iconControlStyles.selected,
        complementary && iconControlStyles.complementary,
        disabled && iconControlStyles.disabled,
        labelAlignment === 'left' && iconControlStyles.labelToTheLeft,
      )}
      disabled={disabled}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
      {...rest}
    >
      {glyphs}
      {label !== undefined && label !== null && label !== ''
        ? labelFor(size, label, labelAlignment === 'left' ? iconControlStyles.labelLeftSpacing : iconControlStyles.labelRightSpacing)
        : null}
    </Box>
  );
}

/**
 * Children are left out because a preset supplies its own glyph.
 */
export type IconControlPreset = ComponentType<Omit<IconControlProps, 'children'>>;

/**
 * A ready-made control for one glyph with its accessible label; properties given to the preset
 * reach the control, and a given `aria-label` replaces the preset's.
 */
export function createIconControl(Glyph: ComponentType<{ size?: string; className?: string }>, label: string): IconControlPreset {
  // The spread follows the default label, so even an explicit aria-label of undefined replaces it.
  const Preset = (props: Omit<IconControlProps, 'children'>) => (
    <IconControl aria-label={label} {...props}>
      <Glyph />
    </IconControl>
  );
  // The name is read once, when the preset is created: a glyph named 'Edit' gives
  // 'EditIconControl', and one without a displayName gives 'GlyphIconControl'.
  Preset.displayName = `${(Glyph as { displayName?: string }).displayName ?? 'Glyph'}IconControl`;
  return Preset;
}
