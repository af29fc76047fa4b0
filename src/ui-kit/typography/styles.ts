/*
 * Builds the typography class names; dashed keys also answer in camel case, so `display-1` and
 * `display1` give the same string.
 */
import { classMap } from '../utils/classMap.js';

export const typographyStyles = classMap('Typography', 'df2430a', [
  'display-1', 'display-2', 'display-3', 'display-4',
  'headline-1', 'headline-2', 'headline-3', 'headline-4', 'headline-5', 'headline-6',
  'body-1', 'body-2', 'body-3', 'body-4',
  'thin', 'fw-300', 'regular', 'fw-400', 'medium', 'fw-500', 'demi', 'fw-600', 'bold', 'fw-700', 'heavy', 'fw-800',
  'dark',
]);
