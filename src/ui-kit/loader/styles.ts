/*
 * Builds the class lookups for the loaders; the bar group serves both the looping and the measured
 * bar, so a change there affects both.
 */
import { classMap } from '../utils/classMap.js';

export const barStyles = classMap('Bar', '00bfc23', ['wrapper', 'multi', 'label', 'bar', 'progress', 'complete', 'persists', 'loops']);
export const circleStyles = classMap('Circle', '83c8d12', [
  'wrapper', 'ring', 'progress-ring', 'value', 'progress-rotate', 'complete', 'progress-complete', 'end-with-fill', 'box', 'checkmark', 'checkmark-appear',
]);
export const dotsStyles = classMap('Dots', '7483990', ['container', 'label', 'wrapper', 'large', 'spinner']);
