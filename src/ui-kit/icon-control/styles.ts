/*
 * Lists the shapes, sizes and class names of the icon control, with a pixel length for each size.
 * IconControl.tsx derives its size type from this list, so a new size needs a class there too.
 */
import { classMap } from '../utils/classMap.js';

export const shapes = Object.freeze(['square', 'circle'] as const);
export const sizes = Object.freeze(['x-small', 'small', 'medium', 'large'] as const);
export const IconSizes = Object.freeze({ 'x-small': '16px', small: '20px', medium: '24px', large: '28px' } as const);

export const iconControlStyles = classMap('IconControl', '8b7fde6', [
  'iconControlButton', 'disabled', 'complementary', 'selected', 'labelToTheLeft', 'iconMarginRight', 'iconMarginLeft',
  'shapeCircle', 'sizeXSmall', 'sizeSmall', 'sizeMedium', 'sizeLarge', 'labelLeftSpacing', 'labelRightSpacing', 'responsiveIcon',
]);
