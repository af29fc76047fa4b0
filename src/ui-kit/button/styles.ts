/*
 * Holds the values a button accepts and the class map drawn from them. Button.tsx joins prefix and
 * value into a key, 'size-' and 'small' giving 'size-small', so a new value needs its name in the
 * map too.
 */
import { classMap } from '../utils/classMap.js';

export const priorities = Object.freeze(['primary', 'secondary', 'tertiary'] as const);
export const purposes = Object.freeze(['standard', 'passive', 'special', 'destructive', 'complementary', 'ai'] as const);
export const sizes = Object.freeze(['small', 'medium', 'large'] as const);

export const buttonStyles = classMap('Button', '4c164ef', [
  'button', 'label', 'label-second-text', 'disabled', 'invertedColors', 'isLoading', 'full', 'responsive',
  'priority-primary', 'priority-secondary', 'priority-tertiary',
  'purpose-standard', 'purpose-passive', 'purpose-special', 'purpose-destructive', 'purpose-complementary', 'purpose-ai',
  'size-small', 'size-medium', 'size-large',
]);
