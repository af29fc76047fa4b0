/*
 * Draws text as an element whose classes come from a variant, a weight and an optional dark
 * scheme. `Typography` looks up both tables, lets an explicit `as` or `weight` override the
 * variant's defaults, and joins the resulting classes with the caller's own. The exported
 * shorthands wrap it, each fixing either the variant or the weight. The stylesheet is imported for
 * its side effect alone.
 */
import './typography.css';
import type { ElementType, HTMLAttributes, ReactNode } from 'react';
import { cx } from '../utils/classMap.js';
import { ownValue } from '../utils/ownLookup.js';
import { typographyStyles } from './styles.js';

export type Variant = 'D1' | 'D2' | 'D3' | 'D4' | 'H1' | 'H2' | 'H3' | 'H4' | 'H5' | 'H6' | 'B1' | 'B2' | 'B3' | 'B4';
export type Weight = 'Thin' | 'Regular' | 'Medium' | 'Demi' | 'Bold' | 'Heavy';

/** Each variant's style key and the element it draws by default. */
export const variantMap: Readonly<Record<Variant, { className: string; as: ElementType; weight: Weight }>> = Object.freeze({
  D1: { className: typographyStyles.display1, as: 'h1', weight: 'Demi' },
  D2: { className: typographyStyles.display2, as: 'h1', weight: 'Demi' },
  D3: { className: typographyStyles.display3, as: 'h1', weight: 'Demi' },
  D4: { className: typographyStyles.display4, as: 'h1', weight: 'Demi' },
  H1: { className: typographyStyles.headline1, as: 'h1', weight: 'Demi' },
  H2: { className: typographyStyles.headline2, as: 'h2', weight: 'Demi' },
  H3: { className: typographyStyles.headline3, as: 'h3', weight: 'Demi' },
  H4: { className: typographyStyles.headline4, as: 'h4', weight: 'Demi' },
  H5: { className: typographyStyles.headline5, as: 'h5', weight: 'Demi' },
  H6: { className: typographyStyles.headline6, as: 'h6', weight: 'Demi' },
  B1: { className: typographyStyles.body1, as: 'span', weight: 'Regular' },
  B2: { className: typographyStyles.body2, as: 'span', weight: 'Regular' },
  B3: { className: typographyStyles.body3, as: 'span', weight: 'Regular' },
  B4: { className: typographyStyles.body4, as: 'span', weight: 'Regular' },
});

/** The weight scale: 300 to 800. */
export const weightMap: Readonly<Record<Weight, { className: string; value: number }>> = Object.freeze({
  Thin: { className: typographyStyles.thin, value: 300 },
  Regular: { className: typographyStyles.regular, value: 400 },
  Medium: { className: typographyStyles.medium, value: 500 },
  Demi: { className: typographyStyles.demi, value: 600 },
  Bold: { className: typographyStyles.bold, value: 700 },
  Heavy: { className: typographyStyles.heavy, value: 800 },
});

export interface TypographyProps extends HTMLAttributes<HTMLElement> {
  variant?: Variant;
  weight?: Weight;
  as?: ElementType;
  colorScheme?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

/** Text in the style of its variant and weight. */
export function Typography({ variant = 'B2', weight, as, colorScheme, className, children, ...rest }: TypographyProps) {
  // A variant without an entry in the table is drawn as B2.
  const style = ownValue(variantMap, variant) ?? variantMap.B2;
  // `as` changes the element and leaves the classes alone: variant H1 with `as="p"` is a paragraph
  // that keeps the headline style.
  const Element = as ?? style.as;
  // An explicit weight wins, and an unknown one falls back to the variant's own: H3 alone is demi,
  // H3 with `weight="Bold"` is bold.
  const weightClass = (weight ? ownValue(weightMap, weight) : undefined)?.className ?? weightMap[style.weight].className;
  // `colorScheme` was taken out of `rest`, so it does not reach the element as an attribute. B1
  // with no other props gets `Typography-body-1-df2430a Typography-regular-df2430a`.
  return (
    <Element {...rest} className={cx(style.className, weightClass, colorScheme === 'dark' && typographyStyles.dark, className)}>
      {children}
    </Element>
  );
}

type Bound = (props: Omit<TypographyProps, 'variant'>) => ReturnType<typeof Typography>;
/**
 * Called at module load, once per name, so each shorthand keeps one component identity; creating
 * them during a render would make React remount the text each time. The fixed name follows the
 * spread and so beats a `variant` that slips in through the props.
 */
const variant = (name: Variant): Bound => {
  const Component: Bound = (props) => <Typography {...props} variant={name} />;
  (Component as { displayName?: string }).displayName = name;
  return Component;
};
type WeightBound = (props: Omit<TypographyProps, 'weight'>) => ReturnType<typeof Typography>;
/**
 * Leaves the variant open, so `Bold` on its own draws B2 text in a span with the bold class.
 */
const weight = (name: Weight): WeightBound => {
  const Component: WeightBound = (props) => <Typography {...props} weight={name} />;
  (Component as { displayName?: string }).displayName = name;
  return Component;
};

export const D1 = variant('D1');
export const D2 = variant('D2');
export const D3 = variant('D3');
export const D4 = variant('D4');
export const H1 = variant('H1');
export const H2 = variant('H2');
export const H3 = variant('H3');
export const H4 = variant('H4');
export const H5 = variant('H5');
export const H6 = variant('H6');
export const B1 = variant('B1');
export const B2 = variant('B2');
export const B3 = variant('B3');
export const B4 = variant('B4');
export const Thin = weight('Thin');
export const Regular = weight('Regular');
export const Medium = weight('Medium');
export const Demi = weight('Demi');
export const Bold = weight('Bold');
export const Heavy = weight('Heavy');
export default Typography;
