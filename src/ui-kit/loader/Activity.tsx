/*
 * Draws a progressbar role without a current value, so assistive technology learns that work is
 * under way but gets no percentage. Bar and dots share the theme attributes and the accessible
 * name. They differ in markup and in how the size reaches the styles: as a data attribute on the
 * bar, as an extra class on the dots.
 */
import './loader.css';
import { useFetchTheme } from '../theme/index.js';
import { cx } from '../utils/classMap.js';
import { barStyles, dotsStyles } from './styles.js';

export interface ActivityProps {
  shape?: 'bar' | 'dots';
  size?: 'medium' | 'large';
  theme?: string;
  colorScheme?: string;
  label?: string;
  'aria-label'?: string;
}

/** An indicator for work whose length is not told: a looping bar or pulsing dots. */
export function Activity({ shape = 'dots', size = 'medium', theme, colorScheme, label, 'aria-label': ariaLabel }: ActivityProps) {
  const { themeDataAttributes } = useFetchTheme(theme, colorScheme);
  // An empty aria-label still wins here, because ?? passes over only null and undefined; with
  // neither prop given the name is "Loading".
  const name = ariaLabel ?? label ?? 'Loading';
  if (shape === 'bar') {
    return (
      <div className={cx(barStyles.wrapper, barStyles.loops)} data-size={size} role="progressbar" aria-label={name} aria-busy="true" {...themeDataAttributes}>
        {label ? <span className={barStyles.label}>{label}</span> : null}
        <div className={barStyles.bar}>
          <div className={barStyles.progress} />
        </div>
      </div>
    );
  }
  return (
    <div className={cx(dotsStyles.container, size === 'large' && dotsStyles.large)} role="progressbar" aria-label={name} aria-busy="true" {...themeDataAttributes}>
      <div className={dotsStyles.wrapper}>
        <span className={dotsStyles.spinner} />
        <span className={dotsStyles.spinner} />
        <span className={dotsStyles.spinner} />
      </div>
      {label ? <span className={dotsStyles.label}>{label}</span> : null}
    </div>
  );
}
