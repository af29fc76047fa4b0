export { Activity, type ActivityProps } from './Activity.js';
export { Progress, type ProgressProps } from './Progress.js';
export { Loader, INITIAL_HOLD_MS, INITIAL_PERCENT, type LoaderProps } from './Loader.js';
export { ringGeometry, arcOffset, type LoaderSize, type RingGeometry } from './geometry.js';
export { barStyles, circleStyles, dotsStyles } from './styles.js';
