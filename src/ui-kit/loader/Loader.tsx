/*
 * Turns a size and a percentage into an SVG ring. The size gives the ring's geometry, the
 * percentage gives the dash offset of the upper circle, and a value of 100 or more adds the
 * complete class to the box, both circles and the check mark. A timer holds the drawn arc at its
 * starting share after mounting, while the value reported to assistive technology is the real one.
 */
import './loader.css';
import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '../theme/index.js';
import { checkForA11yProps } from '../utils/a11yProps.js';
import { cx } from '../utils/classMap.js';
import { arcOffset, ringGeometry, type LoaderSize } from './geometry.js';
import { circleStyles } from './styles.js';

export interface LoaderProps {
  'aria-label'?: string;
  className?: string;
  colorScheme?: string;
  size?: LoaderSize | number;
  theme?: string;
  value?: number;
}

/** The arc stays at this share for the first moments, whatever the value. */
export const INITIAL_PERCENT = 10;
export const INITIAL_HOLD_MS = 2000;
/**
 * Corners of the check mark on a 24-unit grid, scaled to the real diameter when drawn.
 */
const CHECK_POINTS: ReadonlyArray<readonly [number, number]> = [
  [11.8, 6.5],
  [8, 10.5],
  [15.5, 17.5],
];

/** A circular loader showing a percentage; a check mark fills it once the work is done. */
export function Loader(props: LoaderProps) {
  const { 'aria-label': ariaLabel, className, colorScheme, size = 'medium', theme, value = INITIAL_PERCENT } = props;
  const { themeClass } = useTheme({ ...(theme !== undefined ? { theme } : {}), ...(colorScheme !== undefined ? { colorScheme } : {}) }, circleStyles);
  const [held, setHeld] = useState(true);
  // The empty dependency list starts the hold once per mount, so a new value does not restart it;
  // the cleanup cancels the timer if the loader goes away first.
  useEffect(() => {
    const timer = setTimeout(() => setHeld(false), INITIAL_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (ariaLabel === undefined || ariaLabel === '') checkForA11yProps('Loader', props as Record<string, unknown>, ['aria-label']);

  const geometry = ringGeometry(size);
  const { diameter, stroke, radius, circumference, centre } = geometry;
  const shown = held ? INITIAL_PERCENT : value;
  // For medium the radius is (64 - 4) / 2 = 30 and the circumference about 188.5, so 10 percent
  // gives an offset of about 169.6.
  const offset = useMemo(() => arcOffset(circumference, shown), [circumference, shown]);
  // Tests value rather than shown, so completion does not wait for the hold to end.
  const complete = value >= 100;
  const scale = diameter / 24;
  // At medium the scale is 64 / 24, which moves the corner 11.8, 6.5 to about 31.5, 17.3.
  const checkPoints = CHECK_POINTS.map(([x, y]) => `${x * scale},${y * scale}`).join(' ');
  return (
    <div
      className={cx(circleStyles.wrapper, themeClass, className)}
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-live="polite"
      aria-label={ariaLabel}
    >
      <svg
        width={diameter}
        height={diameter}
        viewBox={`0 0 ${diameter} ${diameter}`}
        className={cx(circleStyles.box, complete && circleStyles.complete)}
        style={complete ? { boxShadow: `inset 0 0 0 ${diameter / 2}px currentColor` } : undefined}
      >
        <g transform={`rotate(270 ${centre} ${centre})`}>
          <circle className={cx(circleStyles.ring, complete && circleStyles.complete)} cx={centre} cy={centre} r={radius} strokeWidth={stroke} fill="none" strokeDasharray={`${circumference} ${circumference}`} strokeDashoffset={circumference} />
          <circle className={cx(circleStyles.value, complete && circleStyles.complete)} cx={centre} cy={centre} r={radius} strokeWidth={stroke} fill="none" strokeDasharray={`${circumference} ${circumference}`} strokeDashoffset={offset} />
        </g>
        <polyline className={cx(circleStyles.checkmark, complete && circleStyles.complete)} points={checkPoints} strokeWidth={size === 'small' ? 2 : 1.25} fill="none" />
      </svg>
    </div>
  );
}
