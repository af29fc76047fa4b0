/*
 * Draws a bar whose filled width follows a percentage. One limited number feeds the width, the
 * reported value and the complete class, so these three cannot disagree.
 */
import './loader.css';
import { useFetchTheme } from '../theme/index.js';
import { cx } from '../utils/classMap.js';
import { barStyles } from './styles.js';

export interface ProgressProps {
  value?: number;
  label?: string;
  theme?: string;
  colorScheme?: string;
  'aria-label'?: string;
}

/** A bar showing how much of a task is done, 0 to 100. */
export function Progress({ value = 0, label, theme, colorScheme, 'aria-label': ariaLabel }: ProgressProps) {
  const { themeDataAttributes } = useFetchTheme(theme, colorScheme);
  // Limits the value to the range the role declares: 130 becomes 100 and -5 becomes 0, so the fill
  // neither overflows the bar nor gets a negative width.
  const clamped = Math.min(100, Math.max(0, value));
  return (
    <div
      className={cx(barStyles.wrapper, clamped >= 100 && barStyles.complete)}
      role="progressbar"
      aria-valuenow={clamped}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={ariaLabel ?? label}
      {...themeDataAttributes}
    >
      {label ? <span className={barStyles.label}>{label}</span> : null}
      <div className={barStyles.bar}>
        <div className={barStyles.progress} style={{ width: `${clamped}%` }} />
      </div>
    </div>
  );
}
