/*
 * Draws the layer behind a dialog as one element hidden from assistive technology. It handles no
 * clicks itself, and it sets an inline level only when given one, 0 included.
 */
import './backdrop.css';
import { cx } from '../utils/classMap.js';
import { backdropStyles } from './backdropStyles.js';

export interface BackdropProps {
  open?: boolean;
  light?: boolean;
  zIndex?: number;
}

/** The dimming layer behind a dialog: dark unless light, shown while open. */
export function Backdrop({ open = false, light = false, zIndex }: BackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="Backdrop"
      className={cx(backdropStyles.wrapperBase, light ? backdropStyles.wrapperLight : backdropStyles.wrapperDark, open && backdropStyles.isOpen)}
      style={zIndex === undefined ? undefined : { zIndex }}
    />
  );
}
