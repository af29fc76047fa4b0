import type { ElementType, ReactNode, Ref } from 'react';

export interface BoxProps {
  as?: ElementType | '';
  children?: ReactNode;
  ref?: Ref<Element>;
  [attribute: string]: unknown;
}

/** Draws the element its caller names ("div" by default) with every other property; nothing of its own. */
export function Box({ as, ...rest }: BoxProps) {
  const Element: ElementType = as === undefined || as === '' ? 'div' : as;
  return <Element {...rest} />;
}
